/*
 * Holds a booking in memory and converts it to and from its stored document. `fromDoc` decodes the
 * document through the shared record, builds the booking and attaches the snapshot; `toJson` goes
 * the other way through the same record. The snapshot matters after reading: `lockedAt` takes the
 * store's creation time from it and `updatePayment` its document reference. The time questions
 * (`endTime`, `overlapped`, `isActive`, the calendar link) are computed on demand from the start,
 * length and status, so they follow a change to those fields at once.
 */
import { updateDoc, type DocumentSnapshot } from '../../platform/store';
import { AppDateUtils } from '../../utils/app_date_utils';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { ArgumentError } from '../../utils/errors';
import { isPlainMap, textForm } from '../../utils/text_form';
import { isLockHeld, stretchesOverlap } from '../booking_times';
import { addToCalendarUrl } from '../calendar_link';
import { ClubAbbrev } from '../club_abbrev';
import { CourtAbbrev } from '../court_abbrev';
import { Payment } from '../payment';
import {
  CancellationReasonEnumEx,
  ReservationState,
  ReservationStateEx,
  ReservationStatusEnum,
  ReservationStatusEnumEx,
  type CancellationReasonEnum,
} from '../reservation_enums';
import { UserAbbrev } from '../user_abbrev';
import { CFSObject } from './cfs_object';
import { RESERVATION_COLLECTION, RESERVATION_RECORD, type StoredReservation } from '../../../../shared/records/reservation';
import { decodeStoredOrThrow, encodeStored } from '../../../../shared/records/stored_form';

export { RESERVATION_COLLECTION };

/**
 * The optional part of a new booking. What is left out stays undefined, except
 * `reservationStatus`, which becomes waiting.
 */
export interface ReservationFields {
  status?: ReservationState;
  updateDate?: DateTime;
  payment?: Payment;
  /** The attached game's document map, carried through unchanged. */
  game?: Record<string, unknown>;
  invitations?: UserAbbrev[];
  note?: string;
  reservationStatus?: ReservationStatusEnum;
  comment?: string;
  userNote?: string;
  cancellationReason?: CancellationReasonEnum;
}

/**
 * One booking of one court in "reservation". Its start is the club's wall-clock time held in UTC
 * form (its fields are the club's date and time on any device); the other dates are instants.
 */
export class Reservation extends CFSObject {
  club?: ClubAbbrev;
  /**
   * Decides whether the court is held, through `isActive`. It is separate from `reservationStatus`
   * and undefined when the stored text names no known state.
   */
  status?: ReservationState;
  /** When the booking was started (the lock), an instant. */
  reservationDate?: DateTime;
  updateDate?: DateTime;
  startTime?: DateTime;
  /**
   * Required, since the end, overlap and calendar link are derived from it; stored as whole
   * minutes.
   */
  duration: Duration;
  /** The booker. */
  user?: UserAbbrev;
  payment?: Payment;
  game?: Record<string, unknown>;
  court: CourtAbbrev;
  /**
   * Undefined on a new booking that was given none, an empty list on one read without any.
   */
  invitations?: UserAbbrev[];
  note?: string;
  reservationStatus: ReservationStatusEnum;
  comment?: string;
  userNote?: string;
  cancellationReason?: CancellationReasonEnum;

  constructor(
    club: ClubAbbrev | undefined,
    court: CourtAbbrev,
    duration: Duration,
    reservationDate: DateTime | undefined,
    startTime: DateTime | undefined,
    user: UserAbbrev | undefined,
    fields: ReservationFields = {},
  ) {
    super();
    this.club = club;
    this.court = court;
    this.duration = duration;
    this.reservationDate = reservationDate;
    this.startTime = startTime;
    this.user = user;
    this.status = fields.status;
    this.updateDate = fields.updateDate;
    this.payment = fields.payment;
    this.game = fields.game;
    this.invitations = fields.invitations;
    this.note = fields.note;
    this.reservationStatus = fields.reservationStatus ?? ReservationStatusEnum.waiting;
    this.comment = fields.comment;
    this.userNote = fields.userNote;
    this.cancellationReason = fields.cancellationReason;
  }

  get classType(): string {
    return 'Reservation';
  }

  get collectionId(): string {
    return RESERVATION_COLLECTION;
  }

  /**
   * Throws when the document does not fit the record, for example without a length or court. A
   * snapshot without data is decoded as an empty map and so fails too, where
   * `ReservationCounter.fromDoc` gives undefined. `startTime` is read with `doLocal: false` to
   * stay in UTC form: converted to the device zone, 10:00 at the club would show as another hour.
   */
  static override fromDoc(snapshot: DocumentSnapshot): Reservation {
    const { form } = decodeStoredOrThrow(RESERVATION_RECORD, snapshot.data() ?? {}, snapshot.ref.path);
    const reservation = new Reservation(
      ClubAbbrev.fromJson(form.club),
      CourtAbbrev.fromDoc(form.court),
      new Duration({ minutes: form.duration }),
      AppDateUtils.fromMillisMaybe(form.reservationDate ?? undefined),
      AppDateUtils.fromMillisMaybe(form.startTime ?? undefined, { doLocal: false }),
      UserAbbrev.fromJson(form.user),
      {
        updateDate: AppDateUtils.fromMillisMaybe(form.updateDate ?? undefined),
        payment: Payment.fromJson(form.payment),
        game: form.game ?? undefined,
        status: ReservationStateEx.fromString(form.status ?? undefined),
        invitations: (form.invitations ?? []).map((e) => {
          // One malformed entry fails the whole read instead of being dropped, so a later save
          // cannot silently shorten the list.
          if (!isPlainMap(e)) throw new TypeError(`An invitation must be a map, got ${textForm(e)}`);
          return UserAbbrev.fromJson(e) as UserAbbrev;
        }),
        note: form.note ?? undefined,
        comment: form.comment ?? undefined,
        userNote: form.userNote ?? undefined,
        reservationStatus: ReservationStatusEnumEx.fromString(form.reservationStatus ?? undefined),
        cancellationReason: CancellationReasonEnumEx.fromString(form.cancellationReason ?? undefined),
      },
    );
    // Without this, `updatePayment` would refuse the booking and `lockedAt` would use the device's
    // date.
    reservation.snapshot = snapshot;
    return reservation;
  }

  override toJson(): Record<string, unknown> {
    // `clubId` repeats the id inside `club` at the top level so that queries can use it; both come
    // from the same object and cannot disagree. Unset fields are written as null.
    const form: StoredReservation = {
      club: this.club?.toJson(),
      clubId: this.club?.clubId,
      reservationDate: this.reservationDate?.millisecondsSinceEpoch,
      updateDate: this.updateDate?.millisecondsSinceEpoch,
      startTime: this.startTime?.millisecondsSinceEpoch,
      duration: this.duration.inMinutes,
      user: this.user?.toJson(),
      status: this.status,
      payment: this.payment?.toJson(),
      game: this.game,
      court: this.court.toJson(),
      invitations: this.invitations?.map((u) => u.toJson()),
      note: this.note,
      reservationStatus: this.reservationStatus,
      comment: this.comment,
      userNote: this.userNote,
      cancellationReason: this.cancellationReason,
    };
    // The record's keys are spread last, so they win over a key of the same name from the base
    // class.
    return { ...super.toJson(), ...encodeStored(RESERVATION_RECORD, form) };
  }

  /**
   * Overwrites an `updateDate` the caller has set. `updatePayment` writes directly to the store
   * and therefore sets the date itself.
   */
  override async beforeSave(): Promise<void> {
    await super.beforeSave();
    this.updateDate = DateTime.now();
  }

  /**
   * In the same UTC form as the start: 10:00 with 90 minutes gives 11:30. Undefined without a
   * start.
   */
  get endTime(): DateTime | undefined {
    return this.startTime?.add(this.duration);
  }

  /** Whether a stretch from `start` lasting `duration` (UTC form, as `startTime`) overlaps this booking. */
  overlapped(start: DateTime, duration: Duration): boolean {
    // A booking without a start occupies no time, so it blocks nothing.
    if (this.startTime === undefined) return false;
    return stretchesOverlap(start, duration, this.startTime, this.duration);
  }

  /**
   * When the lock was made: the store's creation time of the document, by which the backend judges
   * a lock's age; the device's `reservationDate` where the store gives none (a record not read yet).
   */
  get lockedAt(): DateTime | undefined {
    // The creation time is an instant from the store, so a device clock that is wrong does not
    // lengthen or shorten the lock.
    const created = this.snapshot?.createTime;
    return created === undefined ? this.reservationDate : DateTime.fromMillisecondsSinceEpoch(created.toMillis());
  }

  /** Booked, or locked and the lock not yet expired; a canceled or expired one leaves its court free. */
  isActive(now: DateTime = DateTime.now()): boolean {
    // A booked reservation holds its court whatever its age; the lock time counts for the locked
    // state alone.
    if (this.status === ReservationState.booked) return true;
    return this.status === ReservationState.locked && isLockHeld(this.lockedAt, now);
  }

  /** Writes only "payment" and "updateDate"; the rest of the document is left as it is. */
  async updatePayment(payment: Payment): Promise<void> {
    const ref = this.snapshot?.ref;
    // Checked before the fields change, so a refused call leaves the booking as it was.
    if (ref === undefined) throw new ArgumentError('[Reservation] Cannot update the payment of a reservation that was never read or saved');
    this.payment = payment;
    this.updateDate = DateTime.now();
    // The same map goes to the store and to `keepWritten`, so both receive the same values.
    const fields = { payment: payment.toJson(), updateDate: this.updateDate.millisecondsSinceEpoch };
    await updateDoc(ref, fields);
    // Comes after the awaited write, so fields of a failed update are not kept as written.
    this.keepWritten(fields);
  }

  /**
   * Undefined without a start. The start is passed in its UTC form, so the link shows the club's
   * wall-clock time, not the device's.
   */
  get addToGoogleCalendarUrl(): string | undefined {
    const start = this.startTime;
    if (start === undefined) return undefined;
    return addToCalendarUrl({
      clubName: this.club?.name,
      courtName: this.court.displayName,
      start,
      end: start.add(this.duration),
      address: this.club?.address?.formattedAddress,
    });
  }
}
