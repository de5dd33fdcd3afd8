import { S } from '../l10n/l10n';
import { AppLocale } from '../model/app_locale';
import { currentDateLocale } from './date_locale';
import { DateTime } from './date_time';
import type { Duration } from './duration';

type Skeleton = 'MMMd' | 'MMM' | 'MMMMd' | 'Md' | 'yMd' | 'yMMM' | 'yMMMd' | 'yMMMMd' | 'EEEE' | 'MMMMEEEEd' | 'yMMMMEEEEd' | 'Hm' | 'E';

// The date skeletons the app formats with, as the formatting library's field options;
// the library turns each into the pattern of the locale.
const SKELETONS: Record<Skeleton, Intl.DateTimeFormatOptions> = {
  MMMd: { month: 'short', day: 'numeric' },
  MMM: { month: 'short' },
  MMMMd: { month: 'long', day: 'numeric' },
  Md: { month: 'numeric', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMMM: { year: 'numeric', month: 'short' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  EEEE: { weekday: 'long' },
  MMMMEEEEd: { weekday: 'long', month: 'long', day: 'numeric' },
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  E: { weekday: 'short' },
};

// Made once per locale and form: making one costs a millisecond or more on a phone, and a list
// formats a date per row.
const formats = new Map<string, Intl.DateTimeFormat>();
const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();

function formatWith(skeleton: Skeleton, date: DateTime): string {
  const locale = currentDateLocale();
  const key = `${locale}|${skeleton}|${date.isUtc ? 'utc' : 'local'}`;
  let format = formats.get(key);
  if (format === undefined) {
    // A UTC-form date shows its own fields, so it is formatted in UTC, not in the device's zone.
    format = new Intl.DateTimeFormat(locale, { ...SKELETONS[skeleton], ...(date.isUtc ? { timeZone: 'UTC' } : {}) });
    formats.set(key, format);
  }
  return format.format(date.toDate());
}

export interface DurationFormatOptions {
  daySuffixBuilder?: (days: number) => string;
  hourSuffixBuilder?: (hours: number) => string;
  minuteSuffixBuilder?: (minutes: number) => string;
  secondSuffixBuilder?: (seconds: number) => string;
  join?: string;
  withoutDays?: boolean;
  withoutSeconds?: boolean;
}

/** Date handling of the app: stored milliseconds, formats of the current language, day tests, durations and relative texts. */
export const AppDateUtils = {
  MMMd: (date: DateTime): string => formatWith('MMMd', date),
  MMM: (date: DateTime): string => formatWith('MMM', date),
  MMMMd: (date: DateTime): string => formatWith('MMMMd', date),
  Md: (date: DateTime): string => formatWith('Md', date),
  yMd: (date: DateTime): string => formatWith('yMd', date),
  yMMM: (date: DateTime): string => formatWith('yMMM', date),
  yMMMd: (date: DateTime): string => formatWith('yMMMd', date),
  yMMMMd: (date: DateTime): string => formatWith('yMMMMd', date),
  EEEE: (date: DateTime): string => formatWith('EEEE', date),
  E: (date: DateTime): string => formatWith('E', date),
  MMMMEEEEd: (date: DateTime): string => formatWith('MMMMEEEEd', date),
  yMMMMEEEEd: (date: DateTime): string => formatWith('yMMMMEEEEd', date),
  /** Hour of a 24-hour day and minutes. */
  hM: (date: DateTime): string => formatWith('Hm', date),

  /** Year, month and day equal, each date read in its own calendar (local or UTC). */
  areTheSameDay(a: DateTime, b: DateTime): boolean {
    return a.year === b.year && a.month === b.month && a.day === b.day;
  },

  isToday(date: DateTime): boolean {
    return AppDateUtils.areTheSameDay(date, DateTime.now());
  },

  isTodayOrLatter(date: DateTime): boolean {
    return date.isAfter(DateTime.now()) || AppDateUtils.isToday(date);
  },

  isWeekend(date: DateTime): boolean {
    return date.weekday === 6 || date.weekday === 7;
  },

  fromMillisMaybe(milliseconds: number | null | undefined, { doLocal = true }: { doLocal?: boolean } = {}): DateTime | undefined {
    if (milliseconds === null || milliseconds === undefined) return undefined;
    return DateTime.fromMillisecondsSinceEpoch(milliseconds, { isUtc: !doLocal });
  },

  /** A copy with the same fields and calendar; there are no parts below milliseconds to drop. */
  clone(date: DateTime): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.millisecondsSinceEpoch, { isUtc: date.isUtc });
  },

  /** The next full or half hour at or after the date's minute, seconds dropped. */
  nearestHalfHour(date: DateTime): DateTime {
    const m = date.minute;
    const step = m === 0 || m === 30 ? 0 : m < 30 ? 30 - m : 60 - m;
    // Moved on the time line rather than by calendar fields, so a repeated hour at the end of
    // daylight-saving time never yields a time before the given one.
    const start = date.millisecondsSinceEpoch - date.second * 1000 - date.millisecond;
    return DateTime.fromMillisecondsSinceEpoch(start + step * 60_000, { isUtc: date.isUtc });
  },

  formatDuration(
    duration: Duration,
    {
      daySuffixBuilder,
      hourSuffixBuilder,
      minuteSuffixBuilder,
      secondSuffixBuilder,
      join = ' ',
      withoutDays = false,
      withoutSeconds = false,
    }: DurationFormatOptions = {},
  ): string {
    const days = withoutDays ? 0 : duration.inDays;
    let hours = withoutDays ? duration.inHours : duration.inHours - 24 * duration.inDays;
    if (hours < 0) hours += 24;
    let minutes = duration.inMinutes - 60 * duration.inHours;
    if (minutes < 0) minutes += 60;
    let seconds = withoutSeconds ? 0 : duration.inSeconds - 60 * duration.inMinutes;
    if (seconds < 0) seconds += 60;

    const daySuffix = daySuffixBuilder ? daySuffixBuilder(days) : 'd';
    const hourSuffix = hourSuffixBuilder ? hourSuffixBuilder(hours) : 'h';
    const minuteSuffix = minuteSuffixBuilder ? minuteSuffixBuilder(minutes) : 'm';
    const secondSuffix = secondSuffixBuilder ? secondSuffixBuilder(seconds) : 's';

    const parts: string[] = [];
    if (days !== 0 && !withoutDays) parts.push(`${days}${join}${daySuffix}`);
    if (hours > 0) parts.push(`${hours}${join}${hourSuffix}`);
    if (minutes > 0) parts.push(`${minutes}${join}${minuteSuffix}`);
    if (seconds > 0) parts.push(`${seconds}${join}${secondSuffix}`);
    return parts.length === 0 ? `0${join}${minuteSuffix}` : parts.join(join);
  },

  /** Days, hours, minutes and seconds with the unit words of the current language. */
  formatDurationLong(duration: Duration, s = S.current): string {
    return AppDateUtils.formatDuration(duration, {
      join: ' ',
      daySuffixBuilder: (n) => s.dayStringLocale(n),
      hourSuffixBuilder: (n) => s.hourStringLocale(n),
      minuteSuffixBuilder: (n) => s.minuteStringLocale(n),
      secondSuffixBuilder: (n) => s.secondStringLocale(n),
    });
  },

  /** The short time label of the chat list. */
  lastTime(date: DateTime): string {
    const now = DateTime.now();
    const diff = now.difference(date);
    const today = AppDateUtils.areTheSameDay(date, now);
    // "now" and "min" are the same in every language.
    if (today && diff.inMinutes <= 1) return 'now';
    if (today && diff.inMinutes <= 59) return `${diff.inMinutes} min`;
    if (today) return formatWith('Hm', date);
    if (diff.inDays <= 7) return formatWith('E', date);
    if (diff.inDays > 365) return formatWith('yMd', date);
    return formatWith('Md', date);
  },

  /**
   * Sets the browser's date formatting up ahead of the first dates a screen shows, each form in a
   * task of its own: the first format made sets up the language's calendar and the device's zone
   * (milliseconds on a phone), which in a list's first row lengthened the task that drew it.
   */
  prepareFormatting(): void {
    const now = DateTime.now();
    for (const form of [AppDateUtils.yMMMd, AppDateUtils.hM, AppDateUtils.relativeTime]) setTimeout(() => form(now), 0);
  },

  /** How long ago the date was, in the chosen language, upper-cased; empty for none. */
  relativeTime(date: DateTime | null | undefined): string {
    if (date === null || date === undefined) return '';
    const language = AppLocale.instance.locale?.languageCode === 'pl' ? 'pl' : 'en';
    let format = relativeFormats.get(language);
    if (format === undefined) {
      format = new Intl.RelativeTimeFormat(language, { numeric: 'auto' });
      relativeFormats.set(language, format);
    }
    const back = DateTime.now().difference(date);
    let text: string;
    if (Math.abs(back.inSeconds) < 60) text = format.format(0, 'second');
    else if (Math.abs(back.inMinutes) < 60) text = format.format(-back.inMinutes, 'minute');
    else if (Math.abs(back.inHours) < 24) text = format.format(-back.inHours, 'hour');
    // Days are counted on the calendar, so "yesterday" is always the day before today and
    // never a time two calendar days back that is less than 48 hours ago.
    else text = format.format(-calendarDaysBetween(date.toLocal(), DateTime.now()), 'day');
    return text.toLocaleUpperCase(language);
  },
};

/** Whole calendar days from the day of `from` to the day of `to`, daylight-saving changes aside. */
function calendarDaysBetween(from: DateTime, to: DateTime): number {
  return Math.round((Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / 86_400_000);
}
