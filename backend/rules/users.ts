import type { DocData, Caller, PolicyReader } from '../../docstore/server.js';
import { callerUserIds, isReservedUserId } from './caller_users.js';
import { sameValue } from './doc_equal.js';
import { administersRecord, administersTournamentHost, recordPath, tournamentCreatorOf, type PeopleRuleOptions } from './people_access.js';
import { signedInReads, type CollectionPolicy } from './policy.js';
import { hasSettingsAdminId } from '../../shared/auth/settings_admin.js';
import { MISFIT, partRead, partValue, storedRead, storedValue } from '../../shared/records/stored_form.js';
import { MULTI_PLAYER_RECORD, OWNERSHIP_ENTRY_PART, SINGLE_PLAYER_RECORD, USER_RECORD, USERS_RECORD } from '../../shared/records/user.js';

const PERSON_TYPES: ReadonlySet<unknown> = new Set([USER_RECORD.classType, SINGLE_PLAYER_RECORD.classType]);
const DELETED = 'deleted';
const EMAIL = 'email' satisfies keyof (typeof USERS_RECORD)['fields'];
const UID = 'uid' satisfies keyof (typeof USERS_RECORD)['fields'];
const OWNERSHIP = 'ownership' satisfies keyof (typeof USERS_RECORD)['fields'];
/** What the administrator of the settings may edit in the profiles of others. */
const ADMIN_KEYS = new Set(['profile', 'displayName', 'firstName', 'lastName', 'photoUrl']);

function changedKeys(before: DocData, after: DocData): string[] {
  return [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((k) => !sameValue(before[k], after[k]));
}

/** The ownership entries as stored; none where the list is of another kind, which no change of entries can be told from. */
function entries(data: DocData): readonly unknown[] | undefined {
  const list = storedRead(USERS_RECORD, data, 'ownership');
  return list === MISFIT ? undefined : (list ?? []);
}

function docIdOf(entry: unknown): unknown {
  return partRead(OWNERSHIP_ENTRY_PART, entry, 'docId');
}

/** The path of the record an entry names; none for an entry that names none. */
function entryPath(entry: unknown): string | undefined {
  return recordPath(partValue(OWNERSHIP_ENTRY_PART, entry, 'classType'), partValue(OWNERSHIP_ENTRY_PART, entry, 'docId'));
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
  if (was === undefined || now === undefined) return false;
  const added = now.filter((e) => !was.some((w) => sameValue(w, e)));
  const removed = was.filter((w) => !now.some((e) => sameValue(w, e)));
  for (const entry of [...added, ...removed]) {
    const path = entryPath(entry);
    if (path === undefined) return false;
    if (await administersRecord(reader, path, userIds)) continue;
    const goneFromList = !now.some((e) => docIdOf(e) === docIdOf(entry));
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
  // A list stored in another form vouches for none of its entries: every entry is a claim.
  const was = (before === null ? undefined : entries(before)) ?? [];
  const listed = entries(after);
  if (listed === undefined) return false;
  const added = listed.filter((e) => !was.some((w) => sameValue(w, e)));
  for (const entry of added) {
    const docId = docIdOf(entry);
    // An entry already held under the same id (a renamed copy) is no new claim.
    if (docId !== MISFIT && was.some((w) => docIdOf(w) === docId)) continue;
    const path = entryPath(entry);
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
  const account = accountOf(before);
  const unlinked = account === undefined || account === null || account === '';
  return unlinked && PERSON_TYPES.has(after.classType) && sameAddress(addressOf(before), auth.email) && sameAddress(addressOf(after), auth.email) && accountOf(after) === auth.uid;
}

/** The account a record names; `MISFIT` for one of another kind, which is neither an account nor none. */
function accountOf(data: DocData) {
  return storedRead(USERS_RECORD, data, 'firebaseAuthId');
}

function addressOf(data: DocData) {
  return storedRead(USERS_RECORD, data, 'email');
}

/** A person's own record carries the address of their identity, or none. */
function isOwnAddress(data: DocData, auth: Caller): boolean {
  const email = addressOf(data);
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
  const tokens = storedRead(USERS_RECORD, after, 'notificationTokens');
  if (tokens === undefined || tokens === null) return true;
  const held = before === null ? undefined : storedValue(USERS_RECORD, before, 'notificationTokens');
  return tokens !== MISFIT && tokens.every((t) => held?.some((b) => sameValue(b, t)) === true);
}

function isPair(data: DocData): boolean {
  const players = storedValue(USERS_RECORD, data, 'players');
  const account = accountOf(data);
  return data.classType === MULTI_PLAYER_RECORD.classType && (account === undefined || account === null) && players?.length === 2;
}

/** The record's own id under "uid": none, or the document's id; a value of another kind is neither. */
function isOwnUid(data: DocData, id: string): boolean {
  const uid = storedRead(USERS_RECORD, data, 'uid');
  return uid === undefined || uid === null || uid === id;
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
      if (!PERSON_TYPES.has(after.classType) || accountOf(after) !== auth.uid) return false;
      if (!isOwnUid(after, id) || !isOwnAddress(after, auth)) return false;
      return (await isOnlyRecordOfAccount(reader, auth.uid, path)) && isOwnClaimValid(null, after, reader, [id], clock());
    },

    async update({ auth, id, path, before, after, reader }) {
      if (auth === null || isPair(before) || !addsNoDeviceToken(before, after)) return false;
      if (accountOf(before) === auth.uid) {
        // The own account: its record may be marked deleted, never handed to another account.
        const account = accountOf(after);
        const own = (account === auth.uid || account === DELETED) && PERSON_TYPES.has(after.classType);
        // An address stored before addresses were checked may stay; a new one is the identity's.
        const address = !changedKeys(before, after).includes(EMAIL) || isOwnAddress(after, auth);
        return own && address && isOwnClaimValid(before, after, reader, [id], clock());
      }
      if (isInvitedRecordTaken(before, after, auth)) return !isReservedUserId(id) && isOnlyRecordOfAccount(reader, auth.uid, path);
      const userIds = await callerUserIds(reader, auth);
      if (userIds.length === 0) return false;
      const changed = changedKeys(before, after);
      if (hasSettingsAdminId(userIds, options.adminUserId) && changed.every((k) => ADMIN_KEYS.has(k))) return true;
      // A whole-record save of a fresh copy writes "uid" again; it may only ever be the document id.
      const others = changed.filter((k) => k !== OWNERSHIP && !(k === UID && storedValue(USERS_RECORD, after, UID) === id));
      if (others.length > 0) return false;
      return isOwnershipChangeOfCaller(before, after, reader, userIds);
    },
  };
}
