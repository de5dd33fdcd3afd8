import { OpenHours } from '../../../../model/open_hours';
import { OpenHoursDay } from '../../../../model/open_hours_day';
import { Day, Days } from '../../../../utils/days';
import { format24, type TimeOfDay } from '../../../../utils/time_of_day';

/** The week the editor starts from for a club without hours: every day open 07:00 to 22:00. */
export function defaultWeek(): OpenHours {
  return new OpenHours(new Map(Days.values.map((d) => [d, new OpenHoursDay({ open: '0700', closed: '2200' })])));
}

/**
 * The hours the tab edits: the record's own, changed in place, or the default week (which reaches
 * the record only by a save). A day the stored week lacks is shown as the default day.
 */
export function workingHours(club: { openHours?: OpenHours | undefined }): OpenHours {
  const hours = club.openHours;
  if (hours === undefined) return defaultWeek();
  for (const day of Days.values) if (hours.getDay(day) === undefined) hours.hours.set(day, new OpenHoursDay({ open: '0700', closed: '2200' }));
  return hours;
}

function dayOf(hours: OpenHours, day: Day): OpenHoursDay {
  const d = hours.getDay(day);
  if (d === undefined) throw new Error(`[ClubOpenHoursEdit] No hours for ${Days.toString(day)}`);
  return d;
}

function markWholeDay(d: OpenHoursDay): void {
  d.isWholeDay = d.openHourInt === 0 && d.closedHourInt === 24;
}

export function setOpenTime(hours: OpenHours, day: Day, time: TimeOfDay): void {
  const d = dayOf(hours, day);
  d.open = format24(time, { separator: '' });
  markWholeDay(d);
}

export function setCloseTime(hours: OpenHours, day: Day, time: TimeOfDay): void {
  const d = dayOf(hours, day);
  d.closed = format24(time, { separator: '' });
  markWholeDay(d);
}

/** Closing keeps the stored times; opening again gives absent times the usual 07:00 and 22:00. */
export function setClosed(hours: OpenHours, day: Day, closed: boolean): void {
  const d = dayOf(hours, day);
  d.isClosed = closed;
  if (!closed) {
    if (d.open === '') d.open = '0700';
    d.closed ??= '2200';
  }
}

export enum ApplyTo {
  allDays = 0,
  workingDays = 1,
  weekendDays = 2,
}

const TARGETS: Record<ApplyTo, readonly Day[]> = {
  [ApplyTo.allDays]: Days.values,
  [ApplyTo.workingDays]: [Day.MONDAY, Day.TUESDAY, Day.WEDNESDAY, Day.THURSDAY, Day.FRIDAY],
  [ApplyTo.weekendDays]: [Day.SATURDAY, Day.SUNDAY],
};

/** A copy of one day's hours for every day of the choice, that day's own included. */
export function applyTo(hours: OpenHours, choice: ApplyTo, source: OpenHoursDay): void {
  const copy = source.copy();
  for (const day of TARGETS[choice]) hours.setDay(day, copy);
}

/** The half-hour steps of a chooser: 48 opening times from 00:00, 49 closing times up to 24:00. */
export function timeChoices(kind: 'open' | 'close'): TimeOfDay[] {
  const count = kind === 'open' ? 48 : 49;
  return Array.from({ length: count }, (_, i) => ({ hour: Math.trunc(i / 2), minute: i % 2 === 0 ? 0 : 30 }));
}

/** The chooser's value of a stored time: its hour and 30 or 0 minutes; none when no entry has it. */
export function chooserValue(d: OpenHoursDay, kind: 'open' | 'close'): string | undefined {
  const hour = kind === 'open' ? d.openHourInt : d.closedHourInt;
  const minute = kind === 'open' ? d.openMinut30 : d.closedMinut30;
  const limit = kind === 'open' ? 23 : 24;
  if (hour > limit || (hour === 24 && minute > 0)) return undefined;
  return format24({ hour, minute });
}

/**
 * The open days whose closing time is not after their opening time. A day's hours end on that
 * day (the booking grid offers the hours from opening to closing), so such a day would offer no
 * court at all: the editor refuses to save it.
 */
export function daysClosingBeforeOpening(hours: OpenHours): Day[] {
  return Days.values.filter((day) => {
    const d = hours.getDay(day);
    if (d === undefined || d.isClosed || d.isWholeDay) return false;
    return d.closedHourInt * 60 + d.closedMinut30 <= d.openHourInt * 60 + d.openMinut30;
  });
}
