/*
 * Covers the two models behind the booking page: the filter that offers days, and the selection
 * that gathers half-hours and turns them into bookings. Filter tests pass a fixed "now", so the
 * offered days do not depend on the day of the run. Selection tests tap cells through selectCell
 * and then read the answers, the held cells, the total duration or the merged bookings. Listener
 * counters check that changes are announced.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Club } from '../../../model/cfsobjects/club';
import { Court } from '../../../model/court';
import { ReservationConfig } from '../../../model/reservation_config';
import { AuthUser } from '../../../services/auth_user';
import { composeApp } from '../../../start_up';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { RCellSelection, ReservationFilter, ReservationSelection } from './notifier';

/**
 * Cells carry wall-clock time in UTC form, so the hour given here is the hour read back in the
 * expectations, whatever the machine's time zone.
 */
const at = (h: number, m = 0, court = 1): RCellSelection => new RCellSelection(court, DateTime.utc(2026, 5, 20, h, m));

function clubWithLimit(limit: number | undefined): Club {
  return new Club('Club', {
    courts: [new Court({ number: 1, displayName: 'One' }), new Court({ number: 2, displayName: 'Two' })],
    reservationConfig: limit === undefined ? undefined : new ReservationConfig({ maximumNumberOfHoursInTheBooking: limit }),
  });
}

describe('ReservationFilter offered days', () => {
  const dayKeys = (f: ReservationFilter): string[] => f.calendarDays.map((d) => `${d.month}/${d.day}`);

  it('offers today to the last bookable day and keeps a selected time of today', () => {
    const now = DateTime.local(2026, 5, 20, 14, 0);
    const f = new ReservationFilter(now.add(new Duration({ days: 3 })), now, now);
    // The end is three calendar days after today and both ends count, which gives four days.
    expect(dayKeys(f)).toEqual(['5/20', '5/21', '5/22', '5/23']);
    // Compares identity: since its day is offered, the selected 14:00 object is kept and not
    // replaced by that day's midnight.
    expect(f.selectedDate).toBe(now);
  });

  it.each([
    ['spring forward', DateTime.local(2026, 3, 27, 23, 30), ['3/27', '3/28', '3/29', '3/30', '3/31']],
    ['fall back', DateTime.local(2026, 10, 23, 0, 30), ['10/23', '10/24', '10/25', '10/26', '10/27']],
  ])('steps by calendar day across the %s change, neither repeating nor skipping a date', (_name, now, expected) => {
    // The start times lie close to midnight, where steps of 24 hours go wrong in a zone changing
    // on these dates: 28 March 23:30 plus 24 hours is 30 March 00:30, skipping the 29th, and 25
    // October 00:30 plus 24 hours is still the 25th.
    const end = DateTime.local(now.year, now.month, now.day + 4, 12);
    const f = new ReservationFilter(end, now, now);
    expect(dayKeys(f)).toEqual(expected);
    expect(f.calendarDays.every((d) => d.hour === 0 && d.minute === 0)).toBe(true);
  });

  it('offers only the chosen week days, moves the selection onto the first, and keeps it when cleared', () => {
    const wednesday = DateTime.local(2026, 5, 20, 10);
    const f = new ReservationFilter(DateTime.local(2026, 6, 3), wednesday, wednesday);
    let notified = 0;
    f.addListener(() => notified++);
    // Week days count from Monday as 1, so these are Saturday and Sunday. The selected Wednesday
    // is no longer offered and gives way to the first Saturday.
    f.setDaysOfWeek([6, 7]);
    expect(dayKeys(f)).toEqual(['5/23', '5/24', '5/30', '5/31']);
    expect(`${f.selectedDate.month}/${f.selectedDate.day}`).toBe('5/23');
    f.setDaysOfWeek([]);
    // An empty list means no restriction: 20 May to 3 June is 14 days apart, 15 with both ends.
    expect(f.calendarDays).toHaveLength(15);
    expect(`${f.selectedDate.month}/${f.selectedDate.day}`).toBe('5/23');
    expect(notified).toBe(2);
  });

  it('keeps the selected day when no day of the range is of the chosen week days', () => {
    const monday = DateTime.local(2026, 5, 18, 9);
    const f = new ReservationFilter(DateTime.local(2026, 5, 19), monday, monday);
    f.setDaysOfWeek([6]);
    expect(f.calendarDays).toEqual([]);
    // With an empty day list there is no first day to move to, so the same object stays selected.
    expect(f.selectedDate).toBe(monday);
  });
});

describe('ReservationSelection', () => {
  beforeAll(() => composeApp());
  afterEach(() => {
    // The signed-in user is static and shared by the tests, so it is reset to keep one test from
    // influencing the next.
    AuthUser.instance = undefined;
  });

  it('merges consecutive half-hours of one court into one priced booking each, by court and start', () => {
    const selection = new ReservationSelection(clubWithLimit(undefined));
    // Tapped out of order on purpose, since getPreReservation has to sort before it can find runs.
    for (const cell of [at(11, 30), at(10), at(10, 30), at(10, 0, 2)]) selection.selectCell(cell);
    const pre = selection.getPreReservation();
    // On court 1 the 10:30 cell starts where the first run ends and extends it to 60 minutes;
    // 11:30 lies after 11:00, so it opens a new run. A change of court closes a run as well.
    expect(pre.map((p) => [p.court.number, p.startTime.hour, p.startTime.minute, p.duration.inMinutes, p.amount])).toEqual([
      [1, 10, 0, 60, 0],
      [1, 11, 30, 30, 0],
      [2, 10, 0, 30, 0],
    ]);
    expect(pre[0]?.court.displayName).toBe('One');
  });

  it.each([
    ['a limit of 2', 2, 4],
    ['a limit of 1', 1, 2],
    ['a limit of 0', 0, 0],
    ['no limit', undefined, 8],
  ])('admits as many half-hours as %s allows', (_name, limit, admitted) => {
    const selection = new ReservationSelection(clubWithLimit(limit));
    let changes = 0;
    selection.addListener(() => changes++);
    // Taps eight half-hours from 8:00 to 11:30. With a limit of 2, the fourth is admitted at 90
    // minutes held and the fifth refused at 120.
    const answers = [8, 9, 10, 11].flatMap((h) => [at(h), at(h, 30)]).map((c) => selection.selectCell(c));
    expect(answers.filter(Boolean)).toHaveLength(admitted);
    expect(selection.selected).toHaveLength(admitted);
    // A refused tap must not notify, so the count equals the admitted cells.
    expect(changes).toBe(admitted);
  });

  it('always removes a held cell, whatever the limit', () => {
    const selection = new ReservationSelection(clubWithLimit(1));
    selection.selectCell(at(8));
    selection.selectCell(at(8, 30));
    // The two held half-hours already fill the one-hour limit; the next tap succeeds because a
    // held cell is removed before the limit is looked at.
    expect(selection.selectCell(at(9))).toBe(false);
    expect(selection.selectCell(at(8))).toBe(true);
    expect(selection.isSelected(at(8))).toBe(false);
    expect(selection.duration.inMinutes).toBe(30);
  });

  it('counts the duration over all courts', () => {
    const selection = new ReservationSelection(clubWithLimit(undefined));
    for (const c of [at(8), at(8, 30), at(9), at(8, 0, 2), at(9, 0, 2)]) selection.selectCell(c);
    // Three half-hours on court 1 and two on court 2 make five times 30 minutes; overlapping times
    // and the gap on court 2 do not matter.
    expect(selection.duration.inMinutes).toBe(150);
  });
});
