/*
 * Runs reads and writes of payment documents through the access rules and compares the resulting
 * codes. Each case opens its own world with one seeded order placed by `auth-ann`, so no case
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { openBookingWorld } from '../booking/booking_test_world.js';
import { set } from './rule_test_kit.js';

describe('payment-orders', () => {
  it.each<[string, string | null, string]>([
    ['the one who ordered reads it', 'ann', 'ok'],
    ['another player reads it', 'bob', 'permission-denied'],
    ['nobody signed in reads it', null, 'permission-denied'],
  ])('%s: %s', async (_, account, expected) => {
    const world = await openBookingWorld({ 'payment-orders/o1': { status: 'PENDING', related: ['reservation/r1'], orderedBy: 'auth-ann' } });
    expect(await world.read(account, ['payment-orders/o1'])).toBe(expected);
  });

  it('are written only by the backend', async () => {
    const world = await openBookingWorld({ 'payment-orders/o1': { status: 'PENDING', orderedBy: 'auth-ann' } });
    // Ann placed o1 and names herself in o2, yet both writes are refused: the policy has a read
    // rule only.
    expect(await world.attempt('ann', [set('payment-orders/o1', { status: 'COMPLETED' }, true)])).toBe('permission-denied');
    expect(await world.attempt('ann', [set('payment-orders/o2', { status: 'COMPLETED', orderedBy: 'auth-ann' })])).toBe('permission-denied');
  });
});
