/*
 * Reads, holds and writes one price plan, and passes the cost of a booking on to its hour prices.
 * fromJson mixes two manners of reading: most keys go through safeJSON with a fallback, while the
 * season's type and the price map are checked strictly and can fail the whole read. toJson is the
 * way back, with week days turned into numbers again.
 */
import type { DateTime } from '../utils/date_time';
import { Days, type Day } from '../utils/days';
import type { Duration } from '../utils/duration';
import { safeJSON } from '../utils/safeJSON';
import { isPlainMap, textForm } from '../utils/text_form';
import { SeasonTypeEx, type SeasonType } from './club_types';
import { HoursPricesDay } from './hours_prices_day';
import { identityHash } from '../utils/identity_hash';

export interface CourtHoursPricesFields {
  prio: number;
  number: number;
  displayName?: string;
  seasonType?: SeasonType;
  days: Day[];
  courtIds: number[];
  price: HoursPricesDay;
  note?: string;
}

/**
 * Used for the elements of both lists. A fraction such as 1.5 or a text such as "1" throws.
 */
function integer(element: unknown): number {
  if (typeof element !== 'number' || !Number.isInteger(element)) throw new TypeError(`Expected an integer, got ${textForm(element)}`);
  return element;
}

/** One price plan of a club: the courts, week days and season it covers, and its hour prices. */
export class CourtHoursPrices {
  /** Among the plans that apply, the highest priority wins. */
  prio: number;
  number: number;
  displayName?: string;
  /** YEAR applies in every season. */
  seasonType?: SeasonType;
  days: Day[];
  /** Numbers of the courts the plan covers. */
  courtIds: number[];
  price: HoursPricesDay;
  note?: string;

  constructor(fields: CourtHoursPricesFields) {
    this.prio = fields.prio;
    this.number = fields.number;
    this.displayName = fields.displayName;
    this.seasonType = fields.seasonType;
    // The arrays are kept as passed, not copied, so a later change by the caller shows up in the
    // plan.
    this.days = fields.days;
    this.courtIds = fields.courtIds;
    this.price = fields.price;
    this.note = fields.note;
  }

  static fromJson(map: unknown): CourtHoursPrices | undefined {
    if (map === null || map === undefined) return undefined;
    if (!isPlainMap(map)) throw new TypeError(`A price plan must be a map, got ${textForm(map)}`);
    const json = new safeJSON(map);
    // Taken from the map directly so that a season of the wrong type raises an error that names
    // the key; null and a missing key both pass as no season.
    const season = map.seasonType;
    if (season !== null && season !== undefined && typeof season !== 'string') {
      throw new TypeError(`Price plan "seasonType" must be a text, got ${textForm(season)}`);
    }
    // Priority falls back to 0, the number to 1 and both lists to empty. The price has no
    // fallback, and a plan without it cannot be read.
    return new CourtHoursPrices({
      displayName: json.tryString('displayName'),
      note: json.tryString('note'),
      prio: json.tryInt('prio', 0),
      number: json.tryInt('number', 1),
      days: json.tryList('days', (e) => Days.fromInt(integer(e)) as Day, []),
      courtIds: json.tryList('courtIds', integer, []),
      seasonType: SeasonTypeEx.fromString(season),
      price: HoursPricesDay.fromJson(map.price),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      displayName: this.displayName ?? null,
      prio: this.prio,
      number: this.number,
      note: this.note ?? null,
      seasonType: SeasonTypeEx.toStringValue(this.seasonType) ?? null,
      price: this.price.toJson(),
      courtIds: [...this.courtIds],
      days: this.days.map((d) => Days.toInt(d)),
    };
  }

  /**
   * Looks at neither the courts, the days nor the season of the plan, so the caller must have
   * picked a plan that applies to this start.
   */
  calculateAmount(start: DateTime, duration: Duration): number {
    return this.price.calculateAmount(start, duration);
  }

  toString(): string {
    return `[CourtHoursPrices#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}
