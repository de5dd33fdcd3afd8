import { HOUR_MS } from './booking_times';

// Who may cancel a booking, decided once for the app (which sheet and button it offers) and the
// backend (which cancellation the store accepts), so the screen never offers what the store refuses.

/** The asker's standing towards one booking. */
export interface CancelAsker {
  /** The administrator named in the settings: administers every club. */
  settingsAdmin: boolean;
  /** Among the club's "adminIds". */
  clubAdmin: boolean;
  /** The user who booked it. */
  booker: boolean;
}

/** The booking's start and the club's limit, with now in the starts' wall-clock form. */
export interface CancelTiming {
  /** The start in wall-clock milliseconds; a booking without one is past any limit. */
  startMs: number | undefined;
  wallClockNowMs: number;
  /** The club's "reservationConfig.minHoursBeforeCancel"; a club without one sets no limit. */
  minHoursBeforeCancel: number | null | undefined;
}

/**
 * "allowed": may cancel now; "pastLimit": the booker, too late for the club's limit (the app
 * offers the button and the refusal sheet); "notTheirs": neither the booker nor an administrator.
 */
export type CancelAnswer = 'allowed' | 'pastLimit' | 'notTheirs';

/**
 * Whether a booker may still cancel: at least `minHoursBeforeCancel` whole hours (counted toward
 * zero) from now to the start. A club without a limit lets the booker cancel at any time.
 */
export function withinCancelLimit({ startMs, wallClockNowMs, minHoursBeforeCancel }: CancelTiming): boolean {
  if (typeof minHoursBeforeCancel !== 'number') return true;
  if (startMs === undefined) return false;
  return Math.trunc((startMs - wallClockNowMs) / HOUR_MS) >= minHoursBeforeCancel;
}

/** The administrators may always cancel; the booker within the club's limit; nobody else. */
export function cancelAnswer(asker: CancelAsker, timing: CancelTiming): CancelAnswer {
  if (asker.settingsAdmin || asker.clubAdmin) return 'allowed';
  if (!asker.booker) return 'notTheirs';
  return withinCancelLimit(timing) ? 'allowed' : 'pastLimit';
}
