/*
 * Checks that a day survives the way from the page address to a local date and back, and that the
 * page arguments carry it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/date_time';
import { formatDay, parseDay, reservationPageArguments } from './reservation_address';

describe('the day in the booking page address', () => {
  it.each([
    ['2027-03-05', [2027, 3, 5]],
    ['2026-12-31', [2026, 12, 31]],
    ['2028-02-29', [2028, 2, 29]],
  ])('reads %s as that local day', (text, [y, m, d]) => {
    const day = parseDay(text);
    expect([day?.year, day?.month, day?.day, day?.hour, day?.isUtc]).toEqual([y, m, d, 0, false]);
    expect(formatDay(day as DateTime)).toBe(text);
  });

  // 2027-02-30 and 2027-13-01 match the digit pattern and fail because the calendar rolls them
  // over; the other texts do not match the pattern.
  it.each([undefined, '', '2027-02-30', '2027-13-01', '2027-3-5', '05-03-2027', '2027-03-05T10:00', 'tomorrow'])('reads no day from %j', (text) => {
    expect(parseDay(text)).toBeUndefined();
  });

  it('carries the club and, when given, the day', () => {
    expect(reservationPageArguments('club-1')).toEqual({ club: 'club-1' });
    expect(reservationPageArguments('club-1', DateTime.local(2027, 1, 9, 15))).toEqual({ club: 'club-1', day: '2027-01-09' });
  });
});
