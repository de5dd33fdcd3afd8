import { PERSON_REFERENCE_PART } from './record_parts';
import type { PartFields, RecordDescription, StoredForm } from './stored_form';
import { NAME_MAX_CHARS, TEXT_MAX_CHARS } from './text_limits';

export const RESERVATION_COLLECTION = 'reservation';

/**
 * A booking's payment: when it was made (milliseconds), the amount and the order's whole amount in
 * the currency's main unit, how it is paid ("latter" at the court, or online), its state, and the
 * order that paid it.
 */
export const RESERVATION_PAYMENT_PART = {
  date: { kind: 'int', nullable: true, unset: 'null' },
  amount: { kind: 'number', nullable: true, unset: 'null' },
  transactionAmount: { kind: 'number', nullable: true, unset: 'null' },
  paymentType: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  status: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  currency: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  transactionId: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
} as const satisfies PartFields;

/**
 * The court a booking is for, as the club listed it then: its kinds of space and surface (the text
 * "null" where the court has none), its name, whether it has lights, and its number, the one key
 * the rules reason with (a booking without one counts as court 0).
 */
export const RESERVATION_COURT_PART = {
  courtSpace: { kind: 'text', nullable: true, unset: 'default', default: 'null', maxChars: NAME_MAX_CHARS },
  courtType: { kind: 'text', nullable: true, unset: 'default', default: 'null', maxChars: NAME_MAX_CHARS },
  displayName: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  hasLights: { kind: 'bool', nullable: true, unset: 'null' },
  number: { kind: 'int', nullable: true, unset: 'null' },
} as const satisfies PartFields;

/**
 * A booking's document in "reservation". Every key is written on each save, null where the
 * booking has no value; only the length and the court are needed to read one. "startTime" is the
 * club's wall-clock start in UTC form, the other dates are instants, all integer milliseconds.
 */
export const RESERVATION_RECORD = {
  collection: RESERVATION_COLLECTION,
  classType: 'Reservation',
  fields: {
    club: { kind: 'map', nullable: true, unset: 'null' },
    // Written for queries, never read: a value of another kind is kept, not refused.
    clubId: { kind: 'text', nullable: true, unset: 'null', lenient: true },
    reservationDate: { kind: 'int', nullable: true, unset: 'null' },
    updateDate: { kind: 'int', nullable: true, unset: 'null' },
    startTime: { kind: 'int', nullable: true, unset: 'null' },
    duration: { kind: 'int', nullable: false, unset: 'null', required: true },
    user: { kind: 'map', nullable: true, unset: 'null', part: PERSON_REFERENCE_PART },
    status: { kind: 'text', nullable: true, unset: 'null' },
    payment: { kind: 'map', nullable: true, unset: 'null', part: RESERVATION_PAYMENT_PART },
    game: { kind: 'map', nullable: true, unset: 'null' },
    court: { kind: 'map', nullable: false, unset: 'null', required: true, part: RESERVATION_COURT_PART },
    invitations: { kind: 'list', nullable: true, unset: 'null' },
    note: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
    reservationStatus: { kind: 'text', nullable: true, unset: 'default', default: 'waiting' },
    comment: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
    userNote: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
    cancellationReason: { kind: 'text', nullable: true, unset: 'null' },
  },
} as const satisfies RecordDescription;

export type StoredReservation = StoredForm<(typeof RESERVATION_RECORD)['fields']>;
