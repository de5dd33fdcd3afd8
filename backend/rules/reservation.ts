import type { DocData, PolicyReader } from '../../docstore/server.js';
import { MAX_DURATION_MINUTES, MINUTE_MS, RESERVATION, courtNumberOf, isActive, isLockHeld, stretchesOverlap, wallClockNowMs } from '../booking/booking_times.js';
import { ONLINE_PAYMENT_TYPES, PAYMENT_LATTER, PAYMENT_SUCCESS, PAYMENT_WAITING, ReservationState } from '../../shared/booking/booking_words.js';
import { cancelAnswer, type CancelAsker } from '../../shared/booking/cancel_rights.js';
import { mayChangeParticipants } from '../../shared/booking/participant_rights.js';
import { clubOf, isClubAdmin, isSettingsAdmin, nowOf, type BookingRuleOptions } from './booking_access.js';
import { callerUserIds, isBookingSystem } from './caller_users.js';
import { identicalValue, sameValue, valueAt } from './doc_equal.js';
import { priceOfPreReservation, wallClockOfUtcMs, type StoredPricePlan } from '../../shared/booking/reservation_pricing.js';
import { clubCurrencyOf, isSameCurrency } from '../../shared/booking/club_currency.js';
import { dayCounterIdOf } from './counter_days.js';
import { signedInReads, type CollectionPolicy } from './policy.js';

/** A reservation document the rules can reason about: its club, start, length and court. */
function wellFormed(data: DocData): boolean {
  const { clubId, startTime, duration } = data;
  if (data.classType !== 'Reservation') return false;
  if (typeof clubId !== 'string' || clubId === '' || valueAt(data, 'club', 'clubId') !== clubId) return false;
  if (typeof startTime !== 'number' || !Number.isSafeInteger(startTime)) return false;
  if (typeof duration !== 'number' || !Number.isInteger(duration) || duration <= 0 || duration > MAX_DURATION_MINUTES) return false;
  const number = valueAt(data, 'court', 'number');
  return number === null || number === undefined || Number.isInteger(number);
}

function bookerOf(data: DocData): unknown {
  return valueAt(data, 'user', 'userId');
}

/** What a booking is: none of it may change once locked (the booker's contact details may). */
function sameBooking(before: DocData, after: DocData): boolean {
  return (
    before.classType === after.classType &&
    before.clubId === after.clubId &&
    before.startTime === after.startTime &&
    before.duration === after.duration &&
    sameValue(before.reservationDate, after.reservationDate) &&
    courtNumberOf(before) === courtNumberOf(after) &&
    bookerOf(before) === bookerOf(after)
  );
}

function paymentType(data: DocData): unknown {
  return valueAt(data, 'payment', 'paymentType');
}

function paymentStatus(data: DocData): unknown {
  return valueAt(data, 'payment', 'status');
}

function isOnline(data: DocData): boolean {
  const type = paymentType(data);
  return typeof type === 'string' && ONLINE_PAYMENT_TYPES.includes(type);
}

/** An online payment that went beyond waiting: it stays on record. */
function isOnlinePaid(data: DocData): boolean {
  const status = paymentStatus(data);
  return isOnline(data) && status !== PAYMENT_WAITING && status !== null && status !== undefined;
}

/** Another active reservation of the same club and court overlaps this one (the commit's own writes included). */
async function overlapsActive(reader: PolicyReader, path: string, data: DocData, nowMs: number): Promise<boolean> {
  const start = data.startTime as number;
  const minutes = data.duration as number;
  const court = courtNumberOf(data);
  const near = await reader.query({
    collection: RESERVATION,
    filters: [
      { field: ['clubId'], op: '==', value: data.clubId as string },
      // Only the same court's bookings can overlap, so the read stays small however busy the club
      // is; a court without a number (read as 0) is matched against the whole club.
      ...(court !== 0 ? [{ field: ['court', 'number'], op: '==' as const, value: court }] : []),
      // Only these can block: the court's canceled history stays out of the read however long it grows.
      { field: ['status'], op: 'in', value: [ReservationState.booked, ReservationState.locked] },
      // Bookings are at most a day long, so one that overlaps starts no earlier than a day before.
      { field: ['startTime'], op: '>=', value: start - MAX_DURATION_MINUTES * MINUTE_MS },
      { field: ['startTime'], op: '<', value: start + minutes * MINUTE_MS },
    ],
    orderBy: [],
  });
  return near.some(
    (d) =>
      d.path !== path &&
      courtNumberOf(d.data) === court &&
      typeof d.data.startTime === 'number' &&
      typeof d.data.duration === 'number' &&
      isActive(d, nowMs) &&
      stretchesOverlap(start, minutes, d.data.startTime, d.data.duration),
  );
}

/**
 * The commit also writes a counter of this booking's club or day. A write that neither books nor
 * cancels may not: the counters take every booked or canceled reservation the commit writes as
 * one it books or cancels. A write that changes nothing is not counted, so it needs no check.
 */
async function touchesCounters(reader: PolicyReader, path: string, before: DocData, after: DocData): Promise<boolean> {
  if (identicalValue(before, after)) return false;
  const own = (await reader.get(path))?.updateTime;
  const clubId = after.clubId as string;
  const counters = [`counters/${dayCounterIdOf(clubId, after.startTime as number)}`, `counters/${clubId}`, `counters/${clubId}/customers/all`];
  for (const counter of counters) if ((await reader.get(counter))?.updateTime === own) return true;
  return false;
}

/**
 * How many minutes of locks one person may hold at a club at once: the club's longest booking
 * (a missing limit lets a booking run a whole day).
 */
function holdCapMinutes(club: DocData | undefined): number {
  const hours = valueAt(club, 'reservationConfig', 'maximumNumberOfHoursInTheBooking');
  return typeof hours === 'number' && Number.isFinite(hours) && hours >= 0 ? Math.min(hours * 60, MAX_DURATION_MINUTES) : MAX_DURATION_MINUTES;
}

/** The minutes of the locks the booker holds at the club, this commit's own included. */
async function heldMinutes(reader: PolicyReader, data: DocData, nowMs: number): Promise<number> {
  const locks = await reader.query({
    collection: RESERVATION,
    filters: [
      { field: ['clubId'], op: '==', value: data.clubId as string },
      { field: ['user', 'userId'], op: '==', value: bookerOf(data) as string },
      { field: ['status'], op: '==', value: ReservationState.locked },
    ],
    orderBy: [],
  });
  return locks.filter((d) => isLockHeld(d, nowMs)).reduce((sum, d) => sum + (typeof d.data.duration === 'number' ? d.data.duration : 0), 0);
}

/** A cent: amounts are money, written by the app as numbers. */
const AMOUNT_TOLERANCE = 0.005;

/**
 * The amount of a payment part is the price the booking page shows for it: the club's price plans
 * for its court and half-hours, by the same calculation; 0 where no plan applies.
 */
function isPlanAmount(club: DocData | undefined, data: DocData): boolean {
  const amount = valueAt(data, 'payment', 'amount');
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return false;
  const plans = valueAt(club, 'pricesConfigV2');
  const halfHours = Math.ceil((data.duration as number) / 30);
  const price = priceOfPreReservation(Array.isArray(plans) ? (plans as StoredPricePlan[]) : [], courtNumberOf(data), halfHours, wallClockOfUtcMs(data.startTime as number));
  return Math.abs(amount - price) < AMOUNT_TOLERANCE;
}

/** A payment part is in the club's currency, whatever the case of its code. */
function isClubCurrency(club: DocData | undefined, data: DocData): boolean {
  return isSameCurrency(valueAt(data, 'payment', 'currency'), clubCurrencyOf(valueAt(club, 'locale', 'currency', 'name')));
}

/** What the booking page would charge: the plans' amount, in the club's currency. */
function isClubPrice(club: DocData | undefined, data: DocData): boolean {
  return isPlanAmount(club, data) && isClubCurrency(club, data);
}

/** The booking may be cancelled by the caller now: the administrators always, the booker within the club's limit. */
function mayCancel(club: DocData | undefined, asker: CancelAsker, data: DocData, nowMs: number, timeZone: string | undefined): boolean {
  const min = valueAt(club, 'reservationConfig', 'minHoursBeforeCancel');
  const timing = { startMs: data.startTime as number, wallClockNowMs: wallClockNowMs(nowMs, timeZone), minHoursBeforeCancel: typeof min === 'number' ? min : undefined };
  return cancelAnswer(asker, timing) === 'allowed';
}

/**
 * "reservation": one booking of one court. Signed-in users read (the grid shows the whole day);
 * a caller locks only for themself; a lock is booked with payment at the court only while it is
 * held and when the club takes such payments; an online payment is booked only by the backend;
 * cancelling and deleting belong to the booker (within the club's limit) and the administrators.
 * No write may leave two active reservations of one court overlapping: the check runs inside the commit.
 */
export function reservationPolicy(options: BookingRuleOptions): CollectionPolicy {
  async function roles(reader: PolicyReader, auth: Parameters<typeof callerUserIds>[1], data: DocData) {
    const ids = await callerUserIds(reader, auth);
    const club = (await clubOf(reader, data.clubId))?.data;
    const asker: CancelAsker = { settingsAdmin: isSettingsAdmin(ids, options), clubAdmin: isClubAdmin(club, ids), booker: ids.includes(bookerOf(data) as string) };
    return { club, asker, booker: asker.booker, admin: asker.settingsAdmin || asker.clubAdmin };
  }

  return {
    read: signedInReads,

    async create({ auth, path, after, reader }) {
      if (auth === null || isBookingSystem(auth) || !wellFormed(after)) return false;
      if (after.status !== ReservationState.locked || (after.payment !== null && after.payment !== undefined)) return false;
      const { club, booker } = await roles(reader, auth, after);
      if (!booker || club === undefined) return false;
      const nowMs = nowOf(options);
      // Holding the whole club's day in one go would keep everyone else out of it.
      if ((await heldMinutes(reader, after, nowMs)) > holdCapMinutes(club)) return false;
      return !(await overlapsActive(reader, path, after, nowMs));
    },

    async update({ auth, path, before, after, reader }) {
      if (auth === null || !wellFormed(after) || !sameBooking(before, after)) return false;
      const nowMs = nowOf(options);
      const from = before.status;
      const to = after.status;
      if (isBookingSystem(auth)) {
        // The backend books a lock whose online payment has completed, if the court is still free.
        if (from !== ReservationState.locked || to !== ReservationState.booked || !isOnline(after) || paymentStatus(after) !== PAYMENT_SUCCESS) return false;
        return !(await overlapsActive(reader, path, after, nowMs));
      }
      const samePayment = sameValue(before.payment, after.payment);
      const { club, asker, booker, admin } = await roles(reader, auth, before);
      if (!sameValue(before.invitations, after.invitations) && !mayChangeParticipants(asker)) return false;
      const stored = await reader.get(path);
      const held = stored !== null && isLockHeld(stored, nowMs);
      if (from === ReservationState.locked && to === ReservationState.locked) {
        // The booker's dialog: contact details, invitations, and an online payment part still
        // waiting, at the club's price (the order charges that price whatever the part says).
        const paymentOk = samePayment || (isOnline(after) && paymentStatus(after) === PAYMENT_WAITING && isClubPrice(club, after));
        return booker && held && paymentOk;
      }
      if (from === ReservationState.locked && to === ReservationState.booked) {
        const atCourt = paymentType(after) === PAYMENT_LATTER && paymentStatus(after) === PAYMENT_WAITING;
        const accepted = valueAt(club, 'paymentConfig', 'isCheckoutPaymentAvail') === true;
        return booker && held && atCourt && accepted && isClubPrice(club, after) && !(await overlapsActive(reader, path, after, nowMs));
      }
      if (from === ReservationState.booked && to === ReservationState.booked) return (booker || admin) && samePayment && !(await touchesCounters(reader, path, before, after));
      if (from === ReservationState.booked && to === ReservationState.canceled) {
        return samePayment && mayCancel(club, asker, before, nowMs, options.timeZone);
      }
      if ((from === ReservationState.locked || from === ReservationState.canceled) && to === ReservationState.canceled) return samePayment && (booker || admin) && !(await touchesCounters(reader, path, before, after));
      return false;
    },

    async delete({ auth, before, reader }) {
      if (auth === null || before === null || isBookingSystem(auth)) return false;
      // A payment taken online stays on record: such a reservation is kept as canceled instead.
      if (isOnlinePaid(before)) return false;
      const { club, asker, booker, admin } = await roles(reader, auth, before);
      // Only a booked reservation is held to the club's limit: a lock or a cancellation is the booker's to clear.
      if (before.status === ReservationState.booked) return mayCancel(club, asker, before, nowOf(options), options.timeZone);
      return booker || admin;
    },
  };
}
