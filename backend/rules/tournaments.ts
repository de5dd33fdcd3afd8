import type { DocData, PolicyReader } from '../../docstore/server.js';
import { callerUserIds } from './caller_users.js';
import { sameValue, valueAt } from './doc_equal.js';
import { administersRecord, isPlainId } from './people_access.js';
import { administersTournament, changedKeys, isOwnIdsAdded, isSettingsAdmin, isVacancyTakenByCaller, type PlayRuleOptions } from './play_access.js';
import type { CollectionPolicy } from './policy.js';

/** What joining into an open place changes. */
const JOIN_KEYS = new Set(['players', 'groups', 'playersIds', 'updateDate']);

/** Every group as it was, except open places the caller now takes. */
function groupsJoined(before: unknown, after: unknown, userIds: readonly string[]): boolean {
  const was = Array.isArray(before) ? before : [];
  const now = Array.isArray(after) ? after : [];
  if (was.length !== now.length) return false;
  return was.every((group: unknown, i) => {
    const other: unknown = now[i];
    if (sameValue(group, other)) return true;
    if (typeof group !== 'object' || group === null || typeof other !== 'object' || other === null) return false;
    const { players: p1, ...rest1 } = group as DocData;
    const { players: p2, ...rest2 } = other as DocData;
    return sameValue(rest1, rest2) && isVacancyTakenByCaller(p1, p2, userIds);
  });
}

/** The stored participants as they were, and one entry of the caller's after them (a list that holds only people grows on a join). */
function isOwnEntryAppended(before: unknown, after: unknown, userIds: readonly string[]): boolean {
  const was = Array.isArray(before) ? before : [];
  if (!Array.isArray(after) || after.length !== was.length + 1) return false;
  return was.every((entry: unknown, i) => sameValue(entry, after[i])) && userIds.includes(valueAt(after[was.length], 'userId') as string);
}

/** The caller takes open places in the player list and the groups and adds their own id; nothing else. */
function isJoin(before: DocData, after: DocData, userIds: readonly string[]): boolean {
  if (userIds.length === 0 || !changedKeys(before, after).every((k) => JOIN_KEYS.has(k))) return false;
  const players =
    sameValue(before.players, after.players) || isVacancyTakenByCaller(before.players, after.players, userIds) || isOwnEntryAppended(before.players, after.players, userIds);
  return players && groupsJoined(before.groups, after.groups, userIds) && isOwnIdsAdded(before.playersIds, after.playersIds, userIds);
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
 * creator ("creatorId"), a group's or a club's only as its administrator; the creator, the
 * administrators of its club or group and the settings' administrator write and delete it;
 * anyone signed in joins into an open place, changing only their own entry. The creator stays.
 */
export function tournamentsPolicy(options: PlayRuleOptions): CollectionPolicy {
  return {
    read: ({ auth }) => auth !== null,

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
