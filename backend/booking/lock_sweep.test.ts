/*
 * Checks when a lock ends, by the sweep and without it. The sweep takes its "now" as an argument,
 * so the first test moves time forward by passing later moments instead of waiting; the second
 * shifts the world's clock, since there a commit does the judging.
 */
import { describe, expect, it } from 'vitest';
import { set } from '../rules/rule_test_kit.js';
import { bookingWorldPerTest, payment, reservationDoc } from './booking_test_world.js';
import { LOCK_HOLD_MS, PAYING_LOCK_KEEP_MS } from './booking_times.js';
import { sweepExpiredLocks } from './lock_sweep.js';

const world = bookingWorldPerTest('kestrova-sweep');

const exists = async (p: string): Promise<boolean> => (await world.data(p)) !== null;

describe('sweepExpiredLocks', () => {
  it('deletes locks past their hold, keeps fresh ones, bookings, and paying locks for longer', async () => {
    await world.seed({
      'reservation/lock': reservationDoc(),
      'reservation/paying': reservationDoc({ court: 2, payment: payment('stripe', 'waiting') }),
      'reservation/booked': reservationDoc({ court: 3, status: 'booked', payment: payment('latter', 'waiting') }),
    });
    // A second either side of the hold leaves room for the time that passes between seeding and
    // sweeping.
    expect(await sweepExpiredLocks(world.engine, Date.now() + LOCK_HOLD_MS - 1000)).toBe(0);
    expect(await sweepExpiredLocks(world.engine, Date.now() + LOCK_HOLD_MS + 1000)).toBe(1);
    expect([await exists('reservation/lock'), await exists('reservation/paying'), await exists('reservation/booked')]).toEqual([false, true, true]);
    // The plain lock is already gone, so the one deletion counted here is the paying lock.
    expect(await sweepExpiredLocks(world.engine, Date.now() + PAYING_LOCK_KEEP_MS + 1000)).toBe(1);
    expect(await exists('reservation/booked')).toBe(true);
  });

  it('lets another player lock the court of an expired hold before the sweep has run', async () => {
    await world.seed({ 'reservation/old': reservationDoc({ booker: 'bob' }) });
    // No sweep is called, so bob's lock is still stored when ann commits hers.
    world.clock.offsetMs = LOCK_HOLD_MS;
    expect(await world.attempt('ann', [set('reservation/new', reservationDoc())])).toBe('ok');
  });
});
