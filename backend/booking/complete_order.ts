import { DocStoreError, type DocMap, type DocStoreBackend } from '../../docstore/server.js';
import { BOOKED, LOCKED, PAYMENT_SUCCESS } from './booking_times.js';
import { BOOKING_SYSTEM_CALLER } from './system_caller.js';

export interface OrderCompletion {
  /** Now booked and paid. */
  booked: string[];
  /** Booked and paid already (a repeated completion). */
  already: string[];
  /** Not booked: the reservation is gone or its court was taken after its hold ran out; the payment needs a refund. */
  failed: string[];
}

/**
 * Books the reservations of a paid order: each locked one becomes booked with its payment's
 * status "success". The commit goes through the reservation rules as the booking system, so a
 * court that another player booked after this lock's hold ran out is not booked twice.
 */
export async function bookPaidReservations(store: DocStoreBackend, docPaths: readonly string[], nowMs: number = Date.now()): Promise<OrderCompletion> {
  const result: OrderCompletion = { booked: [], already: [], failed: [] };
  for (const path of docPaths) {
    const [read] = await store.getDocuments([path]);
    const doc = read?.doc;
    if (!doc) {
      result.failed.push(path);
      continue;
    }
    const payment = doc.data.payment;
    if (doc.data.status === BOOKED && typeof payment === 'object' && payment !== null && (payment as DocMap).status === PAYMENT_SUCCESS) {
      result.already.push(path);
      continue;
    }
    if (doc.data.status !== LOCKED || typeof payment !== 'object' || payment === null || Array.isArray(payment)) {
      result.failed.push(path);
      continue;
    }
    try {
      await store.commit(
        [
          {
            kind: 'set',
            path,
            data: { status: BOOKED, payment: { ...(payment as DocMap), status: PAYMENT_SUCCESS }, updateDate: nowMs },
            merge: true,
            precondition: { updateTime: doc.updateTime },
          },
        ],
        BOOKING_SYSTEM_CALLER,
      );
      result.booked.push(path);
    } catch (e) {
      if (!(e instanceof DocStoreError)) throw e;
      console.log(`[CompleteOrder] Could not book ${path}: ${e.message}`);
      result.failed.push(path);
    }
  }
  return result;
}
