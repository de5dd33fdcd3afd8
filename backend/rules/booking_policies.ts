/*
 * Builds the table that pairs each booking collection with the policy deciding its reads and
 * writes. The options go to each policy factory here, while paymentOrdersPolicy is a ready value
 * and takes none. Club and reservation policies are wrapped twice: first with the checks of their
 * stored form, then with the rule for listing.
 */
import { clubsPolicy } from './clubs.js';
import { withFieldChecks } from './field_checks.js';
import { CLUB_INNER_FIELDS, RESERVATION_INNER_FIELDS } from './record_fields.js';
import { withStoredForm } from './stored_form_checks.js';
import { CLUB_RECORD } from '../../shared/records/club.js';
import { RESERVATION_RECORD } from '../../shared/records/reservation.js';
import { countersPolicy, customersPolicy } from './counters.js';
import type { BookingRuleOptions } from './booking_access.js';
import { PAYMENT_ORDERS, paymentOrdersPolicy } from './payment_orders.js';
import type { PolicyTable } from './registry.js';
import { reservationPolicy } from './reservation.js';
import { anyoneLists, signedInLists, withList } from './list_rule.js';
import { paymentOrdersList } from './payment_orders_list.js';

export type { BookingRuleOptions } from './booking_access.js';

/** The rules of the club and booking collections. Counters and customers are read by path only: no caller queries them. */
export function bookingPolicies(options: BookingRuleOptions): PolicyTable {
  // Reading by path and listing are granted separately: clubs list for anyone, reservations for
  // signed-in callers, payment orders by a rule of their own.
  return {
    clubs: withList(withStoredForm(clubsPolicy(options), CLUB_RECORD, CLUB_INNER_FIELDS), anyoneLists),
    reservation: withList(withStoredForm(reservationPolicy(options), RESERVATION_RECORD, RESERVATION_INNER_FIELDS), signedInLists),
    counters: withFieldChecks(countersPolicy(options), []),
    'counters/{clubId}/customers': withFieldChecks(customersPolicy(options), []),
    [PAYMENT_ORDERS]: withList(paymentOrdersPolicy, paymentOrdersList),
  };
}
