import type { RecordDescription, StoredForm } from './stored_form';

export const PAYMENT_ORDERS_COLLECTION = 'payment-orders';

/**
 * The backend's payment document of one order in "payment-orders" (no class type): who ordered
 * it (their account), its state, the provider, club, reservations and lines it charges, its total
 * in the currency's main unit, the provider's account and session, and its times in milliseconds.
 * Its ending adds what it booked ("related"), what is to be refunded and when it was paid; only
 * test orders carry "test". The app reads the state and what was booked; the rest is the
 * backend's, read tolerantly here (a value of another kind is kept, not refused).
 */
export const PAYMENT_ORDER_RECORD = {
  collection: PAYMENT_ORDERS_COLLECTION,
  classType: 'PaymentOrder',
  fields: {
    orderedBy: { kind: 'text', nullable: false, unset: 'omit', lenient: true },
    status: { kind: 'text', nullable: true, unset: 'omit' },
    provider: { kind: 'text', nullable: false, unset: 'omit', lenient: true },
    clubId: { kind: 'text', nullable: false, unset: 'omit', lenient: true },
    docPaths: { kind: 'list', nullable: false, unset: 'omit', lenient: true },
    lineItems: { kind: 'list', nullable: false, unset: 'omit', lenient: true },
    currency: { kind: 'text', nullable: false, unset: 'omit', lenient: true },
    total: { kind: 'number', nullable: false, unset: 'omit', lenient: true },
    stripeAccount: { kind: 'text', nullable: false, unset: 'omit', lenient: true },
    sessionId: { kind: 'text', nullable: false, unset: 'omit', lenient: true },
    returnBase: { kind: 'text', nullable: false, unset: 'omit', lenient: true },
    related: { kind: 'list', nullable: true, unset: 'omit' },
    test: { kind: 'bool', nullable: false, unset: 'omit', lenient: true },
    createdAt: { kind: 'int', nullable: false, unset: 'omit', lenient: true },
    updateDate: { kind: 'int', nullable: false, unset: 'omit', lenient: true },
    paidAt: { kind: 'int', nullable: false, unset: 'omit', lenient: true },
    refund: { kind: 'list', nullable: false, unset: 'omit', lenient: true },
  },
} as const satisfies RecordDescription;

export type StoredPaymentOrder = StoredForm<(typeof PAYMENT_ORDER_RECORD)['fields']>;
