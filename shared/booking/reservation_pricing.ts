// The price of a pre-reservation, from its club's price plans in their stored form (the club's
// "pricesConfigV2"). The app prices the booking page's selection with it and the backend checks
// the amounts written with the same function, so the two can never disagree.

/** The hour prices of a plan: each key a time of day ("1630") from which its price per hour applies. */
export interface StoredHourPrices {
  readonly defaultPrice?: number | null;
  readonly prices?: Readonly<Record<string, number>> | null;
}

/** One price plan as a club stores it. */
export interface StoredPricePlan {
  readonly prio?: number | null;
  /** "summer", "winter" or "year"; a plan without one never applies. */
  readonly seasonType?: string | null;
  /** ISO week days: 1 is Monday, 7 Sunday. */
  readonly days?: readonly number[] | null;
  /** Numbers of the courts the plan covers. */
  readonly courtIds?: readonly number[] | null;
  readonly price?: StoredHourPrices | null;
}

/** A start as the clock on the club's wall shows it; `month` 1 to 12. */
export interface WallClockStart {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export type PricingSeason = 'summer' | 'winter';

const PRICE_KEY = /^\d{1,4}$/;
const YEAR_ROUND = 'year';

/** The wall-clock fields of a start held as if it were UTC, as reservations hold "startTime". */
export function wallClockOfUtcMs(ms: number): WallClockStart {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}

/** ISO week day of the date: 1 Monday to 7 Sunday. */
export function isoWeekDayOf(start: WallClockStart): number {
  const day = new Date(Date.UTC(start.year, start.month - 1, start.day)).getUTCDay();
  return day === 0 ? 7 : day;
}

/** Summer runs from May 1 to September 30, as the club's prices page tells its users; winter the rest of the year. */
export function seasonOf(start: WallClockStart): PricingSeason {
  return start.month >= 5 && start.month <= 9 ? 'summer' : 'winter';
}

/**
 * The price per hour from the given hour (0 to 23): that of the greatest key not after the hour,
 * whatever order the keys are held in; the default before the first key. Only the hour matters: a
 * key 1730 does not apply to the half-hour from 17:30. A key that is no time of day fails.
 */
export function pricePerHour(price: StoredHourPrices | null | undefined, hour: number): number | undefined {
  const prices = price?.prices ?? {};
  const defaultPrice = price?.defaultPrice ?? undefined;
  const target = hour * 100;
  let best: string | undefined;
  for (const key of Object.keys(prices)) {
    if (!PRICE_KEY.test(key)) throw new RangeError(`Price key "${key}" is not a time of day`);
    if (Number(key) <= target && (best === undefined || Number(key) > Number(best))) best = key;
  }
  return best === undefined ? defaultPrice : (prices[best] ?? defaultPrice);
}

/** The amount of `halfHours` half-hours from `start`: half the hour's price for each, the hour being the one in which it begins. */
export function amountOfHalfHours(price: StoredHourPrices | null | undefined, start: Pick<WallClockStart, 'hour' | 'minute'>, halfHours: number): number {
  const startMinute = start.hour * 60 + start.minute;
  let sum = 0;
  for (let i = 0; i < halfHours; i++) {
    const hour = Math.floor((startMinute + 30 * i) / 60) % 24;
    sum += (pricePerHour(price, hour) ?? 0) / 2;
  }
  return sum;
}

/**
 * The plan that prices a booking of the court starting then: among the plans covering the court,
 * the start's week day and its season (or the whole year), the one of highest priority, and of
 * those the last in the club's list. None when no plan applies.
 */
export function applicablePricePlan<P extends StoredPricePlan>(plans: readonly P[] | null | undefined, courtNumber: number, start: WallClockStart): P | undefined {
  const weekDay = isoWeekDayOf(start);
  const season = seasonOf(start);
  let chosen: P | undefined;
  for (const plan of plans ?? []) {
    if (!(plan.courtIds ?? []).includes(courtNumber)) continue;
    if (!(plan.days ?? []).includes(weekDay)) continue;
    if (plan.seasonType !== season && plan.seasonType !== YEAR_ROUND) continue;
    if (chosen === undefined || (plan.prio ?? 0) >= (chosen.prio ?? 0)) chosen = plan;
  }
  return chosen;
}

/** The price of a pre-reservation of `halfHours` half-hours on the court from `start`; 0 when no plan applies. */
export function priceOfPreReservation(plans: readonly StoredPricePlan[] | null | undefined, courtNumber: number, halfHours: number, start: WallClockStart): number {
  const plan = applicablePricePlan(plans, courtNumber, start);
  return plan === undefined ? 0 : amountOfHalfHours(plan.price, start, halfHours);
}
