import type { StoredDocument } from '../../docstore/engine/service.js';

// The booking rules the backend holds the reservation documents to. The app applies the same
// ones to what it shows (app/src/model/booking_times.ts); the backend's word is final.

export const MINUTE_MS = 60_000;
/** How long a lock holds its court: the booking dialog's five minutes and one minute of grace. */
export const LOCK_HOLD_MS = 6 * MINUTE_MS;
/**
 * A lock that carries an online payment is kept this long before the sweep deletes it, so a
 * payment completed late still finds its reservation (it stops blocking after LOCK_HOLD_MS all the same).
 */
export const PAYING_LOCK_KEEP_MS = 30 * MINUTE_MS;
/** The longest booking the grid can make: one whole day. */
export const MAX_DURATION_MINUTES = 24 * 60;

export const RESERVATION = 'reservation';
export const LOCKED = 'locked';
export const BOOKED = 'booked';
export const CANCELED = 'canceled';
export const ONLINE_PAYMENT_TYPES: readonly string[] = ['stripe', 'payu', 'paypal'];
export const PAYMENT_LATTER = 'latter';
export const PAYMENT_WAITING = 'waiting';
export const PAYMENT_SUCCESS = 'success';

/** When the document was created, by the store's clock (milliseconds). */
export function createdAtMs(doc: StoredDocument): number {
  return Math.floor(doc.createTime / 1000);
}

export function isLockHeld(doc: StoredDocument, nowMs: number): boolean {
  return nowMs < createdAtMs(doc) + LOCK_HOLD_MS;
}

/** Booked, or locked and the lock still held; a canceled reservation and an expired lock leave the court free. */
export function isActive(doc: StoredDocument, nowMs: number): boolean {
  const status = doc.data.status;
  if (status === BOOKED) return true;
  return status === LOCKED && isLockHeld(doc, nowMs);
}

/** The court number of a reservation; a missing court or number counts as 0, as the app counts it. */
export function courtNumberOf(data: Record<string, unknown>): number {
  const court = data.court;
  if (typeof court !== 'object' || court === null) return 0;
  const n = (court as { number?: unknown }).number;
  return typeof n === 'number' ? n : 0;
}

/** Two stretches (milliseconds, minutes) overlap unless they only touch or share less than a minute. */
export function stretchesOverlap(startA: number, minutesA: number, startB: number, minutesB: number): boolean {
  const endA = startA + minutesA * MINUTE_MS;
  const endB = startB + minutesB * MINUTE_MS;
  if (endA < startB + MINUTE_MS) return false;
  if (endB < startA + MINUTE_MS) return false;
  return true;
}

/**
 * Now as reservations hold their starts: the wall-clock fields of `timeZone` (the server's own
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
