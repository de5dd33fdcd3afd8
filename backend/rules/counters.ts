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
import { callerUserIds, isBookingSystem } from './caller_users.js';
import { sameValue, valueAt } from './doc_equal.js';
import type { CollectionPolicy, RuleTarget, WriteRule } from './policy.js';
import { counterDayOf, DAY_MS, dayCounterDayStart, isDayCounterId } from './counter_days.js';

const DAY_COUNTER_KEYS = new Set(['count', 'duration', 'updateDate']);
const CUSTOMER_KEYS = new Set(['all', 'updateDate']);
const HALF_HOUR_MINUTES = 30;

function integerOr0(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * A day counter moves only with the bookings of its club and day that the same commit books or
 * cancels: one more booking and its minutes for each reservation the commit leaves booked, one
 * fewer for each it leaves canceled. A step with no such reservation is a step of 0 (the day
 * shown for the first time is created at zero).
 */
async function isDayCounterStepOfCommit({ id, path, reader, before, after }: WriteRule & { after: DocData }): Promise<boolean> {
  for (const k of Object.keys(after)) if (!DAY_COUNTER_KEYS.has(k)) return false;
  if (!(after.updateDate instanceof Timestamp)) return false;
  const values = [before?.count, after.count, before?.duration, after.duration].map(integerOr0);
  if (values.some((v) => v === undefined)) return false;
  const [c0, c1, m0, m1] = values as [number, number, number, number];
  const day = dayCounterDayStart(id);
  if (day === undefined) return false;
  const written = writtenIn(await commitTimeOf(reader, path), await clubReservations(reader, day.clubId, day.startMs, day.startMs + DAY_MS));
  let count = 0;
  let minutes = 0;
  for (const r of written) {
    const sign = r.data.status === ReservationState.booked ? 1 : r.data.status === ReservationState.canceled ? -1 : 0;
    count += sign;
    minutes += sign * numberOr0(r.data.duration);
  }
  return c1 - c0 === count && m1 - m0 === minutes;
}

function listOf(data: DocData | null, key: string): unknown[] {
  const v = data?.[key];
  return Array.isArray(v) ? v : [];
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
  const day = counterDayOf(booking.startTime as number);
  const onDay = (e: unknown): boolean => valueAt(e, 'date') === day;
  const wasFree = listOf(before, 'free');
  const nowFree = listOf(after, 'free');
  if (!nowFree.filter((e) => !onDay(e)).every((e) => wasFree.some((w) => sameValue(w, e)))) return false;
  const dropped = wasFree.filter((w) => !onDay(w) && !nowFree.some((e) => sameValue(w, e)));
  if (!dropped.every((w) => typeof valueAt(w, 'date') === 'string' && (valueAt(w, 'date') as string) < todayText)) return false;
  const wasReports = listOf(before, 'reports');
  const nowReports = listOf(after, 'reports');
  if (!sameValue(wasReports.filter((r) => !onDay(r)), nowReports.filter((r) => !onDay(r)))) return false;
  const was = wasReports.filter(onDay);
  const now = nowReports.filter(onDay);
  if (was.length > 1 || now.length !== 1) return false;
  const [w, n] = [was[0], now[0]];
  const field = (r: unknown, k: string): number => numberOr0(valueAt(r, k));
  const halfHours = Math.trunc(numberOr0(booking.duration) / HALF_HOUR_MINUTES);
  const amount = numberOr0(valueAt(booking, 'payment', 'amount'));
  return (
    field(n, 'reservationsCount') === field(w, 'reservationsCount') + 1 &&
    field(n, 'halfHoursBooked') === field(w, 'halfHoursBooked') + halfHours &&
    Math.abs(field(n, 'salesTotal') - (field(w, 'salesTotal') + amount)) < 1e-6 &&
    field(n, 'cancellationsCount') === field(w, 'cancellationsCount') &&
    field(n, 'halfHoursCancelled') === field(w, 'halfHoursCancelled')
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
  return ids.includes(valueAt(booking, 'user', 'userId') as string) ? booking : undefined;
}

/** Customers are only ever added, one booker at a time, after those already listed. */
function isCustomerAdded(before: DocData | null, after: DocData, booking: DocData): boolean {
  const was = Array.isArray(before?.all) ? before.all : [];
  const now = after.all;
  if (!Array.isArray(now) || Object.keys(after).some((k) => !CUSTOMER_KEYS.has(k))) return false;
  if (now.length < was.length || now.length > was.length + 1) return false;
  // Compared by who they are: the app writes each customer back in its own form.
  const who = (c: unknown): string => JSON.stringify(['userId', 'email', 'phoneNumber'].map((k) => valueAt(c, k) ?? null));
  if (!was.every((c, i) => who(c) === who(now[i]))) return false;
  return now.length === was.length || valueAt(now[now.length - 1], 'userId') === valueAt(booking, 'user', 'userId');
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

