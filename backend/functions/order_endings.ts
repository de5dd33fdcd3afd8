import { DocStoreError, type DocMap, type DocStoreBackend, type StoredDocument } from '../../docstore/server.js';
import { bookPaidReservations } from '../booking/complete_order.js';
import { paidReservationsOf } from '../booking/order_lines.js';
import { PAYMENT_ORDERS } from '../rules/payment_orders.js';
import { CallableError } from './callable.js';

const TAG = '[Payments] ';

export const ORDER_PENDING = 'PENDING';
export const ORDER_COMPLETED = 'COMPLETED';
export const ORDER_CANCELLED = 'CANCELLED';
/** Paid, its reservations being booked: the app waits on, and nothing cancels it any more. */
export const ORDER_PAID = 'PAID';

/** How an order ends: cancelled while it is open, or paid, booked and completed. */
export class OrderEndings {
  constructor(
    private readonly store: DocStoreBackend,
    private readonly now: () => number,
  ) {}

  private async order(orderId: string): Promise<StoredDocument> {
    const order = (await this.store.getDocuments([`${PAYMENT_ORDERS}/${orderId}`]))[0]?.doc ?? null;
    if (order === null) throw new CallableError('NOT_FOUND', `No order ${orderId}`);
    return order;
  }

  /**
   * Writes the fields into the order only while it is as it was read; false when it changed
   * meanwhile (completed, cancelled or claimed by someone else), for the caller to read it again.
   */
  private async setIfUnchanged(order: StoredDocument, data: DocMap): Promise<boolean> {
    try {
      await this.store.commit([{ kind: 'set', path: order.path, merge: true, data: { ...data, updateDate: this.now() }, precondition: { updateTime: order.updateTime } }]);
      return true;
    } catch (e) {
      if (e instanceof DocStoreError && (e.code === 'aborted' || e.code === 'failed-precondition')) return false;
      throw e;
    }
  }

  /**
   * Ends a pending order as cancelled; gives its reservations' paths. A paid order stays paid: the
   * money was taken and its reservations are booked (or refunded).
   */
  async cancel(orderId: string): Promise<string[]> {
    for (;;) {
      const order = await this.order(orderId);
      const paths = (order.data.docPaths as string[] | undefined) ?? [];
      if (order.data.status !== ORDER_PENDING || (await this.setIfUnchanged(order, { status: ORDER_CANCELLED }))) return paths;
    }
  }

  /**
   * A payment of the order arrived. A pending order is first claimed as paid, so that nothing
   * cancels it while its reservations are booked; each one still the lock its line priced is
   * booked, and the order ends completed, or cancelled when none could be; the others are named
   * under "refund", for the money to go back. A payment for an order cancelled before it arrived
   * books nothing and names all its reservations under "refund". A repeated completion changes
   * nothing; one that stopped half-way (a claimed order) carries on.
   */
  async complete(orderId: string): Promise<string> {
    for (;;) {
      const order = await this.order(orderId);
      const status = order.data.status;
      const paidAt = this.now();
      if (status === ORDER_PENDING) {
        const test = order.data.test === true;
        // The test order pays for no reservation: paid is completed.
        if ((await this.setIfUnchanged(order, { status: test ? ORDER_COMPLETED : ORDER_PAID, paidAt })) && test) return ORDER_COMPLETED;
        continue;
      }
      if (status === ORDER_CANCELLED && order.data.paidAt === undefined) {
        const paths = Array.isArray(order.data.docPaths) ? order.data.docPaths : [];
        console.warn(`${TAG}Order ${orderId} was paid after it was cancelled: its payment is to be refunded`);
        if (await this.setIfUnchanged(order, { refund: paths, paidAt })) return ORDER_CANCELLED;
        continue;
      }
      if (status !== ORDER_PAID) return String(status);
      const result = await bookPaidReservations(this.store, orderId, paidReservationsOf(order.data), this.now());
      const related = [...result.booked, ...result.already];
      const ended = related.length > 0 ? ORDER_COMPLETED : ORDER_CANCELLED;
      if (result.failed.length > 0) console.warn(`${TAG}Order ${orderId} paid for reservations that could not be booked: ${result.failed.join(', ')}`);
      if (await this.setIfUnchanged(order, { status: ended, related, refund: result.failed })) return ended;
    }
  }
}
