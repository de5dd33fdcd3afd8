import type { S } from '../../../l10n/l10n';
import type { PlayPreferences } from '../../../model/play_preferences';
import type { PlayerRegion, PlayerTennisInformation } from '../../../model/player_profile';
import { Days } from '../../../utils/days';

/** The names of the days marked available, Monday being day 0; none without any entries. */
export function availabilityDays(preferences: PlayPreferences, s: S): string | undefined {
  if (preferences.availability.length === 0) return undefined;
  return preferences.availability
    .filter((a) => a.hours?.isWholeDay === true)
    .map((a) => {
      const day = Days.values[a.day];
      return day === undefined ? '' : Days.label(day, s);
    })
    .filter((name) => name !== '')
    .join(', ');
}

/** The window of the first entry only, "09:00 - 17:30"; none when that entry has no opening time. */
export function availabilityHours(preferences: PlayPreferences): string | undefined {
  const hours = preferences.availability[0]?.hours;
  const open = hours?.openHourFormatted;
  if (hours === undefined || open === undefined || hours.open === '') return undefined;
  return `${open} - ${hours.closedHourFormatted ?? ''}`;
}

export function handText(hand: string, s: S): string {
  if (hand === 'R') return s.rightHanded;
  if (hand === 'L') return s.leftHanded;
  return '';
}

const KINDS = ['racket', 'strings', 'shoes', 'clothes'] as const;
export type EquipmentKind = (typeof KINDS)[number];

function filled(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** The heading stands only over a full set of the four kinds. */
export function hasEquipmentHeading(tennis: PlayerTennisInformation): boolean {
  return KINDS.every((k) => filled(tennis[k]));
}

/** One row per filled kind, in order; the brands split at every comma, blanks kept. */
export function equipmentRows(tennis: PlayerTennisInformation): { kind: EquipmentKind; tags: string[] }[] {
  return KINDS.filter((k) => filled(tennis[k])).map((kind) => ({ kind, tags: (tennis[kind] as string).split(',') }));
}

export function regionCityLine(region: PlayerRegion): string {
  return [region.city, region.country].filter((t) => t !== undefined).join(', ');
}

/** The home city first, then the further ones; none without further cities. */
export function regionCities(region: PlayerRegion): string[] | undefined {
  if (region.favCites.length === 0) return undefined;
  return [...(region.city === undefined ? [] : [region.city]), ...region.favCites];
}
