import type { S } from '../../../l10n/l10n';
import type { Club } from '../../../model/cfsobjects/club';
import { SeasonType } from '../../../model/club_types';
import { CourtType } from '../../../model/court_types';
import type { CourtHoursPrices } from '../../../model/court_hours_prices';
import type { OpenHoursDay } from '../../../model/open_hours_day';
import { type Day, Days } from '../../../utils/days';

/** The week of a club's opening hours, Monday first, none for a day it does not list. */
export function openingWeek(club: Club): { day: Day; hours: OpenHoursDay | undefined }[] {
  return Days.values.map((day) => ({ day, hours: club.openHours?.getDay(day) }));
}

export function openingHoursText(hours: OpenHoursDay | undefined, s: S): string {
  if (hours === undefined) return s.none;
  if (hours.isClosed) return s.closed;
  if (hours.isWholeDay) return s.wholeDay;
  return `${hours.openHourFormatted ?? ''} - ${hours.closedHourFormatted ?? ''}`;
}

/** A run of days by its first and last full names ("Monday - Wednesday"), else their short names. */
export function weekDaysText(days: readonly Day[], s: S): string {
  if (days.length === 0) return s.reservationNoDaysSelected;
  const sorted = [...days].sort((a, b) => Days.toInt(a) - Days.toInt(b));
  const consecutive = sorted.every((d, i) => i === 0 || Days.toInt(d) === Days.toInt(sorted[i - 1] as Day) + 1);
  const full = (d: Day): string => {
    const name = Days.label(d, s);
    return name.charAt(0).toUpperCase() + name.slice(1);
  };
  if (consecutive) return `${full(sorted[0] as Day)} - ${full(sorted[sorted.length - 1] as Day)}`;
  return sorted.map((d) => Days.shortLabel(d, s)).join(', ');
}

/** A price as the plain decimal text of its number: 20 is 20.0. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The rows of one plan: from opening to the first range, then each range to the next or to close. */
export function priceRows(plan: CourtHoursPrices, s: S): { label: string; price: string }[] {
  const starts = Object.keys(plan.price.prices).sort();
  const hm = (key: string): [string, string] => [key.substring(0, 2), key.substring(2, 4)];
  const first = starts[0];
  const rows = [{ label: first === undefined ? s.reservationWholeDay : s.reservationOpenedTo(...hm(first)), price: plan.price.defaultPrice === undefined ? '' : decimalText(plan.price.defaultPrice) }];
  starts.forEach((start, i) => {
    const next = starts[i + 1];
    rows.push({ label: next === undefined ? s.reservationOpenedFrom(...hm(start)) : s.reservationOpenedFromTo(...hm(start), ...hm(next)), price: decimalText(plan.price.prices[start] as number) });
  });
  return rows;
}

/** The plans shown on a season's page; YEAR plans belong to every season. */
export function plansOfSeason(club: Club, season: SeasonType): CourtHoursPrices[] {
  return (club.pricesConfig ?? []).filter((p) => p.seasonType === season || p.seasonType === SeasonType.YEAR);
}

/** "Prices from": the catalogue's złoty text, or the club's own currency format. */
export function pricesFromText(club: Club, value: number, s: S): string {
  const format = club.formatCurrency;
  if (format.resolvedOptions().currency === 'PLN') return s.pricesFrom(value);
  const [lead] = s.pricesFrom(value).split(decimalText(value));
  return `${lead ?? ''}${format.format(value)}/h`;
}

/** A website stored without a scheme opens over https. */
export function websiteAddress(site: string): string {
  return site === '' || /^[a-z][a-z\d+.-]*:/i.test(site) ? site : `https://${site}`;
}

/** The site named in the external booking warning: the link up to its first "/" from position 10 on. */
export function reservationSite(link: string): string {
  const slash = link.indexOf('/', 10);
  return slash === -1 ? link : link.substring(0, slash);
}

export type ReservationAction = 'web' | 'inApp' | 'none';

export function reservationAction(link: string): ReservationAction {
  if (link.startsWith('http')) return 'web';
  if (link.toLowerCase() === 'kestrova') return 'inApp';
  return 'none';
}

/** The directions page of the maps web site for an address. */
export function directionsAddress(host: string, address: string): string {
  return `${host}/maps/dir/?api=1&destination=${address}&travelmode=driving`;
}

/** The address to open: as written when the device can open it, else percent-encoded, else none. */
export function launchableAddress(address: string, canLaunch: (address: string) => boolean): string | undefined {
  for (const candidate of [address, encodeURI(address)]) {
    if (canLaunch(candidate)) return candidate;
  }
  console.log(`[OverviewTab] Cannot launch ${address}`);
  return undefined;
}

/** The counters of the club header: the rating first, but only beside at least one court counter. */
export function clubCounters(club: Club, s: S): { caption: string; value: string }[] {
  const n = club.courtsNumbers;
  const counters: { caption: string; value: string }[] = [];
  if (n === undefined) return counters;
  if (n.all !== undefined) counters.push({ caption: s.courts, value: n.all });
  const surfaces: [CourtType, string][] = [
    [CourtType.CLAY, s.courtTypeClay],
    [CourtType.HARD, s.courtTypeHard],
    [CourtType.GRASS, s.courtTypeGrass],
    [CourtType.SGRASS, s.courtTypeSGrass],
    [CourtType.CARPET, s.courtTypeCarpet],
  ];
  for (const [type, caption] of surfaces) {
    const count = n.getSurface(type);
    if (count > 0) counters.push({ caption, value: String(count) });
  }
  if (n.outdoors !== undefined && n.outdoors !== '') counters.push({ caption: s.outdoor, value: n.outdoors });
  const indoors = n.indoors ?? '';
  const winter = n.indoorsInWinter ?? '';
  if (indoors !== '' || winter !== '') counters.push({ caption: s.indoor, value: winter === '' ? indoors : `${indoors}+${winter}` });
  const score = club.rating?.score;
  if (counters.length > 0 && score !== undefined) {
    counters.unshift({ caption: s.reviews(club.rating?.reviews.length ?? 0), value: Number.isInteger(score) ? String(score) : score.toFixed(1) });
  }
  return counters;
}
