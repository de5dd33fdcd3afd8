import { clubsPolicy } from './clubs.js';
import { countersPolicy, customersPolicy } from './counters.js';
import type { BookingRuleOptions } from './booking_access.js';
import { PAYMENT_ORDERS, paymentOrdersPolicy } from './payment_orders.js';
import type { PolicyTable } from './registry.js';
import { reservationPolicy } from './reservation.js';

export type { BookingRuleOptions } from './booking_access.js';

/** The rules of the club and booking collections. */
export function bookingPolicies(options: BookingRuleOptions): PolicyTable {
  return {
    clubs: clubsPolicy(options),
    reservation: reservationPolicy(options),
    counters: countersPolicy(options),
    'counters/{clubId}/customers': customersPolicy(options),
    [PAYMENT_ORDERS]: paymentOrdersPolicy,
  };
}
