/*
 * Checks the pure functions behind the booking grid: which courts a day shows and which hours its
 * rows span, how wide the columns are and where a tile sits, which reservations hold a court, and
 * when a half-hour counts as past. Clubs, courts and reservations are built in memory, and the
 * shown day is passed in, so the calendar date of a run does not matter. The reservation cases do
 * lean on the real clock, because a hold's age is measured against the present.
 */
import { describe, expect, it } from 'vitest';
import { Club } from '../../../model/cfsobjects/club';
import { Reservation } from '../../../model/cfsobjects/reservation';
import { SportType } from '../../../model/club_types';
import { Court } from '../../../model/court';
import { CourtAbbrev } from '../../../model/court_abbrev';
import { CourtType } from '../../../model/court_types';
import { OpenHours } from '../../../model/open_hours';
import { OpenHoursDay } from '../../../model/open_hours_day';
import { ReservationState } from '../../../model/reservation_enums';
import { DateTime } from '../../../utils/date_time';
import { Day, Days } from '../../../utils/days';
import { Duration } from '../../../utils/duration';
import { buildGrid, cellStart, gridWidths, hasRows, holdingReservations, isCellDisabled, tileTop } from './booking_grid_model';

/**
 * Turning `openHoursSameAsClub` off makes `effectiveHours` read these hours instead of the club's.
 * `more` is spread last, so a case can add a number, surface or sport, or override the hours.
 */
const own = (open: string, closed: string, more: Partial<ConstructorParameters<typeof Court>[0]> = {}): Court =>
  new Court({ openHoursSameAsClub: false, openHours: new OpenHoursDay({ open, closed }), ...more });
// 20 May 2026 is a Wednesday.
const wednesday = DateTime.local(2026, 5, 20, 12);

describe('buildGrid', () => {
  it('spans the rows from the earliest opening to the latest closing over every court', () => {
    const grid = buildGrid(new Club('C', { courts: [own('0800', '2200', { number: 1 }), own('0700', '2000', { number: 2 })] }), {}, wednesday);
    expect([grid.firstHour, grid.lastHour]).toEqual([7, 22]);
    const first = grid.courts[0];
    if (first === undefined) throw new Error('no court');
    // Row 7:30 exists only because court 2 opens at 7. Now is midnight, before both cells, so
    // court 1's opening at 8 alone decides.
    expect(isCellDisabled(first, cellStart(wednesday, 7, 30), DateTime.utc(2026, 5, 20, 0))).toBe(true);
    expect(isCellDisabled(first, cellStart(wednesday, 8, 0), DateTime.utc(2026, 5, 20, 0))).toBe(false);
  });

  it('opens a court open all day from 0:00 to 23:30 and ignores the minutes of an opening', () => {
    const allDay = new Court({ number: 1, openHoursSameAsClub: false, openHours: OpenHoursDay.wholeDay() });
    // `lastHour` is exclusive: 24 makes 23:30 the last row.
    expect(buildGrid(new Club('C', { courts: [allDay] }), {}, wednesday)).toMatchObject({ firstHour: 0, lastHour: 24 });
    const half = buildGrid(new Club('C', { courts: [own('0730', '1200', { number: 1 })] }), {}, wednesday);
    expect(half.firstHour).toBe(7);
  });

  it('takes the club hours of the shown week day for courts that follow the club', () => {
    const hours = new OpenHours(new Map(Days.values.map((d) => [d, d === Day.WEDNESDAY ? new OpenHoursDay({ open: '0900', closed: '1300' }) : OpenHoursDay.closedDefault()])));
    const club = new Club('C', { openHours: hours, courts: [new Court({ number: 1 })] });
    expect(buildGrid(club, {}, wednesday)).toMatchObject({ firstHour: 9, lastHour: 13 });
    // 21 May is a Thursday, closed in this map, so the court is skipped before it reaches the
    // shown list.
    expect(buildGrid(club, {}, DateTime.local(2026, 5, 21)).courts).toHaveLength(0);
  });

  it.each([
    ['a surface no court has', { courtTypes: [CourtType.GRASS] }, []],
    ['one surface', { courtTypes: [CourtType.CLAY] }, [1]],
    ['one court', { courtNos: [2] }, [2]],
    ['nothing chosen', {}, [1, 2]],
  ])('shows the courts for %s, never a squash court', (_name, choice, numbers) => {
    // Court 3 has valid hours and no filter excludes it when nothing is chosen, so its sport alone
    // keeps it out.
    const club = new Club('C', {
      courts: [own('0800', '2000', { number: 1, courtType: CourtType.CLAY }), own('0800', '2000', { number: 2, courtType: CourtType.HARD }), own('0800', '2000', { number: 3, sportType: SportType.SQUASH })],
    });
    const grid = buildGrid(club, choice, wednesday);
    expect(grid.courts.map((c) => c.number)).toEqual(numbers);
    // The span is 8 to 20 in every case, since filtered courts still count towards it; an empty
    // court list is what makes this false.
    expect(hasRows(grid)).toBe(numbers.length > 0);
  });

  it('has no rows when no hours can be read', () => {
    expect(hasRows(buildGrid(new Club('C', { courts: [own('xx', 'yy', { number: 1 })] }), {}, wednesday))).toBe(false);
  });
});

describe('grid geometry', () => {
  // Columns are width, courts, computed width, column width, grid width. For 400: floor(366 / 3) =
  // 122, and 3 * 122 = 366 fits within 382. For 300: floor(266 / 3) = 88 is raised to the minimum
  // of 109, and 327 is capped at 282, so the grid scrolls.
  it.each([
    [400, 3, 122, 122, 366],
    [300, 3, 88, 109, 282],
  ])('lays %i pixels out for %i courts', (width, courts, computed, column, grid) => {
    expect(gridWidths(width, courts)).toEqual({ computedCellWidth: computed, columnWidth: column, gridWidth: grid });
  });

  it('places a tile below the spacer row at its start', () => {
    // 10:30 is seven half-hours after 7:00: 7 * 31 + 31 = 248.
    expect(tileTop(DateTime.utc(2026, 5, 20, 10, 30), 7)).toBe((3 * 2 + 1) * 31 + 31);
  });
});

describe('which reservations hold a court', () => {
  const start = DateTime.utc(2026, 5, 20, 10);
  // The lock time is counted back from the real clock because `holdingReservations` is called
  // below without a `now` and defaults to the present.
  const reservation = (status: ReservationState, lockedMinutesAgo = 0): Reservation =>
    new Reservation(undefined, new CourtAbbrev({ number: 1 }), new Duration({ hours: 1 }), DateTime.fromMillisecondsSinceEpoch(Date.now() - lockedMinutesAgo * 60_000), start, undefined, { status });

  it.each([
    ['booked', reservation(ReservationState.booked), true],
    ['a running hold', reservation(ReservationState.locked, 1), true],
    ['an expired hold', reservation(ReservationState.locked, 30), false],
    ['a kept canceled booking', reservation(ReservationState.canceled), false],
  ])('%s: %s', (_name, r, holds) => {
    expect(holdingReservations([r])).toHaveLength(holds ? 1 : 0);
  });

  it('covers the half-hours of a booking 10:00-11:00 and not those it only touches', () => {
    const r = reservation(ReservationState.booked);
    const half = new Duration({ minutes: 30 });
    // A fraction becomes minutes: 9.5 gives 9:30. The cell 9:30 ends as the booking starts and
    // 11:00 starts as it ends, so neither overlaps.
    expect([9.5, 10, 10.5, 11].map((h) => r.overlapped(cellStart(start, Math.floor(h), (h % 1) * 60), half))).toEqual([false, true, true, false]);
  });
});

describe('past half-hours', () => {
  // The court is open from 0 to 24, so only the clock can disable a cell. The comparison is
  // strict: a half-hour starting exactly now would still be free.
  it('are disabled by the club wall clock whatever the device zone', () => {
    const court = { court: new Court({ number: 1 }), number: 1, openHour: 0, closeHour: 24 };
    // 10:15 at the club: 10:00 has begun, 10:30 has not.
    const now = DateTime.utc(2026, 5, 20, 10, 15);
    expect(isCellDisabled(court, DateTime.utc(2026, 5, 20, 10, 0), now)).toBe(true);
    expect(isCellDisabled(court, DateTime.utc(2026, 5, 20, 10, 30), now)).toBe(false);
  });
});
