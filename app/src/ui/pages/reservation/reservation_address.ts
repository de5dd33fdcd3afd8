import { DateTime } from '../../../utils/date_time';
import type { ReservationPageArguments } from './reservation_page';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local midnight of a day written yyyy-mm-dd; none for any other text or a date that does not exist. */
export function parseDay(text: string | undefined): DateTime | undefined {
  const m = DAY.exec(text ?? '');
  if (m === null) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = DateTime.local(year, month, day);
  // The calendar rolls 2027-02-30 over to March: such a day is none.
  return date.year === year && date.month === month && date.day === day ? date : undefined;
}

/** A date's own calendar day as yyyy-mm-dd. */
export function formatDay(date: DateTime): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

/** What opens the booking page of a club, on a day when one is given. */
export function reservationPageArguments(clubId: string, day?: DateTime): ReservationPageArguments {
  return day === undefined ? { club: clubId } : { club: clubId, day: formatDay(day) };
}
