import { LOCK_DIALOG_MS, LOCK_GRACE_MS, MINUTE_MS, isLockHeldAt, stretchesOverlap as stretchesOverlapMs } from '../../../shared/booking/booking_times';
import { DateTime } from '../utils/date_time';
import { Duration } from '../utils/duration';

// The app's view of the booking times the backend holds reservations to; both read them from
// one shared module, so what the grid offers is what the store accepts.

/** How long a booking may stay locked: the booking dialog's limit. */
export const LOCK_HOLD = Duration.ofMilliseconds(LOCK_DIALOG_MS);
/** Time past the dialog's limit for its last write to arrive. */
export const LOCK_GRACE = Duration.ofMilliseconds(LOCK_GRACE_MS);

/** Whether a lock made at `lockedAt` (an instant) still holds its court at `now`. */
export function isLockHeld(lockedAt: DateTime | undefined, now: DateTime = DateTime.now()): boolean {
  if (lockedAt === undefined) return false;
  return isLockHeldAt(lockedAt.millisecondsSinceEpoch, now.millisecondsSinceEpoch);
}

/**
 * Whether the stretch from `start` lasting `duration` overlaps the one from `otherStart` lasting
 * `otherDuration`: touching stretches, and overlaps shorter than a minute, do not count.
 */
export function stretchesOverlap(start: DateTime, duration: Duration, otherStart: DateTime, otherDuration: Duration): boolean {
  return stretchesOverlapMs(start.millisecondsSinceEpoch, duration.inMilliseconds / MINUTE_MS, otherStart.millisecondsSinceEpoch, otherDuration.inMilliseconds / MINUTE_MS);
}
