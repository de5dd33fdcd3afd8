import type { SimpleMessageKey } from '../../../../l10n/intl/message_catalogue';
import { SportType, SportTypeEx } from '../../../../model/club_types';
import { Court } from '../../../../model/court';
import { OpenHoursDay } from '../../../../model/open_hours_day';
import { format24, type TimeOfDay } from '../../../../utils/time_of_day';

/** A court that gets its own hours starts from these. */
export function defaultCourtHours(): OpenHoursDay {
  return new OpenHoursDay({ open: '0700', closed: '2200', isWholeDay: false, isClosed: false });
}

/** One above the highest number of the club's courts; 1 when none has one. */
export function nextCourtNumber(courts: readonly Court[]): number {
  return courts.reduce((max, c) => (c.number === undefined ? max : Math.max(max, c.number)), 0) + 1;
}

/** One above the highest order of the club's courts (none counts as 0); 1 without courts. */
export function nextCourtPrio(courts: readonly Court[]): number {
  return courts.reduce((max, c) => Math.max(max, c.prio ?? 0), 0) + 1;
}

/** A court to add: the next number, named after it ("Court 3"), without lights. */
export function newCourt(courts: readonly Court[], courtWord: string): Court {
  const number = nextCourtNumber(courts);
  return new Court({ number, displayName: `${courtWord} ${number}`, hasLights: false });
}

/** The sport's card title: its stored name with only the first letter upper-cased. */
export function sportTitle(sport: SportType): string {
  const name = SportTypeEx.toStringValue(sport) ?? '';
  return name.charAt(0) + name.slice(1).toLowerCase();
}

/** The courts a sport's card lists, in the club's order. */
export function courtsOfSport(courts: readonly Court[], sport: SportType): Court[] {
  return courts.filter((c) => c.sportType === sport);
}

const normalised = (name: string | undefined): string => (name ?? '').trim().toLowerCase();

/**
 * The name rule: not empty, and no court of the club bears it (letter case and surrounding blanks
 * ignored) unless it is exactly the edited court's name as it stands.
 */
export function courtNameError(courts: readonly Court[], edited: Court, text: string): SimpleMessageKey | undefined {
  if (text === '') return 'reservationCourtNameEmpty';
  const taken = courts.some((c) => normalised(c.displayName) === normalised(text));
  if (taken && text !== edited.displayName) return 'reservationCourtNameAlreadyAssigned';
  return undefined;
}

/** The number rule: not empty, and no other court of the club has it. */
export function courtNumberError(courts: readonly Court[], edited: Court, text: string): SimpleMessageKey | undefined {
  if (text === '') return 'emptyValueErrorText';
  const number = Number.parseInt(text, 10);
  if (courts.some((c) => c.number === number) && number !== edited.number) return 'reservationCourtNumberAlreadyAssigned';
  return undefined;
}

/** Only digits reach the number field. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/**
 * Moves a court within its sport's card, in the club's list itself: it takes, in the whole list,
 * the place of the court it was dropped on, and every court's order becomes its 1-based place.
 */
export function reorderCourts(list: Court[], sport: SportType, oldIndex: number, newIndex: number): Court[] {
  const inCard = courtsOfSport(list, sport);
  const moved = inCard[oldIndex];
  const target = inCard[newIndex];
  if (moved !== undefined && target !== undefined && moved !== target) {
    const targetAt = list.indexOf(target);
    list.splice(list.indexOf(moved), 1);
    list.splice(targetAt, 0, moved);
  }
  list.forEach((c, i) => {
    c.prio = i + 1;
  });
  return list;
}

/** The hours after a new opening or closing time, stored as four digits ("0730"): whole day exactly when open from 0 to 24. */
export function withTime(hours: OpenHoursDay, which: 'open' | 'closed', time: TimeOfDay): void {
  hours[which] = format24(time, { separator: '' });
  hours.isWholeDay = hours.openHourInt === 0 && hours.closedHourInt === 24;
}

/** The open/closed toggle: never a whole day; opened again, missing times come back as 07:00-22:00. */
export function withClosed(hours: OpenHoursDay, closed: boolean): void {
  hours.isWholeDay = false;
  hours.isClosed = closed;
  if (!closed) {
    if (hours.open === '') hours.open = '0700';
    hours.closed ??= '2200';
  }
}

/** The court as the dialog saves it: the typed fields, its hours, and an order and sport when it has none. */
export function courtToSave(court: Court, fields: { name: string; number: string; note: string }, hours: OpenHoursDay | undefined, nextPrio: number): Court {
  court.displayName = fields.name;
  court.number = Number.parseInt(fields.number, 10);
  court.note = fields.note;
  court.openHours = hours;
  court.prio ??= nextPrio;
  court.sportType ??= SportType.TENNIS;
  return court;
}
