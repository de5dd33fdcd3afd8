import type { DocData, Caller, PolicyReader } from '../../docstore/server.js';
import { callerUserIds, isReservedUserId } from './caller_users.js';
import { sameValue, valueAt } from './doc_equal.js';
import { administersRecord, administersTournamentHost, recordPath, tournamentCreatorOf, type PeopleRuleOptions } from './people_access.js';
import { signedInReads, type CollectionPolicy } from './policy.js';
import { hasSettingsAdminId } from '../../shared/auth/settings_admin.js';
import { storedValue } from '../../shared/records/stored_form.js';
import { MULTI_PLAYER_RECORD, SINGLE_PLAYER_RECORD, USER_RECORD, USERS_RECORD } from '../../shared/records/user.js';

const PERSON_TYPES: ReadonlySet<unknown> = new Set([USER_RECORD.classType, SINGLE_PLAYER_RECORD.classType]);
const DELETED = 'deleted';
/** What the administrator of the settings may edit in the profiles of others. */
const ADMIN_KEYS = new Set(['profile', 'displayName', 'firstName', 'lastName', 'photoUrl']);

function changedKeys(before: DocData, after: DocData): string[] {
  return [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((k) => !sameValue(before[k], after[k]));
}

function entries(data: DocData): readonly unknown[] {
  return storedValue(USERS_RECORD, data, 'ownership') ?? [];
}

/**
 * Every ownership entry added, removed or replaced names a record the caller administers: a
 * group where the caller is an admin, a club the caller runs, or a tournament the caller created
 * or whose club or group the caller runs. An entry whose record is gone may be removed by anyone
 * (a deleted group is cleared from the lists of its other admins after its document went).
 */
async function isOwnershipChangeOfCaller(before: DocData, after: DocData, reader: PolicyReader, userIds: readonly string[]): Promise<boolean> {
  const was = entries(before);
  const now = entries(after);
  const added = now.filter((e) => !was.some((w) => sameValue(w, e)));
  const removed = was.filter((w) => !now.some((e) => sameValue(w, e)));
  for (const entry of [...added, ...removed]) {
    const docId = valueAt(entry, 'docId');
    const path = recordPath(valueAt(entry, 'classType'), docId);
    if (path === undefined) return false;
    if (await administersRecord(reader, path, userIds)) continue;
    const goneFromList = !now.some((e) => valueAt(e, 'docId') === docId);
    if (goneFromList && (await reader.get(path)) === null) continue;
    return false;
  }
  return true;
}

/** How long after its creation a tournament may be claimed by the one who just created it. */
export const TOURNAMENT_CLAIM_WINDOW_MS = 2 * 60 * 1000;

/**
 * Entries a user adds to their own ownership list (at its creation as at any later write) name
 * records they really administer: a club that lists them in "adminIds", a group where they are
 * an admin, a tournament of such a club or group, or one they created moments ago (its creator
 * claims it right after saving it). The own list being written never vouches for itself.
 */
async function isOwnClaimValid(before: DocData | null, after: DocData, reader: PolicyReader, userIds: readonly string[], now: number): Promise<boolean> {
  const was = before === null ? [] : entries(before);
  const added = entries(after).filter((e) => !was.some((w) => sameValue(w, e)));
  for (const entry of added) {
    const docId = valueAt(entry, 'docId');
    // An entry already held under the same id (a renamed copy) is no new claim.
    if (was.some((w) => valueAt(w, 'docId') === docId)) continue;
    const path = recordPath(valueAt(entry, 'classType'), docId);
    if (path === undefined) return false;
    if (path.startsWith('tournaments/')) {
      const stored = await reader.get(path);
      if (stored === null) return false;
      const creator = tournamentCreatorOf(stored.data);
      const fresh = now - Math.floor(stored.createTime / 1000) <= TOURNAMENT_CLAIM_WINDOW_MS;
      if (!(fresh && creator !== undefined && userIds.includes(creator)) && !(await administersTournamentHost(reader, stored.data, userIds))) return false;
      continue;
    }
    if (!(await administersRecord(reader, path, userIds))) return false;
  }
  return true;
}

function sameAddress(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.trim() !== '' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * A person invited before they had an account has a record without one; the first sign-in with
 * the invited address links it to the caller's account, and the address stays.
 */
function isInvitedRecordTaken(before: DocData, after: DocData, auth: Caller): boolean {
  const unlinked = before.firebaseAuthId === undefined || before.firebaseAuthId === null || before.firebaseAuthId === '';
  return (
    unlinked &&
    PERSON_TYPES.has(after.classType) &&
    sameAddress(before.email, auth.email) &&
    sameAddress(after.email, auth.email) &&
    after.firebaseAuthId === auth.uid
  );
}

/** A person's own record carries the address of their identity, or none. */
function isOwnAddress(email: unknown, auth: Caller): boolean {
  return email === undefined || email === null || email === '' || sameAddress(email, auth.email);
}

/**
 * One person record per account: after the commit, the account names no user document but this
 * one. The query runs inside the commit, so two racing creates cannot both pass.
 */
async function isOnlyRecordOfAccount(reader: PolicyReader, uid: string, path: string): Promise<boolean> {
  const records = await reader.query({ collection: 'users', filters: [{ field: ['firebaseAuthId'], op: '==', value: uid }], orderBy: [], limit: 2 });
  return records.every((r) => r.path === path);
}

/**
 * Device tokens are bound to their accounts by the backend and never shown to anyone: a write
 * adds none to a record (it may keep or drop those a record stored before).
 */
function addsNoDeviceToken(before: DocData | null, after: DocData): boolean {
  const tokens = after.notificationTokens;
  if (tokens === undefined || tokens === null) return true;
  const held = before === null ? undefined : storedValue(USERS_RECORD, before, 'notificationTokens');
  return Array.isArray(tokens) && tokens.every((t) => held?.some((b) => sameValue(b, t)) === true);
}

function isPair(data: DocData): boolean {
  const players = storedValue(USERS_RECORD, data, 'players');
  return data.classType === MULTI_PLAYER_RECORD.classType && (data.firebaseAuthId === undefined || data.firebaseAuthId === null) && players?.length === 2;
}

/**
 * "users": anyone signed in reads; a user creates and writes their own document (the one naming
 * their account, its only one, with their own address or none, owning only what they administer);
 * another user's document changes only in its ownership list, and only in entries the caller
 * administers. No write puts a device token into a record. Doubles pairs are created by any signed-in player and never changed. Placeholder
 * ids ("invited", "deleted", a conversation's "a||b") are never a record's id.
 */
export function usersPolicy(options: PeopleRuleOptions): CollectionPolicy {
  const clock = options.clock ?? Date.now;
  return {
    read: signedInReads,

    async create({ auth, id, path, after, reader }) {
      if (auth === null || isReservedUserId(id) || !addsNoDeviceToken(null, after)) return false;
      if (isPair(after)) return true;
      if (!PERSON_TYPES.has(after.classType) || after.firebaseAuthId !== auth.uid) return false;
      if (!(after.uid === null || after.uid === undefined || after.uid === id) || !isOwnAddress(after.email, auth)) return false;
      return (await isOnlyRecordOfAccount(reader, auth.uid, path)) && isOwnClaimValid(null, after, reader, [id], clock());
    },

    async update({ auth, id, path, before, after, reader }) {
      if (auth === null || isPair(before) || !addsNoDeviceToken(before, after)) return false;
      if (before.firebaseAuthId === auth.uid) {
        // The own account: its record may be marked deleted, never handed to another account.
        const own = (after.firebaseAuthId === auth.uid || after.firebaseAuthId === DELETED) && PERSON_TYPES.has(after.classType);
        // An address stored before addresses were checked may stay; a new one is the identity's.
        const address = sameValue(before.email, after.email) || isOwnAddress(after.email, auth);
        return own && address && isOwnClaimValid(before, after, reader, [id], clock());
      }
      if (isInvitedRecordTaken(before, after, auth)) return !isReservedUserId(id) && isOnlyRecordOfAccount(reader, auth.uid, path);
      const userIds = await callerUserIds(reader, auth);
      if (userIds.length === 0) return false;
      const changed = changedKeys(before, after);
      if (hasSettingsAdminId(userIds, options.adminUserId) && changed.every((k) => ADMIN_KEYS.has(k))) return true;
      // A whole-record save of a fresh copy writes "uid" again; it may only ever be the document id.
      const others = changed.filter((k) => k !== 'ownership' && !(k === 'uid' && after.uid === id));
      if (others.length > 0) return false;
      return isOwnershipChangeOfCaller(before, after, reader, userIds);
    },
  };
}
