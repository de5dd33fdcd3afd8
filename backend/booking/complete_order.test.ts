/*
 * Checks that the reservations of a paid order are booked once, at the amount charged, and counted
 * in the day's and the club's counters. Each test seeds locks past the rules, takes a snapshot of
 * them with `paidAt40` as the order would have priced them, hands that to `bookPaidReservations`,
 * and reads the stored reservation and counters back. The snapshot must be taken after seeding and
 * before whatever the test changes, since it carries the identity of the lock that was priced.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocData } from '../../docstore/server.js';
import { set } from '../rules/rule_test_kit.js';
import { HOUR, MAY_1_10H, bookingWorldPerTest, payment, reservationDoc } from './booking_test_world.js';
import { LOCK_HOLD_MS } from './booking_times.js';
import { bookPaidReservations, type PaidReservation } from './complete_order.js';
import { pricedLockOf, type PricedLock } from './order_lines.js';

/**
 * Registers the hooks that open and remove a store around each test. The object forwards to the
 * running test's world, so it can be made here but throws if used outside a test or hook.
 */
const world = bookingWorldPerTest('kestrova-order');
const ORDER = 'o1';
/** Each reservation priced as it is stored now and charged 40 PLN, the price of its hour at the seeded club. */
async function paidAt40(...paths: string[]): Promise<PaidReservation[]> {
  // A path with no document still gets a charge but no `priced`, so it ends up among the failed.
  // `transactionAmount` is the whole order's sum: two paths give 80 beside an `amount` of 40 each.
  const reads = await world.engine.getDocuments(paths);
  return reads.map(({ path, doc }) => ({ path, priced: doc === null ? undefined : pricedLockOf(doc), charged: { amount: 40, currency: 'PLN', transactionAmount: 40 * paths.length } }));
}

describe('bookPaidReservations', () => {
  it('books a paid lock, once, as paid', async () => {
    await world.seed({ 'reservation/r1': reservationDoc({ payment: payment('stripe', 'waiting') }) });
    const paid = await paidAt40('reservation/r1', 'reservation/none');
    expect(await bookPaidReservations(world.engine, ORDER, paid)).toEqual({ booked: ['reservation/r1'], already: [], failed: ['reservation/none'] });
    expect(await world.data('reservation/r1')).toMatchObject({ status: 'booked', payment: { paymentType: 'stripe', status: 'success', transactionId: ORDER } });
    // The same snapshot again: the stored payment now carries this order's id, so the path is
    // reported as already booked before its lock is compared, and nothing is counted twice.
    expect((await bookPaidReservations(world.engine, ORDER, paid)).already).toEqual(['reservation/r1']);
    // Counted in the same commit, and only once.
    expect(await world.data('counters/reservation-c1-20240501')).toMatchObject({ count: 1, duration: 60 });
    // 60 minutes make 2 half-hours, and the sales total starts from 0 and gains the 40 charged.
    expect((await world.data('counters/c1'))?.reports).toEqual([expect.objectContaining({ date: '2024-05-01', reservationsCount: 1, halfHoursBooked: 2, salesTotal: 40 })]);
    expect((await world.data('counters/c1/customers/all'))?.all).toEqual([expect.objectContaining({ userId: 'ann' })]);
  });

  // Each row gives the title, the payment the client wrote in the lock, what the order charged,
  // the status expected afterwards and the payment fields expected, where null means that nothing
  // may be counted. In the first row the charge is laid over the client's payment, so 0.01 IDR
  // becomes 40 PLN.
  it.each<[string, DocData, PaidReservation['charged'], string, DocData | null]>([
    [
      'a lock that claims a cent is booked and counted at what was charged',
      { ...payment('stripe', 'waiting'), amount: 0.01, currency: 'IDR' },
      { amount: 40, currency: 'PLN', transactionAmount: 40 },
      'booked',
      { amount: 40, currency: 'PLN', transactionAmount: 40, status: 'success' },
    ],
    ['a lock the order charged nothing for stays a lock', payment('stripe', 'waiting'), undefined, 'locked', null],
  ])('%s', async (_, waiting, charged, status, paidPart) => {
    await world.seed({ 'reservation/r1': reservationDoc({ payment: waiting }) });
    // Only the priced lock is taken from the helper; the charge comes from the row.
    const [{ priced }] = (await paidAt40('reservation/r1')) as [PaidReservation];
    await bookPaidReservations(world.engine, ORDER, [{ path: 'reservation/r1', priced, charged }]);
    const stored = await world.data('reservation/r1');
    expect(stored?.status).toBe(status);
    if (paidPart === null) return expect(await world.data('counters/c1')).toBeNull();
    expect(stored?.payment).toMatchObject(paidPart);
    expect((await world.data('counters/c1'))?.reports).toEqual([expect.objectContaining({ salesTotal: paidPart.amount })]);
  });

  it('counts two paid bookings of one club finishing at the same moment as two', async () => {
    await world.seed({
      'reservation/r1': reservationDoc({ payment: payment('stripe', 'waiting') }),
      'reservation/r2': reservationDoc({ court: 2, booker: 'bob', payment: payment('stripe', 'waiting') }),
    });
    const [one, two] = [await paidAt40('reservation/r1'), await paidAt40('reservation/r2')];
    // Both bookings may find no club counter and try to create it. The loser's whole commit is
    // then refused, and it tries again from the counter as it now stands, so the total is 40 + 40
    // = 80 and neither booking is lost.
    const both = await Promise.all([bookPaidReservations(world.engine, 'o1', one), bookPaidReservations(world.engine, 'o2', two)]);
    expect(both.flatMap((r) => r.booked)).toEqual(['reservation/r1', 'reservation/r2']);
    expect(await world.data('counters/reservation-c1-20240501')).toMatchObject({ count: 2, duration: 120 });
    expect((await world.data('counters/c1'))?.reports).toEqual([expect.objectContaining({ reservationsCount: 2, salesTotal: 80 })]);
  });

  it('does not book a late payment over a court that another player booked after the hold ran out', async () => {
    // Only `Date` is faked, so real timers keep running and awaited store calls are not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    await world.seed({ 'reservation/late': reservationDoc({ booker: 'bob', payment: payment('stripe', 'waiting') }) });
    vi.setSystemTime(Date.now() + LOCK_HOLD_MS);
    expect(await world.attempt('ann', [set('reservation/ann', reservationDoc())])).toBe('ok');
    expect(await world.attempt('ann', [set('reservation/ann', { status: 'booked', payment: payment('latter', 'waiting') }, true)])).toBe('ok');
    // The late lock itself is unchanged and matches its order line. What refuses it is the commit,
    // which goes through the rules even for the booking system and finds the court taken.
    expect((await bookPaidReservations(world.engine, ORDER, await paidAt40('reservation/late'))).failed).toEqual(['reservation/late']);
    expect((await world.data('reservation/late'))?.status).toBe('locked');
  });

  it.each<[string, (priced: PricedLock) => PricedLock | undefined]>([
    ['for another club', (p) => ({ ...p, clubId: 'c2' })],
    ['for another court', (p) => ({ ...p, courtNumber: 2 })],
    ['from another start', (p) => ({ ...p, startTime: p.startTime + 30 * 60_000 })],
    ['for fewer minutes', (p) => ({ ...p, duration: 30 })],
    ['that was deleted before this one was made at its path', (p) => ({ ...p, lockCreateTime: p.lockCreateTime - 1 })],
    ['by no line at all (an order stored before lines named their locks)', () => undefined],
  ])('does not book a lock other than the one the order priced: a line priced a lock %s', async (_, line) => {
    await world.seed({ 'reservation/r1': reservationDoc({ payment: payment('stripe', 'waiting') }) });
    const [paid] = (await paidAt40('reservation/r1')) as [PaidReservation];
    // The charge stays in place, so the altered or absent `priced` is the only cause of failure.
    expect(await bookPaidReservations(world.engine, ORDER, [{ ...paid, priced: paid.priced && line(paid.priced) }])).toEqual({ booked: [], already: [], failed: ['reservation/r1'] });
    expect((await world.data('reservation/r1'))?.status).toBe('locked');
    expect(await world.data('counters/c1')).toBeNull();
  });

  it('does not take a lock another order booked as booked by this one', async () => {
    await world.seed({ 'reservation/r1': reservationDoc({ payment: payment('stripe', 'waiting') }) });
    const paid = await paidAt40('reservation/r1');
    expect((await bookPaidReservations(world.engine, 'first', paid)).booked).toEqual(['reservation/r1']);
    // The reservation is booked, but its transaction is the first order's. It is therefore neither
    // this order's own booking nor a lock any more, and the second payment is reported as failed.
    expect(await bookPaidReservations(world.engine, 'second', paid)).toEqual({ booked: [], already: [], failed: ['reservation/r1'] });
    expect(await world.data('counters/reservation-c1-20240501')).toMatchObject({ count: 1 });
  });

  it('is refused to a caller from outside', async () => {
    await world.seed({ 'reservation/r1': reservationDoc({ startMs: MAY_1_10H + HOUR, payment: payment('stripe', 'waiting') }) });
    // Ann is the booker herself, yet she may not mark her lock as paid: that step is left to the
    // booking system's caller.
    expect(await world.attempt('ann', [set('reservation/r1', { status: 'booked', payment: payment('stripe', 'success') }, true)])).toBe('permission-denied');
  });
});
