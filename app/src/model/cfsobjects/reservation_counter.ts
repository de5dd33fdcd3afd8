import { arrayUnion, doc, getDoc, runTransaction, serverTimestamp, type DocumentReference, type DocumentSnapshot, type Transaction } from '../../platform/store';
import { port } from '../ports';
import { AppDateUtils } from '../../utils/app_date_utils';
import { DateTime } from '../../utils/date_time';
import type { Duration } from '../../utils/duration';
import { isPlainMap, textForm } from '../../utils/text_form';
import { asWallClock } from '../counter_dates';
import type { CourtAbbrev } from '../court_abbrev';
import { adjustFrees } from '../half_hour_table';
import { ResCoFree } from '../res_co_free';
import { ResCoReport } from '../res_co_report';
import { ReservationState } from '../reservation_enums';
import { UserAbbrev } from '../user_abbrev';
import { CFSObject } from './cfs_object';
import type { Club } from './club';
import type { Reservation } from './reservation';
import { User } from './user';
import { diagnostic } from '../../utils/diagnostics';
import { COUNTERS_COLLECTION, CUSTOMERS_RECORD, RESERVATION_COUNTER_RECORD, type StoredReservationCounter } from '../../../../shared/records/counters';
import { decodeStoredOrThrow, encodeStored } from '../../../../shared/records/stored_form';

export { COUNTERS_COLLECTION };
const TAG = '[ReservationCounter] ';

/** What counting a booking reads before its transaction. */
export interface CountSetUp {
  clubId: string;
  club: Club;
  /** The day's other booked reservations. */
  taken: TakenStretch[];
}

/** What one booking adds to its day's report. */
export type ReportChange = (report: ResCoReport) => void;

/** Stretches of one booking that the day's set-up cuts out of the courts' opening hours. */
export interface TakenStretch {
  court: CourtAbbrev;
  startTime: DateTime;
  duration: Duration;
}

function readList<T>(list: readonly unknown[], read: (e: unknown) => T | undefined): T[] {
  return list.map(read).filter((e): e is T => e !== undefined);
}

function onDay(date: DateTime, day: DateTime): boolean {
  return AppDateUtils.areTheSameDay(date, day);
}

/**
 * A club's booking counter in "counters" under the club's document id: the free stretches of
 * every court per day, one report per day, a blacklist, and (in the sub-collection "customers")
 * everyone who has booked.
 */
export class ReservationCounter extends CFSObject {
  free: ResCoFree[] = [];
  /** Read and written back, never changed. */
  blacklist: UserAbbrev[] = [];
  reports: ResCoReport[] = [];
  /** Loaded from and saved to the customers document; none until loaded. */
  customers: UserAbbrev[] | undefined;
  club: Club | undefined;

  get classType(): string {
    return 'ReservationCounter';
  }

  get collectionId(): string {
    return COUNTERS_COLLECTION;
  }

  /** Fixed before the first save: the counters document named by the attached club's id. */
  override get docRef(): DocumentReference | undefined {
    if (this.snapshot !== undefined) return this.snapshot.ref;
    const clubId = this.club?.docId;
    return clubId === undefined ? undefined : doc(port('records').db, COUNTERS_COLLECTION, clubId);
  }

  /** The customers document of this counter. */
  get customersCollectionRef(): DocumentReference | undefined {
    const ref = this.docRef;
    return ref === undefined ? undefined : doc(port('records').db, ref.path, 'customers', 'all');
  }

  static override fromDoc(snapshot: DocumentSnapshot): ReservationCounter | undefined {
    if (!snapshot.exists()) return undefined;
    const { form } = decodeStoredOrThrow(RESERVATION_COUNTER_RECORD, snapshot.data() ?? {}, snapshot.ref.path);
    const counter = new ReservationCounter();
    counter.free = readList(form.free, ResCoFree.fromJson);
    counter.reports = readList(form.reports, ResCoReport.fromJson);
    counter.blacklist = readList(form.blacklist, UserAbbrev.fromJson);
    counter.snapshot = snapshot;
    return counter;
  }

  override toJson(): Record<string, unknown> {
    const form: StoredReservationCounter = {
      free: this.free.map((f) => f.toJson()),
      reports: this.reports.map((r) => r.toJson()),
      blacklist: this.blacklist.map((u) => u.toJson()),
    };
    return { ...super.toJson(), ...encodeStored(RESERVATION_COUNTER_RECORD, form) };
  }

  override toString(): string {
    return `[ReservationCounter#${this.hashCode}] { blacklist: ${textForm(this.blacklist.map((u) => u.toString()))}, free: ${textForm(
      this.free.map((f) => f.toString()),
    )}, reports: ${textForm(this.reports.map((r) => r.toString()))} }`;
  }

  /** A new empty counter written whole under the club's id (replacing any document there). */
  static async create(clubId: string): Promise<ReservationCounter> {
    const counter = new ReservationCounter();
    const ref = await port('records').add(COUNTERS_COLLECTION, counter.toJson(), clubId);
    counter.snapshot = await getDoc(ref);
    return counter;
  }

  /**
   * What counting a booking needs before its transaction: the club (courts and hours) and the
   * day's other booked reservations, which set up a day the counter has not seen yet.
   */
  static async prepareCount(reservation: Reservation): Promise<CountSetUp> {
    const clubId = reservation.club?.clubId;
    const start = reservation.startTime;
    if (clubId === undefined || start === undefined) throw new TypeError(`${TAG}A reservation without club or start cannot be counted`);
    const bookings = port('bookings');
    // Neither read needs the other, so they go out together.
    const [club, day] = await Promise.all([bookings.clubById(clubId), bookings.reservationsOfDays(clubId, start, start)]);
    if (club === undefined) throw new Error(`${TAG}Club ${clubId} does not exist`);
    const taken: TakenStretch[] = day.flatMap((r) =>
      r.docId !== reservation.docId && r.status === ReservationState.booked && r.startTime !== undefined
        ? [{ court: r.court, startTime: r.startTime, duration: r.duration }]
        : [],
    );
    return { clubId, club, taken };
  }

  /**
   * Counts one booking in its club's counter, as writes of the transaction that books it: the day
   * is set up, the booking's half-hours are taken, its report gains it and the booker is appended
   * to the customers (without reading them: only the club's administrators may). False, writing
   * nothing, when the booking's half-hours are not free in the counter: the booking stands anyway.
   * Reads the counter, so the transaction's writes come after it.
   */
  static async countIn(transaction: Transaction, reservation: Reservation, setUp: CountSetUp): Promise<boolean> {
    const start = reservation.startTime;
    if (start === undefined) return false;
    const halfHours = Math.trunc(reservation.duration.inMinutes / 30);
    const amount = reservation.payment?.amount ?? 0;
    const db = port('records').db;
    const counterRef = doc(db, COUNTERS_COLLECTION, setUp.clubId);
    let counter: ReservationCounter;
    try {
      counter = ReservationCounter.fromDoc(await transaction.get(counterRef)) ?? new ReservationCounter();
    } catch (e) {
      // The counter holds statistics, not the booking: one that cannot be read is left as it is.
      console.log(`${TAG}The counter of ${setUp.clubId} cannot be read; the booking is not counted there: ${String(e)}`);
      return false;
    }
    counter.attachClub(setUp.club);
    counter.freesCleanup();
    counter.setUpDay(start, setUp.taken);
    const counted = counter.apply(reservation, (report) => {
      report.salesTotal += amount;
      report.halfHoursBooked = (report.halfHoursBooked ?? 0) + halfHours;
      report.reservationsCount = (report.reservationsCount ?? 0) + 1;
    });
    if (!counted) return false;
    transaction.set(counterRef, counter.toJson());
    if (reservation.user !== undefined) {
      // A new time on every append: the store tells the write by the booking it comes with.
      const customersRef = doc(db, COUNTERS_COLLECTION, setUp.clubId, 'customers', 'all');
      transaction.set(customersRef, { all: arrayUnion(reservation.user.toJson()), updateDate: serverTimestamp() }, { merge: true });
    }
    return true;
  }

  /**
   * Counts a booking that is stored already, in a transaction of its own: for the club's
   * administrators, whom the store lets write the counter outside a booking.
   */
  static async reserve(reservation: Reservation): Promise<boolean> {
    const setUp = await ReservationCounter.prepareCount(reservation);
    return runTransaction(port('records').db, (t) => ReservationCounter.countIn(t, reservation, setUp));
  }

  attachClub(club: Club): void {
    if (this.club !== undefined) {
      console.log(`${TAG}Club already attached`);
      return;
    }
    this.club = club;
  }

  /** The first report on that day; none when the day is not set up. */
  reportForDay(day: DateTime): ResCoReport | undefined {
    return this.reports.find((r) => onDay(r.date, day));
  }

  /** The court's free entries on that day, in list order. */
  freesForDayAndCourt(day: DateTime, court: CourtAbbrev): ResCoFree[] {
    const entries = this.free.filter((f) => f.court === court.displayName && onDay(f.date, day));
    if (entries.length === 0) {
      console.log(`${TAG}No free indicator for the day ${AppDateUtils.yMd(day)} and court ${court.displayName}; initialize the day first!`);
    }
    return entries;
  }

  /** Drops entries of days before today (the club's wall-clock today). */
  freesCleanup(now: DateTime = DateTime.now()): void {
    const local = now.toLocal();
    const midnight = DateTime.utc(local.year, local.month, local.day);
    this.free = this.free.filter((f) => !f.date.isBefore(midnight));
  }

  /**
   * Sets a day up in memory: each court without entries that day gets its opening hours minus the
   * given stretches (the day's booked reservations), and the day gets a report if it has none.
   * Gives whether anything changed.
   */
  setUpDay(day: DateTime, taken: readonly TakenStretch[]): boolean {
    const club = this.club;
    if (club === undefined) {
      console.log(`${TAG}Cannot initialize day; attach the club first`);
      return false;
    }
    let changed = false;
    for (const court of club.courts ?? []) {
      const name = court.displayName;
      if (this.free.some((f) => f.court === name && onDay(f.date, day))) continue;
      const whole = ResCoFree.fromCourt(court, day, club.openHours);
      if (whole === undefined) {
        console.log(`${TAG}Cannot get ResCoFree for court ${name}; is the court temporary closed?`);
        continue;
      }
      let entries = [whole];
      for (const t of taken) {
        if ((t.court.number ?? 0) !== (court.number ?? 0)) continue;
        entries = adjustFrees(name, entries, asWallClock(t.startTime), t.duration) ?? entries;
      }
      diagnostic(`${TAG}Initialized the day ${AppDateUtils.yMd(day)}; ${entries.length} interval(s) added`);
      this.free.push(...entries);
      changed = true;
    }
    if (this.reportForDay(day) === undefined) {
      this.reports.push(new ResCoReport(day));
      changed = true;
    }
    return changed;
  }

  /**
   * Applies one booking: takes its half-hours out of its court's free entries and changes the
   * day's report. False, with nothing changed, when a half-hour is not free or the day is not set up.
   */
  apply(reservation: Reservation, change: ReportChange): boolean {
    const start = reservation.startTime;
    if (start === undefined) return false;
    const entries = this.freesForDayAndCourt(start, reservation.court);
    const report = this.reportForDay(start);
    const adjusted = adjustFrees(reservation.court.displayName, entries, asWallClock(start), reservation.duration);
    if (adjusted === undefined || report === undefined) {
      console.log(`${TAG}Something happened; cancel() finished prematurely`);
      return false;
    }
    this.free = this.free.filter((f) => !entries.includes(f));
    this.free.push(...adjusted);
    change(report);
    return true;
  }

  /** Adds the booker to the customers unless the same person is there; gives whether it was added. */
  addCustomer(booker: UserAbbrev): boolean {
    this.customers ??= [];
    if (this.customers.some((c) => ReservationCounter.isTheSameUserAbbrev(c, booker))) return false;
    this.customers.push(booker);
    return true;
  }

  /** A regular user is the same by id; a placeholder booker by e-mail or by the digits of the phone. */
  static isTheSameUserAbbrev(customer: UserAbbrev, booker: UserAbbrev): boolean {
    if (!User.isSpecialId(booker.userId)) return customer.userId === booker.userId;
    if (booker.email !== undefined && booker.email !== '' && booker.email === customer.email) return true;
    const phone = ReservationCounter.normalizePhone(booker.phoneNumber);
    return phone !== '' && phone === ReservationCounter.normalizePhone(customer.phoneNumber);
  }

  static normalizePhone(phone: string | undefined): string {
    return (phone ?? '').replace(/\D/g, '');
  }

  /** The customers document's form. */
  static customersToJson(customers: readonly UserAbbrev[]): { all: Record<string, unknown>[] } {
    return { all: customers.map((c) => c.toJson()) };
  }

  static customersFromJson(data: Record<string, unknown> | undefined): UserAbbrev[] {
    if (data === undefined) return [];
    const { all } = decodeStoredOrThrow(CUSTOMERS_RECORD, data, 'customers').form;
    return all.map((e) => {
      if (!isPlainMap(e)) throw new TypeError(`A customer must be a map, got ${textForm(e)}`);
      return UserAbbrev.fromJson(e) as UserAbbrev;
    });
  }
}
