/*
 * Checks date texts, day comparison, half-hour steps, duration texts, relative times and week-day
 * helpers against fixed expected strings. The current language is state shared by all the tests:
 * some switch it through `useLanguage`, and the hook after each test sets it back to English,
 * which the cases that name no language count on. Where a result depends on the present moment,
 * fake timers fix it first. The daylight-saving cases build dates from local fields, so they hold
 * only when the process runs in Warsaw's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/l10n';
import { AppLocale } from '../model/app_locale';
import { AppDateUtils } from './app_date_utils';
import { DateTime } from './date_time';
import { Day, Days } from './days';
import { Duration } from './duration';
import { format24 } from './time_of_day';

/**
 * Callers must await this, since the expectations that follow read texts of the language just set.
 */
async function useLanguage(code: 'en' | 'pl'): Promise<void> {
  await AppLocale.instance.setLocale({ languageCode: code });
}

// The faked clock and the language both outlast a test, so they are undone here even when an
// expectation failed.
afterEach(async () => {
  vi.useRealTimers();
  await useLanguage('en');
});

describe('date formats follow the current language', () => {
  // A Friday whose day, month, hour and minute are single digits, so the padding shows: Polish
  // pads the month but not the day (5.01), and the time pads both parts (09:05).
  const date = DateTime.local(2024, 1, 5, 9, 5);
  // The first column is the name of the method to call; `as const` keeps it a literal type, so the
  // lookup by key type-checks.
  it.each([
    ['MMMd', 'Jan 5', '5 sty'],
    ['MMM', 'Jan', 'sty'],
    ['MMMMd', 'January 5', '5 stycznia'],
    ['Md', '1/5', '5.01'],
    ['yMd', '1/5/2024', '5.01.2024'],
    ['yMMM', 'Jan 2024', 'sty 2024'],
    ['yMMMd', 'Jan 5, 2024', '5 sty 2024'],
    ['EEEE', 'Friday', 'piątek'],
    ['MMMMEEEEd', 'Friday, January 5', 'piątek, 5 stycznia'],
    ['yMMMMEEEEd', 'Friday, January 5, 2024', 'piątek, 5 stycznia 2024'],
    ['hM', '09:05', '09:05'],
  ] as const)('%s', async (op, en, pl) => {
    await useLanguage('en');
    expect(AppDateUtils[op](date)).toBe(en);
    // The same date object is formatted again, which shows that the language is looked up at each
    // call and not kept in the date.
    await useLanguage('pl');
    expect(AppDateUtils[op](date)).toBe(pl);
  });

  it('a UTC-form date shows its own fields whatever the zone', () => {
    // These milliseconds are 10:00 UTC, which is 12:00 on a Warsaw clock in May; with `doLocal:
    // false` the text must stay 10:00.
    const start = AppDateUtils.fromMillisMaybe(1_714_557_600_000, { doLocal: false });
    expect(start?.toIso8601String()).toBe('2024-05-01T10:00:00.000Z');
    expect(start && AppDateUtils.hM(start)).toBe('10:00');
    // Zero is a real instant, the start of 1970, and must not be treated like a missing value.
    expect(AppDateUtils.fromMillisMaybe(0, { doLocal: false })?.toIso8601String()).toBe('1970-01-01T00:00:00.000Z');
    expect(AppDateUtils.fromMillisMaybe(undefined)).toBeUndefined();
  });
});

describe('daylight-saving changes in Warsaw', () => {
  it('keeps local hours across the spring change', () => {
    // 31 March 2024: 02:00 CET jumps to 03:00 CEST.
    const before = DateTime.local(2024, 3, 31, 1, 45);
    // Adding works on elapsed time: 01:45 plus 30 minutes would read 02:15, an hour that does not
    // exist that day, so the clock shows 03:15.
    const after = before.add(new Duration({ minutes: 30 }));
    expect(AppDateUtils.hM(after)).toBe('03:15');
    expect(AppDateUtils.areTheSameDay(before, after)).toBe(true);
    // The next half hour after 01:45 would be 02:00, which is skipped, so the result reads 03:00.
    expect(AppDateUtils.hM(AppDateUtils.nearestHalfHour(before))).toBe('03:00');
  });

  it('never moves back into the repeated hour of the autumn change', () => {
    // 27 October 2024: 03:00 CEST falls back to 02:00 CET; take 02:15 of the second pass.
    const second = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 9, 27, 1, 15));
    // 01:15 UTC plus one hour of winter time gives 02:15; the first pass through 02:15 was an hour
    // earlier, at 00:15 UTC.
    expect(AppDateUtils.hM(second)).toBe('02:15');
    const next = AppDateUtils.nearestHalfHour(second);
    // The clock text alone cannot tell the two passes apart. 02:30 of the first pass would read
    // the same but lie 45 minutes before `second`, so the elapsed time is checked too.
    expect(next.difference(second).inMinutes).toBe(15);
    expect(AppDateUtils.hM(next)).toBe('02:30');
  });
});

describe('day tests and the next half hour', () => {
  // The step goes up, not to the closer side: 10:01:30 becomes 10:30. Within minute 0 or 30 the
  // time stays and only the seconds are dropped, so 10:30:59 gives 10:30:00. The last rows cross
  // midnight and the year's end, and the UTC row must keep its UTC form.
  it.each([
    [DateTime.local(2024, 5, 1, 10, 1, 30), '2024-05-01T10:30:00.000'],
    [DateTime.local(2024, 5, 1, 10, 31), '2024-05-01T11:00:00.000'],
    [DateTime.local(2024, 5, 1, 10, 30, 59), '2024-05-01T10:30:00.000'],
    [DateTime.local(2024, 5, 1, 10, 0, 45), '2024-05-01T10:00:00.000'],
    [DateTime.local(2024, 5, 1, 23, 45), '2024-05-02T00:00:00.000'],
    [DateTime.utc(2024, 12, 31, 23, 45), '2025-01-01T00:00:00.000Z'],
  ])('nearestHalfHour of %s', (date, expected) => {
    expect(AppDateUtils.nearestHalfHour(date).toIso8601String()).toBe(expected);
  });

  it('same day, today, weekend', () => {
    // `Date` counts months from 0, so 4 is May here, while `DateTime.local` counts from 1. The
    // faked day is a Saturday at noon.
    vi.useFakeTimers({ now: new Date(2024, 4, 4, 12, 0) });
    // Only 40 minutes apart, yet on two calendar days; the next pair is 12 hours apart on one day.
    expect(AppDateUtils.areTheSameDay(DateTime.local(2024, 5, 1, 23, 30), DateTime.local(2024, 5, 2, 0, 10))).toBe(false);
    expect(AppDateUtils.areTheSameDay(DateTime.local(2024, 5, 1, 8), DateTime.local(2024, 5, 1, 20))).toBe(true);
    expect(AppDateUtils.isToday(DateTime.local(2024, 5, 4, 23, 59))).toBe(true);
    // 00:01 lies before the faked noon but still counts, because whole days are compared and not
    // instants.
    expect(AppDateUtils.isTodayOrLatter(DateTime.local(2024, 5, 4, 0, 1))).toBe(true);
    expect(AppDateUtils.isTodayOrLatter(DateTime.local(2024, 5, 3, 23, 59))).toBe(false);
    expect(AppDateUtils.isWeekend(DateTime.local(2024, 5, 4))).toBe(true);
    expect(AppDateUtils.isWeekend(DateTime.local(2024, 5, 6))).toBe(false);
  });
});

describe('durations', () => {
  // Parts that are zero are left out, so 26 hours read "1 d 2 h" with no minutes, but an empty
  // result becomes "0 m". Without days the hours run past 24, and without seconds 59 seconds are
  // cut, not rounded up to a minute.
  it.each([
    [new Duration({ minutes: 90 }), {}, '1 h 30 m'],
    [new Duration({ minutes: 90 }), { join: '', withoutDays: true }, '1h30m'],
    [new Duration({ hours: 26 }), {}, '1 d 2 h'],
    [new Duration({ hours: 26 }), { withoutDays: true }, '26 h'],
    [Duration.zero, {}, '0 m'],
    [new Duration({ seconds: 59 }), { withoutSeconds: true }, '0 m'],
    [new Duration({ seconds: 59 }), {}, '59 s'],
  ])('formatDuration of %s', (d, options, expected) => {
    expect(AppDateUtils.formatDuration(d, options)).toBe(expected);
  });

  it('long durations take the unit words of the language', async () => {
    // The amounts 2, 1 and 5 call for different Polish word forms: "dni", "godzina" and "minut".
    const d = new Duration({ days: 2, hours: 1, minutes: 5 });
    expect(AppDateUtils.formatDurationLong(d)).toBe('2 days 1 hour 5 minutes');
    await useLanguage('pl');
    expect(AppDateUtils.formatDurationLong(d, S.current)).toBe('2 dni 1 godzina 5 minut');
  });
});

describe('relative texts', () => {
  // Set anew for each test, because the hook after each test brings the real clock back.
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2024, 4, 8, 20, 0) });
  });

  // The rows go from near to far: under a minute, minutes, a clock time on the same day, a week
  // day, then a date, with the year only when it is not the current one. 21:00 the evening before
  // is just 23 hours back but already shows the day.
  it.each([
    [DateTime.local(2024, 5, 8, 19, 59, 30), 'now'],
    [DateTime.local(2024, 5, 8, 19, 30), '30 min'],
    [DateTime.local(2024, 5, 8, 9, 5), '09:05'],
    [DateTime.local(2024, 5, 7, 21, 0), 'Tue'],
    [DateTime.local(2024, 3, 1, 12, 0), '3/1'],
    [DateTime.local(2022, 3, 1, 12, 0), '3/1/2022'],
  ])('lastTime of %s', (date, expected) => {
    expect(AppDateUtils.lastTime(date)).toBe(expected);
  });

  it('relativeTime counts back in the chosen language, upper-cased', async () => {
    expect(AppDateUtils.relativeTime(undefined)).toBe('');
    expect(AppDateUtils.relativeTime(DateTime.local(2024, 5, 8, 19, 55))).toBe('5 MINUTES AGO');
    await useLanguage('pl');
    expect(AppDateUtils.relativeTime(DateTime.local(2024, 5, 8, 18, 0))).toBe('2 GODZINY TEMU');
  });

  // Now is Wednesday 8 May 2024, 20:00.
  it.each([
    ['yesterday morning', DateTime.local(2024, 5, 7, 9, 0), 'YESTERDAY', 'WCZORAJ'],
    ['Monday late evening, under 48 hours back', DateTime.local(2024, 5, 6, 23, 0), '2 DAYS AGO', 'PRZEDWCZORAJ'],
    ['a week back', DateTime.local(2024, 5, 1, 21, 0), '7 DAYS AGO', '7 DNI TEMU'],
  ])('relativeTime of %s counts calendar days', async (_, date, en, pl) => {
    // Monday 23:00 is 45 hours back, only one full 24-hour period, yet it counts as 2 days; 1 May
    // 21:00 is an hour short of seven periods and counts as 7.
    expect(AppDateUtils.relativeTime(date)).toBe(en);
    await useLanguage('pl');
    expect(AppDateUtils.relativeTime(date)).toBe(pl);
  });
});

describe('week days and times of day', () => {
  // 0 and 8 lie just outside the range 1 to 7; 1.5 lies inside it but is not whole.
  it.each([0, 8, 1.5])('Days.fromInt(%s) fails', (n) => {
    expect(() => Days.fromInt(n)).toThrow(`Int value ${n} does not have corresponding week day.`);
  });

  it('numbers, names and labels', async () => {
    expect(Days.fromInt(7)).toBe(Day.SUNDAY);
    expect(Days.fromInt(undefined)).toBeUndefined();
    expect(Days.toInt(Day.MONDAY)).toBe(1);
    // 5 May 2024 is a Sunday, weekday 7, the last entry of the order.
    expect(Days.fromDateTime(DateTime.local(2024, 5, 5))).toBe(Day.SUNDAY);
    expect(Days.toString(Day.FRIDAY)).toBe('Day.FRIDAY');
    expect(Days.label(Day.WEDNESDAY)).toBe('Wednesday');
    await useLanguage('pl');
    expect(Days.label(Day.WEDNESDAY, S.current)).toBe('środa');
  });

  it.each([
    [{ hour: 7, minute: 5 }, undefined, '07:05'],
    [{ hour: 9, minute: 0 }, '.', '09.00'],
  ])('format24 of %o', (time, separator, expected) => {
    // With no separator the key is left out altogether, so the default colon applies.
    expect(format24(time, separator === undefined ? {} : { separator })).toBe(expected);
  });
});
