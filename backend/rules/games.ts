import type { DocData, PolicyReader } from '../../docstore/server.js';
import { callerUserIds, textList } from './caller_users.js';
import { valueAt } from './doc_equal.js';
import { isPlainId } from './people_access.js';
import { administersTournament, changedKeys, isFeedbackAddedByCaller, isFeedbackChange, isOwnIdsAdded, isSettingsAdmin, isVacancyTakenByCaller, type PlayRuleOptions } from './play_access.js';
import { signedInReads, type CollectionPolicy } from './policy.js';
import { mayChangeGame, mayDeleteGame, type GameAsker } from '../../shared/auth/game_rights.js';

/** What taking an open place of a tournament game changes. */
const JOIN_KEYS = new Set(['players', 'playersIds', 'updateDate']);

function isPlayer(data: DocData, userIds: readonly string[]): boolean {
  return textList(data.playersIds).some((id) => userIds.includes(id));
}

function isTournamentGame(data: DocData): boolean {
  return isPlainId(valueAt(data, 'tournament', 'tournamentId'));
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
  if (!isTournamentGame(before)) return false;
  if (!changedKeys(before, after).every((k) => JOIN_KEYS.has(k))) return false;
  return isVacancyTakenByCaller(before.players, after.players, userIds) && isOwnIdsAdded(before.playersIds, after.playersIds, userIds);
}

/**
 * "games": signed-in users read; the players, the settings' administrator and the organisers of the
 * game's tournament write it (a comment or reaction they add is their own, as anyone's); a
 * tournament's games are deleted by its organisers, any other game by its players and the
 * settings' administrator; anyone signed in adds a comment, changes their own reactions, counts a
 * view, or takes an open place of a tournament game.
 */
export function gamesPolicy(options: PlayRuleOptions): CollectionPolicy {
  const askerOf = async (reader: PolicyReader, data: DocData, userIds: readonly string[]): Promise<GameAsker> => ({
    player: isPlayer(data, userIds),
    settingsAdmin: isSettingsAdmin(userIds, options),
    tournamentManager: await administersItsTournament(reader, data, userIds, options),
  });
  const writes = async (reader: PolicyReader, data: DocData, userIds: readonly string[]): Promise<boolean> => userIds.length > 0 && mayChangeGame(await askerOf(reader, data, userIds));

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
      if (before === null) return false;
      const userIds = await callerUserIds(reader, auth);
      return userIds.length > 0 && mayDeleteGame(await askerOf(reader, before, userIds), isTournamentGame(before));
    },
  };
}
