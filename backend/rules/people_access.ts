import type { DocData } from '../../docstore/core/values.js';
import type { PolicyReader } from '../../docstore/engine/service.js';
import { textList } from './caller_users.js';
import { valueAt } from './doc_equal.js';

/** What the people rules are told besides the documents. */
export interface PeopleRuleOptions {
  /** The administrator's user document id (a setting); empty when there is none. */
  adminUserId: string;
  /** The time rules compare with, in milliseconds; the wall clock unless a test fixes it. */
  clock?: () => number;
}

/** The collection of each class type that an ownership entry or a follow may name. */
const COLLECTION_OF: Readonly<Record<string, string>> = {
  Club: 'clubs',
  TrainingGroup: 'groups',
  Tournament: 'tournaments',
  Game: 'games',
  Post: 'posts',
  User: 'users',
  SinglePlayer: 'users',
};

/** A document id as a path segment: nothing that could step into another collection. */
export function isPlainId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && !id.includes('/') && id !== '.' && id !== '..';
}

/** The path of the record a class type and a document id name; none for anything else. */
export function recordPath(classType: unknown, docId: unknown): string | undefined {
  const collection = typeof classType === 'string' ? COLLECTION_OF[classType] : undefined;
  return collection !== undefined && isPlainId(docId) ? `${collection}/${docId}` : undefined;
}

/** The roles a group document gives one of the users; none when none of them is a member. */
export function memberRoles(group: DocData | null | undefined, userIds: readonly string[]): string[] | undefined {
  const members = group?.members;
  if (!Array.isArray(members)) return undefined;
  const member = members.find((m) => userIds.includes(valueAt(m, 'user', 'userId') as string));
  return member === undefined ? undefined : textList(valueAt(member, 'role'));
}

/** Administers the record at the path: an admin member of a group, an administrator of a club. */
export async function administersRecord(reader: PolicyReader, path: string, userIds: readonly string[]): Promise<boolean> {
  const stored = await reader.get(path);
  if (stored === null) return false;
  if (path.startsWith('groups/')) return memberRoles(stored.data, userIds)?.includes('admin') === true;
  if (path.startsWith('clubs/')) return textList(stored.data.adminIds).some((id) => userIds.includes(id));
  return false;
}

/** The users' own lists of what they administer. */
export async function ownedIdsOf(reader: PolicyReader, userIds: readonly string[]): Promise<Set<string>> {
  const owned = new Set<string>();
  for (const id of userIds) {
    const user = await reader.get(`users/${id}`);
    const list = user?.data.ownership;
    if (Array.isArray(list)) for (const entry of list) owned.add(valueAt(entry, 'docId') as string);
  }
  return owned;
}
