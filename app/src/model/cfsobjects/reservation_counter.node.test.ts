/*
 * Checks how bookings are counted, from the pure steps up to the stored counter. The first group
 * turns opening hours into free stretches and cuts bookings out of them; the second decides when a
 * booker is a known customer. The last group saves a club and bookings in a temporary SQLite
 * store, runs `ReservationCounter.reserve` and reads the counter documents back. There the clock
 * is fixed, because the counter drops free entries of days before today.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, getDoc, openStore, setDoc, type Firestore } from '../../../../docstore/index';
import { CFApi } from '../../services/cf_api';
import { composeApp } from '../../start_up';
import { ClubRepository } from '../../services/repositories/club_repository';
import { DateTime } from '../../utils/date_time';
import { Day } from '../../utils/days';
import { Duration } from '../../utils/duration';
import { ClubAbbrev } from '../club_abbrev';
import { Court } from '../court';
import { adjustFrees } from '../half_hour_table';
import { OpenHours } from '../open_hours';
import { OpenHoursDay } from '../open_hours_day';
import { Payment } from '../payment';
import { ResCoFree } from '../res_co_free';
import { ReservationState } from '../reservation_enums';
import { UserAbbrev } from '../user_abbrev';
import { Club } from './club';
import { Reservation } from './reservation';
import { ReservationCounter } from './reservation_counter';

const minutes = (m: number): Duration => new Duration({ minutes: m });
const day = DateTime.utc(2024, 5, 1);
/**
 * A court with hours of its own, so the club's hours play no part in the result.
 */
const own = (open: string, closed: string, flags: { isWholeDay?: boolean; isClosed?: boolean } = {}): Court =>
  new Court({ number: 1, displayName: 'Court 1', openHoursSameAsClub: false, openHours: new OpenHoursDay({ open, closed, ...flags }) });

// The counter logs when it refuses or skips something, which several cases provoke on purpose; the
// spies keep that out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('free stretches', () => {
  // 07:00 to 22:00 is 15 hours, or 900 minutes. `isWholeDay` overrides the given hours and yields
  // 1440 minutes from midnight. A closed court, or one without hours, yields no stretch at all.
  it.each([
    [own('0700', '2200'), { date: '2024-05-01', time: '07:00', durationMinutes: 900, court: 'Court 1' }],
    [own('0700', '2200', { isWholeDay: true }), { date: '2024-05-01', time: '00:00', durationMinutes: 1440, court: 'Court 1' }],
    [own('0700', '2200', { isClosed: true }), undefined],
    [new Court({ number: 1, openHoursSameAsClub: false }), undefined],
  ])('a whole opening day %#', (court, expected) => {
    expect(ResCoFree.fromCourt(court, day)?.toJson()).toEqual(expected);
  });

  it('takes the club hours of the week day for a court that follows the club', () => {
    const hours = OpenHours.zero();
    // 1 May 2024 is a Wednesday, the one day given hours here, so the court is open 09:00 to
    // 12:00, 180 minutes. The next day keeps the zero hours and gives undefined.
    hours.setDay(Day.WEDNESDAY, new OpenHoursDay({ open: '0900', closed: '1200' }));
    const follows = new Court({ number: 1, displayName: 'Court 1' });
    expect(ResCoFree.fromCourt(follows, day, hours)?.toJson()).toMatchObject({ time: '09:00', durationMinutes: 180 });
    expect(ResCoFree.fromCourt(follows, DateTime.utc(2024, 5, 2), hours)).toBeUndefined();
  });

  // Shared by the cases below, which therefore rely on `adjustFrees` leaving its input entries
  // unchanged.
  const whole = ResCoFree.fromCourt(own('0700', '2200'), day) as ResCoFree;
  // `adjustFrees` is given local times here; the counter converts a booking's UTC-form start with
  // `asWallClock` before calling it.
  const local = (h: number, m: number): DateTime => DateTime.local(2024, 5, 1, h, m);

  it('cuts a booking out of the free stretch', () => {
    // 10:00 plus 90 minutes ends at 11:30, which leaves 07:00 to 10:00 (180 minutes) and 11:30 to
    // 22:00 (630 minutes).
    const left = adjustFrees('Court 1', [whole], local(10, 0), minutes(90))?.map((f) => [f.timeString, f.duration.inMinutes]);
    expect(left).toEqual([
      ['07:00', 180],
      ['11:30', 630],
    ]);
  });

  it('puts a start at 10:15 into the 10:30 half-hour', () => {
    // The start moves up to 10:30, so 30 minutes end at 11:00, where the second stretch begins.
    expect(adjustFrees('Court 1', [whole], local(10, 15), minutes(30))?.map((f) => f.timeString)).toEqual(['07:00', '11:00']);
  });

  const wholeDay = ResCoFree.fromCourt(own('0700', '2200', { isWholeDay: true }), day) as ResCoFree;

  it.each([
    ['a half-hour that is not free', whole, local(6, 30)],
    ['past midnight', wholeDay, local(23, 30)],
  ])('refuses a booking over %s', (_, entry, start) => {
    // 06:30 lies before opening, and 23:30 plus 60 minutes runs into the next day. The result is
    // undefined, not a partial cut, which is how `apply` knows to change nothing.
    expect(adjustFrees('Court 1', [entry], start, minutes(60))).toBeUndefined();
  });
});

describe('customers', () => {
  // `invited` is a placeholder id, so those bookers are matched by e-mail or by phone digits: both
  // numbers reduce to 48600100200. Two empty e-mails do not match. Regular ids decide alone: u1
  // and u2 differ despite a shared e-mail, and u1 stays u1 with another one.
  it.each([
    [new UserAbbrev({ userId: 'invited', phoneNumber: '+48 600-100-200' }), new UserAbbrev({ userId: 'x', phoneNumber: '48600100200' }), true],
    [new UserAbbrev({ userId: 'invited', email: 'a@x.pl' }), new UserAbbrev({ userId: 'y', email: 'a@x.pl' }), true],
    [new UserAbbrev({ userId: 'invited', email: '' }), new UserAbbrev({ userId: 'y', email: '' }), false],
    [new UserAbbrev({ userId: 'u1', email: 'a@x.pl' }), new UserAbbrev({ userId: 'u2', email: 'a@x.pl' }), false],
    [new UserAbbrev({ userId: 'u1' }), new UserAbbrev({ userId: 'u1', email: 'other' }), true],
  ])('booker %s is the customer %s: %s', (booker, customer, same) => {
    // The table lists the booker first, but the function takes the customer first; the order
    // matters because the booker's id chooses the rule.
    expect(ReservationCounter.isTheSameUserAbbrev(customer, booker)).toBe(same);
  });
});

describe('ReservationCounter.reserve (SQLite store)', () => {
  let db: Firestore;
  let dir: string;
  // Wednesday 1 May 2024, 09:00 local.
  const NOW = DateTime.local(2024, 5, 1, 9, 0);

  beforeEach(async () => {
    // Fakes `Date` alone, so timers that asynchronous work may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW.toDate());
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-counter-'));
    db = openStore({ file: path.join(dir, 'store.sqlite') });
    composeApp();
    CFApi.db = db;
    CFApi.objects.clear();
    const hours = OpenHours.zero();
    // Court 1 follows these club hours, 07:00 to 22:00 on every day; court 2 has its own, 08:00 to
    // 12:00.
    for (const d of OpenHours.days) hours.setDay(d, new OpenHoursDay({ open: '0700', closed: '2200' }));
    const court2 = new Court({ number: 2, displayName: 'Court 2', openHoursSameAsClub: false, openHours: new OpenHoursDay({ open: '0800', closed: '1200' }) });
    const club = new Club('Sopot TC', { openHours: hours, courts: [new Court({ number: 1, displayName: 'Court 1' }), court2] });
    await club.save({ docId: 'c1' });
  });

  afterEach(async () => {
    vi.useRealTimers();
    // The store is closed before its directory is deleted, as its file lies inside.
    await db.terminate();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Saves a booked reservation but does not count it, so a test chooses which bookings reach the
  // counter and in what order.
  async function booked(court: number, h: number, m: number, length: number, booker = new UserAbbrev({ userId: 'u1', email: 'a@x.pl' })): Promise<Reservation> {
    const club = (await ClubRepository.getById('c1')) as Club;
    const r = new Reservation(ClubAbbrev.fromClub(club), (club.getCourtWithNumber(court) as Court).abbrev, minutes(length), DateTime.now(), DateTime.utc(2024, 5, 1, h, m), booker, {
      status: ReservationState.booked,
      payment: Payment.latter(40, 'PLN', 40),
    });
    // Saving first gives the booking its document id. `prepareCount` uses that id to leave the
    // booking out of the day's taken stretches; otherwise its own half-hours would already be gone
    // and the count refused.
    await r.save();
    return r;
  }

  async function counterData(): Promise<Record<string, unknown>> {
    return (await getDoc(doc(db, 'counters', 'c1'))).data() ?? {};
  }

  it('counts the first booking of a day, setting the day up from the club hours first', async () => {
    const first = await booked(1, 10, 0, 90);
    expect(await ReservationCounter.reserve(first)).toBe(true);
    const data = await counterData();
    // Court 2 comes first because `apply` removes court 1's whole-day entry and appends the
    // remaining pieces at the end of the list.
    expect(data.free).toEqual([
      { date: '2024-05-01', time: '08:00', durationMinutes: 240, court: 'Court 2' },
      { date: '2024-05-01', time: '07:00', durationMinutes: 180, court: 'Court 1' },
      { date: '2024-05-01', time: '11:30', durationMinutes: 630, court: 'Court 1' },
    ]);
    // 90 minutes are 3 half-hours, and 40 is the amount of the payment that `booked` attaches.
    expect(data.reports).toEqual([{ date: '2024-05-01', reservationsCount: 1, cancellationsCount: 0, halfHoursBooked: 3, halfHoursCancelled: 0, salesTotal: 40 }]);
    expect((await getDoc(doc(db, 'counters', 'c1', 'customers', 'all'))).data()?.all).toHaveLength(1);
  });

  it('sets the day up from the bookings already made, and adds a returning customer once', async () => {
    const earlier = await booked(1, 8, 0, 60);
    const later = await booked(1, 12, 0, 60);
    expect(await ReservationCounter.reserve(later)).toBe(true);
    const court1 = ((await counterData()).free as { time: string; court: string }[]).filter((f) => f.court === 'Court 1').map((f) => f.time);
    // Set-up cuts out the earlier booking (08:00 to 09:00), then the count takes 12:00 to 13:00,
    // leaving stretches from 07:00, 09:00 and 13:00.
    expect(court1).toEqual(['07:00', '09:00', '13:00']);
    // The earlier booking's half-hours went when the day was set up, so counting it now finds them
    // taken. The refusal returns before the customers document is written.
    expect(await ReservationCounter.reserve(earlier)).toBe(false);
    expect((await getDoc(doc(db, 'counters', 'c1', 'customers', 'all'))).data()?.all).toHaveLength(1);
  });

  it('drops the entries of past days at the next booking', async () => {
    await setDoc(doc(db, 'counters', 'c1'), {
      classType: 'ReservationCounter',
      free: [{ date: '2024-04-30', time: '07:00', durationMinutes: 900, court: 'Court 1' }],
      reports: [],
      blacklist: [],
    });
    // The count first drops the 30 April entry, then finds no entries for 1 May and sets that day
    // up.
    expect(await ReservationCounter.reserve(await booked(2, 9, 0, 30))).toBe(true);
    expect(((await counterData()).free as { date: string }[]).every((f) => f.date === '2024-05-01')).toBe(true);
  });

  it('counts the hour that the clocks skip in the zone and the hour after it as two bookings, each at its own time', async () => {
    // 30 March 2025 in Warsaw: the clocks go from 02:00 to 03:00; the club's wall clock still has both hours.
    vi.setSystemTime(DateTime.utc(2025, 3, 29, 12, 0).toDate());
    const club = (await ClubRepository.getById('c1')) as Club;
    const at = (h: number): Reservation =>
      new Reservation(ClubAbbrev.fromClub(club), (club.getCourtWithNumber(1) as Court).abbrev, minutes(60), DateTime.now(), DateTime.utc(2025, 3, 30, h, 0), new UserAbbrev({ userId: 'u1' }), {
        status: ReservationState.booked,
        payment: Payment.latter(40, 'PLN', 40),
      });
    // Used in memory without the store. The club must be attached before `setUpDay`, which
    // otherwise gives up and creates no report.
    const counter = new ReservationCounter();
    counter.attachClub(club);
    counter.setUpDay(DateTime.utc(2025, 3, 30), []);
    const wholeDay = new Court({ number: 1, displayName: 'Court 1', openHoursSameAsClub: false, openHours: OpenHoursDay.wholeDay() });
    // Replaces the stretches that `setUpDay` made from the club's hours, since opening at 07:00
    // would refuse both bookings. The report it created stays.
    counter.free = [ResCoFree.fromCourt(wholeDay, DateTime.utc(2025, 3, 30)) as ResCoFree];
    const count = (r: Reservation): boolean => counter.apply(r, (report) => (report.reservationsCount = (report.reservationsCount ?? 0) + 1));
    expect([count(at(2)), count(at(3))]).toEqual([true, true]);
    // The two bookings take 02:00 to 04:00, which leaves 120 minutes before and 1200 after, so no
    // hour is lost to the clock change.
    expect(counter.free.map((f) => f.toJson())).toEqual([
      { date: '2025-03-30', time: '00:00', durationMinutes: 120, court: 'Court 1' },
      { date: '2025-03-30', time: '04:00', durationMinutes: 1200, court: 'Court 1' },
    ]);
    expect(counter.reportForDay(DateTime.utc(2025, 3, 30))?.reservationsCount).toBe(2);
  });
});
