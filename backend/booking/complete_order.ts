import { DocStoreError, type DocMap, type DocStoreBackend } from '../../docstore/server.js';
import { PAYMENT_SUCCESS, ReservationState } from '../../shared/booking/booking_words.js';
import { countingWrites } from './count_booking.js';
import { isPricedLock, type Charge, type PaidReservation } from './order_lines.js';
import { BOOKING_SYSTEM_CALLER } from './system_caller.js';

/** How often the booking of one reservation is tried again when its club counter changed meanwhile. */
const ATTEMPTS = 5;

export type { Charge, PaidReservation };

export interface OrderCompletion {
  /** Now booked and paid. */
  booked: string[];
  /** Booked and paid by this order already (a repeated completion). */
  already: string[];
  /**
   * Not booked: the reservation is gone, is no longer the lock the order priced (deleted and made
   * again, or booked otherwise), its court was taken after its hold ran out, or nothing was charged
   * for it; any payment needs a refund.
   */
  failed: string[];
}

function mapOf(value: unknown): DocMap | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as DocMap) : undefined;
}

/**
 * Books the reservations of a paid order: each one still the lock its order line priced becomes
 * booked with its payment's status "success", the amount and currency actually charged for it
 * (what the client wrote in the lock is only what it meant to pay) and the order's id as its
 * transaction, counted in its day's and its club's counters in the same commit. The commit goes
 * through the rules as the booking system, so a court that another player booked after this
 * lock's hold ran out is not booked twice.
 */
export async function bookPaidReservations(store: DocStoreBackend, orderId: string, paid: readonly PaidReservation[], nowMs: number = Date.now()): Promise<OrderCompletion> {
  const result: OrderCompletion = { booked: [], already: [], failed: [] };
  for (const { path, priced, charged } of paid) {
    const [read] = await store.getDocuments([path]);
    const doc = read?.doc;
    if (!doc) {
      result.failed.push(path);
      continue;
    }
    const payment = mapOf(doc.data.payment);
    // Only this order's own booking counts as done: a lock another order paid for is no reason to keep this payment.
    if (doc.data.status === ReservationState.booked && payment?.status === PAYMENT_SUCCESS && payment.transactionId === orderId) {
      result.already.push(path);
      continue;
    }
    if (doc.data.status !== ReservationState.locked || payment === undefined || charged === undefined || priced === undefined || !isPricedLock(priced, doc)) {
      result.failed.push(path);
      continue;
    }
    let outcome: 'booked' | 'failed' = 'failed';
    for (let attempt = 1; attempt <= ATTEMPTS && outcome === 'failed'; attempt++) {
      try {
        const paidPart: DocMap = { ...payment, ...charged, status: PAYMENT_SUCCESS, transactionId: orderId };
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
