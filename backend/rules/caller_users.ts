import type { Caller, DocStoreBackend, PolicyReader, QuerySpec } from '../../docstore/server.js';
import { BOOKING_SYSTEM_CALLER } from '../booking/system_caller.js';
import { PLACEHOLDER_IDS } from '../../shared/records/placeholder_ids.js';

/** A query over the stored documents, answered by whoever reads them: a rule's reader or the engine itself. */
export type DocumentQuery = (spec: QuerySpec) => Promise<readonly { path: string }[]>;

/** The store's own queries, which no rule restricts: for the backend reading on its own behalf. */
export function storeQuery(store: DocStoreBackend): DocumentQuery {
  return async (spec) => (await store.runQuery(spec)).docs;
}

/** Whether a stored value is one of the caller's user ids: a value of any other kind names nobody. */
export function isOneOfIds(value: unknown, ids: readonly string[]): boolean {
  return typeof value === 'string' && ids.includes(value);
}

export function isBookingSystem(auth: Caller | null): boolean {
  return auth === BOOKING_SYSTEM_CALLER;
}

/** How many user records of an account a check of the caller looks at: an account has one, a few at most. */
const CHECKED_USERS = 10;

/**
 * Ids that records use as placeholders for people who are not (yet) anyone: an invited person,
 * an unknown opponent, a deleted account, the caller's own alias, a bye or an open place of a
 * draw. A record stored under one of them would make its account "be" every such placeholder.
 */
const RESERVED_USER_IDS = new Set([...PLACEHOLDER_IDS, 'me', 'bye']);
const VACANCY_PREFIX = 'vacancy';
/** Joins the two people of a conversation's id. */
export const CONVERSATION_ID_SEPARATOR = '||';

/** Whether a user document id is one no person record may have. */
export function isReservedUserId(id: string): boolean {
  return RESERVED_USER_IDS.has(id) || id.startsWith(VACANCY_PREFIX) || id.includes(CONVERSATION_ID_SEPARATOR);
}

/**
 * The user document ids of an account: users are stored under generated ids and name their
 * account in "firebaseAuthId". The first few, as a check needs; `all` for every one (deleting the account).
 */
export async function userIdsOfAccount(query: DocumentQuery, uid: string, options: { all?: boolean } = {}): Promise<string[]> {
  const users = await query({
    collection: 'users',
    filters: [{ field: ['firebaseAuthId'], op: '==', value: uid }],
    orderBy: [],
    ...(options.all === true ? {} : { limit: CHECKED_USERS }),
  });
  // Records stored under a reserved id before such ids were refused never stand for their account.
  return users.map((u) => u.path.slice(u.path.lastIndexOf('/') + 1)).filter((id) => !isReservedUserId(id));
}

/** The user document ids of the signed-in caller; none for nobody and for the booking system. */
export async function callerUserIds(reader: PolicyReader, auth: Caller | null): Promise<string[]> {
  if (auth === null || isBookingSystem(auth)) return [];
  return userIdsOfAccount((spec) => reader.query(spec), auth.uid);
}

/** The texts of a stored list; anything else in it, or a value that is no list, gives nothing. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}
