import { doc, getDoc, runTransaction, storeErrorCode, type DocumentReference } from '../platform/store';
import { port } from './ports';
import { identityHash } from '../utils/identity_hash';
import { AppDateUtils } from '../utils/app_date_utils';
import { DateTime } from '../utils/date_time';
import type { Duration } from '../utils/duration';
import { addToCalendarUrl } from './calendar_link';
import { Club } from './cfsobjects/club';
import { RESERVATION_COLLECTION, Reservation } from './cfsobjects/reservation';
import type { ClubAbbrev } from './club_abbrev';
import type { CourtAbbrev } from './court_abbrev';
import { stepDayCounter } from './booking_counters';
import { ReservationCounter } from './cfsobjects/reservation_counter';
import type { Payment } from './payment';
import { ReservationState } from './reservation_enums';
import { mailAddressesOf, type UserAbbrev } from './user_abbrev';

const TAG = '[PreReservation] ';

export interface PreReservationFields {
  club: ClubAbbrev;
  court: CourtAbbrev;
  /** Wall-clock start in UTC form, as reservations hold it. */
  startTime: DateTime;
  /** A multiple of 30 minutes, as the booking page builds it. */
  duration: Duration;
  amount: number;
  userNote?: string;
  invitedPlayers?: UserAbbrev[];
  reservationId?: string;
}

/** Reads the reservation afresh: a path without the leading "/" never hits the cache. */
async function freshReservation(id: string): Promise<Reservation | undefined> {
  return port('records').getWithRefId(`${RESERVATION_COLLECTION}/${id}`, Reservation);
}

/** Deletes the document; one that another step deleted meanwhile counts as deleted. */
async function deleteUnlessGone(ref: DocumentReference): Promise<void> {
  try {
    await port('records').delete(ref.path);
  } catch (e) {
    if ((await getDoc(ref)).exists()) throw e;
  }
}

/** A booking being made on the booking page: locked, then booked with a payment, or cancelled. */
export class PreReservation {
  club: ClubAbbrev;
  court: CourtAbbrev;
  startTime: DateTime;
  duration: Duration;
  /** Carried and shown in the text form; never written to the store. */
  userNote?: string;
  invitedPlayers?: UserAbbrev[];
  /** The locked reservation's document id; none until `lockBy` succeeds. */
  reservationId?: string;
  /** Price of this pre-reservation, set by the booking page. */
  amount: number;

  constructor(fields: PreReservationFields) {
    this.club = fields.club;
    this.court = fields.court;
    this.startTime = fields.startTime;
    this.duration = fields.duration;
    this.amount = fields.amount;
    this.userNote = fields.userNote;
    this.invitedPlayers = fields.invitedPlayers;
    this.reservationId = fields.reservationId;
  }

  /**
   * True when none of the reservations holds this court at this time. Canceled reservations and
   * locks past their hold leave the court free; this booking's own lock does not block it.
   */
  isValid(reservations: readonly Reservation[] | null | undefined, now: DateTime = DateTime.now()): boolean {
    if (reservations === null || reservations === undefined || reservations.length === 0) return true;
    const number = this.court.number ?? 0;
    return !reservations.some(
      (r) =>
        (r.court.number ?? 0) === number &&
        (this.reservationId === undefined || r.docId !== this.reservationId) &&
        r.isActive(now) &&
        r.overlapped(this.startTime, this.duration),
    );
  }

  /**
   * Locks the court for this booking by storing a locked reservation. False when the given list
   * shows the court taken, and when the store refuses the lock because another client holds it.
   */
  async lockBy(user: UserAbbrev, reservations: readonly Reservation[] | null | undefined): Promise<boolean> {
    if (!this.isValid(reservations)) return false;
    const reservation = new Reservation(this.club, this.court, this.duration, DateTime.now(), this.startTime, user, {
      status: ReservationState.locked,
    });
    try {
      await reservation.save();
    } catch (e) {
      if (storeErrorCode(e) === 'permission-denied') {
        console.log(`${TAG}The court is taken: ${String(e)}`);
        return false;
      }
      throw e;
    }
    this.reservationId = reservation.docId;
    return true;
  }

  private async lockedReservation(): Promise<Reservation> {
    const id = this.reservationId;
    if (id === undefined) throw new Error(`${TAG}Not locked: ${this.toString()}`);
    const reservation = await freshReservation(id);
    if (reservation === undefined) throw new Error(`${TAG}Reservation ${id} does not exist`);
    return reservation;
  }

  private lockedRef(): DocumentReference {
    const id = this.reservationId;
    if (id === undefined) throw new Error(`${TAG}Not locked: ${this.toString()}`);
    return doc(port('records').db, RESERVATION_COLLECTION, id);
  }

  /**
   * Books the locked court with the payment part; only while the lock is held and is the signed-in
   * user's. One transaction books it and counts it in the day's and the club's counters, so a hold
   * is booked once and counted once however often this runs at the same time: a later run finds
   * it booked and fails as for a lock no longer held.
   */
  async book(payment: Payment): Promise<boolean> {
    const ref = this.lockedRef();
    const uid = port('session').uid;
    // The counter is set up from the lock's club, court and start, which no step changes: the record
    // this page stored is enough, and the transaction below reads the lock afresh before booking it.
    const setUp = await ReservationCounter.prepareCount(this.reservationSync ?? (await this.lockedReservation()));
    const booked = await runTransaction(port('records').db, async (t) => {
      const snapshot = await t.get(ref);
      if (!snapshot.exists()) throw new Error(`${TAG}Reservation ${this.reservationId} does not exist`);
      const reservation = Reservation.fromDoc(snapshot);
      if (reservation.status !== ReservationState.locked || !reservation.isActive()) {
        throw new Error(`${TAG}The lock of reservation ${this.reservationId} is no longer held`);
      }
      if (uid !== undefined && reservation.user?.userId !== uid) {
        throw new Error(`${TAG}Reservation ${this.reservationId} is locked by another user`);
      }
      reservation.status = ReservationState.booked;
      reservation.payment = payment;
      reservation.updateDate = DateTime.now();
      if (!(await ReservationCounter.countIn(t, reservation, setUp))) {
        console.log('ERROR updating reservation counters; possible problems with conflicts in timetable!');
      }
      t.set(ref, reservation.toJson());
      stepDayCounter(t, reservation, 1);
      return reservation;
    });
    booked.snapshot = await getDoc(ref);
    port('records').addLocally(booked);
    return true;
  }

  /**
   * Cancels the booking: a lock is deleted; a booked reservation is stored as canceled together
   * with its day counter's step (one transaction, so of several cancels at once only one does
   * it), its people are mailed, and it is deleted, except one paid online, which stays as
   * canceled so its payment stays on record.
   */
  async cancel(): Promise<boolean> {
    console.log(`Cancel reservation ${this.reservationId}`);
    if (this.reservationId === undefined) return true;
    const ref = this.lockedRef();
    const outcome = await runTransaction(port('records').db, async (t) => {
      const snapshot = await t.get(ref);
      if (!snapshot.exists()) return undefined;
      const reservation = Reservation.fromDoc(snapshot);
      const previous = reservation.status;
      if (previous === ReservationState.locked) t.delete(ref);
      if (previous === ReservationState.booked) {
        reservation.status = ReservationState.canceled;
        reservation.updateDate = DateTime.now();
        t.set(ref, reservation.toJson());
        stepDayCounter(t, reservation, -1);
      }
      return { reservation, previous };
    });
    // Gone already: another cancel of the same booking has done it all.
    if (outcome === undefined) return true;
    const { reservation, previous } = outcome;
    if (previous === ReservationState.locked) return true;
    if (previous === ReservationState.booked) {
      const invited = mailAddressesOf(reservation.invitations ?? []);
      const mails = port('bookingMails');
      if (invited.length > 0) mails.sendCancellationMailTo(reservation, invited);
      mails.sendCancellationMailTo(reservation, mailAddressesOf([reservation.user]));
    }
    if (reservation.payment?.isOnlinePayment === true) return true;
    console.log('Remove reservation from database');
    await deleteUnlessGone(ref);
    return true;
  }

  /**
   * Stores the person's new phone number and puts their refreshed short reference on every hold,
   * in one write, so the club sees whom to call.
   */
  static async savePhoneOnLocks(userPath: string, phoneNumber: string | null, holds: readonly PreReservation[], user: UserAbbrev): Promise<void> {
    const ids = holds.flatMap((p) => (p.reservationId === undefined ? [] : [p.reservationId]));
    await port('bookings').savePhoneOnLocks(userPath, phoneNumber, ids, user);
  }

  async updateLockUser(user: UserAbbrev): Promise<void> {
    if (this.reservationId !== undefined) await port('bookings').updateReservationUser(this.reservationId, user);
  }

  /** Stores the invited players on the reservation and has them invited by mail. */
  async sendInvites(): Promise<void> {
    console.log('sendInvites called');
    const players = this.invitedPlayers ?? [];
    if (players.length === 0) {
      console.log('sendInvites: Skipping sending invites; no invited users.');
      return;
    }
    const reservation = this.reservationId === undefined ? undefined : await freshReservation(this.reservationId);
    if (reservation === undefined) {
      console.log(`sendInvites: Reservation ${this.reservationId} does not exist`);
      return;
    }
    const clubId = reservation.club?.clubId;
    const club = clubId === undefined ? undefined : await port('records').getWithRefId(`clubs/${clubId}`, Club);
    if (club === undefined) {
      console.log(`sendInvites: Club ${clubId} does not exist`);
      return;
    }
    const request = port('bookingMails').invitationRequest(club, players, reservation);
    reservation.invitations = players;
    await reservation.save();
    // The invitations go out on their own; the booking dialog closes meanwhile.
    void port('invitations')
      .addInvitations(players, request)
      .catch((e: unknown) => console.log(`${TAG}Invitations failed: ${String(e)}`));
  }

  /** Mails the booker the confirmation of the booked reservation. */
  async sendConfirmationMail(): Promise<void> {
    console.log('sendConfirmationMail called');
    if (this.reservationId === undefined) throw new Error(`${TAG}Not locked: ${this.toString()}`);
    const bookings = port('bookings');
    const reservation = await bookings.reservationById(this.reservationId);
    const clubId = reservation.club?.clubId;
    const club = clubId === undefined ? undefined : await bookings.clubById(clubId);
    if (club === undefined) throw new Error(`${TAG}Club ${clubId} of reservation ${this.reservationId} does not exist`);
    const to = mailAddressesOf([reservation.user]);
    if (to.length === 0) {
      console.log(`${TAG}The booker of ${this.reservationId} has no address; no confirmation mail`);
      return;
    }
    await port('bookingMails').sendConfirmationMail(club, this.invitedPlayers ?? [], reservation, to);
  }

  /** By court number (a missing one counts as 0), then by start. */
  compareTo(other: PreReservation): number {
    const byCourt = (this.court.number ?? 0) - (other.court.number ?? 0);
    return byCourt !== 0 ? byCourt : this.startTime.compareTo(other.startTime);
  }

  get reservationSync(): Reservation | undefined {
    if (this.reservationId === undefined) return undefined;
    return port('records').getWithDocIdSync(this.reservationId, RESERVATION_COLLECTION, Reservation);
  }

  get addToGoogleCalendarUrl(): string {
    return addToCalendarUrl({
      clubName: this.club.name,
      courtName: this.court.displayName,
      start: this.startTime,
      end: this.startTime.add(this.duration),
      address: this.club.address?.formattedAddress,
    });
  }

  toString(): string {
    return `[PreReservation#${identityHash(this)}] { club: ${this.club.abbrev}, reservationId: ${this.reservationId}, court: ${
      this.court.displayName
    }, startTime: ${AppDateUtils.hM(this.startTime)}, duration: ${this.duration.inMinutes}, amount: ${this.amount}, userNote: ${this.userNote}, }`;
  }
}
