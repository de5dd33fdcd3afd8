import { S } from '../../../l10n/l10n';
import { Days } from '../../../utils/days';
import type { Club } from '../../../model/cfsobjects/club';
import { SportType } from '../../../model/club_types';
import type { CourtAbbrev } from '../../../model/court_abbrev';
import type { CourtType } from '../../../model/court_types';

export interface SurfaceOption {
  readonly value: CourtType;
  readonly label: string;
}

export interface CourtOption {
  readonly value: number;
  readonly label: string;
  readonly court: CourtAbbrev;
}

export interface WeekdayOption {
  readonly value: number;
  readonly label: string;
  readonly shortLabel: string;
}

/** The week days of the filter, Monday (1) first, named in the current language. */
export function weekdayOptions(s: S = S.current): WeekdayOption[] {
  return Days.values.map((day) => {
    const name = Days.label(day, s);
    return { value: Days.toInt(day), label: name.charAt(0).toUpperCase() + name.slice(1), shortLabel: Days.shortLabel(day, s) };
  });
}

/**
 * The surface's member name as stored, in upper case ("CLAY", "SGRASS"), the same in every language:
 * raising the first letter of an upper-case word changes nothing.
 */
function surfaceLabel(type: CourtType): string {
  return type.toUpperCase();
}

/** The options of the filter bar, from the club's open tennis courts: surfaces once each, and courts. */
export function filterOptions(club: Club): { surfaces: SurfaceOption[]; courts: CourtOption[] } {
  const open = (club.courts ?? []).filter((c) => c.openHours?.isClosed !== true && (c.sportType ?? SportType.TENNIS) === SportType.TENNIS);
  const surfaces: SurfaceOption[] = [];
  for (const c of open) {
    if (c.courtType !== undefined && !surfaces.some((s) => s.value === c.courtType)) surfaces.push({ value: c.courtType, label: surfaceLabel(c.courtType) });
  }
  const courts = open.filter((c) => c.number !== undefined).map((c) => ({ value: c.number as number, label: c.displayName ?? String(c.number), court: c.abbrev }));
  return { surfaces, courts };
}

/** A field's label: the chosen options in the options' order, each by its short label, else "any". */
export function choiceLabel<V>(options: readonly { value: V; label: string; shortLabel?: string }[], chosen: readonly V[] | undefined, any: string): string {
  const picked = options.filter((o) => chosen?.includes(o.value) === true);
  return picked.length === 0 ? any : picked.map((o) => o.shortLabel ?? o.label).join(', ');
}
