import type { DocData, PolicyReader } from '../../docstore/server.js';
import { callerUserIds, textList } from './caller_users.js';
import { valueAt } from './doc_equal.js';
import { isPlainId } from './people_access.js';
import { administersTournament, changedKeys, isFeedbackAddedByCaller, isFeedbackChange, isOwnIdsAdded, isVacancyTakenByCaller, type PlayRuleOptions } from './play_access.js';
import { signedInReads, type CollectionPolicy } from './policy.js';

/** What taking an open place of a tournament game changes. */
const JOIN_KEYS = new Set(['players', 'playersIds', 'updateDate']);

function isPlayerOrAuthor(data: DocData, userIds: readonly string[]): boolean {
  return textList(data.playersIds).some((id) => userIds.includes(id)) || userIds.includes(valueAt(data, 'user', 'userId') as string);
}

/** The administrators of the tournament a game belongs to write its games (the draw creates them). */
async function administersItsTournament(reader: PolicyReader, data: DocData, userIds: readonly string[], options: PlayRuleOptions): Promise<boolean> {
  const tournamentId = valueAt(data, 'tournament', 'tournamentId');
  if (!isPlainId(tournamentId)) return false;
  const tournament = await reader.get(`tournaments/${tournamentId}`);
  return tournament !== null && administersTournament(reader, tournament.data, userIds, options);
}

/** A tournament game's open place taken by the caller, and nothing else. */
function isJoin(before: DocData, after: DocData, userIds: readonly string[]): boolean {
  if (!isPlainId(valueAt(before, 'tournament', 'tournamentId'))) return false;
  if (!changedKeys(before, after).every((k) => JOIN_KEYS.has(k))) return false;
  return isVacancyTakenByCaller(before.players, after.players, userIds) && isOwnIdsAdded(before.playersIds, after.playersIds, userIds);
}

/**
 * "games": signed-in users read; the players, the author and the administrators of the game's
 * tournament write and delete it (a comment or reaction they add is their own, as anyone's); anyone signed in adds a comment, changes their own reactions,
 * counts a view, or takes an open place of a tournament game.
 */
export function gamesPolicy(options: PlayRuleOptions): CollectionPolicy {
  const writes = async (reader: PolicyReader, data: DocData, userIds: readonly string[]): Promise<boolean> =>
    userIds.length > 0 && (isPlayerOrAuthor(data, userIds) || (await administersItsTournament(reader, data, userIds, options)));

  return {
    read: signedInReads,

    async create({ auth, after, reader }) {
      const userIds = await callerUserIds(reader, auth);
      return isFeedbackAddedByCaller(null, after, userIds) && writes(reader, after, userIds);
    },

    async update({ auth, before, after, reader }) {
      const userIds = await callerUserIds(reader, auth);
      if (await writes(reader, before, userIds)) return isFeedbackAddedByCaller(before, after, userIds);
      return isFeedbackChange(before, after, userIds) || isJoin(before, after, userIds);
    },

    async delete({ auth, before, reader }) {
      return before !== null && writes(reader, before, await callerUserIds(reader, auth));
    },
  };
}
