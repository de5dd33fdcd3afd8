import { valueAt } from './doc_equal.js';
import type { CollectionPolicy } from './policy.js';

/** The collection of the backend's payment documents, one per order. */
export const PAYMENT_ORDERS = 'payment-orders';
/** The key of a payment document naming the account (uid) that placed the order. */
export const ORDERED_BY = 'orderedBy';

/**
 * "payment-orders": the payment document of an order is read by the one who ordered it while the
 * app waits for it to end; only the backend writes it.
 */
export const paymentOrdersPolicy: CollectionPolicy = {
  read: ({ auth, doc }) => auth !== null && doc !== null && valueAt(doc, ORDERED_BY) === auth.uid,
};
