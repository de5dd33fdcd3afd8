import type { Club } from '../../../model/cfsobjects/club';
import type { Reservation } from '../../../model/cfsobjects/reservation';
import { SportType } from '../../../model/club_types';
import { Court } from '../../../model/court';
import type { CourtType } from '../../../model/court_types';
import type { OpenHoursDay } from '../../../model/open_hours_day';
import { wallClockNow } from '../../../model/wall_clock';
import { DateTime } from '../../../utils/date_time';
import { Days } from '../../../utils/days';

/** Height of one half-hour row; a tile is one pixel lower per half-hour so the row lines show. */
export const ROW_HEIGHT = 31;
export const TILE_HALF_HOUR_HEIGHT = 30;
/** Height of the row of court heads above the first half-hour. */
export const HEADER_HEIGHT = 62;
/** Narrowest court column; wider grids scroll sideways. */
export const MIN_COLUMN_WIDTH = 109;

/** A court as the grid shows it on one day: its effective opening and closing hour. */
export interface GridCourt {
  readonly court: Court;
  readonly number: number;
  readonly openHour: number;
  readonly closeHour: number;
}

/** The grid of one day: the shown courts and the rows from `firstHour` up to `lastHour`. */
export interface GridModel {
  readonly courts: readonly GridCourt[];
  readonly firstHour: number;
  readonly lastHour: number;
}

/** The court's hours on a week day: its own, or the club's when it follows the club. */
export function effectiveHours(club: Club, court: Court, weekday: number): OpenHoursDay | undefined {
  if (!court.openHoursSameAsClub) return court.openHours;
  const day = Days.fromInt(weekday);
  return day === undefined ? undefined : club.openHours?.getDay(day);
}

export interface CourtChoice {
  readonly courtNos?: readonly number[];
  readonly courtTypes?: readonly CourtType[];
}

/**
 * The courts the grid shows on `day` and the hours its rows span. The span is taken over every
 * court of the club, shown or not, so filtering never moves the rows.
 */
export function buildGrid(club: Club, choice: CourtChoice, day: DateTime): GridModel {
  const all = club.courts ?? [];
  let firstHour = 24;
  let lastHour = 0;
  const shown: GridCourt[] = [];
  for (const court of all) {
    const hours = effectiveHours(club, court, day.weekday);
    const openHour = Court.openHourOf(hours);
    const closeHour = Court.closeHourOf(hours);
    firstHour = Math.min(firstHour, openHour);
    lastHour = Math.max(lastHour, closeHour);
    if (hours?.isClosed === true) continue;
    if ((court.sportType ?? SportType.TENNIS) !== SportType.TENNIS) continue;
    const types = choice.courtTypes ?? [];
    if (types.length > 0 && (court.courtType === undefined || !types.includes(court.courtType))) continue;
    const numbers = choice.courtNos ?? [];
    if (numbers.length > 0 && (court.number === undefined || !numbers.includes(court.number))) continue;
    shown.push({ court, number: court.number ?? 0, openHour, closeHour });
  }
  return { courts: shown, firstHour, lastHour };
}

/** Whether the grid has anything to show: courts, and at least one row. */
export function hasRows(grid: GridModel): boolean {
  return grid.courts.length > 0 && grid.firstHour < grid.lastHour;
}

/** The widths of a grid laid out in `width` pixels. */
export function gridWidths(width: number, courts: number): { computedCellWidth: number; columnWidth: number; gridWidth: number } {
  const computedCellWidth = courts === 0 ? 0 : Math.floor((width - 34) / courts);
  const columnWidth = Math.max(computedCellWidth, MIN_COLUMN_WIDTH);
  return { computedCellWidth, columnWidth, gridWidth: Math.min(width - 18, courts * columnWidth) };
}

/** The start of a half-hour of the shown day in the booking time form. */
export function cellStart(day: DateTime, hour: number, minute: number): DateTime {
  return DateTime.utc(day.year, day.month, day.day, hour, minute);
}

/**
 * A half-hour is disabled when it has begun at the club (now taken in the booking time form, so
 * the rule holds in any zone) or lies outside the court's hours. Minutes of the hours are ignored.
 */
export function isCellDisabled(court: GridCourt, start: DateTime, nowWallClock: DateTime = wallClockNow()): boolean {
  return nowWallClock.isAfter(start) || start.hour < court.openHour || start.hour >= court.closeHour;
}

/**
 * The reservations that hold their court: booked ones and holds still running. A kept canceled
 * booking or an expired hold draws no tile and blocks no cell.
 */
export function holdingReservations(list: readonly Reservation[], now: DateTime = DateTime.now()): Reservation[] {
  return list.filter((r) => r.isActive(now));
}

/** The reservations of one court; one without a court number counts as court 0. */
export function reservationsOfCourt(list: readonly Reservation[], courtNo: number): Reservation[] {
  return list.filter((r) => (r.court.number ?? 0) === courtNo);
}

/** Top of a reservation's tile in its column, below the spacer row. */
export function tileTop(start: DateTime, firstHour: number): number {
  return ((start.hour - firstHour) * 2 + start.minute / 30) * ROW_HEIGHT + ROW_HEIGHT;
}

export function tileHeight(reservation: Reservation): number {
  return (reservation.duration.inMinutes / 30) * TILE_HALF_HOUR_HEIGHT;
}

/** The bottom line of the half-hour that ends the previous hour is drawn red: where now begins. */
export function isCurrentHourLine(start: DateTime, now: DateTime = DateTime.now()): boolean {
  const local = now.toLocal();
  return start.minute === 30 && start.hour === local.hour - 1 && start.day === local.day;
}
