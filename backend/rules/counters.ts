import { type DocData, Timestamp } from '../../docstore/server.js';
import { MAX_DURATION_MINUTES } from '../booking/booking_times.js';
import { administers, hasJustBooked, nowOf, type BookingRuleOptions } from './booking_access.js';
import { valueAt } from './doc_equal.js';
import type { CollectionPolicy, RuleTarget } from './policy.js';

/** The per-club-and-day counters: "reservation-" + club id + "-" + yyyyMMdd. */
const DAY_COUNTER = /^reservation-(.+)-(\d{8})$/;
const DAY_COUNTER_KEYS = new Set(['count', 'duration', 'updateDate']);

function isDayCounter(id: string): boolean {
  return DAY_COUNTER.test(id);
}

function integerOr0(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * One booking step's change of a day counter: only its keys, integers, and at most one booking
 * (one day's minutes) up or down per write.
 */
function isDayCounterStep(before: DocData | null, after: DocData): boolean {
  for (const k of Object.keys(after)) if (!DAY_COUNTER_KEYS.has(k)) return false;
  if (!(after.updateDate instanceof Timestamp)) return false;
  const count = [integerOr0(before?.count), integerOr0(after.count)];
  const minutes = [integerOr0(before?.duration), integerOr0(after.duration)];
  if (count.some((v) => v === undefined) || minutes.some((v) => v === undefined)) return false;
  const [c0, c1] = count as [number, number];
  const [m0, m1] = minutes as [number, number];
  return Math.abs(c1 - c0) <= 1 && Math.abs(m1 - m0) <= MAX_DURATION_MINUTES;
}

/** Customers are only ever added, one booker at a time, after those already listed. */
function isCustomerAdded(before: DocData | null, after: DocData): boolean {
  const was = Array.isArray(before?.all) ? before.all : [];
  const now = after.all;
  if (!Array.isArray(now) || Object.keys(after).some((k) => k !== 'all')) return false;
  if (now.length < was.length || now.length > was.length + 1) return false;
  // Compared by who they are: the app writes each customer back in its own form.
  const who = (c: unknown): string => JSON.stringify(['userId', 'email', 'phoneNumber'].map((k) => valueAt(c, k) ?? null));
  return was.every((c, i) => who(c) === who(now[i]));
}

/**
 * "counters": the day counters are read by anyone and stepped by signed-in users; a club's
 * booking counter is read and written by its administrators and, while counting their booking,
 * by a booker who has just booked at the club (the booking is saved right before).
 */
export function countersPolicy(options: BookingRuleOptions): CollectionPolicy {
  const mayCount = ({ auth, id, reader }: RuleTarget): Promise<boolean> | boolean =>
    auth !== null &&
    (async () => (await hasJustBooked(reader, auth, id, nowOf(options))) || (await administers(reader, auth, id, options)))();

  return {
    read: (r) => isDayCounter(r.id) || mayCount(r),
    create: (r) => (isDayCounter(r.id) ? r.auth !== null && isDayCounterStep(null, r.after) : mayCount(r)),
    update: (r) => (isDayCounter(r.id) ? r.auth !== null && isDayCounterStep(r.before, r.after) : mayCount(r)),
    delete: (r) => !isDayCounter(r.id) && r.auth !== null && administers(r.reader, r.auth, r.id, options),
  };
}

/** "counters/{clubId}/customers": everyone who has booked at the club, in the document "all". */
export function customersPolicy(options: BookingRuleOptions): CollectionPolicy {
  const mayCount = async ({ auth, params, reader }: RuleTarget): Promise<boolean> => {
    const clubId = params.clubId ?? '';
    return auth !== null && ((await hasJustBooked(reader, auth, clubId, nowOf(options))) || (await administers(reader, auth, clubId, options)));
  };
  const isAdmin = ({ auth, params, reader }: RuleTarget): Promise<boolean> | boolean =>
    auth !== null && administers(reader, auth, params.clubId, options);

  return {
    read: mayCount,
    create: async (r) => r.id === 'all' && (await mayCount(r)) && ((await isAdmin(r)) || isCustomerAdded(null, r.after)),
    update: async (r) => r.id === 'all' && (await mayCount(r)) && ((await isAdmin(r)) || isCustomerAdded(r.before, r.after)),
    delete: isAdmin,
  };
}
