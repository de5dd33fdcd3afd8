import { DateTime } from '../utils/date_time';
import { Duration } from '../utils/duration';

/** How long a booking may stay locked: the booking dialog's limit. */
export const LOCK_HOLD = new Duration({ minutes: 5 });
/** Time past the dialog's limit for its last write to arrive. */
export const LOCK_GRACE = new Duration({ minutes: 1 });

/** Whether a lock made at `lockedAt` (an instant) still holds its court at `now`. */
export function isLockHeld(lockedAt: DateTime | undefined, now: DateTime = DateTime.now()): boolean {
  if (lockedAt === undefined) return false;
  return now.isBefore(lockedAt.add(LOCK_HOLD).add(LOCK_GRACE));
}

/**
 * Whether the stretch from `start` lasting `duration` overlaps the one from `otherStart` lasting
 * `otherDuration`: touching stretches, and overlaps shorter than a minute, do not count.
 */
export function stretchesOverlap(start: DateTime, duration: Duration, otherStart: DateTime, otherDuration: Duration): boolean {
  const minute = new Duration({ minutes: 1 });
  const end = start.add(duration);
  const otherEnd = otherStart.add(otherDuration);
  if (end.isBefore(otherStart.add(minute))) return false;
  if (otherEnd.isBefore(start.add(minute))) return false;
  return true;
}
