import { DocStoreError, type DocMap, type DocStoreBackend } from '../../docstore/server.js';
import { BOOKED, LOCKED, PAYMENT_SUCCESS } from './booking_times.js';
import { countingWrites } from './count_booking.js';
import { BOOKING_SYSTEM_CALLER } from './system_caller.js';

/** How often the booking of one reservation is tried again when its club counter changed meanwhile. */
const ATTEMPTS = 5;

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
 * status "success", counted in its day's and its club's counters in the same commit. The commit
 * goes through the rules as the booking system, so a court that another player booked after this
 * lock's hold ran out is not booked twice.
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
    let outcome: 'booked' | 'failed' = 'failed';
    for (let attempt = 1; attempt <= ATTEMPTS && outcome === 'failed'; attempt++) {
      try {
        const paid: DocMap = { ...(payment as DocMap), status: PAYMENT_SUCCESS };
        const counting = await countingWrites(store, { ...doc.data, payment: paid });
        await store.commit(
          [{ kind: 'set', path, data: { status: BOOKED, payment: paid, updateDate: nowMs }, merge: true, precondition: { updateTime: doc.updateTime } }, ...counting],
          BOOKING_SYSTEM_CALLER,
        );
        outcome = 'booked';
      } catch (e) {
        if (!(e instanceof DocStoreError)) throw e;
        // Another booking counted at the club meanwhile: count again from its counter.
        const [again] = await store.getDocuments([path]);
        if ((e.code === 'aborted' || e.code === 'already-exists') && again?.doc?.updateTime === doc.updateTime) continue;
        console.log(`[CompleteOrder] Could not book ${path}: ${e.message}`);
        break;
      }
    }
    result[outcome].push(path);
  }
  return result;
}
