import type { CollectionPolicy } from './policy.js';
import { storedValue } from '../../shared/records/stored_form.js';
import { PAYMENT_ORDER_RECORD, PAYMENT_ORDERS_COLLECTION } from '../../shared/records/payment_order.js';

/** The collection of the backend's payment documents, one per order. */
export const PAYMENT_ORDERS = PAYMENT_ORDERS_COLLECTION;
/** The key of a payment document naming the account (uid) that placed the order. */
export const ORDERED_BY = 'orderedBy' satisfies keyof (typeof PAYMENT_ORDER_RECORD)['fields'];

/**
 * "payment-orders": the payment document of an order is read by the one who ordered it while the
 * app waits for it to end; only the backend writes it.
 */
export const paymentOrdersPolicy: CollectionPolicy = {
  read: ({ auth, doc }) => auth !== null && doc !== null && storedValue(PAYMENT_ORDER_RECORD, doc, ORDERED_BY) === auth.uid,
};
