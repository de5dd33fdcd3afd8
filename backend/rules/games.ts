import type { DocData, PolicyReader } from '../../docstore/server.js';
import { callerUserIds, textList } from './caller_users.js';
import { administersTournament, changedKeys, isFeedbackAddedByCaller, isFeedbackChange, isOwnIdsAdded, isSettingsAdmin, isVacancyTakenByCaller, tournamentIdOf, GAME_FEEDBACK, type PlayRuleOptions } from './play_access.js';
import { signedInReads, type CollectionPolicy } from './policy.js';
import { mayChangeGame, mayDeleteGame, type GameAsker } from '../../shared/auth/game_rights.js';
import { GAME_RECORD } from '../../shared/records/game.js';
import { storedRead } from '../../shared/records/stored_form.js';

/** What taking an open place of a tournament game changes. */
const JOIN_KEYS = new Set(['players', 'playersIds', 'updateDate']);

function isPlayer(data: DocData, userIds: readonly string[]): boolean {
  return textList(storedRead(GAME_RECORD, data, 'playersIds')).some((id) => userIds.includes(id));
}

function isTournamentGame(data: DocData): boolean {
  return tournamentIdOf(data) !== undefined;
}

/** The administrators of the tournament a game belongs to write its games (the draw creates them). */
async function administersItsTournament(reader: PolicyReader, data: DocData, userIds: readonly string[], options: PlayRuleOptions): Promise<boolean> {
  const tournamentId = tournamentIdOf(data);
  if (tournamentId === undefined) return false;
  const tournament = await reader.get(`tournaments/${tournamentId}`);
  return tournament !== null && administersTournament(reader, tournament.data, userIds, options);
}

/** A tournament game's open place taken by the caller, and nothing else. */
function isJoin(before: DocData, after: DocData, userIds: readonly string[]): boolean {
  if (!isTournamentGame(before)) return false;
  if (!changedKeys(before, after).every((k) => JOIN_KEYS.has(k))) return false;
  const players = (data: DocData): unknown => storedRead(GAME_RECORD, data, 'players');
  const ids = (data: DocData): unknown => storedRead(GAME_RECORD, data, 'playersIds');
  return isVacancyTakenByCaller(players(before), players(after), userIds) && isOwnIdsAdded(ids(before), ids(after), userIds);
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
      return isFeedbackAddedByCaller(GAME_FEEDBACK, null, after, userIds) && writes(reader, after, userIds);
    },

    async update({ auth, before, after, reader }) {
      const userIds = await callerUserIds(reader, auth);
      if (await writes(reader, before, userIds)) return isFeedbackAddedByCaller(GAME_FEEDBACK, before, after, userIds);
      return isFeedbackChange(GAME_FEEDBACK, before, after, userIds) || isJoin(before, after, userIds);
    },

    async delete({ auth, before, reader }) {
      if (before === null) return false;
      const userIds = await callerUserIds(reader, auth);
      return userIds.length > 0 && mayDeleteGame(await askerOf(reader, before, userIds), isTournamentGame(before));
    },
  };
}
