/*
 * Checks who may read and write the counters and customer lists kept beside a club's bookings, by
 * committing groups of writes to a booking world and comparing the answer with an expected code.
 * The write builders at the top are combined into commits, since a counter step is judged against
 * the reservations written in the same commit. Each case opens its own world and seeds what is
 * stored beforehand, then attempts the writes or reads as one account. The builders share one
 * club, day, duration and amount, so changing one of these values means changing the others that
 * follow from it.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue, type DocData, type WriteOp } from '../../docstore/server.js';
import { openBookingWorld, payment, reservationDoc } from '../booking/booking_test_world.js';
import { EMAIL_MAX_CHARS, NAME_MAX_CHARS } from '../../shared/records/text_limits.js';
import { remove, set } from './rule_test_kit.js';

/** 1 May 2030, 10:00 wall clock in UTC form: far enough ahead to cancel. */
const START = Date.UTC(2030, 4, 1, 10, 0);
/**
 * The id carries the club and the day of `START` (month 4 counts from zero, so May becomes "05").
 * The rule takes its one-day window from this id, and a booking starting outside that window would
 * not count towards the step.
 */
const DAY = 'counters/reservation-c1-20300501';
const locked = reservationDoc({ startMs: START });
const booked = reservationDoc({ startMs: START, status: 'booked', payment: { ...payment('latter', 'waiting'), amount: 40 } });
/**
 * A merge, so the start and the duration stay as seeded. The rule reads them from the reservation
 * as the commit leaves it: 60 minutes are what the day must gain, and the amount of 40 is what the
 * day's sales must gain.
 */
const book: WriteOp = set('reservation/r1', { status: 'booked', payment: { ...payment('latter', 'waiting'), amount: 40 } }, true);
const cancel: WriteOp = set('reservation/r1', { status: 'canceled' }, true);
/**
 * Writes the reservation without booking or canceling it. The cases using it show that touching a
 * booked reservation does not entitle a commit to move a counter.
 */
const editNote: WriteOp = set('reservation/r1', { userNote: 'bring balls' }, true);
/**
 * Increments need no earlier read, and the rule compares the values before and after: from 3 and
 * 180, `step(1, 60)` leaves 4 and 240, a difference of 1 and 60. The server time is required too,
 * as the rule refuses a day whose `updateDate` is not a timestamp.
 */
const step = (count: number, minutes: number): WriteOp => ({
  kind: 'set',
  path: DAY,
  merge: true,
  data: { count: new FieldValue('increment', count), duration: new FieldValue('increment', minutes), updateDate: new FieldValue('serverTimestamp') },
});
/**
 * With no earlier report the totals start at 0, so the one valid report for `book` is `report(1,
 * 2, 40)`: one booking, 60 / 30 = 2 half-hours and 40 in sales. The cancellation fields stay at 0
 * because a booking may not move them.
 */
const report = (reservationsCount: number, halfHoursBooked: number, salesTotal: number): DocData => ({
  date: '2030-05-01',
  reservationsCount,
  cancellationsCount: 0,
  halfHoursBooked,
  halfHoursCancelled: 0,
  salesTotal,
});
/**
 * Written without merging. The empty `blacklist` matters: where no counter is stored yet, a
 * player's commit may bring that key only as an empty list.
 */
const counter = (...reports: DocData[]): WriteOp => set('counters/c1', { classType: 'ReservationCounter', free: [], reports, blacklist: [] });
/**
 * The union adds the entry without reading the list, which a player may not do. The rule then
 * wants the last entry's `userId` to be the booker's; `displayName` plays no part in it.
 */
const appendCustomer = (userId: string): WriteOp => ({
  kind: 'set',
  path: 'counters/c1/customers/all',
  merge: true,
  data: { all: new FieldValue('arrayUnion', [{ userId, displayName: userId }]), updateDate: new FieldValue('serverTimestamp') },
});

describe('counters: day counters move only with the bookings of the same commit', () => {
  // Each row gives the stored reservation, the signed-in account (null for none), the writes of
  // one commit and the answer. Counting twice fails because the day moves by 2 and 120 while the
  // commit books 1 and 60.
  it.each<[string, DocData, string | null, WriteOp[], string]>([
    ['a player raises a day without booking', booked, 'ann', [step(1, 60)], 'permission-denied'],
    ['a player books and counts the booking', locked, 'ann', [book, step(1, 60)], 'ok'],
    ['a player books and counts it twice', locked, 'ann', [book, step(2, 120)], 'permission-denied'],
    ['a player books and counts other minutes', locked, 'ann', [book, step(1, 600)], 'permission-denied'],
    ['a player cancels and takes the booking off', booked, 'ann', [cancel, step(-1, -60)], 'ok'],
    ['a player cancels and raises the day', booked, 'ann', [cancel, step(1, 60)], 'permission-denied'],
    ['a player edits the note of a booking and raises the day', booked, 'ann', [editNote, step(1, 60)], 'permission-denied'],
    ['nobody signed in raises a day', locked, null, [book, step(1, 60)], 'permission-denied'],
    ['a player writes a key of their own', booked, 'ann', [{ kind: 'set', path: DAY, merge: true, data: { hacked: 1, updateDate: new FieldValue('serverTimestamp') } }], 'invalid-argument'],
    ['a player deletes a day', booked, 'ann', [remove(DAY)], 'permission-denied'],
  ])('%s: %s', async (_, reservation, account, ops, expected) => {
    const world = await openBookingWorld({ 'reservation/r1': reservation });
    // Starting above zero shows that the step is measured as a difference: the cancellation passes
    // by going from 3 and 180 down to 2 and 120.
    await world.seed({ [DAY]: { count: 3, duration: 180 } });
    expect(await world.attempt(account, ops)).toBe(expected);
  });

  it('creates a missing day at zero when it is first shown, and anyone reads it', async () => {
    const world = await openBookingWorld();
    // With no reservation in the commit the allowed step is 0, and a missing day reads as 0, so
    // only zeros can create it.
    const zero: WriteOp = { kind: 'set', path: DAY, merge: true, data: { count: 0, duration: 0, updateDate: new FieldValue('serverTimestamp') } };
    expect(await world.attempt('ann', [zero])).toBe('ok');
    // A null account reads it, since the form of the id alone opens a day counter to reading.
    expect(await world.read(null, [DAY])).toBe('ok');
  });
});

describe('counters: the club counter and its customers', () => {
  // In the row with the cent, the report and the booking agree on 0.01, so the counter's own step
  // fits and the refusal has to come from the reservation's write; one refused write fails the
  // whole commit. The administrator's `counter()` passes with no booking, being exempt from the
  // step check.
  it.each<[string, DocData, string, WriteOp[], string]>([
    ['a player books and counts it with its customer', locked, 'ann', [book, step(1, 60), counter(report(1, 2, 40)), appendCustomer('ann')], 'ok'],
    ['a player books and counts five bookings', locked, 'ann', [book, counter(report(5, 2, 40))], 'permission-denied'],
    ['a player books and writes another amount', locked, 'ann', [book, counter(report(1, 2, 999))], 'permission-denied'],
    [
      'a player books paying a cent and counts the cent',
      locked,
      'ann',
      [set('reservation/r1', { status: 'booked', payment: { ...payment('latter', 'waiting'), amount: 0.01 } }, true), step(1, 60), counter(report(1, 2, 0.01))],
      'permission-denied',
    ],
    ['a player writes the counter without booking', booked, 'ann', [counter(report(1, 2, 40))], 'permission-denied'],
    ['a player edits the note of an old booking and writes the counter', booked, 'ann', [editNote, counter(report(1, 2, 40))], 'permission-denied'],
    ['a player edits the note of an old booking and adds a customer', booked, 'ann', [editNote, appendCustomer('ann')], 'permission-denied'],
    ['a player books and adds another person as customer', locked, 'ann', [book, appendCustomer('bob')], 'permission-denied'],
    ['another player writes the counter beside nothing booked', booked, 'bob', [counter(report(1, 2, 40))], 'permission-denied'],
    ['the club administrator writes the counter', booked, 'cal', [counter()], 'ok'],
    ['the club administrator writes a key a counter does not hold', booked, 'cal', [set('counters/c1', { classType: 'ReservationCounter', free: [], reports: [], blacklist: [], note: 'x' })], 'invalid-argument'],
    ['the club administrator writes a counter without its blacklist', booked, 'cal', [set('counters/c1', { classType: 'ReservationCounter', free: [], reports: [] })], 'invalid-argument'],
    ['the club administrator saves the customers', booked, 'cal', [set('counters/c1/customers/all', { all: [{ userId: 'ann' }] })], 'ok'],
    ['the club administrator writes a key the customers do not hold', booked, 'cal', [set('counters/c1/customers/all', { all: [], vip: ['ann'] })], 'invalid-argument'],
    ['the club administrator writes the customers as a map', booked, 'cal', [set('counters/c1/customers/all', { all: { ann: true } })], 'invalid-argument'],
    ['a player deletes the counter', booked, 'ann', [remove('counters/c1')], 'permission-denied'],
  ])('%s: %s', async (_, reservation, account, ops, expected) => {
    const world = await openBookingWorld({ 'reservation/r1': reservation });
    expect(await world.attempt(account, ops)).toBe(expected);
  });

  it('keeps the customers from everyone but the administrators, also right after booking', async () => {
    const world = await openBookingWorld({ 'reservation/r1': locked });
    expect(await world.attempt('ann', [book, counter(report(1, 2, 40)), appendCustomer('ann')])).toBe('ok');
    // Being allowed to append in a booking commit gives no right to read the list, not even to the
    // player just added.
    expect(await world.read('ann', ['counters/c1/customers/all'])).toBe('permission-denied');
    expect(await world.read('cal', ['counters/c1/customers/all'])).toBe('ok');
  });

  // The lock is what opens the counter to a player, because booking has to read it; once the
  // reservation is booked, that right is gone.
  it.each([
    ['a player holding a lock at the club', { 'reservation/r1': locked }, 'ok'],
    ['a player who booked long ago', { 'reservation/r1': booked }, 'permission-denied'],
  ])('the club counter is read by %s', async (_, stored, expected) => {
    const world = await openBookingWorld({ ...stored, 'counters/c1': { classType: 'ReservationCounter', free: [], reports: [], blacklist: [] } });
    expect(await world.read('ann', ['counters/c1'])).toBe(expected);
  });

  // A value of another kind reads as neither a value nor none: taken for none, it would let these through.
  it.each<[string, Record<string, DocData>, WriteOp[]]>([
    ['counts a booking on a day whose count is stored as a text', { [DAY]: { count: '3', duration: 180 } }, [book, step(1, 60), counter(report(1, 2, 40)), appendCustomer('ann')]],
    ['counts a booking on a day report whose sales are stored as a text', { 'counters/c1': { classType: 'ReservationCounter', free: [], reports: [{ ...report(0, 0, 0), salesTotal: '0' }], blacklist: [] } }, [book, step(1, 60), counter(report(1, 2, 40)), appendCustomer('ann')]],
    ['counts a booking on a counter whose reports are stored as a map', { 'counters/c1': { classType: 'ReservationCounter', free: [], reports: { first: report(0, 0, 0) }, blacklist: [] } }, [book, step(1, 60), counter(report(1, 2, 40)), appendCustomer('ann')]],
    [
      // Each entry is one stored before, so only the rule tells the two customers apart.
      'swaps two customers stored with ids of another kind while adding themself',
      { 'counters/c1/customers/all': { all: [{ userId: 5, displayName: 'x' }, { userId: 6, displayName: 'x' }] } },
      [book, step(1, 60), counter(report(1, 2, 40)), set('counters/c1/customers/all', { all: [{ userId: 6, displayName: 'x' }, { userId: 5, displayName: 'x' }, { userId: 'ann', displayName: 'ann' }] })],
    ],
  ])('a player who books and %s is refused', async (_, stored, ops) => {
    const world = await openBookingWorld({ 'reservation/r1': locked });
    await world.seed(stored);
    // In the swap, ids of another kind give no identity to compare, so each stored entry must stay
    // equal at its own position, and the exchanged ones do not.
    expect(await world.attempt('ann', ops)).toBe('permission-denied');
  });
});

// The administrator is not held to a booking's step, so these answers depend on the form of the
// written values alone.
describe('counters: what the club administrator writes inside the counter and the customers', () => {
  // 840 minutes from 08:00 is 14 hours, a stretch open until 22:00.
  const FREE: DocData = { date: '2030-05-01', time: '08:00', durationMinutes: 840, court: 'Court 1' };
  const CUSTOMER: DocData = { userId: 'ann', displayName: 'Ann Nowak', photoUrl: null, email: 'ann@x.pl', city: null, phoneNumber: null };
  // Everything around the stretch is valid, so a refusal can only be due to the stretch itself.
  const freeing = (free: DocData): WriteOp => set('counters/c1', { classType: 'ReservationCounter', free: [free], reports: [report(0, 0, 0)], blacklist: [] });
  const listing = (customer: DocData): WriteOp => set('counters/c1/customers/all', { all: [customer] });
  it.each<[string, WriteOp, string]>([
    ['a free stretch as the app writes one', freeing(FREE), 'ok'],
    ['a customer as the app writes one', listing(CUSTOMER), 'ok'],
    ['a free stretch with a key a stretch does not hold', freeing({ ...FREE, price: 40 }), 'invalid-argument'],
    ['a free stretch whose minutes are a text', freeing({ ...FREE, durationMinutes: '840' }), 'invalid-argument'],
    ['a free stretch whose court name is past the longest name', freeing({ ...FREE, court: 'x'.repeat(NAME_MAX_CHARS + 1) }), 'invalid-argument'],
    ['a customer with a key a person does not hold', listing({ ...CUSTOMER, vip: true }), 'invalid-argument'],
    ['a customer whose phone number is a number', listing({ ...CUSTOMER, phoneNumber: 48_600_100_200 }), 'invalid-argument'],
    ['a customer whose e-mail is past the longest address', listing({ ...CUSTOMER, email: `${'x'.repeat(EMAIL_MAX_CHARS)}@x.pl` }), 'invalid-argument'],
  ])('%s', async (_, op, expected) => {
    const world = await openBookingWorld();
    expect(await world.attempt('cal', [op])).toBe(expected);
  });
});
