import { type DocData, Timestamp } from '../../docstore/server.js';
import { wallClockNowMs } from '../booking/booking_times.js';
import { ReservationState } from '../../shared/booking/booking_words.js';
import {
  administers,
  bookedInCommit,
  clubReservations,
  commitTimeOf,
  holdsLockAt,
  nowOf,
  writtenIn,
  type BookingRuleOptions,
} from './booking_access.js';
import { callerUserIds, isBookingSystem, isOneOfIds } from './caller_users.js';
import { sameValue } from './doc_equal.js';
import type { CollectionPolicy, RuleTarget, WriteRule } from './policy.js';
import { counterDayOf, DAY_MS, dayCounterDayStart, isDayCounterId } from './counter_days.js';
import { CUSTOMERS_PARTS, CUSTOMERS_RECORD, DAY_COUNTER_RECORD, RESERVATION_COUNTER_PARTS, RESERVATION_COUNTER_RECORD } from '../../shared/records/counters.js';
import { PERSON_REFERENCE_PART } from '../../shared/records/record_parts.js';
import { RESERVATION_RECORD } from '../../shared/records/reservation.js';
import { MISFIT, partRead, storedRead, storedValue, type FieldDescription, type RecordDescription } from '../../shared/records/stored_form.js';

const DAY_COUNTER_KEYS = new Set(Object.keys(DAY_COUNTER_RECORD.fields));
const CUSTOMER_KEYS = new Set(Object.keys(CUSTOMERS_RECORD.fields));
const HALF_HOUR_MINUTES = 30;

/** A stored count or amount, 0 where there is none; undefined for one of another kind, which no step is measured from. */
function numberOr0(value: number | null | undefined | typeof MISFIT): number | undefined {
  return value === MISFIT ? undefined : (value ?? 0);
}

/** A stored list, none where there is no document; undefined for one of another kind, which no step is measured from. */
function listOf<F extends Record<string, FieldDescription>>(description: RecordDescription<F>, data: DocData | null, key: keyof F & string): readonly unknown[] | undefined {
  if (data === null) return [];
  const list = storedRead(description, data, key);
  return Array.isArray(list) ? list : list === undefined || list === null ? [] : undefined;
}

/** The id of the booker of a reservation, as stored; `MISFIT` also where its user is no map. */
function bookerIdOf(booking: DocData): unknown {
  const user = storedRead(RESERVATION_RECORD, booking, 'user');
  // A booking names its booker as any record names a person.
  return user === MISFIT ? MISFIT : partRead(PERSON_REFERENCE_PART, user, 'userId');
}

/**
 * A day counter moves only with the bookings of its club and day that the same commit books or
 * cancels: one more booking and its minutes for each reservation the commit leaves booked, one
 * fewer for each it leaves canceled. A step with no such reservation is a step of 0 (the day
 * shown for the first time is created at zero).
 */
async function isDayCounterStepOfCommit({ id, path, reader, before, after }: WriteRule & { after: DocData }): Promise<boolean> {
  for (const k of Object.keys(after)) if (!DAY_COUNTER_KEYS.has(k)) return false;
  if (!(storedRead(DAY_COUNTER_RECORD, after, 'updateDate') instanceof Timestamp)) return false;
  const read = (data: DocData | null, key: 'count' | 'duration'): number | undefined => numberOr0(data === null ? undefined : storedRead(DAY_COUNTER_RECORD, data, key));
  const [c0, c1, m0, m1] = [read(before, 'count'), read(after, 'count'), read(before, 'duration'), read(after, 'duration')];
  if (c0 === undefined || c1 === undefined || m0 === undefined || m1 === undefined) return false;
  const day = dayCounterDayStart(id);
  if (day === undefined) return false;
  const written = writtenIn(await commitTimeOf(reader, path), await clubReservations(reader, day.clubId, day.startMs, day.startMs + DAY_MS));
  let count = 0;
  let minutes = 0;
  for (const r of written) {
    const status = storedRead(RESERVATION_RECORD, r.data, 'status');
    const sign = status === ReservationState.booked ? 1 : status === ReservationState.canceled ? -1 : 0;
    const duration = numberOr0(storedRead(RESERVATION_RECORD, r.data, 'duration'));
    if (duration === undefined) return false;
    count += sign;
    minutes += sign * duration;
  }
  return c1 - c0 === count && m1 - m0 === minutes;
}

interface DayTotals {
  booked: number;
  halfHoursBooked: number;
  sales: number;
  cancelled: number;
  halfHoursCancelled: number;
}

/** What a day's report counts, 0 where it has no report or no count; none where one is of another kind. */
function totalsOf(report: unknown): DayTotals | undefined {
  const read = (key: Exclude<keyof typeof RESERVATION_COUNTER_PARTS.reports, 'date'>): number | undefined => numberOr0(partRead(RESERVATION_COUNTER_PARTS.reports, report, key));
  const [booked, halfHoursBooked, sales, cancelled, halfHoursCancelled] = [
    read('reservationsCount'),
    read('halfHoursBooked'),
    read('salesTotal'),
    read('cancellationsCount'),
    read('halfHoursCancelled'),
  ];
  if (booked === undefined || halfHoursBooked === undefined || sales === undefined || cancelled === undefined || halfHoursCancelled === undefined) return undefined;
  return { booked, halfHoursBooked, sales, cancelled, halfHoursCancelled };
}

/**
 * One booking's step of the club counter: the report of the booking's day gains one booking,
 * its half-hours and its amount (the day's report is added if missing); the free stretches of
 * that day may be set up and cut; of other days only past ones are dropped; nothing else changes.
 */
function isOneBookingStep(before: DocData | null, after: DocData, booking: DocData, todayText: string): boolean {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  for (const k of keys) {
    if (k === 'free' || k === 'reports' || k === 'classType') continue;
    if (k === 'blacklist' && before === null && sameValue(after[k], [])) continue;
    if (!sameValue(before?.[k], after[k])) return false;
  }
  if (before !== null && !sameValue(before.classType, after.classType)) return false;
  const start = storedRead(RESERVATION_RECORD, booking, 'startTime');
  const duration = numberOr0(storedRead(RESERVATION_RECORD, booking, 'duration'));
  if (typeof start !== 'number' || duration === undefined) return false;
  const day = counterDayOf(start);
  const { free: FREE, reports: REPORT } = RESERVATION_COUNTER_PARTS;
  const freeOnDay = (e: unknown): boolean => partRead(FREE, e, 'date') === day;
  const reportOnDay = (e: unknown): boolean => partRead(REPORT, e, 'date') === day;
  const wasFree = listOf(RESERVATION_COUNTER_RECORD, before, 'free');
  const nowFree = listOf(RESERVATION_COUNTER_RECORD, after, 'free');
  const wasReports = listOf(RESERVATION_COUNTER_RECORD, before, 'reports');
  const nowReports = listOf(RESERVATION_COUNTER_RECORD, after, 'reports');
  if (wasFree === undefined || nowFree === undefined || wasReports === undefined || nowReports === undefined) return false;
  if (!nowFree.filter((e) => !freeOnDay(e)).every((e) => wasFree.some((w) => sameValue(w, e)))) return false;
  const dropped = wasFree.filter((w) => !freeOnDay(w) && !nowFree.some((e) => sameValue(w, e)));
  const isPast = (w: unknown): boolean => {
    const date = partRead(FREE, w, 'date');
    return typeof date === 'string' && date < todayText;
  };
  if (!dropped.every(isPast)) return false;
  if (!sameValue(wasReports.filter((r) => !reportOnDay(r)), nowReports.filter((r) => !reportOnDay(r)))) return false;
  const was = wasReports.filter(reportOnDay);
  const now = nowReports.filter(reportOnDay);
  if (was.length > 1 || now.length !== 1) return false;
  const w = totalsOf(was[0]);
  const n = totalsOf(now[0]);
  if (w === undefined || n === undefined) return false;
  const halfHours = Math.trunc(duration / HALF_HOUR_MINUTES);
  // The payment's parts are read by the reservation's own rules; its amount is all a report adds.
  const paid: unknown = storedValue(RESERVATION_RECORD, booking, 'payment')?.amount;
  const amount = typeof paid === 'number' && Number.isFinite(paid) ? paid : 0;
  return (
    n.booked === w.booked + 1 &&
    n.halfHoursBooked === w.halfHoursBooked + halfHours &&
    Math.abs(n.sales - (w.sales + amount)) < 1e-6 &&
    n.cancelled === w.cancelled &&
    n.halfHoursCancelled === w.halfHoursCancelled
  );
}

/** The one reservation of the club that this commit books, in the caller's name (the backend books any). */
async function bookingOfCommit({ auth, path, reader }: RuleTarget, clubId: string): Promise<DocData | undefined> {
  const booked = await bookedInCommit(reader, clubId, await commitTimeOf(reader, path));
  if (booked.length !== 1) return undefined;
  const booking = booked[0]?.data;
  if (booking === undefined) return undefined;
  if (isBookingSystem(auth)) return booking;
  const ids = await callerUserIds(reader, auth);
  const booker = bookerIdOf(booking);
  return isOneOfIds(booker, ids) ? booking : undefined;
}

/** Customers are only ever added, one booker at a time, after those already listed. */
function isCustomerAdded(before: DocData | null, after: DocData, booking: DocData): boolean {
  const was = listOf(CUSTOMERS_RECORD, before, 'all');
  const now = storedRead(CUSTOMERS_RECORD, after, 'all');
  if (was === undefined || !Array.isArray(now) || Object.keys(after).some((k) => !CUSTOMER_KEYS.has(k))) return false;
  if (now.length < was.length || now.length > was.length + 1) return false;
  // Compared by who they are: the app writes each customer back in its own form. One stored with
  // a key of another kind is kept only as it is.
  const who = (c: unknown): string | undefined => {
    const ids = (['userId', 'email', 'phoneNumber'] as const).map((k) => partRead(CUSTOMERS_PARTS.all, c, k));
    return ids.includes(MISFIT) ? undefined : JSON.stringify(ids.map((v) => v ?? null));
  };
  const kept = (c: unknown, i: number): boolean => sameValue(c, now[i]) || (who(c) !== undefined && who(c) === who(now[i]));
  if (!was.every(kept)) return false;
  const booker = bookerIdOf(booking);
  return now.length === was.length || (booker !== MISFIT && partRead(CUSTOMERS_PARTS.all, now[now.length - 1], 'userId') === booker);
}

/**
 * "counters": the day counters are read by anyone and stepped only in the commit that books or
 * cancels their bookings; a club's booking counter is read by its administrators and by a player
 * holding a lock there (booking reads it), and written by its administrators and by the commit
 * that books at the club, by that one booking's step.
 */
export function countersPolicy(options: BookingRuleOptions): CollectionPolicy {
  const isAdmin = ({ auth, id, reader }: RuleTarget): Promise<boolean> | boolean => auth !== null && administers(reader, auth, id, options);
  const todayText = (): string => counterDayOf(wallClockNowMs(nowOf(options), options.timeZone));

  async function writesClubCounter(r: WriteRule & { after: DocData }): Promise<boolean> {
    if (r.auth === null) return false;
    if (await isAdmin(r)) return true;
    const booking = await bookingOfCommit(r, r.id);
    return booking !== undefined && isOneBookingStep(r.before, r.after, booking, todayText());
  }

  return {
    // The backend's booking reads it too: a commit that lost a race tells it so by a read.
    read: async (r) => isDayCounterId(r.id) || isBookingSystem(r.auth) || (await isAdmin(r)) || holdsLockAt(r.reader, r.auth, r.id, nowOf(options)),
    create: (r) => (isDayCounterId(r.id) ? r.auth !== null && isDayCounterStepOfCommit(r) : writesClubCounter(r)),
    update: (r) => (isDayCounterId(r.id) ? r.auth !== null && isDayCounterStepOfCommit(r) : writesClubCounter(r)),
    delete: (r) => !isDayCounterId(r.id) && r.auth !== null && administers(r.reader, r.auth, r.id, options),
  };
}

/**
 * "counters/{clubId}/customers": everyone who has booked at the club, in the document "all". Only
 * the club's administrators read it; the commit that books at the club appends its booker
 * without reading the list.
 */
export function customersPolicy(options: BookingRuleOptions): CollectionPolicy {
  const isAdmin = ({ auth, params, reader }: RuleTarget): Promise<boolean> | boolean => auth !== null && administers(reader, auth, params.clubId, options);

  async function appends(r: WriteRule & { after: DocData }): Promise<boolean> {
    if (r.id !== 'all' || r.auth === null) return false;
    if (await isAdmin(r)) return true;
    const booking = await bookingOfCommit(r, r.params.clubId ?? '');
    return booking !== undefined && isCustomerAdded(r.before, r.after, booking);
  }

  return {
    read: isAdmin,
    create: appends,
    update: appends,
    delete: isAdmin,
  };
}

