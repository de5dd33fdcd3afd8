import { PERSON_REFERENCE_PART } from './record_parts';
import type { PartFields, RecordDescription, StoredForm } from './stored_form';
import { NAME_MAX_CHARS } from './text_limits';

/** A free stretch of one court (by its name) on one day ("yyyy-mm-dd"), from its time ("HH:mm") for its minutes. */
export const FREE_STRETCH_PART = {
  date: { kind: 'text', nullable: false, unset: 'null', required: true, maxChars: NAME_MAX_CHARS },
  time: { kind: 'text', nullable: false, unset: 'null', required: true, maxChars: NAME_MAX_CHARS },
  durationMinutes: { kind: 'number', nullable: false, unset: 'null', required: true },
  court: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
} as const satisfies PartFields;

/** One day's report ("yyyy-mm-dd"): its bookings and cancellations, their half-hours, and the day's sales. */
export const DAY_REPORT_PART = {
  date: { kind: 'text', nullable: false, unset: 'null', required: true, maxChars: NAME_MAX_CHARS },
  reservationsCount: { kind: 'int', nullable: true, unset: 'null' },
  cancellationsCount: { kind: 'int', nullable: true, unset: 'null' },
  halfHoursBooked: { kind: 'int', nullable: true, unset: 'null' },
  halfHoursCancelled: { kind: 'int', nullable: true, unset: 'null' },
  salesTotal: { kind: 'number', nullable: false, unset: 'default', default: 0, required: true },
} as const satisfies PartFields;

export const COUNTERS_COLLECTION = 'counters';

/**
 * A club's booking counter in "counters" under the club's id: the free stretches of every court
 * per day, one report per day and a blacklist. Each is written on every save, and a counter
 * without one of them is unreadable. The backend's booking merges only the reports into a stored one.
 */
export const RESERVATION_COUNTER_RECORD = {
  collection: COUNTERS_COLLECTION,
  classType: 'ReservationCounter',
  fields: {
    free: { kind: 'list', nullable: false, unset: 'default', default: [], required: true, part: FREE_STRETCH_PART },
    reports: { kind: 'list', nullable: false, unset: 'default', default: [], required: true, part: DAY_REPORT_PART },
    blacklist: { kind: 'list', nullable: false, unset: 'default', default: [], required: true, part: PERSON_REFERENCE_PART },
  },
} as const satisfies RecordDescription;

/**
 * A day counter of a club in "counters" ("reservation-<club id>-<yyyymmdd>"): the bookings of the
 * day and their minutes, stepped by increments with the store's time of the step. It is no
 * record and holds no class type.
 */
export const DAY_COUNTER_RECORD = {
  collection: COUNTERS_COLLECTION,
  classType: 'DayCounter',
  fields: {
    count: { kind: 'int', nullable: true, unset: 'omit' },
    duration: { kind: 'int', nullable: true, unset: 'omit' },
    updateDate: { kind: 'timestamp', nullable: true, unset: 'omit' },
  },
} as const satisfies RecordDescription;

/**
 * Everyone who has booked at a club, in "counters/<club id>/customers/all": a booking appends its
 * booker with the store's time; the administrators' save writes the list alone. No class type.
 */
export const CUSTOMERS_RECORD = {
  collection: `${COUNTERS_COLLECTION}/{clubId}/customers`,
  classType: 'Customers',
  fields: {
    all: { kind: 'list', nullable: false, unset: 'default', default: [], required: true, part: PERSON_REFERENCE_PART },
    updateDate: { kind: 'timestamp', nullable: true, unset: 'omit' },
  },
} as const satisfies RecordDescription;

/** The parts of each entry of a club counter's lists and of its customers, for the rules that read them. */
export const RESERVATION_COUNTER_PARTS = {
  free: FREE_STRETCH_PART,
  reports: DAY_REPORT_PART,
  blacklist: PERSON_REFERENCE_PART,
} as const satisfies Partial<Record<keyof (typeof RESERVATION_COUNTER_RECORD)['fields'], PartFields>>;

export const CUSTOMERS_PARTS = {
  all: PERSON_REFERENCE_PART,
} as const satisfies Partial<Record<keyof (typeof CUSTOMERS_RECORD)['fields'], PartFields>>;

export type StoredReservationCounter = StoredForm<(typeof RESERVATION_COUNTER_RECORD)['fields']>;
export type StoredDayCounter = StoredForm<(typeof DAY_COUNTER_RECORD)['fields']>;
export type StoredCustomers = StoredForm<(typeof CUSTOMERS_RECORD)['fields']>;
