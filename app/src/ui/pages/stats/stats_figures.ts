import type { PlayerStats } from '../../../model/cfsobjects/player_stats';
import type { MatchType } from '../../../model/player_stats_lines';
import type { TrainingScope } from '../../../model/training_scope';
import { AppDateUtils } from '../../../utils/app_date_utils';
import type { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';

function fixed(value: number, decimals: number): string {
  const rounded = Number(value.toFixed(decimals));
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(decimals);
}

/** Minutes as hours and minutes without blanks or days: 330 gives 5h30m. */
export function courtTime(minutes: number): string {
  return AppDateUtils.formatDuration(new Duration({ minutes }), { join: '', withoutDays: true, withoutSeconds: true });
}

/** The big numbers of the match panel: no decimals when whole, one otherwise (66.7, 0.5). */
export function oneDecimal(value: number): string {
  return fixed(value, 1);
}

/** Trainings per week: no decimals when whole, two otherwise (1.50). */
export function twoDecimals(value: number): string {
  return fixed(value, 2);
}

export interface MatchFigures {
  count: number;
  won: number;
  minutes: number;
  perWeek: number;
  streak: number;
  retirements: number;
  walkovers: number;
  sets: [number, number];
  games: [number, number];
  ties: [number, number];
}

/** Every figure of one match panel, for the type (none: all) and the lines after `since`. */
export function matchFigures(stats: PlayerStats, type: MatchType | undefined, since: DateTime | undefined): MatchFigures {
  return {
    count: stats.matchesCount(type, since),
    won: stats.matchesWon(type, since),
    minutes: stats.matchesMinutes(type, since),
    perWeek: stats.avgMatchesProWeek(type, since),
    streak: stats.winningStreak(type, since),
    retirements: stats.matchesRetirements(type, since),
    walkovers: stats.matchesWalkovers(type, since),
    sets: [stats.matchesSetsWon(type, since), stats.matchesSetsLost(type, since)],
    games: [stats.matchesGamesWon(type, since), stats.matchesGamesLost(type, since)],
    ties: [stats.matchesTieWon(type, since), stats.matchesTieLost(type, since)],
  };
}

/** Wins over matches in per cent with its sign: three matches with two wins give 66.7%. */
export function winShare(won: number, count: number): string {
  return `${oneDecimal(count > 0 ? (won / count) * 100 : 0)}%`;
}

/** The green share of an A/B bar; 0 when neither side has anything. */
export function barValue(a: number, b: number): number {
  return a + b === 0 ? 0 : a / (a + b);
}

export interface SkillFigure {
  name: string;
  /** Trainings of the period that trained it. */
  trainings: number;
  /** The mean intensity, rounded up: the filled cells of the scale. */
  value: number;
}

/** The period's trained skills, most frequent first: sorted by frequency, then shown in reverse. */
export function skillFigures(scopes: readonly TrainingScope[]): SkillFigure[] {
  const sorted = [...scopes].sort((a, b) => (a.counter ?? 0) - (b.counter ?? 0));
  return sorted.reverse().map((scope) => {
    const trainings = scope.counter ?? 0;
    return { name: scope.name ?? '', trainings, value: trainings > 0 ? Math.ceil((scope.intensity ?? 0) / trainings) : 0 };
  });
}
