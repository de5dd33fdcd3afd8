import type { CommittedChanges, DocMap, DocStoreBackend, StoredDocument } from '../../docstore/server.js';
import { RESERVATION } from '../booking/booking_times.js';
import { BOOKING_SYSTEM_CALLER } from '../booking/system_caller.js';
import { ReservationState } from '../../shared/booking/booking_words.js';
import { PAYMENT_ORDERS } from '../rules/payment_orders.js';

/** The orders that name a reservation, whatever their state (a lock is in a few at most: a new one cancels the one before). */
export async function ordersNaming(store: DocStoreBackend, path: string): Promise<StoredDocument[]> {
  const { docs } = await store.runQuery({ collection: PAYMENT_ORDERS, filters: [{ field: ['docPaths'], op: 'array-contains', value: path }], orderBy: [] });
  return docs;
}

export function orderIdOf(doc: StoredDocument): string {
  return doc.path.slice(doc.path.indexOf('/') + 1);
}

/** A lock the commit deleted or changed, and the order it was booked for when the backend booked it (that one stays open). */
export interface ChangedLock {
  path: string;
  bookedFor: string | undefined;
}

function isReservationPath(path: string): boolean {
  return path.startsWith(`${RESERVATION}/`) && path.indexOf('/', RESERVATION.length + 1) < 0;
}

/**
 * The reservations a commit deleted or changed while they were locks. A write that did not read
 * what it replaced (the backend's own plain overwrites) may have changed a lock too. A new document
 * is no lock any order priced: an order names only locks that existed when it was made.
 */
export function changedLocksOf({ caller, changes }: CommittedChanges): ChangedLock[] {
  return changes.flatMap((c) => {
    if (!isReservationPath(c.path)) return [];
    if (c.unread !== true && c.before?.data.status !== ReservationState.locked) return [];
    const payment = c.after?.data.payment;
    const transaction = typeof payment === 'object' && payment !== null ? (payment as DocMap).transactionId : undefined;
    const bookedFor = caller === BOOKING_SYSTEM_CALLER && typeof transaction === 'string' ? transaction : undefined;
    return [{ path: c.path, bookedFor }];
  });
}
