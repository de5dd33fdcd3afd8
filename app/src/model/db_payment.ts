/*
 * Turns a stored payment document into a small object and answers whether the payment was
 * completed or cancelled. The shared record definition decodes the map before the two values are
 * taken from it.
 */
import { identityHash } from '../utils/identity_hash';
import { isPlainMap, textForm } from '../utils/text_form';
import { PAYMENT_ORDER_RECORD, PAYMENT_ORDERS_COLLECTION } from '../../../shared/records/payment_order';
import { decodeStoredOrThrow } from '../../../shared/records/stored_form';

/** The collection of the payment documents the backend keeps, one per order. */
export { PAYMENT_ORDERS_COLLECTION };

/** One state of an order's payment document, written by the backend. */
export class DBPayment {
  constructor(
    public status: string | undefined,
    public related: string[],
  ) {}

  static fromJson(map: unknown): DBPayment | undefined {
    if (map === null || map === undefined) return undefined;
    if (!isPlainMap(map)) throw new TypeError(`Payment document must be a map, got ${textForm(map)}`);
    const { form } = decodeStoredOrThrow(PAYMENT_ORDER_RECORD, map, 'Payment document');
    // A null status becomes undefined and a missing list becomes empty, so callers can loop over
    // related without a check.
    return new DBPayment(form.status ?? undefined, (form.related ?? []).map((e) => textForm(e)));
  }

  get isCancelled(): boolean {
    return this.status?.toUpperCase() === 'CANCELLED';
  }

  /**
   * Letter case is ignored. A missing or different status makes both this and isCancelled false,
   * so "not cancelled" does not mean paid.
   */
  get isSuccess(): boolean {
    return this.status?.toUpperCase() === 'COMPLETED';
  }

  toString(): string {
    return `[DBPayment#${identityHash(this)}] { status: ${this.status}, related: ${textForm(this.related)} }`;
  }
}
