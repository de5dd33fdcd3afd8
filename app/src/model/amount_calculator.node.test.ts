/*
 * Checks the price of a booking against a club's price plans: which plan wins, how its hourly
 * prices add up, and when the result is 0. Two helpers keep the cases short, one building a plan
 * and one pricing it for a new club. The season boundaries are checked separately, on the function
 * that also words the log line for a booking without a plan.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../utils/date_time';
import { type Day, Days } from '../utils/days';
import { Duration } from '../utils/duration';
import { AmountCalculator, seasonOf } from './amount_calculator';
import { Club } from './cfsobjects/club';
import { SeasonType } from './club_types';
import { CourtHoursPrices } from './court_hours_prices';
import { HoursPricesDay } from './hours_prices_day';

/**
 * A plan that fits courts 1 and 2 on every day of the year unless a case narrows it, so each case
 * names only what it is about. The price is the same at every hour.
 */
function plan(fields: { prio: number; number?: number; season?: SeasonType; days?: Day[]; courts?: number[]; perHour: number }): CourtHoursPrices {
  return new CourtHoursPrices({
    prio: fields.prio,
    number: fields.number ?? 1,
    seasonType: fields.season ?? SeasonType.YEAR,
    days: fields.days ?? [...Days.values],
    courtIds: fields.courts ?? [1, 2],
    price: new HoursPricesDay({ defaultPrice: fields.perHour }),
  });
}

const hour = new Duration({ hours: 1 });
// 20 May 2026 is a Wednesday; 24 May a Sunday; 20 January a Tuesday.
const may = DateTime.utc(2026, 5, 20, 10, 0);

/**
 * By default prices one hour on court 1 on a Wednesday morning in May, so the expected amount
 * equals the winning plan's hourly price.
 */
function priced(plans: CourtHoursPrices[] | undefined, court = 1, start = may, duration = hour): number {
  return AmountCalculator.calculateAmount(new Club('C', { pricesConfig: plans }), court, duration, start);
}

describe('AmountCalculator.calculateAmount', () => {
  // The priority case lists the higher plan first, so simply taking the last match would give 10
  // instead of 90. With equal priorities the order does decide, and the later plan gives 70.
  it.each([
    ['a YEAR plan in summer', [plan({ prio: 1, perHour: 40 })], may, 40],
    ['a YEAR plan in winter', [plan({ prio: 1, perHour: 40 })], DateTime.utc(2026, 1, 20, 10), 40],
    ['the highest priority, whatever the order', [plan({ prio: 3, perHour: 90 }), plan({ prio: 1, perHour: 10 })], may, 90],
    ['the later of two equal priorities', [plan({ prio: 2, perHour: 50 }), plan({ prio: 2, perHour: 70 })], may, 70],
    ['the summer plan in May', [plan({ prio: 1, season: SeasonType.WINTER, perHour: 30 }), plan({ prio: 1, season: SeasonType.SUMMER, perHour: 60 })], may, 60],
    ['the winter plan in October', [plan({ prio: 1, season: SeasonType.WINTER, perHour: 30 }), plan({ prio: 1, season: SeasonType.SUMMER, perHour: 60 })], DateTime.utc(2026, 10, 1, 9), 30],
  ])('prices with %s', (_name, plans, start, expected) => {
    expect(priced(plans, 1, start)).toBe(expected);
  });

  it('sums half-hours at the price of the hour each begins in', () => {
    const evening = new CourtHoursPrices({
      prio: 1, number: 1, seasonType: SeasonType.YEAR, days: [...Days.values], courtIds: [1],
      price: new HoursPricesDay({ defaultPrice: 40, prices: { '0000': 40, '1800': 80 } }),
    });
    // 90 minutes from 17:30 are three half-hours. The one at 17:30 costs half of 40, and those at
    // 18:00 and 18:30 each cost half of 80, which makes 100.
    expect(priced([evening], 1, DateTime.utc(2026, 5, 20, 17, 30), new Duration({ minutes: 90 }))).toBe(20 + 40 + 40);
  });

  // The amount is 0 in all these cases, so the logged line is what tells them apart. The third
  // plan has number 3 but lists courts 1 and 2: a plan is matched by its court list, not by its
  // number. The first six days leave out Sunday.
  it.each([
    ['no plan list', undefined, 1, may, "Club's prices config is either null or empty. Cannot calculate amount."],
    ['an empty plan list', [], 1, may, "Club's prices config is either null or empty. Cannot calculate amount."],
    ['a plan for other courts only, though its own number is the court', [plan({ prio: 1, number: 3, courts: [1, 2], perHour: 40 })], 3, may, 'court no. 3, day Day.WEDNESDAY, season SeasonType.SUMMER'],
    ['a Sunday against Monday-to-Saturday plans', [plan({ prio: 1, days: Days.values.slice(0, 6), perHour: 40 })], 1, DateTime.utc(2026, 5, 24, 10), 'court no. 1, day Day.SUNDAY, season SeasonType.SUMMER'],
    ['a plan without a season', [new CourtHoursPrices({ prio: 1, number: 1, days: [...Days.values], courtIds: [1], price: new HoursPricesDay({ defaultPrice: 40 }) })], 1, may, 'There are no prices config'],
  ])('costs 0 with %s and says why', (_name, plans, court, start, line) => {
    // The spy catches the explanation and keeps it out of the test output; it is restored at the
    // end so that the next row starts with its own.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(priced(plans, court, start)).toBe(0);
    expect(log.mock.calls.map((c) => String(c[0])).join('\n')).toContain(line);
    log.mockRestore();
  });

  it.each([
    [4, 30, SeasonType.WINTER],
    [5, 1, SeasonType.SUMMER],
    [9, 30, SeasonType.SUMMER],
    [10, 1, SeasonType.WINTER],
  ])('takes %i/%i as %s', (month, day, season) => {
    // Half past eleven at night on the days around each change shows that the booking's own month
    // decides: an hour's shift would carry 30 April into May and turn winter into summer.
    expect(seasonOf(DateTime.utc(2026, month, day, 23, 30))).toBe(season);
  });
});
