import type { StoredDocument } from '../../docstore/server.js';
import { isLockHeldAt } from '../../shared/booking/booking_times.js';
import { ReservationState } from '../../shared/booking/booking_words.js';
import { RESERVATION_COURT_PART, RESERVATION_RECORD } from '../../shared/records/reservation.js';
import { partHeld, partRead, storedValue, type MISFIT } from '../../shared/records/stored_form.js';

// The booking rules the backend holds the reservation documents to. The times themselves are
// shared with the app (shared/booking/booking_times.ts); the backend's word is final.
export { LOCK_HOLD_MS, MAX_DURATION_MINUTES, MINUTE_MS, stretchesOverlap, wallClockNowMs } from '../../shared/booking/booking_times.js';

/**
 * A lock that carries an online payment is kept this long before the sweep deletes it, so a
 * payment completed late still finds its reservation (it stops blocking after LOCK_HOLD_MS all the same).
 */
export const PAYING_LOCK_KEEP_MS = 30 * 60_000;

export const RESERVATION = 'reservation';

/** When the document was created, by the store's clock (milliseconds). */
export function createdAtMs(doc: StoredDocument): number {
  return Math.floor(doc.createTime / 1000);
}

export function isLockHeld(doc: StoredDocument, nowMs: number): boolean {
  return isLockHeldAt(createdAtMs(doc), nowMs);
}

/** Booked, or locked and the lock still held; a canceled reservation and an expired lock leave the court free. */
export function isActive(doc: StoredDocument, nowMs: number): boolean {
  const status = doc.data.status;
  if (status === ReservationState.booked) return true;
  return status === ReservationState.locked && isLockHeld(doc, nowMs);
}

/**
 * The court number of a reservation, read by its description: a missing court or number counts as
 * 0, as the app counts it; a number of another kind (a text, a fraction) is `MISFIT`, a court
 * nobody can tell, which no caller may take for court 0.
 */
export function courtNumberOf(data: Record<string, unknown>): number | typeof MISFIT {
  const number = partRead(RESERVATION_COURT_PART, storedValue(RESERVATION_RECORD, data, 'court'), 'number');
  return number === null || number === undefined ? 0 : number;
}

/** The court number as stored, of whatever kind, a missing one as 0: for telling two bookings' courts apart. */
export function courtNumberHeld(data: Record<string, unknown>): unknown {
  return partHeld(RESERVATION_COURT_PART, storedValue(RESERVATION_RECORD, data, 'court'), 'number') ?? 0;
}
