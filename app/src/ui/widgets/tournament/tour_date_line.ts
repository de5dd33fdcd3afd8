import { TournamentState } from '../../../model/tournament_enums';
import { AppDateUtils } from '../../../utils/app_date_utils';
import type { DateTime } from '../../../utils/date_time';

/**
 * The dates of a tournament on its tile: a playing one by its first and last day; any other by
 * months, one month when start and end share it, else both, each with its year when the years differ.
 */
export function tourDateText(state: TournamentState, start: DateTime | undefined, end: DateTime | undefined): string {
  if (state === TournamentState.PLAYING) return [start, end].map((d) => (d === undefined ? '' : AppDateUtils.yMMMd(d))).join(' - ');
  if (start === undefined || end === undefined) {
    const known = start ?? end;
    return known === undefined ? '' : AppDateUtils.yMMM(known);
  }
  if (start.year === end.year && start.month === end.month) return AppDateUtils.yMMM(end);
  return `${start.year === end.year ? AppDateUtils.MMM(start) : AppDateUtils.yMMM(start)}, ${AppDateUtils.yMMM(end)}`;
}
