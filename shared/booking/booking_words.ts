// The words a reservation document holds, as the app writes them and the store's rules read them.

/** Booking state of a reservation ("status"); stored as the lower-case name and read exactly. */
export enum ReservationState {
  locked = 'locked',
  booked = 'booked',
  canceled = 'canceled',
}

/** Payment types the app creates ("payment.paymentType"): at the court, and online. */
export const PAYMENT_LATTER = 'latter';
export const PAYMENT_STRIPE = 'stripe';
/** The types paid online: such a payment is booked by the backend once the order completes. */
export const ONLINE_PAYMENT_TYPES: readonly string[] = ['payu', 'stripe', 'paypal'];

/** The status ("payment.status") of a new payment part, and of one paid online. */
export const PAYMENT_WAITING = 'waiting';
export const PAYMENT_SUCCESS = 'success';
