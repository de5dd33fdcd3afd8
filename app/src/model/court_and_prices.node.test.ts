/*
 * Checks how courts, court references and price plans are read from stored maps, written back and
 * priced. The cases run from single courts through whole plans to the hour prices inside a plan,
 * which decide what a booking costs. Many of them pin down what a missing or malformed value turns
 * into: a default, nothing, or an error. Console output is muted around each test and restored
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../utils/date_time';
import { Day } from '../utils/days';
import { Duration } from '../utils/duration';
import { SeasonType, SportType } from './club_types';
import { Court } from './court';
import { CourtAbbrev } from './court_abbrev';
import { CourtHoursPrices } from './court_hours_prices';
import { CourtType } from './court_types';
import { HoursPricesDay } from './hours_prices_day';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('Court', () => {
  it.each([
    [{ sportType: 'Tennis' }, SportType.TENNIS],
    [{ sportType: 'BADMINTON' }, SportType.BADMINTON],
    [{}, SportType.TENNIS],
  ])('reads the sport of %j', (stored, sport) => {
    // The sport is found whatever its letter case, and a court stored without one counts as
    // tennis.
    expect(Court.fromJson(stored)?.sportType).toBe(sport);
  });

  it('reads surfaces and seasons in lower case only, and follows the club when the flag is missing', () => {
    const court = Court.fromJson({ courtType: 'CLAY', seasonType: 'winter' }) as Court;
    // "CLAY" is not the stored spelling "clay", so the surface is dropped without an error.
    expect(court.courtType).toBeUndefined();
    expect(court.seasonType).toBe(SeasonType.WINTER);
    expect(court.openHoursSameAsClub).toBe(true);
    expect(court.toJson()).toMatchObject({ seasonType: 'winter', sportType: 'TENNIS', openHoursSameAsClub: true });
  });

  it('fails on a value of the wrong type', () => {
    // A court takes no number given as text, while a price plan below reads the priority "3" as 3.
    expect(() => Court.fromJson({ number: '1' })).toThrow(TypeError);
  });

  // Without usable hours the court opens at 24 and closes at 0, so no hour of the day lies between
  // the two. One unreadable time spoils just its own side: "9x00" opens at 24 but the closing hour
  // stays 21. A missing closing time gives 22, and minutes are dropped, so "2130" closes at 21.
  it.each([
    [{ open: '0800', closed: '2130' }, 8, 21],
    [{ open: '0800', closed: '2130', isClosed: true }, 24, 0],
    [{ open: '0800', closed: '2130', isWholeDay: true }, 0, 24],
    [{ open: '9x00', closed: '2130' }, 24, 21],
    [{ open: '0800' }, 8, 22],
    [undefined, 24, 0],
  ])('own hours %j open at %i and close at %i', (openHours, open, close) => {
    const court = Court.fromJson({ openHoursSameAsClub: false, openHours }) as Court;
    expect([court.openHour, court.closeHour]).toEqual([open, close]);
  });

  it('keeps a reference without surface as the text "null", which reads back as none', () => {
    const ref = new CourtAbbrev({ displayName: 'Court 1', number: 1 });
    expect(ref.toJson()).toEqual({ courtSpace: 'null', courtType: 'null', displayName: 'Court 1', hasLights: null, number: 1 });
    const back = CourtAbbrev.fromDoc(ref.toJson());
    expect(back.courtType).toBeUndefined();
    // Both missing enum values and the null flag come back as undefined, which is what the source
    // object holds, so the two compare equal.
    expect(back.equals(ref)).toBe(true);
    expect(() => CourtAbbrev.fromDoc(undefined)).toThrow(TypeError);
  });
});

describe('CourtHoursPrices', () => {
  const price = { defaultPrice: 30, prices: { '0800': 40 } };

  it.each([
    [{ prio: '3', price }, 'prio', 3],
    [{ price }, 'number', 1],
    [{ price }, 'prio', 0],
  ])('reads %j with %s %i', (stored, key, value) => {
    // The cast lets the table name the field to look at by its key.
    expect((CourtHoursPrices.fromJson(stored) as unknown as Record<string, unknown>)[key]).toBe(value);
  });

  // One number that is no week day empties the whole list; the valid 1 beside the 8 is not kept.
  it.each([
    [[1, 7], [Day.MONDAY, Day.SUNDAY]],
    [[1, 8], []],
  ])('reads the days %j as %j', (days, expected) => {
    expect(CourtHoursPrices.fromJson({ days, price })?.days).toEqual(expected);
  });

  it('cannot be read without its hour prices', () => {
    expect(() => CourtHoursPrices.fromJson({ prio: 1 })).toThrow(TypeError);
  });

  it('writes the days as numbers', () => {
    const plan = CourtHoursPrices.fromJson({ days: [2, 3], courtIds: [1], price }) as CourtHoursPrices;
    expect(plan.toJson()).toMatchObject({ days: [2, 3], courtIds: [1], price: { defaultPrice: 30, prices: { '0800': 40 } } });
  });
});

describe('HoursPricesDay', () => {
  // JavaScript lists an integer-like key such as "1800" ahead of "0800" however the object is
  // written, so finding a price must not lean on the order of the keys.
  const inOrder = new HoursPricesDay({ defaultPrice: 30, prices: { '0800': 40, '1800': 60 } });
  const reversed = new HoursPricesDay({ defaultPrice: 30, prices: { '1800': 60, '0800': 40 } });

  // The price comes from the latest key that is not after the hour. Hour 17 still costs the 40 set
  // at "0800", and hour 7 lies before the first key and takes the default 30.
  it.each([
    [7, 30],
    [9, 40],
    [17, 40],
    [18, 60],
    [19, 60],
  ])('at hour %i costs %i whatever order the keys are held in', (hour, expected) => {
    expect(inOrder.pricePerHour(hour)).toBe(expected);
    expect(reversed.pricePerHour(hour)).toBe(expected);
  });

  it('gives the default without hour prices, and fails on a key that is not a time', () => {
    expect(new HoursPricesDay({ defaultPrice: 25 }).pricePerHour(12)).toBe(25);
    expect(() => new HoursPricesDay({ prices: { noon: 10 } }).pricePerHour(12)).toThrow(RangeError);
  });

  // The price changes at 18:00, so a booking across that hour has to be split between 40 and 60.
  const plan = new HoursPricesDay({ defaultPrice: 0, prices: { '1700': 40, '1800': 60 } });
  const at = (h: number, m: number): DateTime => DateTime.utc(2024, 5, 1, h, m);

  // From 17:30, half an hour at 40 and half an hour at 60 make 20 + 30 = 50. From 17:00, 90
  // minutes make 40 + 30 = 70. The amount is not strictly proportional to the minutes: 45 of them
  // cost the full 40, not 30.
  it.each([
    [at(17, 30), 60, 50],
    [at(17, 0), 90, 70],
    [at(17, 0), 45, 40],
    [at(17, 0), 30, 20],
    [at(17, 0), 0, 0],
  ])('a booking from %s of %i minutes costs %i', (start, minutes, amount) => {
    expect(plan.calculateAmount(start, new Duration({ minutes }))).toBe(amount);
  });

  it('reads integer prices as numbers and a missing default as 0', () => {
    const read = HoursPricesDay.fromJson({ prices: { '0800': 40 } });
    expect([read.defaultPrice, read.pricePerHour(9)]).toEqual([0, 40]);
    // Prices are read strictly, so a price stored as text fails the read.
    expect(() => HoursPricesDay.fromJson({ prices: { '0800': '40' } })).toThrow(TypeError);
  });
});

it('a court reference copies the court', () => {
  const court = new Court({ number: 2, displayName: 'Centre', courtType: CourtType.CLAY, hasLights: true });
  // The court was given no space, so the reference writes the text "null" for it.
  expect(court.abbrev.toJson()).toEqual({ courtSpace: 'null', courtType: 'clay', displayName: 'Centre', hasLights: true, number: 2 });
});
