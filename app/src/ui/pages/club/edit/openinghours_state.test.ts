/*
 * Checks the functions behind the opening-hours editor without rendering anything. Most cases
 * start from the default week, seven days from 07:00 to 22:00, change a day through the functions
 * under test and compare stored times or formatted texts. Since those functions change the week in
 * place, each case builds its own.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../../l10n/l10n';
import { OpenHours } from '../../../../model/open_hours';
import { OpenHoursDay } from '../../../../model/open_hours_day';
import { Day, Days } from '../../../../utils/days';
import { applyTo, ApplyTo, chooserValue, daysClosingBeforeOpening, defaultWeek, setCloseTime, setClosed, setOpenTime, timeChoices, workingHours } from './openinghours_state';

/**
 * Wednesday differs from the other days, so a copy of its hours is recognizable wherever it lands.
 */
const week = (): OpenHours => {
  const hours = defaultWeek();
  hours.setDay(Day.WEDNESDAY, new OpenHoursDay({ open: '0930', closed: '1800' }));
  return hours;
};
/**
 * One text per day in the order of Days.values, with an empty text for a day that has no entry.
 */
const texts = (hours: OpenHours): string[] => Days.values.map((d) => hours.getDay(d)?.openHoursFormatted(S.current) ?? '');

describe('the opening-hours editor', () => {
  // Pins the boundary: equal times are refused, half an hour apart is accepted. Days that are
  // closed or open all day are exempt whatever their times.
  it.each([
    ['closes before it opens', new OpenHoursDay({ open: '2200', closed: '0800' }), [Day.TUESDAY]],
    ['closes when it opens', new OpenHoursDay({ open: '0830', closed: '0830' }), [Day.TUESDAY]],
    ['closes half an hour after it opens', new OpenHoursDay({ open: '0800', closed: '0830' }), []],
    ['is closed with such times', new OpenHoursDay({ open: '2200', closed: '0800', isClosed: true }), []],
    ['is open all day', OpenHoursDay.wholeDay(), []],
  ])('refuses a day that %s: %j', (_, day, expected) => {
    // The six other days keep valid default hours, so only Tuesday can turn up in the result.
    const hours = defaultWeek();
    hours.setDay(Day.TUESDAY, day);
    expect(daysClosingBeforeOpening(hours)).toEqual(expected);
  });

  // In the weekend row Wednesday keeps 09:30-18:00 at the third place because it is the source,
  // not because the choice covers it.
  it.each([
    [ApplyTo.allDays, ['09:30-18:00', '09:30-18:00', '09:30-18:00', '09:30-18:00', '09:30-18:00', '09:30-18:00', '09:30-18:00']],
    [ApplyTo.workingDays, ['09:30-18:00', '09:30-18:00', '09:30-18:00', '09:30-18:00', '09:30-18:00', '07:00-22:00', '07:00-22:00']],
    [ApplyTo.weekendDays, ['07:00-22:00', '07:00-22:00', '09:30-18:00', '07:00-22:00', '07:00-22:00', '09:30-18:00', '09:30-18:00']],
  ])('applies Wednesday to choice %s and leaves the other days', (choice, expected) => {
    const hours = week();
    applyTo(hours, choice, hours.getDay(Day.WEDNESDAY) as OpenHoursDay);
    expect(texts(hours)).toEqual(expected);
    // Each day holds its own copy: changing one leaves the others.
    setOpenTime(hours, Day.MONDAY, { hour: 6, minute: 0 });
    // Would read "0600" if the days shared one object with the source.
    expect(hours.getDay(Day.WEDNESDAY)?.open).toBe('0930');
  });

  it('marks a day open all day from 00:00 to 24:00 and clears the mark when a time moves', () => {
    const hours = defaultWeek();
    setOpenTime(hours, Day.MONDAY, { hour: 0, minute: 0 });
    setCloseTime(hours, Day.MONDAY, { hour: 24, minute: 0 });
    expect(hours.getDay(Day.MONDAY)?.openHoursFormatted(S.current)).toBe('Opened all day');
    // The closing time is stored as "2400", not wrapped round to "0000".
    expect(hours.getDay(Day.MONDAY)?.closed).toBe('2400');
    setOpenTime(hours, Day.MONDAY, { hour: 7, minute: 0 });
    expect(hours.getDay(Day.MONDAY)?.isWholeDay).toBe(false);
  });

  it('keeps the times of a closed day and gives a reopened day without a closing time 22:00', () => {
    const hours = defaultWeek();
    // This day has an opening time but no closing time, so reopening it must fill in the missing
    // one and keep "0800".
    hours.hours.set(Day.TUESDAY, new OpenHoursDay({ open: '0800', isClosed: true }));
    setClosed(hours, Day.TUESDAY, false);
    expect(hours.getDay(Day.TUESDAY)?.toJson()).toEqual({ open: '0800', closed: '2200', isWholeDay: false, isClosed: false });
    setClosed(hours, Day.TUESDAY, true);
    expect(hours.getDay(Day.TUESDAY)?.open).toBe('0800');
  });

  it('edits the record\'s own hours in place, and starts a club without hours from seven open days', () => {
    const stored = OpenHours.zero();
    const club = { openHours: stored };
    // Compares identity, not content: the editor relies on getting the club's own object.
    expect(workingHours(club)).toBe(stored);
    const fresh = workingHours({ openHours: undefined });
    expect(texts(fresh)).toEqual(Array(7).fill('07:00-22:00'));
  });

  // A minute part the menu lacks falls back to the full hour, so 07:45 shows as 07:00 and not
  // 07:30; 25:30 lies beyond the last entry and selects nothing.
  it.each([
    ['0745', 'open', '07:00'],
    ['0730', 'open', '07:30'],
    ['2400', 'close', '24:00'],
    ['2530', 'close', undefined],
  ] as const)('shows the stored time %s in the %s chooser as %s', (time, kind, shown) => {
    // The time not under test gets an ordinary value, 07:00 or 22:00.
    const d = new OpenHoursDay({ open: kind === 'open' ? time : '0700', closed: kind === 'close' ? time : '2200' });
    expect(chooserValue(d, kind)).toBe(shown);
  });

  it('offers 48 opening and 49 closing times in half hours', () => {
    // 24 hours with two half-hour steps each make 48; the closing list goes on to 24:00 as its
    // last entry.
    expect(timeChoices('open')).toHaveLength(48);
    expect(timeChoices('close').at(-1)).toEqual({ hour: 24, minute: 0 });
  });
});
