import type { S } from '../../../../l10n/l10n';
import type { Club } from '../../../../model/cfsobjects/club';
import { SeasonType } from '../../../../model/club_types';
import { CourtHoursPrices } from '../../../../model/court_hours_prices';
import { HoursPricesDay } from '../../../../model/hours_prices_day';
import { MockData } from '../../../../model/mock_data';
import type { ZRVDictionary } from '../../../../model/zrv_dictionary';
import { Days, type Day } from '../../../../utils/days';
import { SeasonTypeLang } from '../../../../utils/extensions/enum_labels';
import { format24, type TimeOfDay } from '../../../../utils/time_of_day';

const PRICE_TEXT = /^\d+([.,]\d+)?$/;

/** A price typed as 20, 20.50 or 20,50; none for any other text, a sign included. */
export function parsePrice(text: string): number | undefined {
  const t = text.trim();
  if (!PRICE_TEXT.test(t)) return undefined;
  return Number(t.replace(',', '.'));
}

/** The message of a price field: an empty one, or one that is no price. */
export function priceError(text: string, emptyMessage: string, s: S): string | undefined {
  if (text.trim() === '') return emptyMessage;
  return parsePrice(text) === undefined ? s.clubEditPriceInvalid : undefined;
}

/** A price as the field shows it: plain number text, 20 as 20.0. */
export function priceText(value: number | undefined): string {
  if (value === undefined) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The range key of a start time: 15:00 is 1500. */
export function rangeKey(time: TimeOfDay): string {
  return format24(time, { separator: '' });
}

/** The 48 starts a range may have, 00:00 to 23:30. */
export const RANGE_STARTS: readonly TimeOfDay[] = Array.from({ length: 48 }, (_, i) => ({ hour: Math.trunc(i / 2), minute: i % 2 === 0 ? 0 : 30 }));

/** An independent copy of a plan, its days, courts and prices included. */
export function copyPlan(plan: CourtHoursPrices): CourtHoursPrices {
  return new CourtHoursPrices({
    prio: plan.prio,
    number: plan.number,
    displayName: plan.displayName,
    seasonType: plan.seasonType,
    days: [...plan.days],
    courtIds: [...plan.courtIds],
    price: new HoursPricesDay({ defaultPrice: plan.price.defaultPrice, prices: { ...plan.price.prices } }),
    note: plan.note,
  });
}

/** Selecting adds at the end; deselecting removes. */
export function toggled<T>(list: readonly T[], item: T, selected: boolean): T[] {
  const without = list.filter((x) => x !== item);
  return selected ? [...without, item] : without;
}

/** The built-in plan names of one language whose name holds the typed text, case ignored, in dictionary order. */
export function nameSuggestions(text: string, language: string): ZRVDictionary[] {
  const needle = text.toLowerCase();
  return MockData.priceNameDictionary.filter((e) => e.lang === language && (e.displayName ?? '').toLowerCase().includes(needle));
}

/** The seasons with pages: YEAR when a plan has YEAR or none, then SUMMER and WINTER when a plan has them. */
export function seasonsShown(plans: readonly CourtHoursPrices[]): SeasonType[] {
  const seasons: SeasonType[] = [];
  if (plans.some((p) => p.seasonType === SeasonType.YEAR || p.seasonType === undefined)) seasons.push(SeasonType.YEAR);
  if (plans.some((p) => p.seasonType === SeasonType.SUMMER)) seasons.push(SeasonType.SUMMER);
  if (plans.some((p) => p.seasonType === SeasonType.WINTER)) seasons.push(SeasonType.WINTER);
  return seasons;
}

/** A season's page: its plans and those without a season, in the club's order. */
export function plansOnPage(plans: readonly CourtHoursPrices[], season: SeasonType): CourtHoursPrices[] {
  return plans.filter((p) => p.seasonType === season || p.seasonType === undefined);
}

export function seasonLabel(season: SeasonType, s: S): string {
  return SeasonTypeLang.label(season, s);
}

/**
 * What the plans leave without a price, season by season (YEAR, SUMMER, WINTER): a season
 * without plans, then each court and each open day of the club that no plan of the season covers.
 * A plan without a season counts for none.
 */
export function validatePricesLists(club: Club, s: S): string[] {
  const messages: string[] = [];
  for (const season of [SeasonType.YEAR, SeasonType.SUMMER, SeasonType.WINTER]) {
    const label = seasonLabel(season, s);
    const plans = (club.pricesConfig ?? []).filter((p) => p.seasonType === season);
    if (plans.length === 0) {
      messages.push(s.priceConfigErrorNoPricesForSeason(label));
      continue;
    }
    const courts = new Set(plans.flatMap((p) => p.courtIds));
    const days = new Set<Day>(plans.flatMap((p) => p.days));
    for (const court of club.courts ?? []) {
      if (court.number === undefined || !courts.has(court.number)) messages.push(s.priceConfigErrorGeneral(court.displayName ?? '', label));
    }
    const hours = club.openHours;
    if (hours !== undefined) {
      for (const day of Days.values) {
        const d = hours.getDay(day);
        if (d !== undefined && !d.isClosed && !days.has(day)) messages.push(s.priceConfigErrorGeneral(Days.label(day, s), label));
      }
    }
  }
  console.log(`Validation Errors: ${JSON.stringify(messages)}`);
  return messages;
}

/** The message box's detail: each message on its own line after " - ". */
export function validationDetail(messages: readonly string[]): string {
  return messages.map((m) => `\n - ${m}`).join('').replace(/^\n/, '');
}

/** Puts a confirmed plan into the list: a new one at the end, an edited one at its own place. */
export function withPlan(plans: readonly CourtHoursPrices[], plan: CourtHoursPrices, position: number | undefined): CourtHoursPrices[] {
  if (position === undefined || position < 0 || position >= plans.length) return [...plans, plan];
  return plans.map((p, i) => (i === position ? plan : p));
}
