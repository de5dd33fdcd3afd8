import type { DocData, PolicyReader } from '../../docstore/server.js';
import { callerUserIds, textList } from './caller_users.js';
import { sameValue, valueAt } from './doc_equal.js';
import { administersRecord, isPlainId } from './people_access.js';
import { administersTournament, changedKeys, isOwnIdsAdded, isSettingsAdmin, isVacancyName, isVacancyTakenByCaller, type PlayRuleOptions } from './play_access.js';
import { signedInReads, type CollectionPolicy } from './policy.js';

/** What joining into an open place changes. */
const JOIN_KEYS = new Set(['players', 'groups', 'playersIds', 'updateDate']);

/** The one state in which people join a tournament themselves. */
const SIGN_UPS = 'sign_ups';

function entriesOf(list: unknown): unknown[] {
  return Array.isArray(list) ? list : [];
}

function groupPlayers(group: unknown): unknown[] {
  return entriesOf(valueAt(group, 'players'));
}

function isCallersEntry(entry: unknown, userIds: readonly string[]): boolean {
  return userIds.includes(valueAt(entry, 'userId') as string);
}

function shownName(entry: unknown): unknown {
  return valueAt(entry, 'displayName');
}

/**
 * The stored name of the one open place the caller takes in the groups: every group as it was
 * but one, in which exactly one open place is now the caller's. None for any other change.
 */
function placeTakenInGroups(before: unknown, after: unknown, userIds: readonly string[]): string | undefined {
  const was = entriesOf(before);
  const now = entriesOf(after);
  if (!Array.isArray(after) || was.length !== now.length) return undefined;
  const changed = was.flatMap((group, i) => (sameValue(group, now[i]) ? [] : [i]));
  if (changed.length !== 1) return undefined;
  const i = changed[0] as number;
  const group: unknown = was[i];
  const other: unknown = now[i];
  if (typeof group !== 'object' || group === null || typeof other !== 'object' || other === null) return undefined;
  const { players: p1, ...rest1 } = group as DocData;
  const { players: p2, ...rest2 } = other as DocData;
  if (!sameValue(rest1, rest2) || !isVacancyTakenByCaller(p1, p2, userIds)) return undefined;
  const taken = groupPlayers(group).find((entry, j) => !sameValue(entry, groupPlayers(other)[j]));
  const name = shownName(taken);
  return typeof name === 'string' ? name : undefined;
}

/** The stored participants as they were, and one entry of the caller's after them (a list that holds only people grows on a join). */
function isOwnEntryAppended(before: unknown, after: unknown, userIds: readonly string[]): boolean {
  const was = entriesOf(before);
  if (!Array.isArray(after) || after.length !== was.length + 1) return false;
  return was.every((entry: unknown, i) => sameValue(entry, after[i])) && isCallersEntry(after[was.length], userIds);
}

/**
 * The list of participants after taking the open place named `vacancyName`: its first entry of
 * that name becomes the caller's and nothing else changes; a list without such an entry gets the
 * caller's entry at its end. A list left as it is passes too: the place taken is the group's.
 */
function isListPlaceTaken(before: unknown, after: unknown, vacancyName: string, userIds: readonly string[]): boolean {
  if (sameValue(before, after)) return true;
  const was = entriesOf(before);
  const at = was.findIndex((entry) => isVacancyName(shownName(entry)) && shownName(entry) === vacancyName);
  if (at < 0) return isOwnEntryAppended(before, after, userIds);
  if (!Array.isArray(after) || after.length !== was.length) return false;
  return was.every((entry: unknown, i) => (i === at ? isCallersEntry(after[i], userIds) : sameValue(entry, after[i])));
}

/** The caller is in the tournament already: by id, in its list of participants or in a group. */
function isParticipant(data: DocData, userIds: readonly string[]): boolean {
  if (textList(data.playersIds).some((id) => userIds.includes(id))) return true;
  const entries = [...entriesOf(data.players), ...entriesOf(data.groups).flatMap(groupPlayers)];
  return entries.some((entry) => isCallersEntry(entry, userIds));
}

/** The entry of the free round in a list of participants. */
const BYE = 'bye';

/**
 * The people in the list after the join fit in the places the tournament has, where it limits
 * them; open places and the free round are places, not people, as the app counts them.
 */
function fitsInPlaces(before: DocData, after: DocData): boolean {
  const max = before.maxParticipants;
  if (typeof max !== 'number') return true;
  const isPerson = (e: unknown): boolean => typeof e === 'object' && e !== null && !isVacancyName(valueAt(e, 'displayName')) && valueAt(e, 'displayName') !== BYE;
  return entriesOf(after.players).filter(isPerson).length <= max;
}

/**
 * The caller joins during sign-ups, once: they are in it nowhere yet, take exactly one open place
 * of one group and the same place in the list of participants (or join its end when it holds no
 * such place), and add their own id; nothing else changes.
 */
function isJoin(before: DocData, after: DocData, userIds: readonly string[]): boolean {
  if (userIds.length === 0 || !changedKeys(before, after).every((k) => JOIN_KEYS.has(k))) return false;
  if (typeof before.state !== 'string' || before.state.toLowerCase() !== SIGN_UPS || isParticipant(before, userIds)) return false;
  const place = placeTakenInGroups(before.groups, after.groups, userIds);
  if (place === undefined || !isListPlaceTaken(before.players, after.players, place, userIds)) return false;
  return fitsInPlaces(before, after) && isOwnIdsAdded(before.playersIds, after.playersIds, userIds);
}

/** The club and the group a tournament names, if any, are ones the caller administers. */
async function administersHostsNamed(reader: PolicyReader, data: DocData, userIds: readonly string[]): Promise<boolean> {
  const clubId = data.clubId;
  if (clubId !== undefined && clubId !== null && !(isPlainId(clubId) && (await administersRecord(reader, `clubs/${clubId}`, userIds)))) return false;
  const group = isPlainId(data.leagueId) ? await reader.get(`groups/${data.leagueId}`) : null;
  return group === null || administersRecord(reader, `groups/${String(data.leagueId)}`, userIds);
}

/**
 * "tournaments": signed-in users read; anyone signed in creates one in their own name as its
 * creator ("creatorId"), a group's or a club's only as its administrator; its organisers (the
 * creator, the administrators of its group and the settings' administrator) write and delete it;
 * anyone signed in joins during sign-ups into one open place, once, changing only their own entry.
 * The creator stays.
 */
export function tournamentsPolicy(options: PlayRuleOptions): CollectionPolicy {
  return {
    read: signedInReads,

    async create({ auth, after, reader }) {
      const userIds = await callerUserIds(reader, auth);
      if (userIds.length === 0 || !userIds.includes(after.creatorId as string)) return false;
      return isSettingsAdmin(userIds, options) || administersHostsNamed(reader, after, userIds);
    },

    async update({ auth, before, after, reader }) {
      const userIds = await callerUserIds(reader, auth);
      if (!sameValue(before.creatorId, after.creatorId)) return false;
      if (await administersTournament(reader, before, userIds, options)) {
        const movedHost = !sameValue(before.clubId, after.clubId) || !sameValue(before.leagueId, after.leagueId);
        return !movedHost || isSettingsAdmin(userIds, options) || administersHostsNamed(reader, after, userIds);
      }
      return isJoin(before, after, userIds);
    },

    async delete({ auth, before, reader }) {
      return before !== null && administersTournament(reader, before, await callerUserIds(reader, auth), options);
    },
  };
}
