/*
 * Checks how four-digit opening and closing texts become hours, minutes, bookable time and display
 * text, and how a week of such days is read, stored and copied. The second group builds on the
 * first, since OpenHours.fromJson passes each map value through OpenHoursDay.fromJson. Malformed
 * and contradictory input is covered beside ordinary input, so a stricter reading of the texts
 * would fail here.
 */
import { describe, expect, it, vi } from 'vitest';
import { Day } from '../utils/days';
import { OpenHours } from './open_hours';
import { OpenHoursDay } from './open_hours_day';

const day = (open: string, closed?: string, flags: { isWholeDay?: boolean; isClosed?: boolean } = {}): OpenHoursDay =>
  new OpenHoursDay({ open, closed, ...flags });

describe('OpenHoursDay', () => {
  it.each([
    ['0700', 7],
    ['2230', 22],
    ['7000', 0],
    ['x700', 7],
  ])('opening hour of %s is %i', (open, hour) => {
    expect(day(open).openHourInt).toBe(hour);
  });

  it('takes 22 as the closing hour and writes 2200 when the closing time is missing', () => {
    const d = OpenHoursDay.fromJson({ open: '0800' }) as OpenHoursDay;
    // The fallback hour appears only in the number; the text and its formatted form stay undefined
    // until toJson writes 2200.
    expect([d.closed, d.closedHourFormatted, d.closedHourInt]).toEqual([undefined, undefined, 22]);
    expect(d.toJson()).toEqual({ open: '0800', closed: '2200', isWholeDay: false, isClosed: false });
  });

  // Minute 45 gives 0 on the grid; it isn't rounded down to 30.
  it.each([
    ['2230', 30, 30],
    ['2245', 45, 0],
    ['07', undefined, 0],
  ])('minutes of closing %s: %s, on the half-hour grid %i', (closed, minutes, grid) => {
    const d = day('0700', closed);
    expect(d.closedMinutInt).toBe(minutes);
    expect(d.closedMinut30).toBe(grid);
  });

  // From 0730 to 2130 is 14 hours, so 14 * 60 = 840. A whole day counts 24 * 60 = 1440 whatever
  // its times, but closed outranks it here, unlike in openHoursFormatted.
  it.each([
    [day('0700', '2200'), 900],
    [day('0730', '2130'), 840],
    [day('0700', '2200', { isWholeDay: true }), 1440],
    [day('0700', '2200', { isWholeDay: true, isClosed: true }), 0],
  ])('bookable minutes %#', (d, minutes) => {
    expect(d.maxTimeAvail()).toBe(minutes);
  });

  it('formats a whole day as opened all day even when it is also marked closed', () => {
    expect(day('0700', '2200', { isWholeDay: true, isClosed: true }).openHoursFormatted()).toBe('Opened all day');
    expect(day('0700', '2200', { isClosed: true }).openHoursFormatted()).toBe('Temporary closed');
    expect(day('0700', '2200').openHoursFormatted()).toBe('07:00-22:00');
  });

  it('reads the old closed-day text 7000 as a closed day that an editor opens at 07:00', () => {
    const d = OpenHoursDay.fromJson({ open: '7000', closed: '2200', isWholeDay: false, isClosed: false }) as OpenHoursDay;
    expect(d.isClosed).toBe(true);
    expect(d.openHourFormatted).toBe('07:00');
    expect(d.maxTimeAvail()).toBe(0);
  });

  it('reads a day without "open" as missing and fails on a value of the wrong type', () => {
    expect(OpenHoursDay.fromJson({ closed: '2200' })).toBeUndefined();
    expect(() => OpenHoursDay.fromJson({ open: 700 })).toThrow(TypeError);
  });
});

describe('OpenHours', () => {
  it('reads a map of Monday alone as Monday open and six closed days, and writes all seven back', () => {
    const hours = OpenHours.fromJson({ MONDAY: { open: '0800', closed: '2000' } }) as OpenHours;
    expect(hours.getDay(Day.MONDAY)?.openHoursFormatted()).toBe('08:00-20:00');
    expect(hours.getDay(Day.SUNDAY)?.isClosed).toBe(true);
    const stored = hours.toJson() as Record<string, { open: string; isClosed: boolean }>;
    expect(Object.keys(stored)).toEqual(['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY']);
    // fromJson starts from seven closed days and replaces only the days named in the map, so
    // Tuesday keeps the closed default.
    expect(stored.TUESDAY).toEqual({ open: '0700', closed: '2200', isWholeDay: false, isClosed: true });
  });

  it('fails on a week day written in lower case', () => {
    expect(() => OpenHours.fromJson({ monday: { open: '0800' } })).toThrow();
  });

  it('is stored as null when a day is missing', () => {
    // A present key whose value lacks "open" overwrites the closed default with undefined, and one
    // such day makes toJson give up the whole week.
    const hours = OpenHours.fromJson({ MONDAY: { closed: '2000' } }) as OpenHours;
    expect(hours.getDay(Day.MONDAY)).toBeUndefined();
    expect(hours.toJson()).toBeNull();
  });

  it('is empty only when every day is missing', () => {
    expect(OpenHours.zero().isEmpty).toBe(false);
    // Closed days still count as present, so emptiness takes undefined for all seven.
    expect(new OpenHours(new Map(OpenHours.days.map((d) => [d, undefined]))).isEmpty).toBe(true);
  });

  it('keeps a copy in setDay', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const hours = OpenHours.zero();
    const given = day('0900', '1700');
    hours.setDay(Day.FRIDAY, given);
    // Had setDay stored the given object itself, this change would show up in the week.
    given.open = '1000';
    expect(hours.getDay(Day.FRIDAY)?.open).toBe('0900');
  });
});
