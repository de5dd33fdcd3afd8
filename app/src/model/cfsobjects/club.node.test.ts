/*
 * Checks how a club is read from and written to its document, and the booking rules worked out
 * from its settings, hours, courts and price plans. The document tests go through one stored club,
 * with attention to values that cannot be read and must not be lost on the next save. The rule
 * tests build clubs in memory instead. Only the date is faked, so the time is fixed while the
 * store's asynchronous work runs as usual, and the signed-in user is cleared after each test
 * because administrators get other answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import { AuthUser } from '../../services/auth_user';
import { freshStorePerTest } from '../../services/store_test_kit';
import { DateTime } from '../../utils/date_time';
import { Day } from '../../utils/days';
import { ClubType, SportType } from '../club_types';
import { Court } from '../court';
import { CourtHoursPrices } from '../court_hours_prices';
import { HoursPricesDay } from '../hours_prices_day';
import { OpenHours } from '../open_hours';
import { OpenHoursDay } from '../open_hours_day';
import { ReservationConfig } from '../reservation_config';
import { Club } from './club';
import { SinglePlayer } from './single_player';

const store = freshStorePerTest();
// A Tuesday.
const NOW = DateTime.local(2024, 5, 7, 12, 0);

// Faking the timers too could stall store calls that wait on them. With the date frozen, results
// can be compared to the millisecond.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.toDate());
});

// A user left signed in would remain in the static instance and could affect the next test.
afterEach(() => {
  vi.useRealTimers();
  AuthUser.instance = undefined;
});

/**
 * Writes to the same document on each call, replacing what was there, and reads it back. An error
 * thrown while reading rejects the promise, which the failure tests rely on.
 */
async function stored(data: Record<string, unknown>): Promise<Club> {
  const ref = doc(store.db, 'clubs', 'c1');
  await setDoc(ref, data);
  return Club.fromDoc(await getDoc(ref));
}

/**
 * The user is saved first because the id exists only after that; the returned id goes into
 * `adminIds` to make this user an administrator.
 */
async function signIn(): Promise<string> {
  const user = new SinglePlayer('Ann', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined);
  await user.save();
  AuthUser.instance = new AuthUser(user, undefined);
  return user.docId as string;
}

/**
 * Builds a plan for Mondays on court 1, so the tests vary just number, priority and prices.
 */
const plan = (number: number, prio: number, prices: Record<string, number>, defaultPrice?: number): CourtHoursPrices =>
  new CourtHoursPrices({ number, prio, days: [Day.MONDAY], courtIds: [1], price: new HoursPricesDay({ defaultPrice, prices }) });

describe('Club document form', () => {
  it('writes empty lists and nulls for a club without parts', () => {
    const json = new Club('Sopot TC').toJson();
    expect(json).toMatchObject({ classType: 'Club', name: 'Sopot TC', courts: [], pricesConfigV2: [], clubType: [], sportType: [], photos: null, adminIds: null, location: null });
  });

  // An unknown sport keeps its place in the list as undefined and is written as "Null": "tennis"
  // fails the exact match, while "TENNIS" passes.
  it('reads club types without regard to case and sports exactly', async () => {
    const club = await stored({ clubType: ['club', 'Academy'], sportType: ['tennis', 'TENNIS'] });
    expect(club.clubTypes).toEqual([ClubType.CLUB, ClubType.ACADEMY]);
    expect(club.sportTypes).toEqual([undefined, SportType.TENNIS]);
    expect(club.toJson().sportType).toEqual(['Null', 'TENNIS']);
  });

  // One unreadable entry empties the whole list in memory. Writing that empty list would erase the
  // readable court as well, so an untouched list is saved as it was stored.
  it('keeps a court list with an unreadable entry as stored when saved untouched', async () => {
    const courts = [{ number: 1, displayName: 'Court 1' }, 'garbage'];
    const club = await stored({ name: 'X', courts });
    expect(club.courts).toEqual([]);
    await club.save();
    expect((await getDoc(doc(store.db, 'clubs', 'c1'))).data()?.courts).toEqual(courts);
  });

  // Courts assigned after such a read win over the stored list; otherwise the editor's change
  // would be lost.
  it('writes a court list that the editor filled in after an unreadable read', async () => {
    const club = await stored({ name: 'X', courts: ['garbage'] });
    club.courts = [new Court({ number: 1, displayName: 'New' })];
    expect((club.toJson().courts as unknown[]).length).toBe(1);
  });

  // Monday has a closing time but no opening time, so it reads as no hours, yet the stored map is
  // written back unchanged.
  it('keeps stored hours with a day without opening time instead of writing null', async () => {
    const openHours = { MONDAY: { closed: '2000' } };
    const club = await stored({ name: 'X', openHours });
    expect(club.openHours?.getDay(Day.MONDAY)).toBeUndefined();
    expect(club.toJson().openHours).toEqual(openHours);
  });

  // The position is taken from a second read because the first club has none. Both calls use the
  // same document, but the first instance keeps its own fields.
  it('stores its position with a nine-character geohash and reads it back', async () => {
    const club = await stored({});
    club.location = (await stored({ location: { geopoint: { latitude: 54.5, longitude: 18.5 } } })).location;
    const written = club.toJson().location as { geohash: string };
    expect(written.geohash).toHaveLength(9);
    const back = await stored({ location: written });
    expect([back.location?.latitude, back.location?.longitude]).toEqual([54.5, 18.5]);
  });

  it('fails on a real number where the rules keep an integer and on a text as opening hours', async () => {
    await expect(stored({ reservationConfig: { minHoursBeforeCancel: 24.5 } })).rejects.toThrow(TypeError);
    await expect(stored({ openHours: 'always' })).rejects.toThrow(TypeError);
  });

  // Names play no part: two unsaved clubs are equal whatever they are called, and a stored club
  // differs from an unsaved one of the same name.
  it('equals another club read from the same document', async () => {
    const a = await stored({ name: 'A' });
    const b = Club.fromDoc(await getDoc(doc(store.db, 'clubs', 'c1')));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(new Club('a').equals(new Club('b'))).toBe(true);
    expect(a.equals(new Club('A'))).toBe(false);
  });
});

describe('Club rules', () => {
  const DAY_MS = 86_400_000;

  // 90 is both the default and the upper limit, so 120 is cut to 90. A setting of 0 is a real
  // value and must not fall back to the default.
  it.each([
    [120, 90],
    [undefined, 90],
    [14, 14],
    [0, 0],
  ])('with %s days ahead books up to %i days ahead', (daysInTheFuture, days) => {
    const club = new Club('X', { reservationConfig: new ReservationConfig({ daysInTheFuture }) });
    expect(club.getConfigReservationMaxDate().millisecondsSinceEpoch - Date.now()).toBe(days * DAY_MS);
  });

  // -1 means no limit, so 0 has to stay 0 for others: it allows no hours at all. The administrator
  // gets -1 even with a limit of 2 set.
  it('has no hour limit for its administrator, and a limit of 0 for anyone else', async () => {
    const club = new Club('X', { reservationConfig: new ReservationConfig({ maximumNumberOfHoursInTheBooking: 0 }) });
    expect(club.getConfigReservationMaxNumberOfHoursInTheBooking()).toBe(0);
    club.adminIds = [await signIn()];
    club.reservationConfig = new ReservationConfig({ maximumNumberOfHoursInTheBooking: 2 });
    expect(club.getConfigReservationMaxNumberOfHoursInTheBooking()).toBe(-1);
  });

  // Starts are the club's wall-clock times in UTC form; now is taken in that form on any device.
  it.each(['Europe/Warsaw', 'America/New_York', 'Asia/Tokyo'])('counts whole hours to the start on a device in %s', (zone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      const local = DateTime.now();
      // The local clock fields are placed in a UTC value, as club times are kept. The hour can
      // pass 23 and has to carry into the next day: 21 + 3 gives 24, which is midnight.
      const threeHoursAhead = DateTime.utc(local.year, local.month, local.day, local.hour + 3, local.minute);
      const club = new Club('X', { reservationConfig: new ReservationConfig({ minHoursBeforeCancel: 3 }) });
      expect(club.getConfigReservationAllowedCancel(threeHoursAhead)).toBe(true);
      club.reservationConfig = new ReservationConfig({ minHoursBeforeCancel: 4 });
      expect(club.getConfigReservationAllowedCancel(threeHoursAhead)).toBe(false);
    } finally {
      process.env.TZ = saved;
    }
  });

  // Only whole hours count: 1470 minutes make 24 and pass a minimum of 24, while 1439 make 23 and
  // fail. A start 90 minutes ago is refused even with a minimum of 0, and no minimum allows the
  // cancellation.
  it.each([
    [180, 2, true],
    [180, 4, false],
    [24 * 60 + 30, 24, true],
    [24 * 60 - 1, 24, false],
    [-90, 0, false],
    [180, undefined, true],
  ])('cancelling %i minutes ahead with a minimum of %s hours: %s', (minutes, minHoursBeforeCancel, allowed) => {
    const club = new Club('X', { reservationConfig: new ReservationConfig({ minHoursBeforeCancel }) });
    // Counts from 12:00 in UTC form because the frozen local clock shows 12:00; the difference is
    // then exactly `minutes` in whatever zone the tests run.
    const start = DateTime.fromMillisecondsSinceEpoch(DateTime.utc(2024, 5, 7, 12, 0).millisecondsSinceEpoch + minutes * 60_000, { isUtc: true });
    expect(club.getConfigReservationAllowedCancel(start)).toBe(allowed);
  });

  // The start is one hour away and the minimum is 48, so only the administrator's exemption can
  // give true.
  it('lets its administrator cancel at any time', async () => {
    const club = new Club('X', { reservationConfig: new ReservationConfig({ minHoursBeforeCancel: 48 }), adminIds: [await signIn()] });
    expect(club.getConfigReservationAllowedCancel(DateTime.utc(2024, 5, 7, 13, 0))).toBe(true);
  });

  it('counts the bookable minutes of a week day, courts that follow the club by the club hours', () => {
    const hours = OpenHours.zero();
    hours.setDay(Day.MONDAY, new OpenHoursDay({ open: '0700', closed: '2200' }));
    const club = new Club('X', {
      openHours: hours,
      courts: [
        new Court({ number: 1 }),
        new Court({ number: 2 }),
        new Court({ number: 3, openHoursSameAsClub: false, openHours: new OpenHoursDay({ open: '0800', closed: '1000' }) }),
      ],
    });
    // 07:00 to 22:00 is 900 minutes for each of the two courts that follow the club, and court 3
    // adds its own 120 from 08:00 to 10:00, 1920 in all.
    expect(club.getMaxAvailCourtDuration(Day.MONDAY)).toBe(900 + 900 + 120);
    // The club has no Sunday hours, so only court 3 counts, whose own hours do not depend on the
    // week day.
    expect(club.getMaxAvailCourtDuration(Day.SUNDAY)).toBe(120);
    expect(new Club('Y').getMaxAvailCourtDuration(Day.MONDAY)).toBe(0);
  });

  // Number and priority each go one above the highest in use, 4 and 3 here, giving 5 and 4.
  // Counting the plans would give number 3, and with other gaps could repeat one in use.
  it('numbers a new price plan after the others, for every court and week day', () => {
    const club = new Club('X', { pricesConfig: [plan(1, 2, {}), plan(4, 3, {})], courts: [new Court({ number: 1 }), new Court({ number: 5 })] });
    const next = club.newCourtHoursPrices;
    expect([next.number, next.prio, next.courtIds, next.days.length]).toEqual([5, 4, [1, 5], 7]);
    const first = new Club('Y').newCourtHoursPrices;
    expect([first.number, first.prio, first.courtIds]).toEqual([1, 1, []]);
  });

  // The lowest price over all plans, default prices included: 35 beats 50 and 45. A default of 0
  // counts as not set, so it neither wins over 50 nor stands as a price alone.
  it.each([
    [[plan(1, 1, { '0800': 50, '1800': 70 })], 50],
    [[plan(1, 1, { '0800': 50 }, 35), plan(2, 2, { '1800': 45 })], 35],
    [[plan(1, 1, { '0800': 50 }, 0)], 50],
    [[plan(1, 1, {}, 0)], undefined],
    [[], undefined],
  ])('starting price %#', (pricesConfig, expected) => {
    expect(new Club('X', { pricesConfig }).getMinCourtPrice()).toBe(expected);
  });

  // Looks up by the court's number, not its place in the list; an unknown number or a club without
  // courts gives undefined.
  it('finds a court by number', () => {
    const club = new Club('X', { courts: [new Court({ number: 1, displayName: 'A' }), new Court({ number: 2, displayName: 'B' })] });
    expect(club.getCourtWithNumber(2)?.displayName).toBe('B');
    expect(club.getCourtWithNumber(3)).toBeUndefined();
    expect(new Club('Y').getCourtWithNumber(1)).toBeUndefined();
  });
});
