/*
 * Runs stored price plans through `priceOfPreReservation`, from choosing the plan to summing its
 * half-hours. `plan` supplies one that applies all year on every day to court 1, and each case
 * changes just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { priceOfPreReservation, wallClockOfUtcMs, type StoredPricePlan } from './reservation_pricing';

const everyDay = [1, 2, 3, 4, 5, 6, 7];
/**
 * The fields are spread last, so a given `price`, even null, replaces the one built from
 * `perHour`.
 */
const plan = (fields: Partial<StoredPricePlan> & { perHour?: number }): StoredPricePlan => ({
  prio: 1,
  seasonType: 'year',
  days: everyDay,
  courtIds: [1],
  price: { defaultPrice: fields.perHour ?? 40, prices: {} },
  ...fields,
});
// Wednesday 20 May 2026, 10:00 on the club's clock, held as UTC as reservations hold it.
const may10 = wallClockOfUtcMs(Date.UTC(2026, 4, 20, 10, 0));

describe('priceOfPreReservation on stored plans', () => {
  // Four half-hours are two hours: at 40 an hour, 4 × 20 = 80. Between equal priorities the later
  // plan wins, hence 2 × 70 = 140.
  it.each<[string, StoredPricePlan[] | null, number]>([
    ['no plan list', null, 0],
    ['a plan of another court', [plan({ courtIds: [2] })], 0],
    ['a winter plan in May', [plan({ seasonType: 'winter' })], 0],
    ['a plan without a season', [plan({ seasonType: null })], 0],
    ['a plan stored without days or courts', [{ prio: 1, seasonType: 'year', price: { defaultPrice: 40 } }], 0],
    ['a summer plan in May, two hours at 40', [plan({ seasonType: 'summer' })], 80],
    ['the highest priority, whatever the order', [plan({ prio: 5, perHour: 90 }), plan({ prio: 1, perHour: 10 })], 180],
    ['the later of two equal priorities', [plan({ perHour: 50 }), plan({ perHour: 70 })], 140],
    ['a plan without hour prices', [plan({ price: null })], 0],
  ])('%s', (_name, plans, expected) => {
    expect(priceOfPreReservation(plans, 1, 4, may10)).toBe(expected);
  });

  // 22:30 still falls under key 0000, as hour 22 comes before 2300; the last half-hour wraps to
  // hour 0.
  it('prices each half-hour at the hour it begins in, past midnight too', () => {
    const night = plan({ price: { defaultPrice: 20, prices: { '0000': 20, '2300': 60 } } });
    // 22:30, 23:00, 23:30, 00:00
    expect(priceOfPreReservation([night], 1, 4, wallClockOfUtcMs(Date.UTC(2026, 4, 20, 22, 30)))).toBe(10 + 30 + 30 + 10);
  });

  it('refuses an hour key that is no time of day', () => {
    expect(() => priceOfPreReservation([plan({ price: { prices: { noon: 40 } } })], 1, 1, may10)).toThrow(RangeError);
  });
});
