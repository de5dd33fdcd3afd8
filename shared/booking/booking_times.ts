// The times that decide whether a reservation holds its court, held once for the app (what the
// booking grid shows and offers) and the backend (what the store accepts). All instants are
// milliseconds; reservation starts are wall-clock times held as if they were UTC.

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
/** How long the booking dialog keeps a court locked. */
export const LOCK_DIALOG_MS = 5 * MINUTE_MS;
/** Time past the dialog's limit for its last write to arrive. */
export const LOCK_GRACE_MS = MINUTE_MS;
/** How long a lock holds its court: the dialog's five minutes and one minute of grace. */
export const LOCK_HOLD_MS = LOCK_DIALOG_MS + LOCK_GRACE_MS;
/** The longest booking the grid can make: one whole day. */
export const MAX_DURATION_MINUTES = 24 * 60;

/** Whether a lock made at `lockedAtMs` still holds its court at `nowMs`. */
export function isLockHeldAt(lockedAtMs: number, nowMs: number): boolean {
  return nowMs < lockedAtMs + LOCK_HOLD_MS;
}

/** Two stretches (start in milliseconds, length in minutes) overlap unless they only touch or share less than a minute. */
export function stretchesOverlap(startA: number, minutesA: number, startB: number, minutesB: number): boolean {
  const endA = startA + minutesA * MINUTE_MS;
  const endB = startB + minutesB * MINUTE_MS;
  if (endA < startB + MINUTE_MS) return false;
  if (endB < startA + MINUTE_MS) return false;
  return true;
}

/**
 * Now as reservations hold their starts: the wall-clock fields of `timeZone` (the runtime's own
 * zone when none is given), held as if they were UTC.
 */
export function wallClockNowMs(nowMs: number, timeZone?: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(nowMs));
  const get = (type: string): number => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'), nowMs % 1000);
}
