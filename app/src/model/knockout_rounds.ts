import type { Game } from './cfsobjects/game';
import { RoundType } from './tournament_enums';

/** Every round a draw can have, in playing order. */
export const KNOCKOUT_ROUNDS: readonly RoundType[] = [RoundType.FIRST_ROUND, RoundType.SECOND_ROUND, RoundType.THIRD_ROUND, RoundType.QUARTER_FINAL, RoundType.SEMI_FINAL, RoundType.FINAL];

const CLOSING: readonly RoundType[] = [RoundType.FINAL, RoundType.SEMI_FINAL, RoundType.QUARTER_FINAL];
const OPENING: readonly RoundType[] = [RoundType.FIRST_ROUND, RoundType.SECOND_ROUND, RoundType.THIRD_ROUND];

/** Rounds a knock-out of n needs: log2(n) rounded up, in floating point as the draw has always counted them. */
function log2(n: number): number {
  return Math.ceil(Math.log(n) / Math.log(2));
}

/**
 * The rounds of a draw of `count` entries, worked out since none are stored: closing round first;
 * never more than six, so a larger draw plays its extra rounds as the final.
 */
export function roundsForEntryCount(count: number): RoundType[] {
  const p = log2(count);
  const rounds = CLOSING.slice(0, Math.max(0, Math.min(p, 3)));
  if (p > 3) rounds.push(...OPENING.slice(0, Math.min(p - 3, 3)).reverse());
  return rounds;
}

/**
 * The round a game of the draw belongs to by its number, counted from 1 in playing order; a number
 * past the last round falls into the final. None for a game without a usable number.
 */
export function roundOfGame(game: Game, playingOrder: readonly RoundType[]): RoundType | undefined {
  const r = game.round;
  if (r === undefined || !Number.isInteger(r) || r < 1 || playingOrder.length === 0) return undefined;
  return playingOrder[Math.min(r, playingOrder.length) - 1];
}

/** The games of one round, in the order loaded. */
export function gamesOfRound(games: readonly Game[], round: RoundType, playingOrder: readonly RoundType[]): Game[] {
  return games.filter((g) => roundOfGame(g, playingOrder) === round);
}

/** Each round with games, the final first. */
export function resultSections(games: readonly Game[], playingOrder: readonly RoundType[]): { round: RoundType; games: Game[] }[] {
  return [...KNOCKOUT_ROUNDS]
    .reverse()
    .map((round) => ({ round, games: gamesOfRound(games, round, playingOrder) }))
    .filter((section) => section.games.length > 0);
}
