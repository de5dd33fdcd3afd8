import type { DocData, PolicyReader } from '../../docstore/server.js';
import { callerUserIds, textList } from './caller_users.js';
import { sameValue } from './doc_equal.js';
import { isPlainId } from './people_access.js';
import { administersTournament, isSettingsAdmin, listOrNone, tournamentIdOf, type PlayRuleOptions } from './play_access.js';
import { signedInReads, type CollectionPolicy } from './policy.js';
import { GAME_PARTS, GAME_RECORD } from '../../shared/records/game.js';
import { PLAYER_STATS_PARTS, PLAYER_STATS_RECORD } from '../../shared/records/player_stats.js';
import { partRead, storedRead } from '../../shared/records/stored_form.js';

/** The counts are derived from the lists and must agree with them. */
const COUNTS = [
  ['matchesCount', 'matchStats'],
  ['trainingsCount', 'trainingStats'],
  ['notesCount', 'notes'],
  ['assessmentsCount', 'assessments'],
] as const satisfies readonly (readonly [StatsKey, StatsKey])[];
const LINE_KEYS = new Set<string>(['matchStats', 'assessments', ...COUNTS.map(([count]) => count)]);

type StatsKey = keyof (typeof PLAYER_STATS_RECORD)['fields'];
type ListKey = (typeof COUNTS)[number][1];

/** A list of lines as stored, none for no record or no list; undefined for a list of another kind. */
function linesOf(data: DocData | null, key: ListKey): readonly unknown[] | undefined {
  return data === null ? [] : listOrNone(storedRead(PLAYER_STATS_RECORD, data, key));
}

/** The lines of a list that are added or changed by the write. */
function addedLines(was: readonly unknown[], now: readonly unknown[]): unknown[] {
  return now.filter((l) => !was.some((w) => sameValue(w, l)));
}

/** The lines of a list that the write removes (a changed line is removed in its old form). */
function removedLines(was: readonly unknown[], now: readonly unknown[]): unknown[] {
  return was.filter((w) => !now.some((l) => sameValue(w, l)));
}

/** The game of a line is gone once the commit lands (deleted with it, or before). */
async function isGameGone(reader: PolicyReader, gameId: unknown): Promise<boolean> {
  return isPlainId(gameId) && (await reader.get(`games/${gameId}`)) === null;
}

const FINISHED = 'finished';

/**
 * Whether the caller may enter the result of the game: another of its players, the administrator
 * of the settings, or an administrator of the game's tournament (its organiser enters the results
 * of others). Entering a game of others, or playing in another game, gives no line to anyone.
 */
async function entersResultsOf(reader: PolicyReader, game: DocData, userIds: readonly string[], ownerId: string, options: PlayRuleOptions | null): Promise<boolean> {
  const players = textList(storedRead(GAME_RECORD, game, 'playersIds'));
  if (userIds.some((id) => id !== ownerId && players.includes(id))) return true;
  if (options === null) return false;
  if (isSettingsAdmin(userIds, options)) return true;
  const tournamentId = tournamentIdOf(game);
  if (tournamentId === undefined) return false;
  const tournament = await reader.get(`tournaments/${tournamentId}`);
  return tournament !== null && administersTournament(reader, tournament.data, userIds, options);
}

/**
 * The game is finished, lists the owner of the statistics among its players, and the caller enters
 * its results; with no options, only as another of its players (an assessment is a player's own).
 */
async function isFinishedGameOfBoth(reader: PolicyReader, gameId: unknown, userIds: readonly string[], ownerId: string, options: PlayRuleOptions | null): Promise<boolean> {
  if (!isPlainId(gameId)) return false;
  const game = await reader.get(`games/${gameId}`);
  if (game === null || partRead(GAME_PARTS.status, storedRead(GAME_RECORD, game.data, 'status'), 'value') !== FINISHED) return false;
  return textList(storedRead(GAME_RECORD, game.data, 'playersIds')).includes(ownerId) && entersResultsOf(reader, game.data, userIds, ownerId, options);
}

/**
 * Another player's statistics change only in lines of finished games the caller played with them
 * or enters the results of: match lines of such a game, and the caller's own assessments after a
 * game they played; and a match line leaves once its game is gone. Trainings and notes are the
 * player's alone. An empty record may be created for anyone (the first game of a new player).
 * Lines or counts stored in another kind are never read as none: such a record changes only by
 * its player.
 */
async function isChangeOfCallersGames(ownerId: string, before: DocData | null, after: DocData, reader: PolicyReader, userIds: readonly string[], options: PlayRuleOptions): Promise<boolean> {
  if (after.classType !== PLAYER_STATS_RECORD.classType) return false;
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  for (const k of keys) {
    if (LINE_KEYS.has(k) || k === 'classType' || sameValue(before?.[k], after[k])) continue;
    // A record made for another player starts with empty lists.
    if (!(before === null && sameValue(after[k], []))) return false;
  }
  for (const [count, list] of COUNTS) {
    const n = storedRead(PLAYER_STATS_RECORD, after, count);
    if (n !== undefined && n !== (linesOf(after, list) ?? []).length) return false;
  }
  const [wasMatches, nowMatches, wasAssessed, nowAssessed] = [linesOf(before, 'matchStats'), linesOf(after, 'matchStats'), linesOf(before, 'assessments'), linesOf(after, 'assessments')];
  if (wasMatches === undefined || nowMatches === undefined || wasAssessed === undefined || nowAssessed === undefined) return false;
  const gameOf = (line: unknown): unknown => partRead(PLAYER_STATS_PARTS.matchStats, line, 'gameId');
  for (const line of addedLines(wasMatches, nowMatches)) if (!(await isFinishedGameOfBoth(reader, gameOf(line), userIds, ownerId, options))) return false;
  // A line leaves with its game: whoever deletes a game takes its lines out in the same commit.
  for (const line of removedLines(wasMatches, nowMatches)) {
    const gameId = gameOf(line);
    if (!(await isGameGone(reader, gameId)) && !(await isFinishedGameOfBoth(reader, gameId, userIds, ownerId, options))) return false;
  }
  for (const line of [...addedLines(wasAssessed, nowAssessed), ...removedLines(wasAssessed, nowAssessed)]) {
    const playerId = partRead(PLAYER_STATS_PARTS.assessments, line, 'playerId');
    if (typeof playerId !== 'string' || !userIds.includes(playerId)) return false;
    if (!(await isFinishedGameOfBoth(reader, partRead(PLAYER_STATS_PARTS.assessments, line, 'gameId'), userIds, ownerId, null))) return false;
  }
  return true;
}

/** "playerstats": signed-in users read; the player writes their own; others only the lines of the games whose results they enter. */
export function playerStatsPolicy(options: PlayRuleOptions): CollectionPolicy {
  return {
    read: signedInReads,

    async create({ auth, id, after, reader }) {
      const userIds = await callerUserIds(reader, auth);
      if (userIds.length === 0) return false;
      return userIds.includes(id) || isChangeOfCallersGames(id, null, after, reader, userIds, options);
    },

    async update({ auth, id, before, after, reader }) {
      const userIds = await callerUserIds(reader, auth);
      if (userIds.length === 0) return false;
      return userIds.includes(id) || isChangeOfCallersGames(id, before, after, reader, userIds, options);
    },
  };
}
