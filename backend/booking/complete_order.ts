import { DocStoreError, type DocMap, type DocStoreBackend } from '../../docstore/server.js';
import { PAYMENT_SUCCESS, ReservationState } from '../../shared/booking/booking_words.js';
import { countingWrites } from './count_booking.js';
import { BOOKING_SYSTEM_CALLER } from './system_caller.js';

/** How often the booking of one reservation is tried again when its club counter changed meanwhile. */
const ATTEMPTS = 5;

/** What the payment provider took for one reservation of an order: amounts in currency units. */
export interface Charge {
  amount: number;
  /** Upper case, as the app writes a club's currency. */
  currency: string;
  /** The whole order's total, as the app's payment parts carry it. */
  transactionAmount: number;
}

/** One reservation of a paid order and what was charged for it; none when the order holds no charge for it. */
export interface PaidReservation {
  path: string;
  charged: Charge | undefined;
}

export interface OrderCompletion {
  /** Now booked and paid. */
  booked: string[];
  /** Booked and paid already (a repeated completion). */
  already: string[];
  /** Not booked: the reservation is gone, its court was taken after its hold ran out, or nothing was charged for it; any payment needs a refund. */
  failed: string[];
}

/**
 * Books the reservations of a paid order: each locked one becomes booked with its payment's
 * status "success" and the amount and currency actually charged for it (what the client wrote
 * in the lock is only what it meant to pay), counted in its day's and its club's counters in the same commit. The commit
 * goes through the rules as the booking system, so a court that another player booked after this
 * lock's hold ran out is not booked twice.
 */
export async function bookPaidReservations(store: DocStoreBackend, paid: readonly PaidReservation[], nowMs: number = Date.now()): Promise<OrderCompletion> {
  const result: OrderCompletion = { booked: [], already: [], failed: [] };
  for (const { path, charged } of paid) {
    const [read] = await store.getDocuments([path]);
    const doc = read?.doc;
    if (!doc) {
      result.failed.push(path);
      continue;
    }
    const payment = doc.data.payment;
    if (doc.data.status === ReservationState.booked && typeof payment === 'object' && payment !== null && (payment as DocMap).status === PAYMENT_SUCCESS) {
      result.already.push(path);
      continue;
    }
    if (doc.data.status !== ReservationState.locked || typeof payment !== 'object' || payment === null || Array.isArray(payment) || charged === undefined) {
      result.failed.push(path);
      continue;
    }
    let outcome: 'booked' | 'failed' = 'failed';
    for (let attempt = 1; attempt <= ATTEMPTS && outcome === 'failed'; attempt++) {
      try {
        const paidPart: DocMap = { ...(payment as DocMap), ...charged, status: PAYMENT_SUCCESS };
        const counting = await countingWrites(store, { ...doc.data, payment: paidPart });
        await store.commit(
          [{ kind: 'set', path, data: { status: ReservationState.booked, payment: paidPart, updateDate: nowMs }, merge: true, precondition: { updateTime: doc.updateTime } }, ...counting],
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
