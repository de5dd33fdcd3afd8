import type { Club } from '../../../model/cfsobjects/club';
import { AmountCalculator } from '../../../model/amount_calculator';
import { CourtAbbrev } from '../../../model/court_abbrev';
import type { CourtType } from '../../../model/court_types';
import { PreReservation } from '../../../model/pre_reservation';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { identityHash } from '../../../utils/identity_hash';

const HALF_HOUR_MINUTES = 30;

/** The local midnight of a date-time's own calendar date. */
export function localMidnight(date: DateTime): DateTime {
  return DateTime.local(date.year, date.month, date.day);
}

/** Whole calendar days from `from`'s date to `to`'s date; a daylight-saving change counts no hour. */
export function calendarDaysBetween(from: DateTime, to: DateTime): number {
  const a = Date.UTC(from.year, from.month - 1, from.day);
  const b = Date.UTC(to.year, to.month - 1, to.day);
  return Math.round((b - a) / 86_400_000);
}

/**
 * What the booking page shows: the day, the courts, the surfaces and the week days it offers.
 * Days step by calendar date, so a daylight-saving change neither repeats nor skips a day.
 */
export class ReservationFilter extends ChangeNotifier {
  private _courtNos: number[] | undefined;
  private _courtTypes: CourtType[] | undefined;
  private _daysOfWeek: number[] | undefined;
  private _selectedDate: DateTime;
  /** Today at the club: the local date at midnight, fixed when the filter is made. */
  readonly startDate: DateTime;
  /** The last bookable moment. */
  readonly endDate: DateTime;
  calendarDays: DateTime[] = [];

  constructor(endDate: DateTime, selectedDate: DateTime, now: DateTime = DateTime.now()) {
    super();
    this.endDate = endDate;
    this._selectedDate = selectedDate;
    this.startDate = localMidnight(now.toLocal());
    this.buildCalendarDays();
  }

  get courtNos(): number[] | undefined {
    return this._courtNos;
  }

  setCourtNos(value: number[] | undefined): void {
    this._courtNos = value;
    this.notifyListeners();
  }

  get courtTypes(): CourtType[] | undefined {
    return this._courtTypes;
  }

  setCourtTypes(value: CourtType[] | undefined): void {
    this._courtTypes = value;
    this.notifyListeners();
  }

  get daysOfWeek(): number[] | undefined {
    return this._daysOfWeek;
  }

  setDaysOfWeek(value: number[] | undefined): void {
    this._daysOfWeek = value;
    this.buildCalendarDays();
    this.notifyListeners();
  }

  get selectedDate(): DateTime {
    return this._selectedDate;
  }

  setSelectedDate(value: DateTime): void {
    this._selectedDate = value;
    this.notifyListeners();
  }

  /** Empties the chosen surfaces, courts and week days, telling the listeners after each. */
  clearChoices(): void {
    this.setCourtTypes([]);
    this.setCourtNos([]);
    this.setDaysOfWeek([]);
  }

  /** Whether any of the courts, surfaces or week days is chosen. */
  get isNotEmpty(): boolean {
    return (this._courtTypes?.length ?? 0) > 0 || (this._courtNos?.length ?? 0) > 0 || (this._daysOfWeek?.length ?? 0) > 0;
  }

  /**
   * The offered days from today to the last bookable day, of the chosen week days. When the
   * selected day is not among them it moves to the first; with no day offered it stays.
   */
  buildCalendarDays(): void {
    this.calendarDays = [];
    const start = this.startDate;
    const n = calendarDaysBetween(start, this.endDate.toLocal());
    const weekdays = this._daysOfWeek;
    for (let i = 0; i <= n; i++) {
      const day = DateTime.local(start.year, start.month, start.day + i);
      if (weekdays === undefined || weekdays.length === 0 || weekdays.includes(day.weekday)) this.calendarDays.push(day);
    }
    const first = this.calendarDays[0];
    if (first !== undefined && !this.calendarDays.some((d) => AppDateUtils.areTheSameDay(d, this._selectedDate))) this._selectedDate = first;
  }

  override toString(): string {
    const list = (v: readonly unknown[] | undefined): string => (v === undefined ? 'null' : `[${v.join(', ')}]`);
    return (
      `ReservationFilter#${identityHash(this)}(courtNos: ${list(this._courtNos)}, courtTypes: ${list(this._courtTypes)}, ` +
      `daysOfWeek: ${list(this._daysOfWeek)}, selectedDate: ${this._selectedDate.toString()}, startDate: ${this.startDate.toString()}, ` +
      `endDate: ${this.endDate.toString()})`
    );
  }
}

/** One selected half-hour of one court; its start is in the booking time form (wall-clock as UTC). */
export class RCellSelection {
  constructor(
    readonly courtNo: number,
    readonly start: DateTime,
  ) {}

  equals(other: RCellSelection): boolean {
    return this.courtNo === other.courtNo && this.start.millisecondsSinceEpoch === other.start.millisecondsSinceEpoch;
  }

  get hashCode(): number {
    return this.courtNo + this.start.millisecondsSinceEpoch;
  }

  static compare(a: RCellSelection, b: RCellSelection): number {
    return a.courtNo - b.courtNo || a.start.millisecondsSinceEpoch - b.start.millisecondsSinceEpoch;
  }
}

/** The tapped half-hours of one club, within the club's hour limit, and their merging into bookings. */
export class ReservationSelection extends ChangeNotifier {
  private cells: RCellSelection[] = [];

  constructor(readonly club: Club) {
    super();
  }

  get selected(): readonly RCellSelection[] {
    return this.cells;
  }

  get isEmpty(): boolean {
    return this.cells.length === 0;
  }

  isSelected(cell: RCellSelection): boolean {
    return this.cells.some((c) => c.equals(cell));
  }

  get duration(): Duration {
    return new Duration({ minutes: HALF_HOUR_MINUTES * this.cells.length });
  }

  /**
   * Removes a held cell, or adds a new one while the held ones stay under the club's hour limit
   * (-1: none; a limit of 2 admits four half-hours). True when the selection changed.
   */
  selectCell(cell: RCellSelection): boolean {
    const at = this.cells.findIndex((c) => c.equals(cell));
    if (at >= 0) {
      this.cells.splice(at, 1);
      this.notifyListeners();
      return true;
    }
    const limit = this.club.getConfigReservationMaxNumberOfHoursInTheBooking();
    const admitted = limit < 0 || (limit > 0 && this.duration.inHours < limit);
    if (!admitted) return false;
    this.cells.push(cell);
    this.notifyListeners();
    return true;
  }

  clear(): void {
    this.cells = [];
    this.notifyListeners();
  }

  /** One pre-reservation per run of consecutive half-hours of one court, priced, by court and start. */
  getPreReservation(): PreReservation[] {
    this.cells.sort(RCellSelection.compare);
    const out: PreReservation[] = [];
    let court: number | undefined;
    let runStart: DateTime | undefined;
    let runMinutes = 0;
    const close = (): void => {
      if (court === undefined || runStart === undefined || runMinutes <= 0) return;
      out.push(this.preReservation(court, runStart, new Duration({ minutes: runMinutes })));
    };
    for (const cell of this.cells) {
      if (cell.courtNo !== court) {
        close();
        runStart = cell.start;
        runMinutes = 0;
        court = cell.courtNo;
      }
      const runEnd = (runStart as DateTime).add(new Duration({ minutes: runMinutes }));
      if (cell.start.isAfter(runEnd)) {
        close();
        runStart = cell.start;
        runMinutes = HALF_HOUR_MINUTES;
      } else {
        runMinutes += HALF_HOUR_MINUTES;
      }
    }
    close();
    return out.sort((a, b) => (a.court.number ?? 0) - (b.court.number ?? 0) || a.startTime.millisecondsSinceEpoch - b.startTime.millisecondsSinceEpoch);
  }

  private preReservation(courtNo: number, start: DateTime, duration: Duration): PreReservation {
    const court = this.club.getCourtWithNumber(courtNo);
    return new PreReservation({
      club: this.club.clubAbbrev,
      court: court?.abbrev ?? new CourtAbbrev({ number: courtNo }),
      startTime: start,
      duration,
      amount: AmountCalculator.calculateAmount(this.club, courtNo, duration, start),
    });
  }
}

/** Nothing notifies it: the booking page provides it for the online payment's return. */
export class WebSuccessBookingWatch extends ChangeNotifier {}

/** The filter the booking page opens with: up to the club's last bookable day, on `day` or today. */
export function filterForClub(club: Club, day: DateTime = DateTime.now()): ReservationFilter {
  return new ReservationFilter(club.getConfigReservationMaxDate(), day);
}
