import { doc, increment, serverTimestamp, type DocumentReference, type Transaction } from '../platform/store';
import { CFCounter } from './cf_counter';
import type { Reservation } from './cfsobjects/reservation';
import { COUNTERS_COLLECTION } from './cfsobjects/reservation_counter';

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The counter of the reservation's club and wall-clock day; none without club or start. */
export function dayCounterRef(reservation: Reservation): DocumentReference | undefined {
  const clubId = reservation.club?.clubId;
  const start = reservation.startTime;
  if (clubId === undefined || start === undefined) return undefined;
  const day = `${pad(start.year, 4)}${pad(start.month, 2)}${pad(start.day, 2)}`;
  return doc(CFCounter.db, COUNTERS_COLLECTION, ['reservation', clubId, day].join('-'));
}

/**
 * Raises (or, with -1, lowers) the booking count and booked minutes of the reservation's club and
 * day, as a write of the transaction that books or cancels it: the store takes a day's step only
 * together with the reservation's own change, so the two never disagree.
 */
export function stepDayCounter(transaction: Transaction, reservation: Reservation, sign: 1 | -1): void {
  const ref = dayCounterRef(reservation);
  if (ref === undefined) return;
  transaction.set(
    ref,
    { count: increment(sign), duration: increment(sign * reservation.duration.inMinutes), updateDate: serverTimestamp() },
    { merge: true },
  );
}
