import { ORDERED_BY } from './payment_orders.js';
import { pinsField, type ListGuard } from './list_rule.js';

/** "payment-orders": only the caller's own orders, `orderedBy == caller`. */
export const paymentOrdersList: ListGuard = ({ auth, query }) => auth !== null && pinsField(query, [ORDERED_BY], (v) => v === auth.uid);
