/*
 * Plays reservation writes against a booking world and compares the code each attempt ends with,
 * from taking a lock through booking and paying to cancelling and deleting. A case names the
 * stored documents, the account and the writes, and a fresh world is opened for it, so cases do
 * not depend on their order. Two refusals are kept apart: a write of the wrong form ends in
 * "invalid-argument", while a well-formed one the caller may not make ends in "permission-denied".
 */
import { describe, expect, it } from 'vitest';
import type { DocData, WriteOp } from '../../docstore/server.js';
import { NAME_MAX_CHARS, TEXT_MAX_CHARS } from '../../shared/records/text_limits.js';
import { CLUB_C1, HOUR, MAY_1_10H, openBookingWorld, payment, reservationDoc, type ReservationFields } from '../booking/booking_test_world.js';
import { LOCK_HOLD_MS } from '../booking/booking_times.js';
import { RESERVATION_RECORD } from '../../shared/records/reservation.js';
import { remove, set } from './rule_test_kit.js';

const MIN = 60_000;
const doc = (fields: ReservationFields = {}): DocData => reservationDoc(fields);
/** A start `hours` ahead of now in the rules' zone (UTC in this world), in UTC form. */
const ahead = (hours: number): number => Date.now() + hours * HOUR;

/**
 * The writes of a case go to the world in one attempt, which lets a case test writes that clash
 * with, or make room for, each other in the same commit. A null account is a caller who is not
 * signed in.
 */
interface Case {
  stored?: Record<string, DocData>;
  account: string | null;
  ops: WriteOp[];
  /** Moves the rules' clock forward before the write. */
  laterMs?: number;
}

async function outcome({ stored = {}, account, ops, laterMs = 0 }: Case): Promise<string> {
  const world = await openBookingWorld(stored);
  // The clock moves after the documents are stored and before the write, so stored locks age by
  // this much. With LOCK_HOLD_MS a lock has already run out: the hold does not include its last
  // instant.
  world.clock.offsetMs = laterMs;
  return world.attempt(account, ops);
}

/**
 * The given fields are spread last, so a case can replace the status or the payment as well as the
 * booker, court or time.
 */
const booked = (fields: ReservationFields = {}): DocData => doc({ status: 'booked', payment: payment('latter', 'waiting'), ...fields });

describe('reservation: locking', () => {
  // Times that merely touch do not clash: an hour booked from 9:00 ends as the 10:00 lock starts.
  // A booking from 20 hours earlier that lasts 1440 minutes still covers the next 4 hours, so
  // looking at bookings that start on the same day is not enough. When a stored length or court
  // number cannot be read, the court counts as taken. The 1470 minutes are half an hour more than
  // a day. The last case clashes inside its own commit, where neither lock is stored yet.
  it.each<[string, Case, string]>([
    ['a player locks a free court for themself', { account: 'ann', ops: [set('reservation/r1', doc())] }, 'ok'],
    ['nobody signed in locks', { account: null, ops: [set('reservation/r1', doc())] }, 'permission-denied'],
    ['a lock names a key a reservation does not hold', { account: 'ann', ops: [set('reservation/r1', { ...doc(), discount: 0.5 })] }, 'invalid-argument'],
    ['a lock leaves out its length', { account: 'ann', ops: [set('reservation/r1', { ...doc(), duration: null })] }, 'invalid-argument'],
    ['a player locks for another player', { account: 'ann', ops: [set('reservation/r1', doc({ booker: 'bob' }))] }, 'permission-denied'],
    ['a lock carries a payment', { account: 'ann', ops: [set('reservation/r1', doc({ payment: payment('latter', 'waiting') }))] }, 'permission-denied'],
    ['a reservation is created booked', { account: 'ann', ops: [set('reservation/r1', booked())] }, 'permission-denied'],
    ['the club does not exist', { account: 'ann', ops: [set('reservation/r1', doc({ clubId: 'nope' }))] }, 'permission-denied'],
    ['the length is not a booking', { account: 'ann', ops: [set('reservation/r1', doc({ minutes: 0 }))] }, 'permission-denied'],
    ['a longer stretch than a day', { account: 'ann', ops: [set('reservation/r1', doc({ minutes: 1470 }))] }, 'permission-denied'],
    [
      'the court is booked at that time',
      { stored: { 'reservation/b': booked({ booker: 'bob' }) }, account: 'ann', ops: [set('reservation/r1', doc({ startMs: MAY_1_10H + 30 * MIN }))] },
      'permission-denied',
    ],
    [
      'the court is locked by someone else at that time',
      { stored: { 'reservation/b': doc({ booker: 'bob' }) }, account: 'ann', ops: [set('reservation/r1', doc())] },
      'permission-denied',
    ],
    [
      'a booking that began the day before runs into this one',
      { stored: { 'reservation/b': booked({ booker: 'bob', startMs: MAY_1_10H - 20 * HOUR, minutes: 1440 }) }, account: 'ann', ops: [set('reservation/r1', doc())] },
      'permission-denied',
    ],
    [
      'the booking before ends when this one starts',
      { stored: { 'reservation/b': booked({ booker: 'bob', startMs: MAY_1_10H - HOUR }) }, account: 'ann', ops: [set('reservation/r1', doc())] },
      'ok',
    ],
    [
      'a booking stored with its length in words earlier that day keeps the court',
      { stored: { 'reservation/b': { ...booked({ booker: 'bob', startMs: MAY_1_10H - 2 * HOUR }), duration: 'an hour' } }, account: 'ann', ops: [set('reservation/r1', doc())] },
      'permission-denied',
    ],
    [
      'a booking stored with a court number nobody can tell keeps a lock without a number off its time',
      { stored: { 'reservation/b': booked({ booker: 'bob', court: 1.5 }) }, account: 'ann', ops: [set('reservation/r1', { ...doc(), court: { number: null } })] },
      'permission-denied',
    ],
    [
      'another court is booked at that time',
      { stored: { 'reservation/b': booked({ booker: 'bob', court: 2 }) }, account: 'ann', ops: [set('reservation/r1', doc())] },
      'ok',
    ],
    [
      'the reservation at that time is canceled',
      { stored: { 'reservation/b': doc({ booker: 'bob', status: 'canceled' }) }, account: 'ann', ops: [set('reservation/r1', doc())] },
      'ok',
    ],
    [
      'the other lock at that time has run out',
      { stored: { 'reservation/b': doc({ booker: 'bob' }) }, account: 'ann', ops: [set('reservation/r1', doc())], laterMs: LOCK_HOLD_MS },
      'ok',
    ],
    [
      'two overlapping locks in one commit',
      { account: 'ann', ops: [set('reservation/r1', doc()), set('reservation/r2', doc({ startMs: MAY_1_10H + 30 * MIN }))] },
      'permission-denied',
    ],
  ])('%s: %s', async (_, c, expected) => {
    expect(await outcome(c)).toBe(expected);
  });

  /** Half-hour locks of Ann on courts 1 to `courts`, all at 10:00. */
  const halfHours = (courts: number, from = 1): WriteOp[] =>
    Array.from({ length: courts }, (_, i) => set(`reservation/h${from + i}`, doc({ court: from + i, minutes: 30 })));
  // Replaces the world's club with one that limits a booking to 2 hours, so the cap is 120 minutes
  // however many courts they are spread over.
  const capped = { 'clubs/c1': { classType: 'Club', name: 'Sopot TC', adminIds: ['cal'], paymentConfig: { isCheckoutPaymentAvail: true }, reservationConfig: { maximumNumberOfHoursInTheBooking: 2 } } };
  // Each lock is on a court of its own, so the cap and not an overlap decides. Four half-hours
  // make 120 minutes and pass; five make 150 and fail. A stored lock of 120 minutes leaves no room
  // for 30 more until it runs out or is removed in the same commit, where the sum is again 120.
  // Without a club limit the cap is a day: 1440 plus 30 minutes is too much.
  it.each<[string, Case, string]>([
    ['a player holds the club’s longest booking over several courts', { stored: capped, account: 'ann', ops: halfHours(4) }, 'ok'],
    ['a player holds more than the club’s longest booking in one commit', { stored: capped, account: 'ann', ops: halfHours(5) }, 'permission-denied'],
    ['a player adds one more lock past the cap', { stored: { ...capped, 'reservation/x': doc({ court: 9, minutes: 120 }) }, account: 'ann', ops: halfHours(1) }, 'permission-denied'],
    ['a player locks again once their earlier locks ran out', { stored: { ...capped, 'reservation/x': doc({ court: 9, minutes: 120 }) }, account: 'ann', ops: halfHours(1), laterMs: LOCK_HOLD_MS }, 'ok'],
    ['a player releases their locks and takes the same selection again in one go', { stored: { ...capped, 'reservation/x': doc({ court: 9, minutes: 120 }) }, account: 'ann', ops: [remove('reservation/x'), ...halfHours(4)] }, 'ok'],
    ['a club without a limit lets a player hold a whole day, not more', { account: 'ann', ops: [set('reservation/d', doc({ court: 1, minutes: 1440 })), ...halfHours(1, 2)] }, 'permission-denied'],
  ])('holds: %s', async (_, c, expected) => {
    expect(await outcome(c)).toBe(expected);
  });

  it('takes a lock that names every key a reservation holds', async () => {
    // Ties the test document to the stored form: a field added to the record but not to the
    // document fails here, before the write below could pass without trying it. Sorting makes key
    // order irrelevant.
    expect(Object.keys(doc()).sort()).toEqual(['classType', ...Object.keys(RESERVATION_RECORD.fields)].sort());
    expect(await outcome({ account: 'ann', ops: [set('reservation/r1', doc())] })).toBe('ok');
  });

  it('lets signed-in users read the day, not anonymous callers', async () => {
    const world = await openBookingWorld({ 'reservation/r1': doc() });
    // Reading asks for no tie to the reservation: Bob is not its booker and may still see it.
    expect([await world.read('bob', ['reservation/r1']), await world.read(null, ['reservation/r1'])]).toEqual(['ok', 'permission-denied']);
  });
});

// A lock becomes a booking when one write sets both the status and the payment. That write is
// judged against the stored lock, its age, and the club's prices, currency and ways to pay.
describe('reservation: booking and paying', () => {
  const locked = { 'reservation/r1': doc() };
  // The last argument asks for a merge, so a case names just the fields it changes and the rest of
  // the reservation stays as stored.
  const merge = (data: DocData): WriteOp => set('reservation/r1', data, true);

  // At 40 an hour, 90 minutes cost 60, so 39 is refused. Court 12 has no price plan, so 0 is the
  // amount to give and 40 is refused; a broken entry among the plans does not make the court free.
  // Currency ignores letter case, but a missing one is refused. The booker may store an online
  // payment as waiting, yet not as paid. A key the form does not know is malformed when written,
  // while one already stored does not block an unrelated change.
  it.each<[string, Case, string]>([
    ['the booker books with payment at the court', { stored: locked, account: 'ann', ops: [merge({ status: 'booked', payment: payment('latter', 'waiting') })] }, 'ok'],
    [
      'the club takes no payment at the court',
      { stored: { 'reservation/r1': doc({ clubId: 'c2' }) }, account: 'ann', ops: [merge({ status: 'booked', payment: payment('latter', 'waiting') })] },
      'permission-denied',
    ],
    ...(
      [
        ['nothing for an hour of a club that charges 40', 0, 'permission-denied'],
        ['less than the price plan asks', 39, 'permission-denied'],
        ['the price plan’s amount for 90 minutes', 60, 'ok'],
      ] as const
    ).map(([what, amount, code]): [string, Case, string] => [
      `the booker books paying ${what}`,
      { stored: { 'reservation/r1': doc({ minutes: 90 }) }, account: 'ann', ops: [merge({ status: 'booked', payment: { ...payment('latter', 'waiting'), amount } })] },
      code,
    ]),
    ...(
      [
        ['0 at a club with no price plan for the court', 0, 'ok'],
        ['an amount at a club with no price plan for the court', 40, 'permission-denied'],
      ] as const
    ).map(([what, amount, code]): [string, Case, string] => [
      `the booker books paying ${what}`,
      { stored: { 'reservation/r1': doc({ court: 12 }) }, account: 'ann', ops: [merge({ status: 'booked', payment: { ...payment('latter', 'waiting'), amount } })] },
      code,
    ]),
    [
      'the booker books paying nothing at a club whose price plans hold an entry that is no plan',
      { stored: { ...locked, 'clubs/c1': { ...CLUB_C1, pricesConfigV2: [7, ...(CLUB_C1.pricesConfigV2 as DocData[])] } }, account: 'ann', ops: [merge({ status: 'booked', payment: { ...payment('latter', 'waiting'), amount: 0 } })] },
      'permission-denied',
    ],
    ['the booker marks an online payment paid', { stored: locked, account: 'ann', ops: [merge({ status: 'booked', payment: payment('stripe', 'success') })] }, 'permission-denied'],
    ['another player books the lock', { stored: locked, account: 'bob', ops: [merge({ status: 'booked', payment: payment('latter', 'waiting') })] }, 'permission-denied'],
    [
      'the lock has run out',
      { stored: locked, account: 'ann', ops: [merge({ status: 'booked', payment: payment('latter', 'waiting') })], laterMs: LOCK_HOLD_MS },
      'permission-denied',
    ],
    ['the booker stores an online payment part on the lock', { stored: locked, account: 'ann', ops: [merge({ payment: payment('stripe', 'waiting') })] }, 'ok'],
    ...(
      [
        ['a cent for an hour of a club that charges 40', { amount: 0.01 }, 'permission-denied'],
        ['the price in a currency the club does not charge in', { currency: 'IDR' }, 'permission-denied'],
        ['the price in the club’s currency in lower case', { currency: 'pln' }, 'ok'],
        ['no currency', { currency: null }, 'permission-denied'],
      ] as const
    ).map(([what, part, code]): [string, Case, string] => [
      `the booker stores an online payment part of ${what}`,
      { stored: locked, account: 'ann', ops: [merge({ payment: { ...payment('stripe', 'waiting'), ...part } })] },
      code,
    ]),
    [
      'the booker stores an online payment part in the currency the club names',
      { stored: { 'clubs/c1': { ...CLUB_C1, locale: { language: 'en', currency: { name: 'EUR', symbol: '€' } } }, ...locked }, account: 'ann', ops: [merge({ payment: { ...payment('stripe', 'waiting'), currency: 'EUR' } })] },
      'ok',
    ],
    [
      'the booker books at the court in another currency than the club’s',
      { stored: locked, account: 'ann', ops: [merge({ status: 'booked', payment: { ...payment('latter', 'waiting'), currency: 'IDR' } })] },
      'permission-denied',
    ],
    ...(
      [
        ['a start that is no time', { startTime: 'tomorrow' }, 'startTime'],
        ['an amount that is no number', { payment: { ...payment('stripe', 'waiting'), amount: '40' } }, 'payment.amount'],
        ['a payment part that is no map', { payment: 'paid' }, 'payment'],
        ['a note longer than any real one', { note: 'x'.repeat(TEXT_MAX_CHARS + 1) }, 'note'],
        ['a court name longer than any name', { court: { number: 1, displayName: 'x'.repeat(NAME_MAX_CHARS + 1) } }, 'court.displayName'],
        ['a key a court does not hold', { court: { number: 1, surface: 'clay' } }, 'court.surface'],
        ['the court lights as a word', { court: { number: 1, hasLights: 'yes' } }, 'court.hasLights'],
        ['a key a reservation does not hold', { discount: 0.5 }, 'discount'],
        ['a key a payment part does not hold', { payment: { ...payment('stripe', 'waiting'), tip: 5 } }, 'payment.tip'],
        ['a key a booker does not hold', { user: { userId: 'ann', vip: true } }, 'user.vip'],
        ['a booker named by a number', { user: { userId: 7 } }, 'user.userId'],
      ] as const
    ).map(([what, fields, field]): [string, Case, string] => [`the booker writes ${what} (${field})`, { stored: locked, account: 'ann', ops: [merge(fields)] }, 'invalid-argument']),
    ['the booker saves a phone number on the lock', { stored: locked, account: 'ann', ops: [merge({ user: { userId: 'ann', phoneNumber: '600' } })] }, 'ok'],
    [
      'the booker saves a note on a lock a newer version stored with a key of its own',
      { stored: { 'reservation/r1': { ...doc(), lightsBooked: true } }, account: 'ann', ops: [merge({ userNote: 'Racket for rent' })] },
      'ok',
    ],
    ['the booker hands the lock to another player', { stored: locked, account: 'ann', ops: [merge({ user: { userId: 'bob' } })] }, 'permission-denied'],
    ['the booker moves the booking', { stored: locked, account: 'ann', ops: [merge({ startTime: MAY_1_10H + HOUR })] }, 'permission-denied'],
    ['the booker invites players to a booking', { stored: { 'reservation/r1': booked() }, account: 'ann', ops: [merge({ invitations: [{ userId: 'bob' }] })] }, 'ok'],
    ...(
      [
        ['the club administrator', 'cal', 'ok'],
        ['the settings administrator', 'boss', 'permission-denied'],
        ['another player', 'bob', 'permission-denied'],
      ] as const
    ).map(([who, account, code]): [string, Case, string] => [`${who} changes the participants of a booking`, { stored: { 'reservation/r1': booked() }, account, ops: [merge({ invitations: [{ userId: 'dan' }] })] }, code]),
    [
      'the booker changes the payment of a booking',
      { stored: { 'reservation/r1': booked() }, account: 'ann', ops: [merge({ payment: payment('latter', 'success') })] },
      'permission-denied',
    ],
    ['a booking goes back to locked', { stored: { 'reservation/r1': booked() }, account: 'ann', ops: [merge({ status: 'locked' })] }, 'permission-denied'],
  ])('%s: %s', async (_, c, expected) => {
    expect(await outcome(c)).toBe(expected);
  });
});

describe('reservation: cancelling and deleting', () => {
  // These starts lie on either side of the club's limit for cancelling: 5 hours ahead is early
  // enough, 1 hour ahead is too late.
  const far = { 'reservation/r1': booked({ startMs: ahead(5) }) };
  const soon = { 'reservation/r1': booked({ startMs: ahead(1) }) };
  const cancel = set('reservation/r1', { status: 'canceled' }, true);
  // Money has been taken online here, so the record must stay: neither the booker nor an
  // administrator may delete it, although it is canceled. An online payment still waiting does not
  // hold a lock back in this way.
  const paidOnline = { 'reservation/r1': doc({ status: 'canceled', payment: payment('stripe', 'success') }) };

  // Deleting follows the same limit as cancelling, or a booker could get round it by removing the
  // booking. Locks and canceled reservations without an online payment taken can go at any time.
  // The limit binds the booker; the administrators of the club and of the settings may cancel
  // late.
  it.each<[string, Case, string]>([
    ['the booker cancels within the club limit', { stored: far, account: 'ann', ops: [cancel] }, 'ok'],
    ['the booker cancels too late', { stored: soon, account: 'ann', ops: [cancel] }, 'permission-denied'],
    ['the club administrator cancels late', { stored: soon, account: 'cal', ops: [cancel] }, 'ok'],
    ['the settings administrator cancels late', { stored: soon, account: 'boss', ops: [cancel] }, 'ok'],
    ['another player cancels', { stored: far, account: 'bob', ops: [cancel] }, 'permission-denied'],
    ['the booker deletes their lock', { stored: { 'reservation/r1': doc() }, account: 'ann', ops: [remove('reservation/r1')] }, 'ok'],
    ['another player deletes the lock', { stored: { 'reservation/r1': doc() }, account: 'bob', ops: [remove('reservation/r1')] }, 'permission-denied'],
    ['the booker deletes a booking within the limit', { stored: far, account: 'ann', ops: [remove('reservation/r1')] }, 'ok'],
    ['the booker deletes a booking too late', { stored: soon, account: 'ann', ops: [remove('reservation/r1')] }, 'permission-denied'],
    ['the booker deletes a canceled booking', { stored: { 'reservation/r1': doc({ status: 'canceled' }) }, account: 'ann', ops: [remove('reservation/r1')] }, 'ok'],
    ['the booker deletes an abandoned online lock', { stored: { 'reservation/r1': doc({ payment: payment('stripe', 'waiting') }) }, account: 'ann', ops: [remove('reservation/r1')] }, 'ok'],
    ['the booker deletes a canceled online-paid booking', { stored: paidOnline, account: 'ann', ops: [remove('reservation/r1')] }, 'permission-denied'],
    ['an administrator deletes a canceled online-paid booking', { stored: paidOnline, account: 'boss', ops: [remove('reservation/r1')] }, 'permission-denied'],
  ])('%s: %s', async (_, c, expected) => {
    expect(await outcome(c)).toBe(expected);
  });

  it('counts the limit in the clubs wall-clock time, not in UTC', async () => {
    // 3 hours ahead on the wall clock of Warsaw is only 1 or 2 hours ahead in true UTC.
    const wall = (zone: string, hours: number): number => {
      // The "h23" cycle makes midnight read as hour 0; a cycle that writes it as 24 would push the
      // start a day ahead.
      const f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' });
      const p = Object.fromEntries(f.formatToParts(new Date()).map((x) => [x.type, x.value]));
      // Puts the zone's wall-clock reading into UTC form, the way reservations store their start.
      // Months count from 0 here, hence the minus one. Hours past 23 roll into the next day: 22
      // plus 3 becomes 1:00 tomorrow. Seconds are dropped, so the start can lie up to a minute
      // nearer than asked.
      return Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day), Number(p.hour) + hours, Number(p.minute));
    };
    // One zone is ahead of UTC and one behind, so a mistake in either direction shows. Compared
    // with true UTC, New York's start 3 hours ahead would seem 1 or 2 hours past and be refused,
    // while Warsaw's start 1 hour ahead would seem 2 or 3 hours away.
    for (const zone of ['Europe/Warsaw', 'America/New_York']) {
      const world = await openBookingWorld({ 'reservation/r1': booked({ startMs: wall(zone, 3) }) }, { timeZone: zone });
      expect(await world.attempt('ann', [cancel])).toBe('ok');
      // A second world is needed because the booking in the first one is canceled by now.
      const late = await openBookingWorld({ 'reservation/r1': booked({ startMs: wall(zone, 1) }) }, { timeZone: zone });
      expect(await late.attempt('ann', [cancel])).toBe('permission-denied');
    }
  });
});
