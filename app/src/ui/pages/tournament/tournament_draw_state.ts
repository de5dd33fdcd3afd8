import { S } from '../../../l10n/l10n';
import { roundsForEntryCount } from '../../../model/knockout_rounds';
import { RoundType } from '../../../model/tournament_enums';

/** One tab of the draw: its label and its round; the results tab has none. */
export interface RoundTypeWithLabel {
  readonly label: string;
  readonly type?: RoundType;
}

/** The draw's rounds with the names the tabs show. */
export class RoundsCalculator {
  private labels = new Map<RoundType, string>();

  constructor(s: S = S.current) {
    this._initAll(s);
  }

  _initAll(s: S): void {
    this.labels = new Map([
      [RoundType.FINAL, s.tournamentFinal],
      [RoundType.SEMI_FINAL, s.tournamentSemifinals],
      [RoundType.QUARTER_FINAL, s.tournamentQuarterfinals],
      [RoundType.FIRST_ROUND, s.tournamentDrawRound(1)],
      [RoundType.SECOND_ROUND, s.tournamentDrawRound(2)],
      [RoundType.THIRD_ROUND, s.tournamentDrawRound(3)],
    ]);
  }

  /** Closing round first, as the draw's rules give them. */
  roundsForPlayerCount(count: number): RoundTypeWithLabel[] {
    return roundsForEntryCount(count).map((type) => ({ type, label: this.labels.get(type) ?? type }));
  }
}

/** The page's tabs in order: the results, then the rounds in playing order. */
export function drawTabs(calculator: RoundsCalculator, count: number, s: S = S.current): RoundTypeWithLabel[] {
  return [...calculator.roundsForPlayerCount(count), { label: s.tournamentResults }].reverse();
}

/** A round's games two by two: the pair whose winners meet next. */
export function pairs<T>(games: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < games.length; i += 2) rows.push(games.slice(i, i + 2));
  return rows;
}
