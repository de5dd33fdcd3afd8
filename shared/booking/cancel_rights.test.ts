/*
 * Checks the hour limit on its own first, then the full answer for each standing under a two-hour
 * limit. Both tables build their input with `timing`, which places the start relative to a fixed
 * now, so the results depend on no clock or time zone.
 */
import { describe, expect, it } from 'vitest';
import { HOUR_MS, MINUTE_MS } from './booking_times';
import { cancelAnswer, withinCancelLimit, type CancelAsker } from './cancel_rights';

const NOW = 10 * 24 * HOUR_MS;
/**
 * An undefined `ahead` gives a booking without a start, which is different from 0, a start right
 * now.
 */
const timing = (ahead: number | undefined, minHoursBeforeCancel: number | undefined) => ({
  startMs: ahead === undefined ? undefined : NOW + ahead,
  wallClockNowMs: NOW,
  minHoursBeforeCancel,
});

describe('cancel rights', () => {
  // 90 minutes are 1.5 hours, truncated to 1 and so below the limit of 2.
  it.each([
    ['no limit', undefined, 0, true],
    ['no limit and no start', undefined, undefined, true],
    ['whole hours at the limit', 24, 24 * HOUR_MS, true],
    ['a minute short of the limit', 24, 24 * HOUR_MS - MINUTE_MS, false],
    ['90 minutes ahead counted as one hour', 2, 90 * MINUTE_MS, false],
    ['a start already past', 0, -HOUR_MS, false],
    ['a limit and no start', 0, undefined, false],
  ])('within the limit with %s: %s', (_name, limit, ahead, allowed) => {
    expect(withinCancelLimit(timing(ahead, limit))).toBe(allowed);
  });

  // Each row switches on at most one standing over this base, so its answer comes from that
  // standing alone.
  const nobody: CancelAsker = { settingsAdmin: false, clubAdmin: false, booker: false };
  it.each([
    ['the booker within the limit', { booker: true }, 3 * HOUR_MS, 'allowed'],
    ['the booker past the limit', { booker: true }, HOUR_MS, 'pastLimit'],
    ['a club administrator past the limit', { clubAdmin: true }, HOUR_MS, 'allowed'],
    ['the settings administrator past the limit', { settingsAdmin: true }, HOUR_MS, 'allowed'],
    ['the settings administrator of a started booking', { settingsAdmin: true }, -HOUR_MS, 'allowed'],
    ['someone else within the limit', {}, 3 * HOUR_MS, 'notTheirs'],
    ['someone else past the limit', {}, HOUR_MS, 'notTheirs'],
  ] as const)('%s: %s', (_name, standing, ahead, answer) => {
    expect(cancelAnswer({ ...nobody, ...standing }, timing(ahead, 2))).toBe(answer);
  });
});
