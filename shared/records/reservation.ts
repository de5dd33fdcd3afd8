import type { RecordDescription, StoredForm } from './stored_form';
import { TEXT_MAX_CHARS } from './text_limits';

export const RESERVATION_COLLECTION = 'reservation';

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
    user: { kind: 'map', nullable: true, unset: 'null' },
    status: { kind: 'text', nullable: true, unset: 'null' },
    payment: { kind: 'map', nullable: true, unset: 'null' },
    game: { kind: 'map', nullable: true, unset: 'null' },
    court: { kind: 'map', nullable: false, unset: 'null', required: true },
    invitations: { kind: 'list', nullable: true, unset: 'null' },
    note: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
    reservationStatus: { kind: 'text', nullable: true, unset: 'default', default: 'waiting' },
    comment: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
    userNote: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
    cancellationReason: { kind: 'text', nullable: true, unset: 'null' },
  },
} as const satisfies RecordDescription;

export type StoredReservation = StoredForm<(typeof RESERVATION_RECORD)['fields']>;
