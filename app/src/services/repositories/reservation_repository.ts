import {
  collection,
  doc,
  getDocs,
  query,
  runTransaction,
  storeErrorCode,
  updateDoc,
  where,
  writeBatch,
  type CollectionReference,
  type DocumentSnapshot,
  type Query,
} from '../../platform/store';
import { RESERVATION_COLLECTION, Reservation } from '../../model/cfsobjects/reservation';
import { eachPersonOnce } from '../../model/same_person';
import type { UserAbbrev } from '../../model/user_abbrev';
import { wallClockNow } from '../../model/wall_clock';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { ArgumentError } from '../../utils/errors';
import { CFApi } from '../cf_api';
import { liveList, readById, readListed } from './listed_records';
import { type SnapshotStream } from './snapshot_stream';

const TAG = '[ReservationRepository] ';
const RECENT = new Duration({ hours: 24 });

/**
 * The bounds of a day as reservations hold their starts: the UTC instants of 00:00:00.000 and
 * 23:59:59.000 on the calendar date of the given date-time's own fields.
 */
export function dayBounds(day: DateTime): { first: number; last: number } {
  return {
    first: DateTime.utc(day.year, day.month, day.day, 0, 0, 0, 0).millisecondsSinceEpoch,
    last: DateTime.utc(day.year, day.month, day.day, 23, 59, 59, 0).millisecondsSinceEpoch,
  };
}

const readReservation = (snapshot: DocumentSnapshot): Reservation => Reservation.fromDoc(snapshot);

/** The queries on "reservation". */
export class ReservationRepository {
  private static get _collection(): CollectionReference {
    return collection(CFApi.db, RESERVATION_COLLECTION);
  }

  private static clubBetween(clubId: string, first: number, last: number): Query {
    return query(
      ReservationRepository._collection,
      where('classType', '==', 'Reservation'),
      where('clubId', '==', clubId),
      where('startTime', '>=', first),
      where('startTime', '<=', last),
    );
  }

  /** The club's reservations of one day, live. */
  static onDateReservationStream(clubId: string, day: DateTime): SnapshotStream<Reservation[]> {
    const { first, last } = dayBounds(day);
    return liveList(ReservationRepository.clubBetween(clubId, first, last), readReservation, TAG);
  }

  /** The club's reservations of whole days from `from` to `to`, both included, read once. */
  static async betweenDate(clubId: string, from: DateTime, to: DateTime): Promise<Reservation[]> {
    const snapshot = await getDocs(ReservationRepository.clubBetween(clubId, dayBounds(from).first, dayBounds(to).last));
    const list = readListed(snapshot.docs, readReservation, TAG);
    CFApi.addAllLocally(list, { forceUpdate: true });
    return list;
  }

  /** The user's reservations that start from 24 hours ago on, live; now is taken in the starts' wall-clock form. */
  static reservationsOfUserStream(userId: string, now: DateTime = DateTime.now()): SnapshotStream<Reservation[]> {
    const from = wallClockNow(now).subtract(RECENT).millisecondsSinceEpoch;
    return liveList(
      query(
        ReservationRepository._collection,
        where('classType', '==', 'Reservation'),
        where('user.userId', '==', userId),
        where('startTime', '>=', from),
      ),
      readReservation,
      TAG,
    );
  }

  /**
   * Replaces the stored booker; the rest of the document and the cached record are left alone.
   * Not read first: an update of a document that is gone fails by itself, and is logged so.
   */
  static async updateReservationUser(reservationId: string, user: UserAbbrev): Promise<void> {
    try {
      await updateDoc(doc(CFApi.db, RESERVATION_COLLECTION, reservationId), { user: user.toJson() });
    } catch (e) {
      if (storeErrorCode(e) === 'not-found') console.log(`${TAG}Could not update reservation with ID ${reservationId}`);
      throw e;
    }
  }

  /**
   * Stores the person's phone number and puts their short reference on each of their holds, as
   * one commit: a booking of several half-hours costs one request for all of them.
   */
  static async savePhoneOnLocks(userPath: string, phoneNumber: string | null, reservationIds: readonly string[], user: UserAbbrev): Promise<void> {
    const batch = writeBatch(CFApi.db);
    batch.update(doc(CFApi.db, userPath), { phoneNumber });
    const abbrev = user.toJson();
    for (const id of reservationIds) batch.update(doc(CFApi.db, RESERVATION_COLLECTION, id), { user: abbrev });
    await batch.commit();
  }

  /**
   * Writes the reservation's invited people, each person once, and nothing else of it, so a
   * status or payment changed meanwhile stays. `change` gets the stored list, read inside the
   * writing transaction, and gives the new one. Gives the list written; the cached record takes it.
   */
  static async changeInvitations(reservationId: string, change: (stored: readonly UserAbbrev[]) => readonly UserAbbrev[]): Promise<UserAbbrev[]> {
    const ref = doc(CFApi.db, RESERVATION_COLLECTION, reservationId);
    const written = await runTransaction(CFApi.db, async (t) => {
      const snapshot = await t.get(ref);
      if (!snapshot.exists()) throw new ArgumentError(`${TAG}No reservation with ID ${reservationId}`);
      const list = eachPersonOnce(change(Reservation.fromDoc(snapshot).invitations ?? []));
      t.update(ref, { invitations: list.map((p) => p.toJson()) });
      return list;
    });
    const cached = CFApi.getWithDocIdSync(reservationId, RESERVATION_COLLECTION, Reservation);
    if (cached !== undefined) {
      cached.invitations = written;
      cached.keepWritten({ invitations: written.map((p) => p.toJson()) });
    }
    return written;
  }

  /** Adds the people after those invited already; one invited already is not listed again. */
  static addInvitations(reservationId: string, people: readonly UserAbbrev[]): Promise<UserAbbrev[]> {
    return ReservationRepository.changeInvitations(reservationId, (stored) => [...stored, ...people]);
  }

  /** Makes the people the whole list of the invited. */
  static setInvitations(reservationId: string, people: readonly UserAbbrev[]): Promise<UserAbbrev[]> {
    return ReservationRepository.changeInvitations(reservationId, () => people);
  }

  /** The cached record, else the stored one; an id without a document fails. */
  static async getById(reservationId: string): Promise<Reservation> {
    const reservation = await readById(RESERVATION_COLLECTION, reservationId, Reservation, { read: readReservation });
    if (reservation === undefined) throw new ArgumentError(`${TAG}No reservation with ID ${reservationId}`);
    return reservation;
  }
}
