import type { Tournament } from '../../../model/cfsobjects/tournament';
import { DateTime } from '../../../utils/date_time';

/**
 * The year tabs of finished tournaments, newest first: from the present year down to the year the
 * club's first tournament started (in local time; the present year when it has no start). None
 * when that year lies ahead.
 */
export function finishedYears(first: Tournament, now: DateTime = DateTime.now()): number[] {
  const current = now.toLocal().year;
  const firstYear = first.startTime?.toLocal().year ?? current;
  const years: number[] = [];
  for (let year = current; year >= firstYear; year--) years.push(year);
  return years;
}
