import { S } from '../../../l10n/l10n';
import { Days } from '../../../utils/days';
import { CourtType } from '../../../model/court_types';
import { OpenHoursDay } from '../../../model/open_hours_day';
import { Availability, PlayPreferences } from '../../../model/play_preferences';
import type { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { PlayerProfile } from '../../../model/player_profile';

/** The surfaces offered, in this order, and their colours when chosen. */
export const OFFERED_SURFACES: readonly CourtType[] = [CourtType.CLAY, CourtType.GRASS, CourtType.HARD, CourtType.CARPET, CourtType.SGRASS];
export const SURFACE_COLORS: readonly number[] = [0xffff9800, 0xff4caf50, 0xff2196f3, 0xff607d8b, 0xff009688];

/** The day chips read the first letter of each day's short name in the current language. */
export function dayLetters(s: S = S.current): string[] {
  return Days.values.map((d) => Days.shortLabel(d, s).charAt(0));
}

export interface TimeOfDayValue {
  hour: number;
  minute: number;
}

/** Two digits for the hour, two for the minute: 08:05 is "0805". */
export function hoursText(t: TimeOfDayValue): string {
  return `${String(t.hour).padStart(2, '0')}${String(t.minute).padStart(2, '0')}`;
}

/** Monday to Sunday, each available the whole day from 07:00 to 22:00. */
export function defaultWeek(): Availability[] {
  return [0, 1, 2, 3, 4, 5, 6].map((day) => new Availability(day, OpenHoursDay.wholeDay()));
}

/** The preferences the dialog edits: the stored ones, or new ones with every surface chosen. */
export function openPreferences(profile: PlayerProfile): { preferences: PlayPreferences; week: Availability[] } {
  const stored = profile.preferences;
  const preferences = stored ?? new PlayPreferences({ surface: [...OFFERED_SURFACES] });
  return { preferences, week: weekOf(preferences.availability) };
}

/**
 * The seven entries Monday to Sunday. A stored week of another shape (days missing, out of order)
 * keeps each stored day's entry and gets the missing days as not available, with the first stored
 * window; no stored entry at all gives the default week.
 */
export function weekOf(stored: Availability[]): Availability[] {
  if (stored.length === 0) return defaultWeek();
  if (stored.length === 7 && stored.every((a, i) => a.day === i)) return stored;
  const first = stored[0]?.hours;
  return [0, 1, 2, 3, 4, 5, 6].map(
    (day) => stored.find((a) => a.day === day) ?? new Availability(day, new OpenHoursDay({ open: first?.open ?? '0700', closed: first?.closed ?? '2200', isWholeDay: false, isClosed: true })),
  );
}

/** A day chip's state is the day's whole-day flag; not available is always its opposite. */
export function setDayAvailable(week: Availability[], index: number, available: boolean): void {
  const entry = week[index];
  if (entry === undefined) return;
  entry.hours ??= OpenHoursDay.wholeDay();
  entry.hours.isWholeDay = available;
  entry.hours.isClosed = !available;
}

/** A chosen surface goes to the end of the list; a deselected one leaves it. */
export function toggleSurface(surfaces: (CourtType | null)[], surface: CourtType): void {
  const i = surfaces.indexOf(surface);
  if (i >= 0) surfaces.splice(i, 1);
  else surfaces.push(surface);
}

/** Both times give every day, available or not, the same window; one time alone changes nothing. */
export function applyWindow(week: Availability[], start: TimeOfDayValue | undefined, end: TimeOfDayValue | undefined): void {
  if (start === undefined || end === undefined) return;
  for (const entry of week) {
    entry.hours ??= OpenHoursDay.wholeDay();
    entry.hours.open = hoursText(start);
    entry.hours.closed = hoursText(end);
  }
}

/** The preferences dialog's edits of the player it was given; new preferences and a new profile join it on Save. */
export class PlayPrefsEditor {
  readonly profile: PlayerProfile;
  readonly preferences: PlayPreferences;
  readonly week: Availability[];

  constructor(readonly player: SinglePlayer) {
    this.profile = player.profile ?? new PlayerProfile();
    ({ preferences: this.preferences, week: this.week } = openPreferences(this.profile));
  }

  toggleDay(index: number): void {
    setDayAvailable(this.week, index, this.week[index]?.hours?.isWholeDay !== true);
  }

  toggleSurface(surface: CourtType): void {
    toggleSurface(this.preferences.surface, surface);
  }

  save(start: TimeOfDayValue | undefined, end: TimeOfDayValue | undefined, note: string): SinglePlayer {
    applyWindow(this.week, start, end);
    this.preferences.availability = this.week;
    this.preferences.note = note;
    this.profile.preferences = this.preferences;
    this.player.profile = this.profile;
    return this.player;
  }
}
