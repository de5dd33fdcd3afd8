import type { DocData, PolicyReader } from '../../docstore/server.js';
import { textList } from './caller_users.js';
import { partRead, partValue, storedValue } from '../../shared/records/stored_form.js';
import { PERSON_REFERENCE_PART } from '../../shared/records/record_parts.js';
import { CLUB_RECORD } from '../../shared/records/club.js';
import { GROUP_MEMBER_PART, TRAINING_GROUP_RECORD } from '../../shared/records/training_group.js';
import { TOURNAMENT_RECORD } from '../../shared/records/tournament.js';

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

/** The user id a group's member entry names, as stored: a value of another kind reads as `MISFIT`, which names nobody. */
export function memberIdOf(member: unknown): unknown {
  return partRead(PERSON_REFERENCE_PART, partValue(GROUP_MEMBER_PART, member, 'user'), 'userId');
}

/** The roles a member entry gives, its texts; none of another kind. */
export function rolesOf(member: unknown): string[] {
  return textList(partValue(GROUP_MEMBER_PART, member, 'role'));
}

/** The roles a group document gives one of the users; none when none of them is a member. */
export function memberRoles(group: DocData | null | undefined, userIds: readonly string[]): string[] | undefined {
  const members = group === null || group === undefined ? undefined : storedValue(TRAINING_GROUP_RECORD, group, 'members');
  if (members === undefined || members === null) return undefined;
  const member = members.find((m) => userIds.some((id) => id === memberIdOf(m)));
  return member === undefined ? undefined : rolesOf(member);
}

/** Who created a tournament, as it records it; none in documents stored before it did. */
export function tournamentCreatorOf(tournament: DocData): string | undefined {
  const id = storedValue(TOURNAMENT_RECORD, tournament, 'creatorId');
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** An administrator of the club ("clubId") or the training group ("leagueId") a tournament belongs to. */
export async function administersTournamentHost(reader: PolicyReader, tournament: DocData, userIds: readonly string[]): Promise<boolean> {
  const clubId = storedValue(TOURNAMENT_RECORD, tournament, 'clubId');
  if (isPlainId(clubId) && (await administersRecord(reader, `clubs/${clubId}`, userIds))) return true;
  const groupId = storedValue(TOURNAMENT_RECORD, tournament, 'leagueId');
  return isPlainId(groupId) && administersRecord(reader, `groups/${groupId}`, userIds);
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
  if (path.startsWith('clubs/')) return textList(storedValue(CLUB_RECORD, stored.data, 'adminIds')).some((id) => userIds.includes(id));
  if (path.startsWith('tournaments/')) {
    const creator = tournamentCreatorOf(stored.data);
    return (creator !== undefined && userIds.includes(creator)) || administersTournamentHost(reader, stored.data, userIds);
  }
  return false;
}
