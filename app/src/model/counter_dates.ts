import { DateTime } from '../utils/date_time';

// The club counter's rows keep their dates as texts: 2024-05-01 and 07:00. In memory they are
// wall-clock times in UTC form, as reservations hold their starts, so every hour of the clubs'
// day exists, also on the night the clocks go forward.

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function counterDateString(date: DateTime): string {
  return `${date.year}-${pad2(date.month)}-${pad2(date.day)}`;
}

export function counterTimeString(date: DateTime): string {
  return `${pad2(date.hour)}:${pad2(date.minute)}`;
}

const DATE = /^(-?\d+)-(\d{1,2})-(\d{1,2})$/;
const TIME = /^(\d{1,2}):(\d{1,2})$/;

/** A wall-clock date-time (UTC form) from the stored date text and, optionally, time text; a text of another form fails. */
export function parseCounterDate(date: unknown, time?: unknown): DateTime {
  if (typeof date !== 'string') throw new TypeError(`Counter date must be a text, got ${String(date)}`);
  const d = DATE.exec(date.trim());
  if (d === null) throw new RangeError(`Counter date "${date}" is not of the form 2024-05-01`);
  let hour = 0;
  let minute = 0;
  if (time !== undefined) {
    if (typeof time !== 'string') throw new TypeError(`Counter time must be a text, got ${String(time)}`);
    const t = TIME.exec(time.trim());
    if (t === null) throw new RangeError(`Counter time "${time}" is not of the form 07:00`);
    hour = Number(t[1]);
    minute = Number(t[2]);
  }
  return DateTime.utc(Number(d[1]), Number(d[2]), Number(d[3]), hour, minute);
}

/** The same calendar fields as a wall-clock date-time in UTC form, the counter's form. */
export function asWallClock(date: DateTime): DateTime {
  return DateTime.utc(date.year, date.month, date.day, date.hour, date.minute, date.second);
}
