import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';

export { dayText } from '../../widgets/select/duration_selection_state';
import { dayOfText } from '../../widgets/select/duration_selection_state';

/** Half hours from 00:00 to 24:00. */
export const SLOT_COUNT = 49;

export function slotLabel(i: number): string {
  return `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`;
}

/** The slot a time shows as: half past from a minute above 15, else the full hour. */
export function slotIndexOf(date: DateTime): number {
  return date.hour * 2 + (date.minute > 15 ? 1 : 0);
}

/** The same day at the slot's time; 24:00 is midnight at the end of the day. */
export function withSlot(date: DateTime, i: number): DateTime {
  const midnight = DateTime.local(date.year, date.month, date.day);
  return midnight.add(new Duration({ minutes: i * 30 }));
}

/** The picked day at the time of day the start had. */
export function withDay(date: DateTime, day: DateTime): DateTime {
  return DateTime.local(day.year, day.month, day.day, date.hour, date.minute);
}

export function fromDayText(text: string): DateTime | undefined {
  return dayOfText(text);
}
