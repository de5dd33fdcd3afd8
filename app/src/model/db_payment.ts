import { identityHash } from '../utils/identity_hash';
import { textForm } from '../utils/text_form';
import { DocReader } from './doc_reader';

/** The collection of the payment documents the backend keeps, one per order. */
export const PAYMENT_ORDERS_COLLECTION = 'payment-orders';

/** One state of an order's payment document, written by the backend. */
export class DBPayment {
  constructor(
    public status: string | undefined,
    public related: string[],
  ) {}

  static fromJson(map: unknown): DBPayment | undefined {
    if (map === null || map === undefined) return undefined;
    const r = new DocReader(map, 'Payment document');
    return new DBPayment(r.text('status'), (r.list('related') ?? []).map((e) => textForm(e)));
  }

  get isCancelled(): boolean {
    return this.status?.toUpperCase() === 'CANCELLED';
  }

  get isSuccess(): boolean {
    return this.status?.toUpperCase() === 'COMPLETED';
  }

  toString(): string {
    return `[DBPayment#${identityHash(this)}] { status: ${this.status}, related: ${textForm(this.related)} }`;
  }
}
