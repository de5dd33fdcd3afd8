/*
 * Pins the edges of a lock's hold and of the one-minute tolerance in overlaps, with fixed instants
 * so that no clock enters.
 */
import { describe, expect, it } from 'vitest';
import { LOCK_HOLD_MS, MINUTE_MS, isLockHeldAt, stretchesOverlap } from './booking_times';

describe('booking times', () => {
  it.each([
    [0, true],
    [LOCK_HOLD_MS - 1, true],
    [LOCK_HOLD_MS, false],
  ])('a lock %i ms old holds its court: %s', (age, held) => {
    expect(isLockHeldAt(1_000_000, 1_000_000 + age)).toBe(held);
  });

  // From 59.5 the shared stretch is 30 seconds: 3,600,000 is below 3,570,000 + 60,000, so the two
  // count as apart.
  it.each([
    ['touching', 60, 60, 60, false],
    ['sharing less than a minute', 60, 59.5, 60, false],
    ['sharing a minute', 60, 59, 60, true],
    ['one inside the other', 120, 30, 30, true],
  ])('stretches %s overlap: %s', (_name, minutesA, startBMinutes, minutesB, overlap) => {
    expect(stretchesOverlap(0, minutesA, startBMinutes * MINUTE_MS, minutesB)).toBe(overlap);
    expect(stretchesOverlap(startBMinutes * MINUTE_MS, minutesB, 0, minutesA)).toBe(overlap);
  });
});
