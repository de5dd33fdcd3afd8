import type { DocData, PolicyReader } from '../../docstore/server.js';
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

/** Who created a tournament, as it records it; none in documents stored before it did. */
export function tournamentCreatorOf(tournament: DocData): string | undefined {
  const id = tournament.creatorId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** An administrator of the club ("clubId") or the training group ("leagueId") a tournament belongs to. */
export async function administersTournamentHost(reader: PolicyReader, tournament: DocData, userIds: readonly string[]): Promise<boolean> {
  if (isPlainId(tournament.clubId) && (await administersRecord(reader, `clubs/${tournament.clubId}`, userIds))) return true;
  return isPlainId(tournament.leagueId) && administersRecord(reader, `groups/${tournament.leagueId}`, userIds);
}

/**
 * Administers the record at the path: an admin member of a group, an administrator of a club,
 * the creator of a tournament or an administrator of its club or group. The proof is always in
 * the record or its host, never in the caller's own list of owned records, which they write.
 */
export async function administersRecord(reader: PolicyReader, path: string, userIds: readonly string[]): Promise<boolean> {
  if (userIds.length === 0) return false;
  const stored = await reader.get(path);
  if (stored === null) return false;
  if (path.startsWith('groups/')) return memberRoles(stored.data, userIds)?.includes('admin') === true;
  if (path.startsWith('clubs/')) return textList(stored.data.adminIds).some((id) => userIds.includes(id));
  if (path.startsWith('tournaments/')) {
    const creator = tournamentCreatorOf(stored.data);
    return (creator !== undefined && userIds.includes(creator)) || administersTournamentHost(reader, stored.data, userIds);
  }
  return false;
}
