import { describe, expect, it, vi } from 'vitest';
import { set } from '../rules/rule_test_kit.js';
import { HOUR, MAY_1_10H, bookingWorldPerTest, payment, reservationDoc } from './booking_test_world.js';
import { LOCK_HOLD_MS } from './booking_times.js';
import { bookPaidReservations } from './complete_order.js';

const world = bookingWorldPerTest('kestrova-order');

describe('bookPaidReservations', () => {
  it('books a paid lock, once, as paid', async () => {
    await world.seed({ 'reservation/r1': reservationDoc({ payment: payment('stripe', 'waiting') }) });
    expect(await bookPaidReservations(world.engine, ['reservation/r1', 'reservation/none'])).toEqual({ booked: ['reservation/r1'], already: [], failed: ['reservation/none'] });
    expect(await world.data('reservation/r1')).toMatchObject({ status: 'booked', payment: { paymentType: 'stripe', status: 'success' } });
    expect((await bookPaidReservations(world.engine, ['reservation/r1'])).already).toEqual(['reservation/r1']);
    // Counted in the same commit, and only once.
    expect(await world.data('counters/reservation-c1-20240501')).toMatchObject({ count: 1, duration: 60 });
    expect((await world.data('counters/c1'))?.reports).toEqual([expect.objectContaining({ date: '2024-05-01', reservationsCount: 1, halfHoursBooked: 2, salesTotal: 40 })]);
    expect((await world.data('counters/c1/customers/all'))?.all).toEqual([expect.objectContaining({ userId: 'ann' })]);
  });

  it('counts two paid bookings of one club finishing at the same moment as two', async () => {
    await world.seed({
      'reservation/r1': reservationDoc({ payment: payment('stripe', 'waiting') }),
      'reservation/r2': reservationDoc({ court: 2, booker: 'bob', payment: payment('stripe', 'waiting') }),
    });
    const both = await Promise.all([bookPaidReservations(world.engine, ['reservation/r1']), bookPaidReservations(world.engine, ['reservation/r2'])]);
    expect(both.flatMap((r) => r.booked)).toEqual(['reservation/r1', 'reservation/r2']);
    expect(await world.data('counters/reservation-c1-20240501')).toMatchObject({ count: 2, duration: 120 });
    expect((await world.data('counters/c1'))?.reports).toEqual([expect.objectContaining({ reservationsCount: 2, salesTotal: 80 })]);
  });

  it('does not book a late payment over a court that another player booked after the hold ran out', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await world.seed({ 'reservation/late': reservationDoc({ booker: 'bob', payment: payment('stripe', 'waiting') }) });
    vi.setSystemTime(Date.now() + LOCK_HOLD_MS);
    expect(await world.attempt('ann', [set('reservation/ann', reservationDoc())])).toBe('ok');
    expect(await world.attempt('ann', [set('reservation/ann', { status: 'booked', payment: payment('latter', 'waiting') }, true)])).toBe('ok');
    expect((await bookPaidReservations(world.engine, ['reservation/late'])).failed).toEqual(['reservation/late']);
    expect((await world.data('reservation/late'))?.status).toBe('locked');
  });

  it('is refused to a caller from outside', async () => {
    await world.seed({ 'reservation/r1': reservationDoc({ startMs: MAY_1_10H + HOUR, payment: payment('stripe', 'waiting') }) });
    expect(await world.attempt('ann', [set('reservation/r1', { status: 'booked', payment: payment('stripe', 'success') }, true)])).toBe('permission-denied');
  });
});
