import { S } from '../l10n/l10n';
import type { DateTime } from './date_time';
import { ArgumentError } from './errors';

/** Week days in declared order; the stored forms are chosen by the records that keep days. */
export enum Day {
  MONDAY = 'MONDAY',
  TUESDAY = 'TUESDAY',
  WEDNESDAY = 'WEDNESDAY',
  THURSDAY = 'THURSDAY',
  FRIDAY = 'FRIDAY',
  SATURDAY = 'SATURDAY',
  SUNDAY = 'SUNDAY',
}

const ORDER: readonly Day[] = [Day.MONDAY, Day.TUESDAY, Day.WEDNESDAY, Day.THURSDAY, Day.FRIDAY, Day.SATURDAY, Day.SUNDAY];

/** Numbering (Monday 1 to Sunday 7, as a date-time's weekday), names and labels of `Day`. */
export const Days = {
  values: ORDER,

  fromDateTime(date: DateTime): Day {
    return ORDER[date.weekday - 1] as Day;
  },

  fromInt(number: number | null | undefined): Day | undefined {
    if (number === null || number === undefined) return undefined;
    const day = Number.isInteger(number) ? ORDER[number - 1] : undefined;
    if (day === undefined) throw new ArgumentError(`Int value ${number} does not have corresponding week day.`);
    return day;
  },

  toInt(day: Day): number {
    return ORDER.indexOf(day) + 1;
  },

  /** "Day.MONDAY" to "Day.SUNDAY". */
  toString(day: Day): string {
    return `Day.${day}`;
  },

  /** The day's three-letter name in the current language ("Mon", "Pon"). */
  shortLabel(day: Day, s = S.current): string {
    switch (day) {
      case Day.MONDAY:
        return s.dayShortMonday;
      case Day.TUESDAY:
        return s.dayShortTuesday;
      case Day.WEDNESDAY:
        return s.dayShortWednesday;
      case Day.THURSDAY:
        return s.dayShortThursday;
      case Day.FRIDAY:
        return s.dayShortFriday;
      case Day.SATURDAY:
        return s.dayShortSaturday;
      case Day.SUNDAY:
        return s.dayShortSunday;
    }
  },

  /** The day's name in the current language. */
  label(day: Day, s = S.current): string {
    switch (day) {
      case Day.MONDAY:
        return s.dayMonday;
      case Day.TUESDAY:
        return s.dayTuesday;
      case Day.WEDNESDAY:
        return s.dayWednesday;
      case Day.THURSDAY:
        return s.dayThursday;
      case Day.FRIDAY:
        return s.dayFriday;
      case Day.SATURDAY:
        return s.daySaturday;
      case Day.SUNDAY:
        return s.daySunday;
    }
  },
};
