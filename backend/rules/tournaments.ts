import type { DocData, PolicyReader } from '../../docstore/server.js';
import { callerUserIds, textList } from './caller_users.js';
import { sameValue } from './doc_equal.js';
import { administersRecord, isPlainId } from './people_access.js';
import {
  administersTournament,
  changedKeys,
  isCallers,
  isOwnIdsAdded,
  isSettingsAdmin,
  isVacancyName,
  isVacancyTakenByCaller,
  listOrNone,
  shownName,
  type PlayRuleOptions,
} from './play_access.js';
import { signedInReads, type CollectionPolicy } from './policy.js';
import { isStoredMap, MISFIT, partRead, storedRead } from '../../shared/records/stored_form.js';
import { TOURNAMENT_PARTS, TOURNAMENT_RECORD } from '../../shared/records/tournament.js';

/** What joining into an open place changes. */
const JOIN_KEYS = new Set(['players', 'groups', 'playersIds', 'updateDate']);

/** The one state in which people join a tournament themselves. */
const SIGN_UPS = 'sign_ups';

function read<K extends keyof (typeof TOURNAMENT_RECORD)['fields']>(data: DocData, key: K): ReturnType<typeof storedRead<(typeof TOURNAMENT_RECORD)['fields'], K>> {
  return storedRead(TOURNAMENT_RECORD, data, key);
}

/** A group's participants as stored; undefined for a list of another kind. */
function groupPlayers(group: unknown): readonly unknown[] | undefined {
  return listOrNone(partRead(TOURNAMENT_PARTS.groups, group, 'players'));
}

function isCallersEntry(entry: unknown, userIds: readonly string[]): boolean {
  return isCallers(TOURNAMENT_PARTS.players, entry, userIds);
}

/**
 * The stored name of the one open place the caller takes in the groups: every group as it was
 * but one, in which exactly one open place is now the caller's. None for any other change, and
 * for groups of another kind.
 */
function placeTakenInGroups(before: unknown, after: unknown, userIds: readonly string[]): string | undefined {
  const was = listOrNone(before);
  if (was === undefined || !Array.isArray(after) || was.length !== after.length) return undefined;
  const now: readonly unknown[] = after;
  const changed = was.flatMap((group, i) => (sameValue(group, now[i]) ? [] : [i]));
  if (changed.length !== 1) return undefined;
  const [i] = changed;
  const group = i === undefined ? undefined : was[i];
  const other = i === undefined ? undefined : now[i];
  if (!isStoredMap(group) || !isStoredMap(other)) return undefined;
  const { players: p1, ...rest1 } = group;
  const { players: p2, ...rest2 } = other;
  if (!sameValue(rest1, rest2) || !isVacancyTakenByCaller(p1, p2, userIds)) return undefined;
  const otherPlayers = groupPlayers(other) ?? [];
  const taken = (groupPlayers(group) ?? []).find((entry, j) => !sameValue(entry, otherPlayers[j]));
  const name = shownName(taken);
  return typeof name === 'string' ? name : undefined;
}

/** The stored participants as they were, and one entry of the caller's after them (a list that holds only people grows on a join). */
function isOwnEntryAppended(was: readonly unknown[], after: unknown, userIds: readonly string[]): boolean {
  if (!Array.isArray(after) || after.length !== was.length + 1) return false;
  return was.every((entry: unknown, i) => sameValue(entry, after[i])) && isCallersEntry(after[was.length], userIds);
}

/**
 * The list of participants after taking the open place named `vacancyName`: its first entry of
 * that name becomes the caller's and nothing else changes; a list without such an entry gets the
 * caller's entry at its end. A list left as it is passes too: the place taken is the group's.
 * A stored list of another kind is taken for no one.
 */
function isListPlaceTaken(before: unknown, after: unknown, vacancyName: string, userIds: readonly string[]): boolean {
  if (sameValue(before, after)) return true;
  const was = listOrNone(before);
  if (was === undefined) return false;
  const at = was.findIndex((entry) => isVacancyName(shownName(entry)) && shownName(entry) === vacancyName);
  if (at < 0) return isOwnEntryAppended(was, after, userIds);
  if (!Array.isArray(after) || after.length !== was.length) return false;
  return was.every((entry: unknown, i) => (i === at ? isCallersEntry(after[i], userIds) : sameValue(entry, after[i])));
}

/**
 * The caller is in the tournament already: by id, in its list of participants or in a group. A
 * list or group of another kind may hold anyone, so the caller counts as in it.
 */
function isParticipant(data: DocData, userIds: readonly string[]): boolean {
  const ids = read(data, 'playersIds');
  if (textList(ids).some((id) => userIds.includes(id))) return true;
  const players = listOrNone(read(data, 'players'));
  const groups = listOrNone(read(data, 'groups'));
  const inGroups = groups?.map(groupPlayers);
  if (listOrNone(ids) === undefined || players === undefined || inGroups === undefined || inGroups.some((g) => g === undefined)) return true;
  const entries = [...players, ...inGroups.flatMap((g) => g ?? [])];
  return entries.some((entry) => isCallersEntry(entry, userIds));
}

/** The entry of the free round in a list of participants. */
const BYE = 'bye';

/**
 * The people in the list after the join fit in the places the tournament has, where it limits
 * them; open places and the free round are places, not people, as the app counts them. A limit
 * of another kind is no room at all.
 */
function fitsInPlaces(before: DocData, after: DocData): boolean {
  const max = read(before, 'maxParticipants');
  if (max === MISFIT) return false;
  if (typeof max !== 'number') return true;
  // Any entry but an open place and the free round takes a place, a name of another kind too.
  const isPerson = (e: unknown): boolean => typeof e === 'object' && e !== null && !isVacancyName(shownName(e)) && shownName(e) !== BYE;
  return (listOrNone(read(after, 'players')) ?? []).filter(isPerson).length <= max;
}

/**
 * The caller joins during sign-ups, once: they are in it nowhere yet, take exactly one open place
 * of one group and the same place in the list of participants (or join its end when it holds no
 * such place), and add their own id; nothing else changes.
 */
function isJoin(before: DocData, after: DocData, userIds: readonly string[]): boolean {
  if (userIds.length === 0 || !changedKeys(before, after).every((k) => JOIN_KEYS.has(k))) return false;
  const state = read(before, 'state');
  if (typeof state !== 'string' || state.toLowerCase() !== SIGN_UPS || isParticipant(before, userIds)) return false;
  const place = placeTakenInGroups(read(before, 'groups'), read(after, 'groups'), userIds);
  if (place === undefined || !isListPlaceTaken(read(before, 'players'), read(after, 'players'), place, userIds)) return false;
  return fitsInPlaces(before, after) && isOwnIdsAdded(read(before, 'playersIds'), read(after, 'playersIds'), userIds);
}

/** The club and the group a tournament names, if any, are ones the caller administers; a host of another kind is no one's. */
async function administersHostsNamed(reader: PolicyReader, data: DocData, userIds: readonly string[]): Promise<boolean> {
  const clubId = read(data, 'clubId');
  if (clubId !== undefined && clubId !== null && !(isPlainId(clubId) && (await administersRecord(reader, `clubs/${clubId}`, userIds)))) return false;
  const leagueId = read(data, 'leagueId');
  if (leagueId === MISFIT) return false;
  const group = isPlainId(leagueId) ? await reader.get(`groups/${leagueId}`) : null;
  return group === null || administersRecord(reader, `groups/${String(leagueId)}`, userIds);
}

/** The key is left as stored, whatever it holds. */
function keeps(before: DocData, after: DocData, key: keyof (typeof TOURNAMENT_RECORD)['fields']): boolean {
  return !changedKeys(before, after).includes(key);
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
      const creator = read(after, 'creatorId');
      if (userIds.length === 0 || typeof creator !== 'string' || !userIds.includes(creator)) return false;
      return isSettingsAdmin(userIds, options) || administersHostsNamed(reader, after, userIds);
    },

    async update({ auth, before, after, reader }) {
      const userIds = await callerUserIds(reader, auth);
      if (!keeps(before, after, 'creatorId')) return false;
      if (await administersTournament(reader, before, userIds, options)) {
        const movedHost = !keeps(before, after, 'clubId') || !keeps(before, after, 'leagueId');
        return !movedHost || isSettingsAdmin(userIds, options) || administersHostsNamed(reader, after, userIds);
      }
      return isJoin(before, after, userIds);
    },

    async delete({ auth, before, reader }) {
      return before !== null && administersTournament(reader, before, await callerUserIds(reader, auth), options);
    },
  };
}
