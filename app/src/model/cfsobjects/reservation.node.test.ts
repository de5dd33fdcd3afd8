/*
 * Checks a booking's time arithmetic, its stored form, its lock age and calendar link, and the
 * labels of its payment. Cases about the stored form go through `read`, which writes a small
 * document and parses it back, so they cover encoder, store and decoder together. Cases about a
 * booking that has not been stored use `reservation`, whose result has no snapshot. That
 * difference decides which time a lock is aged by and whether a payment can be updated.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import { freshStorePerTest } from '../../services/store_test_kit';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { ClubAbbrev } from '../club_abbrev';
import { ClubAddress } from '../club_address';
import { CourtAbbrev } from '../court_abbrev';
import { Payment } from '../payment';
import { ReservationState, ReservationStatusEnum } from '../reservation_enums';
import { UserAbbrev } from '../user_abbrev';
import { Reservation } from './reservation';

const store = freshStorePerTest();

const minutes = (m: number): Duration => new Duration({ minutes: m });
/**
 * Builds times in UTC form, as `startTime` holds the club's wall clock; `at(10, 30)` is 10:30 at
 * the club in whatever zone the tests run.
 */
const at = (h: number, m = 0, s = 0): DateTime => DateTime.utc(2024, 5, 1, h, m, s);

/**
 * Leaves `status` unset and has no snapshot, so `lockedAt` falls back on the `reservationDate`
 * taken here from the clock.
 */
function reservation(start: DateTime, length: number): Reservation {
  return new Reservation(new ClubAbbrev({ clubId: 'c1', name: 'Sopot TC' }), new CourtAbbrev({ number: 1, displayName: 'Court 1' }), minutes(length), DateTime.now(), start, new UserAbbrev({ userId: 'u1' }));
}

/**
 * Supplies the length and court that `fromDoc` cannot do without. `data` is spread last, so a test
 * can override either, as `{ duration: null }` does.
 */
async function read(data: Record<string, unknown>): Promise<Reservation> {
  const ref = doc(store.db, 'reservation', 'r1');
  // Replaces the whole document, so a second `read` in the same test sees nothing of the first
  // one's fields.
  await setDoc(ref, { classType: 'Reservation', duration: 60, court: { number: 1 }, ...data });
  return Reservation.fromDoc(await getDoc(ref));
}

describe('Reservation.overlapped', () => {
  const tenToEleven = reservation(at(10), 60);

  // Stretches that merely touch do not overlap: 09:00 plus 60 minutes ends exactly at 10:00. A
  // start at 10:59:30 shares half a minute with the booking and still counts as free, while 09:30
  // plus 180 minutes encloses the booking and overlaps.
  it.each([
    [at(11), 60, false],
    [at(9), 60, false],
    [at(10, 30), 60, true],
    [at(10, 59, 30), 60, false],
    [at(9, 30), 180, true],
  ])('10:00-11:00 against %s for %i minutes: %s', (start, length, expected) => {
    expect(tenToEleven.overlapped(start, minutes(length))).toBe(expected);
  });
});

describe('Reservation document form', () => {
  it('reads a missing or unknown administrative status as waiting and writes it back', async () => {
    expect((await read({})).reservationStatus).toBe(ReservationStatusEnum.waiting);
    const upper = await read({ reservationStatus: 'ON_COURT' });
    expect(upper.reservationStatus).toBe(ReservationStatusEnum.waiting);
    expect(upper.toJson().reservationStatus).toBe('waiting');
  });

  it('reads the state exactly: Booked names no state', async () => {
    expect((await read({ status: 'booked' })).status).toBe(ReservationState.booked);
    // Matching is case-sensitive and there is no default state, unlike the administrative status.
    // A booking read this way is neither booked nor locked, so `isActive` gives false for it.
    expect((await read({ status: 'Booked' })).status).toBeUndefined();
  });

  it('keeps the start in UTC form whatever the device zone', async () => {
    const r = await read({ startTime: 1_714_557_600_000 });
    expect([r.startTime?.isUtc, r.startTime?.hour, r.startTime?.day]).toEqual([true, 10, 1]);
    // The end comes from the 60 minutes that `read` puts in by default: 10:00 plus 60 gives 11:00.
    expect(r.addToGoogleCalendarUrl).toContain('dates=20240501T100000/20240501T110000');
  });

  it('fails without its length or court, and on a date that is not an integer', async () => {
    await expect(read({ duration: null })).rejects.toThrow(TypeError);
    // Written by hand because `read` would put a court in.
    const ref = doc(store.db, 'reservation', 'r2');
    await setDoc(ref, { classType: 'Reservation', duration: 60 });
    // `fromDoc` throws synchronously; calling it inside `then` turns the throw into a rejection
    // that `rejects` can see.
    await expect(getDoc(ref).then((s) => Reservation.fromDoc(s))).rejects.toThrow(TypeError);
    await expect(read({ reservationDate: 'yesterday' })).rejects.toThrow(TypeError);
  });

  it('writes an empty invitation list after being read without one', async () => {
    expect((await read({})).toJson().invitations).toEqual([]);
    // A booking built in memory keeps the list undefined, which is written as null, whereas
    // `fromDoc` turns a missing list into an empty one.
    expect(reservation(at(10), 60).toJson().invitations).toBeNull();
  });

  it('reads amounts from their text form; a decimal comma reads as no amount', async () => {
    const r = await read({ payment: { date: 0, amount: '12.5', transactionAmount: 12, paymentType: 'latter', status: 'waiting', currency: 'PLN' } });
    expect([r.payment?.amount, r.payment?.transactionAmount]).toEqual([12.5, 12]);
    // An unreadable amount does not fail the read. The booking counter then adds 0 to the day's
    // sales for such a payment.
    expect((await read({ payment: { amount: '12,5' } })).payment?.amount).toBeUndefined();
  });

  it('writes a new lock with every key, the club id for queries, and the booker', () => {
    const json = reservation(at(10), 60).toJson();
    // Comparing the key list fixes the order as well as the set, and shows that unset fields are
    // written as null, not left out.
    expect(Object.keys(json)).toEqual([
      'classType', 'club', 'clubId', 'reservationDate', 'updateDate', 'startTime', 'duration', 'user', 'status',
      'payment', 'game', 'court', 'invitations', 'note', 'reservationStatus', 'comment', 'userNote', 'cancellationReason',
    ]);
    expect(json).toMatchObject({ clubId: 'c1', startTime: at(10).millisecondsSinceEpoch, duration: 60, reservationStatus: 'waiting', payment: null });
  });

  it('updates only the payment and the update date', async () => {
    // The note is there to show that a field outside the update survives it.
    const r = await read({ note: 'kept' });
    await r.updatePayment(Payment.stripe(40, 'PLN', 80));
    const data = (await getDoc(doc(store.db, 'reservation', 'r1'))).data();
    expect(data).toMatchObject({ note: 'kept', payment: { paymentType: 'stripe', status: 'waiting', amount: 40 } });
    // Without a snapshot there is no document to update, so the call rejects before it writes.
    await expect(reservation(at(10), 60).updatePayment(Payment.latter(1, 'PLN', 1))).rejects.toThrow();
  });
});

describe('Reservation lock age', () => {
  const MINUTE = 60_000;
  // The backend judges a lock by the store's creation time, so a device clock that is off moves nothing.
  it.each([
    ['a device clock ten minutes behind, a minute after the lock', -10, 1, true],
    ['a device clock ten minutes ahead, seven minutes after the lock', 10, 7, false],
  ])('reads a lock held or expired by the store time with %s', async (_name, clockOffset, minutesLater, held) => {
    // The store stamps the creation time now, while `reservationDate` is shifted by the offset. In
    // the first row the device date would make the lock 11 minutes old, yet by the store it is 1
    // minute old and held; in the second it would lie 3 minutes ahead, yet the lock is 7 minutes
    // old and expired.
    const lock = await read({ status: ReservationState.locked, reservationDate: Date.now() + clockOffset * MINUTE });
    expect(lock.isActive(DateTime.fromMillisecondsSinceEpoch(Date.now() + minutesLater * MINUTE))).toBe(held);
  });

  it('falls back on the device time of a lock the store has not given back', () => {
    const lock = reservation(at(10), 60);
    lock.status = ReservationState.locked;
    expect(lock.isActive()).toBe(true);
    expect(lock.isActive(DateTime.now().add(minutes(7)))).toBe(false);
  });
});

describe('calendar link', () => {
  it('names the club and court, gives wall-clock times without Z, and ends with the output options', () => {
    const r = reservation(at(10), 90);
    r.club = new ClubAbbrev({ clubId: 'c1', name: 'Sopot & Co', address: new ClubAddress({ street: 'Polna 1', city: 'Sopot' }) });
    const url = r.addToGoogleCalendarUrl as string;
    expect(url).toMatch(/^https:\/\/calendar\.google\.com\/calendar\/render\?action=TEMPLATE&/);
    // The ampersand in the club name must be encoded, or it would end the `text` parameter early.
    expect(url).toContain(`text=${encodeURIComponent('Sopot & Co, Court 1')}`);
    expect(url).toContain('dates=20240501T100000/20240501T113000&details=Court%201');
    expect(url).toContain(`location=${encodeURIComponent('Polna 1, Sopot')}`);
    expect(url.endsWith('&sf=true&output=xml')).toBe(true);
  });
});

describe('Payment labels', () => {
  // Statuses are compared exactly: `COMPLETED` reads as paid, but `Completed` is unknown.
  it.each([
    ['COMPLETED', 'Paid', '#76c625'],
    ['success', 'Paid', '#76c625'],
    ['CANCELLED', 'Unpaid', '#ff3d71'],
    ['CANCELED', 'Unpaid', '#1b2d58'],
    ['PENDING', 'Waiting for confirmation', '#ffaa00'],
    ['waiting', 'Waiting for confirmation', '#ffaa00'],
    ['Completed', 'Unknown status', '#1b2d58'],
  ])('status %s reads %s in %s', (status, label, color) => {
    const payment = new Payment({ status });
    expect([payment.translatedStatus(), payment.statusHexColor]).toEqual([label, color]);
  });

  // The two flags are not opposites: an unknown type such as `cash` is neither online nor on the
  // court.
  it.each([
    ['stripe', 'Online payment', true, false],
    ['payu', 'Online payment', true, false],
    ['latter', 'Payment on the court', false, true],
    ['cash', 'Unknown status', false, false],
  ])('type %s reads %s', (paymentType, label, online, atCourt) => {
    const payment = new Payment({ paymentType });
    expect([payment.translatedType(), payment.isOnlinePayment, payment.isOnCourtCashPayment]).toEqual([label, online, atCourt]);
  });
});
