import { applicablePricePlan, amountOfHalfHours, seasonOf as seasonOfWallClock, type StoredPricePlan, type WallClockStart } from '../../../shared/booking/reservation_pricing';
import type { DateTime } from '../utils/date_time';
import { Days } from '../utils/days';
import type { Duration } from '../utils/duration';
import type { Club } from './cfsobjects/club';
import { SeasonType, SeasonTypeEx } from './club_types';
import type { CourtHoursPrices } from './court_hours_prices';

const TAG = '[AmountCalculator] ';

function wallClockOf(start: DateTime): WallClockStart {
  return { year: start.year, month: start.month, day: start.day, hour: start.hour, minute: start.minute };
}

/** A plan as the shared pricing reads it: its stored form. */
function storedPlan(plan: CourtHoursPrices): StoredPricePlan & { readonly plan: CourtHoursPrices } {
  return {
    plan,
    prio: plan.prio,
    seasonType: SeasonTypeEx.toStringValue(plan.seasonType),
    days: plan.days.map((d) => Days.toInt(d)),
    courtIds: plan.courtIds,
    price: plan.price.toJson(),
  };
}

/**
 * The season a booking falls in: summer from 1 May to 30 September, winter the rest of the year,
 * as the club's prices page tells players. The month is the booking's own wall-clock month.
 */
export function seasonOf(start: DateTime): SeasonType.SUMMER | SeasonType.WINTER {
  return seasonOfWallClock(wallClockOf(start)) === 'summer' ? SeasonType.SUMMER : SeasonType.WINTER;
}

/** The price of one pre-reservation, from the club's price plans; the backend checks amounts with the same shared rule. */
export const AmountCalculator = {
  /**
   * The price of `duration` on court `courtNo` from `start` (the club's wall-clock time): the plan
   * with the highest priority among those that cover the court, the week day and the season (a
   * later plan wins a tie), priced half-hour by half-hour; 0 when no plan applies.
   */
  calculateAmount(club: Club, courtNo: number, duration: Duration, start: DateTime): number {
    const plans = club.pricesConfig ?? [];
    if (plans.length === 0) {
      console.log(`${TAG}Club's prices config is either null or empty. Cannot calculate amount.`);
      return 0;
    }
    const wallClock = wallClockOf(start);
    const winner = applicablePricePlan(plans.map(storedPlan), courtNo, wallClock);
    if (winner === undefined) {
      console.log(
        `${TAG}There are no prices config that define prices for: court no. ${courtNo}, day ${Days.toString(Days.fromDateTime(start))}, season SeasonType.${seasonOf(start)}`,
      );
      return 0;
    }
    return amountOfHalfHours(winner.price, wallClock, Math.ceil(duration.inMinutes / 30));
  },
};
