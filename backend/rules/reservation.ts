import type { DocData, PolicyReader } from '../../docstore/server.js';
import { MAX_DURATION_MINUTES, MINUTE_MS, RESERVATION, courtNumberHeld, courtNumberOf, isActive, isLockHeld, stretchesOverlap, wallClockNowMs } from '../booking/booking_times.js';
import { ONLINE_PAYMENT_TYPES, PAYMENT_LATTER, PAYMENT_SUCCESS, PAYMENT_WAITING, ReservationState } from '../../shared/booking/booking_words.js';
import { cancelAnswer, type CancelAsker } from '../../shared/booking/cancel_rights.js';
import { mayChangeParticipants } from '../../shared/booking/participant_rights.js';
import { clubOf, isClubAdmin, isSettingsAdmin, nowOf, type BookingRuleOptions } from './booking_access.js';
import { callerUserIds, isBookingSystem } from './caller_users.js';
import { identicalValue, sameValue } from './doc_equal.js';
import { priceOfPreReservation, wallClockOfUtcMs } from '../../shared/booking/reservation_pricing.js';
import { clubCurrencyOf, isSameCurrency } from '../../shared/booking/club_currency.js';
import { dayCounterIdOf } from './counter_days.js';
import { signedInReads, type CollectionPolicy } from './policy.js';
import { MISFIT, decodeStored, partHeld, partRead, partValue, storedRead, storedValue } from '../../shared/records/stored_form.js';
import { RESERVATION_PAYMENT_PART, RESERVATION_RECORD, type StoredReservation } from '../../shared/records/reservation.js';
import { CLUB_LOCALE_PART, CLUB_RECORD, CURRENCY_PART, RESERVATION_CONFIG_PART, storedPricePlans, type StoredClub } from '../../shared/records/club.js';
import { PERSON_REFERENCE_PART } from '../../shared/records/record_parts.js';

/** A reservation the rules can reason about: its club, its start and its length are known. */
type Booking = StoredReservation & { clubId: string; startTime: number; duration: number };

/** The stored form of a reservation, or none where a key holds a value of the wrong kind. */
function storedForm(data: DocData): StoredReservation | undefined {
  const decoded = decodeStored(RESERVATION_RECORD, data);
  return decoded.ok ? decoded.form : undefined;
}

/** The club as the rules read it; none for a club that is missing or whose document no reader takes. */
function storedClub(data: DocData | undefined): StoredClub | undefined {
  if (data === undefined) return undefined;
  const decoded = decodeStored(CLUB_RECORD, data);
  return decoded.ok ? decoded.form : undefined;
}

/** The reservation, when it is one the rules can reason about: its club, start, length and court. */
function wellFormed(data: DocData): Booking | undefined {
  const form = storedForm(data);
  if (form === undefined || form.classType !== RESERVATION_RECORD.classType) return undefined;
  const { clubId, startTime, duration } = form;
  if (typeof clubId !== 'string' || clubId === '' || form.club?.clubId !== clubId) return undefined;
  if (typeof startTime !== 'number' || !Number.isSafeInteger(startTime)) return undefined;
  if (duration <= 0 || duration > MAX_DURATION_MINUTES) return undefined;
  if (courtNumberOf(form) === MISFIT) return undefined;
  return { ...form, clubId, startTime, duration };
}

/** The booker's id as stored, of whatever kind: what tells two bookings apart. */
function bookerHeld(data: DocData): unknown {
  return partHeld(PERSON_REFERENCE_PART, storedValue(RESERVATION_RECORD, data, 'user'), 'userId');
}

/** The booker's id; none where it is of another kind. */
function bookerOf(data: DocData): string | undefined {
  return partValue(PERSON_REFERENCE_PART, storedValue(RESERVATION_RECORD, data, 'user'), 'userId') ?? undefined;
}

/** What a booking is: none of it may change once locked (the booker's contact details may). */
function sameBooking(before: DocData, after: DocData): boolean {
  return (
    before.classType === after.classType &&
    before.clubId === after.clubId &&
    before.startTime === after.startTime &&
    before.duration === after.duration &&
    sameValue(before.reservationDate, after.reservationDate) &&
    sameValue(courtNumberHeld(before), courtNumberHeld(after)) &&
    bookerHeld(before) === bookerHeld(after)
  );
}

/** A stored reservation or its decoded form: the payment part is read from either by its description. */
type WithPayment = Readonly<Pick<StoredReservation, 'payment'>> | DocData;

function paymentType(data: WithPayment): unknown {
  return partRead(RESERVATION_PAYMENT_PART, data.payment, 'paymentType');
}

function paymentStatus(data: WithPayment): unknown {
  return partRead(RESERVATION_PAYMENT_PART, data.payment, 'status');
}

function isOnline(data: WithPayment): boolean {
  const type = paymentType(data);
  return typeof type === 'string' && ONLINE_PAYMENT_TYPES.includes(type);
}

/** An online payment that went beyond waiting: it stays on record. */
function isOnlinePaid(data: DocData): boolean {
  const status = paymentStatus(data);
  return isOnline(data) && status !== PAYMENT_WAITING && status !== null && status !== undefined;
}

/** Another active reservation of the same club and court overlaps this one (the commit's own writes included). */
async function overlapsActive(reader: PolicyReader, path: string, booking: Booking, nowMs: number): Promise<boolean> {
  const { startTime: start, duration: minutes } = booking;
  const court = courtNumberOf(booking);
  // A booking the rules reason about has a court number; one nobody can tell may overlap any.
  if (court === MISFIT) return true;
  const near = await reader.query({
    collection: RESERVATION,
    filters: [
      { field: ['clubId'], op: '==', value: booking.clubId },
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
      isOnCourt(d.data, court) &&
      isActive(d, nowMs) &&
      overlapsStored(start, minutes, d.data),
  );
}

/** The stored booking is on the court; one whose court nobody can tell may be on it, so it counts as on it. */
function isOnCourt(data: DocData, court: number): boolean {
  const number = courtNumberOf(data);
  return number === MISFIT || number === court;
}

/**
 * The stored booking's stretch overlaps this one. One whose start or length is not a whole number
 * of milliseconds or minutes cannot be shown to leave the time free: it counts as overlapping, so
 * a malformed booking never lets a second one onto its court.
 */
function overlapsStored(start: number, minutes: number, data: DocData): boolean {
  const otherStart = storedRead(RESERVATION_RECORD, data, 'startTime');
  const otherMinutes = storedRead(RESERVATION_RECORD, data, 'duration');
  if (typeof otherStart !== 'number' || typeof otherMinutes !== 'number') return true;
  return stretchesOverlap(start, minutes, otherStart, otherMinutes);
}

/**
 * The commit also writes a counter of this booking's club or day. A write that neither books nor
 * cancels may not: the counters take every booked or canceled reservation the commit writes as
 * one it books or cancels. A write that changes nothing is not counted, so it needs no check.
 */
async function touchesCounters(reader: PolicyReader, path: string, before: DocData, after: DocData, booking: Booking): Promise<boolean> {
  if (identicalValue(before, after)) return false;
  const own = (await reader.get(path))?.updateTime;
  const { clubId } = booking;
  const counters = [`counters/${dayCounterIdOf(clubId, booking.startTime)}`, `counters/${clubId}`, `counters/${clubId}/customers/all`];
  for (const counter of counters) if ((await reader.get(counter))?.updateTime === own) return true;
  return false;
}

/**
 * How many minutes of locks one person may hold at a club at once: the club's longest booking
 * (a missing limit lets a booking run a whole day).
 */
function holdCapMinutes(club: StoredClub): number {
  const hours = partValue(RESERVATION_CONFIG_PART, club.reservationConfig, 'maximumNumberOfHoursInTheBooking');
  return typeof hours === 'number' && hours >= 0 ? Math.min(hours * 60, MAX_DURATION_MINUTES) : MAX_DURATION_MINUTES;
}

/** The minutes of the locks the booker holds at the club, this commit's own included. */
async function heldMinutes(reader: PolicyReader, booking: Booking, booker: string, nowMs: number): Promise<number> {
  const locks = await reader.query({
    collection: RESERVATION,
    filters: [
      { field: ['clubId'], op: '==', value: booking.clubId },
      { field: ['user', 'userId'], op: '==', value: booker },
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
function isPlanAmount(club: StoredClub | undefined, booking: Booking): boolean {
  const amount = partValue(RESERVATION_PAYMENT_PART, booking.payment, 'amount');
  if (typeof amount !== 'number') return false;
  const plans = storedPricePlans(club?.pricesConfigV2);
  if (plans === undefined) return false;
  const court = courtNumberOf(booking);
  if (court === MISFIT) return false;
  const halfHours = Math.ceil(booking.duration / 30);
  const price = priceOfPreReservation(plans, court, halfHours, wallClockOfUtcMs(booking.startTime));
  return Math.abs(amount - price) < AMOUNT_TOLERANCE;
}

/** A payment part is in the club's currency, whatever the case of its code. */
function isClubCurrency(club: StoredClub | undefined, booking: Booking): boolean {
  const currency = partValue(CLUB_LOCALE_PART, club?.locale, 'currency');
  return isSameCurrency(partValue(RESERVATION_PAYMENT_PART, booking.payment, 'currency'), clubCurrencyOf(partValue(CURRENCY_PART, currency, 'name')));
}

/** What the booking page would charge: the plans' amount, in the club's currency. */
function isClubPrice(club: StoredClub | undefined, booking: Booking): boolean {
  return isPlanAmount(club, booking) && isClubCurrency(club, booking);
}

/** The booking may be cancelled by the caller now: the administrators always, the booker within the club's limit. */
function mayCancel(club: StoredClub | undefined, asker: CancelAsker, data: DocData, nowMs: number, timeZone: string | undefined): boolean {
  const min = partValue(RESERVATION_CONFIG_PART, club?.reservationConfig, 'minHoursBeforeCancel');
  const timing = { startMs: storedValue(RESERVATION_RECORD, data, 'startTime') ?? undefined, wallClockNowMs: wallClockNowMs(nowMs, timeZone), minHoursBeforeCancel: min };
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
    const stored = (await clubOf(reader, data.clubId))?.data;
    const club = storedClub(stored);
    const booker = bookerOf(data);
    const asker: CancelAsker = { settingsAdmin: isSettingsAdmin(ids, options), clubAdmin: isClubAdmin(stored, ids), booker: booker !== undefined && ids.includes(booker) };
    return { club, asker, booker: asker.booker, bookerId: booker, admin: asker.settingsAdmin || asker.clubAdmin };
  }

  return {
    read: signedInReads,

    async create({ auth, path, after, reader }) {
      const booking = wellFormed(after);
      if (auth === null || isBookingSystem(auth) || booking === undefined) return false;
      if (booking.status !== ReservationState.locked || (booking.payment !== null && booking.payment !== undefined)) return false;
      const { club, booker, bookerId } = await roles(reader, auth, after);
      if (!booker || bookerId === undefined || club === undefined) return false;
      const nowMs = nowOf(options);
      // Holding the whole club's day in one go would keep everyone else out of it.
      if ((await heldMinutes(reader, booking, bookerId, nowMs)) > holdCapMinutes(club)) return false;
      return !(await overlapsActive(reader, path, booking, nowMs));
    },

    async update({ auth, path, before, after, reader }) {
      const booking = wellFormed(after);
      if (auth === null || booking === undefined || !sameBooking(before, after)) return false;
      const nowMs = nowOf(options);
      const from = before.status;
      const to = booking.status;
      if (isBookingSystem(auth)) {
        // The backend books a lock whose online payment has completed, if the court is still free.
        if (from !== ReservationState.locked || to !== ReservationState.booked || !isOnline(booking) || paymentStatus(booking) !== PAYMENT_SUCCESS) return false;
        return !(await overlapsActive(reader, path, booking, nowMs));
      }
      const samePayment = sameValue(before.payment, after.payment);
      const { club, asker, booker, admin } = await roles(reader, auth, before);
      if (!sameValue(before.invitations, after.invitations) && !mayChangeParticipants(asker)) return false;
      const stored = await reader.get(path);
      const held = stored !== null && isLockHeld(stored, nowMs);
      if (from === ReservationState.locked && to === ReservationState.locked) {
        // The booker's dialog: contact details, invitations, and an online payment part still
        // waiting, at the club's price (the order charges that price whatever the part says).
        const paymentOk = samePayment || (isOnline(booking) && paymentStatus(booking) === PAYMENT_WAITING && isClubPrice(club, booking));
        return booker && held && paymentOk;
      }
      if (from === ReservationState.locked && to === ReservationState.booked) {
        const atCourt = paymentType(booking) === PAYMENT_LATTER && paymentStatus(booking) === PAYMENT_WAITING;
        const accepted = club?.paymentConfig?.isCheckoutPaymentAvail === true;
        return booker && held && atCourt && accepted && isClubPrice(club, booking) && !(await overlapsActive(reader, path, booking, nowMs));
      }
      if (from === ReservationState.booked && to === ReservationState.booked) return (booker || admin) && samePayment && !(await touchesCounters(reader, path, before, after, booking));
      if (from === ReservationState.booked && to === ReservationState.canceled) {
        return samePayment && mayCancel(club, asker, before, nowMs, options.timeZone);
      }
      if ((from === ReservationState.locked || from === ReservationState.canceled) && to === ReservationState.canceled) return samePayment && (booker || admin) && !(await touchesCounters(reader, path, before, after, booking));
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
