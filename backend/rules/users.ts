import type { DocData } from '../../docstore/core/values.js';
import type { PolicyReader } from '../../docstore/engine/service.js';
import { sameValue, valueAt } from './doc_equal.js';
import { administersRecord, callerUserIds, ownedIdsOf, recordPath, type PeopleRuleOptions } from './people_access.js';
import type { CollectionPolicy } from './policy.js';

const PERSON_TYPES = new Set(['User', 'SinglePlayer']);
const DELETED = 'deleted';
/** What the administrator of the settings may edit in the profiles of others. */
const ADMIN_KEYS = new Set(['profile', 'displayName', 'firstName', 'lastName', 'photoUrl']);

function changedKeys(before: DocData, after: DocData): string[] {
  return [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((k) => !sameValue(before[k], after[k]));
}

function entries(data: DocData): unknown[] {
  return Array.isArray(data.ownership) ? data.ownership : [];
}

/**
 * Every ownership entry added, removed or replaced names a record the caller administers: one in
 * the caller's own list, a group where the caller is an admin, or a club the caller runs. An
 * entry whose record is gone may be removed by anyone (a deleted group is cleared from the lists
 * of its other admins after its document went).
 */
async function isOwnershipChangeOfCaller(before: DocData, after: DocData, reader: PolicyReader, userIds: readonly string[]): Promise<boolean> {
  const was = entries(before);
  const now = entries(after);
  const added = now.filter((e) => !was.some((w) => sameValue(w, e)));
  const removed = was.filter((w) => !now.some((e) => sameValue(w, e)));
  if (added.length + removed.length === 0) return true;
  const owned = await ownedIdsOf(reader, userIds);
  for (const entry of [...added, ...removed]) {
    const docId = valueAt(entry, 'docId');
    if (typeof docId === 'string' && owned.has(docId)) continue;
    const path = recordPath(valueAt(entry, 'classType'), docId);
    if (path === undefined) return false;
    if (await administersRecord(reader, path, userIds)) continue;
    const goneFromList = !now.some((e) => valueAt(e, 'docId') === docId);
    if (goneFromList && (await reader.get(path)) === null) continue;
    return false;
  }
  return true;
}

function isPair(data: DocData): boolean {
  const players = data.players;
  return data.classType === 'MultiPlayer' && (data.firebaseAuthId === undefined || data.firebaseAuthId === null) && Array.isArray(players) && players.length === 2;
}

/**
 * "users": anyone signed in reads; a user creates and writes their own document (the one naming
 * their account); another user's document changes only in its ownership list, and only in entries
 * the caller administers. Doubles pairs are created by any signed-in player and never changed.
 */
export function usersPolicy(options: PeopleRuleOptions): CollectionPolicy {
  return {
    read: ({ auth }) => auth !== null,

    create({ auth, id, after }) {
      if (auth === null) return false;
      if (isPair(after)) return true;
      return PERSON_TYPES.has(after.classType as string) && after.firebaseAuthId === auth.uid && (after.uid === null || after.uid === undefined || after.uid === id);
    },

    async update({ auth, id, before, after, reader }) {
      if (auth === null || isPair(before)) return false;
      if (before.firebaseAuthId === auth.uid) {
        // The own account: its record may be marked deleted, never handed to another account.
        return (after.firebaseAuthId === auth.uid || after.firebaseAuthId === DELETED) && PERSON_TYPES.has(after.classType as string);
      }
      const userIds = await callerUserIds(reader, auth);
      if (userIds.length === 0) return false;
      const changed = changedKeys(before, after);
      if (options.adminUserId !== '' && userIds.includes(options.adminUserId) && changed.every((k) => ADMIN_KEYS.has(k))) return true;
      // A whole-record save of a fresh copy writes "uid" again; it may only ever be the document id.
      const others = changed.filter((k) => k !== 'ownership' && !(k === 'uid' && after.uid === id));
      if (others.length > 0) return false;
      return isOwnershipChangeOfCaller(before, after, reader, userIds);
    },
  };
}
