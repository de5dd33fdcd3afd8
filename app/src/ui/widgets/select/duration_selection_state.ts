import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';

/** What the duration dialog answers: how long, and on which day. */
export interface DurationSelectionDTO {
  duration: Duration;
  date: DateTime;
}

const STEP_MINUTES = 15;

/** Plus and minus move by a quarter of an hour on whole minutes; minus never goes below zero. */
export function stepDuration(duration: Duration, direction: 1 | -1): Duration {
  const minutes = duration.inMinutes;
  if (direction === 1) return new Duration({ minutes: minutes + STEP_MINUTES });
  if (minutes <= 0) return new Duration({ minutes: Math.max(0, minutes) });
  return new Duration({ minutes: Math.max(0, minutes - STEP_MINUTES) });
}

export function startOfDay(date: DateTime): DateTime {
  return DateTime.local(date.year, date.month, date.day);
}

/** The first day the date button offers when none is given: the start of the day 30 days ago. */
export function defaultFirstDate(now: DateTime = DateTime.now()): DateTime {
  return startOfDay(now.subtract(new Duration({ days: 30 })));
}

/** A day as the date field writes it ("2026-06-01"). */
export function dayText(date: DateTime): string {
  return `${String(date.year).padStart(4, '0')}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
}

/** The start of the day the field names; none for a text that names no day. */
export function dayOfText(text: string): DateTime | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return undefined;
  return DateTime.local(Number(m[1]), Number(m[2]), Number(m[3]));
}
