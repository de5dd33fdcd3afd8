import type { DateTime } from '../utils/date_time';
import { Days, type Day } from '../utils/days';
import type { Duration } from '../utils/duration';
import type { Club } from './cfsobjects/club';
import { SeasonType } from './club_types';

const TAG = '[AmountCalculator] ';

/**
 * The season a booking falls in: summer from 1 May to 30 September, winter the rest of the year,
 * as the club's prices page tells players. The month is the booking's own wall-clock month.
 */
export function seasonOf(start: DateTime): SeasonType.SUMMER | SeasonType.WINTER {
  return start.month >= 5 && start.month <= 9 ? SeasonType.SUMMER : SeasonType.WINTER;
}

/** The price of one pre-reservation, from the club's price plans. */
export const AmountCalculator = {
  /**
   * The price of `duration` on court `courtNo` from `start` (the club's wall-clock time): the plan
   * with the highest priority among those that cover the court, the week day and the season (a
   * later plan wins a tie), priced half-hour by half-hour; 0 when no plan applies.
   */
  calculateAmount(club: Club, courtNo: number, duration: Duration, start: DateTime): number {
    const day: Day = Days.fromDateTime(start);
    const season = seasonOf(start);
    const plans = club.pricesConfig ?? [];
    if (plans.length === 0) {
      console.log(`${TAG}Club's prices config is either null or empty. Cannot calculate amount.`);
      return 0;
    }
    const applicable = plans.filter(
      (p) => p.courtIds.includes(courtNo) && p.days.includes(day) && (p.seasonType === season || p.seasonType === SeasonType.YEAR),
    );
    if (applicable.length === 0) {
      console.log(`${TAG}There are no prices config that define prices for: court no. ${courtNo}, day ${Days.toString(day)}, season SeasonType.${season}`);
      return 0;
    }
    // Array.prototype.sort is stable, so among equal priorities the plan listed last stays last.
    const winner = [...applicable].sort((a, b) => a.prio - b.prio)[applicable.length - 1];
    return winner === undefined ? 0 : winner.calculateAmount(start, duration);
  },
};
