import { S } from '../../../generated/l10n';
import type { Game } from '../../../model/cfsobjects/game';
import { RoundType } from '../../../model/tournament_enums';

/** One tab of the draw: its label and its round; the results tab has none. */
export interface RoundTypeWithLabel {
  readonly label: string;
  readonly type?: RoundType;
}

const DECLARED: readonly RoundType[] = [RoundType.FIRST_ROUND, RoundType.SECOND_ROUND, RoundType.THIRD_ROUND, RoundType.QUARTER_FINAL, RoundType.SEMI_FINAL, RoundType.FINAL];

/** Rounds a knock-out of n needs: log2(n) rounded up, in floating point as the draw has always counted them. */
function log2(n: number): number {
  return Math.ceil(Math.log(n) / Math.log(2));
}

/** The rounds of a draw, worked out from the number of entries, since none are stored. */
export class RoundsCalculator {
  private closing: RoundTypeWithLabel[] = [];
  private opening: RoundTypeWithLabel[] = [];

  constructor(s: S = S.current) {
    this._initAll(s);
  }

  _initAll(s: S): void {
    this.closing = [
      { type: RoundType.FINAL, label: s.tournamentFinal },
      { type: RoundType.SEMI_FINAL, label: s.tournamentSemifinals },
      { type: RoundType.QUARTER_FINAL, label: s.tournamentQuarterfinals },
    ];
    this.opening = [1, 2, 3].map((n) => ({ type: DECLARED[n - 1], label: s.tournamentDrawRound(n) }));
  }

  /** Closing round first; never more than six, so a larger draw plays its extra rounds as the final. */
  roundsForPlayerCount(count: number): RoundTypeWithLabel[] {
    const p = log2(count);
    const rounds = this.closing.slice(0, Math.max(0, Math.min(p, 3)));
    if (p > 3) rounds.push(...this.opening.slice(0, Math.min(p - 3, 3)).reverse());
    return rounds;
  }
}

/** The page's tabs in order: the results, then the rounds in playing order. */
export function drawTabs(calculator: RoundsCalculator, count: number, s: S = S.current): RoundTypeWithLabel[] {
  return [...calculator.roundsForPlayerCount(count), { label: s.tournamentResults }].reverse();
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

/** The results sections: each round with games, the final first. */
export function resultSections(games: readonly Game[], playingOrder: readonly RoundType[]): { round: RoundType; games: Game[] }[] {
  return [...DECLARED]
    .reverse()
    .map((round) => ({ round, games: gamesOfRound(games, round, playingOrder) }))
    .filter((section) => section.games.length > 0);
}

/** A round's games two by two: the pair whose winners meet next. */
export function pairs<T>(games: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < games.length; i += 2) rows.push(games.slice(i, i + 2));
  return rows;
}
