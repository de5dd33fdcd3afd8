/*
 * Holds one day's booking figures and converts them to and from the stored map. Reading goes
 * through fromJson, which turns null or undefined into no report and throws on anything else that
 * is not a map. The constructor's defaults then settle counts that came out undefined.
 */
import { identityHash } from '../utils/identity_hash';
import type { DateTime } from '../utils/date_time';
import { isPlainMap, textForm } from '../utils/text_form';
import { counterDateString, parseCounterDate } from './counter_dates';
import { asInt } from './typed_read';

/** One day of one club in its booking counter. */
export class ResCoReport {
  /**
   * A default also applies when undefined is passed explicitly, so a count that asInt returns as
   * undefined becomes 0 here.
   */
  constructor(
    public date: DateTime,
    public reservationsCount: number | undefined = 0,
    public cancellationsCount: number | undefined = 0,
    public halfHoursBooked: number | undefined = 0,
    public halfHoursCancelled: number | undefined = 0,
    public salesTotal = 0.0,
  ) {}

  static fromJson(map: unknown): ResCoReport | undefined {
    if (map === null || map === undefined) return undefined;
    if (!isPlainMap(map)) throw new TypeError(`A day report must be a map, got ${textForm(map)}`);
    // The total gets no such leniency: missing, null or text fails the read instead of passing as
    // 0.
    const sales = map.salesTotal;
    if (typeof sales !== 'number') throw new TypeError(`Day report "salesTotal" must be a number, got ${textForm(sales)}`);
    return new ResCoReport(
      parseCounterDate(map.date),
      asInt(map.reservationsCount, 'reservationsCount'),
      asInt(map.cancellationsCount, 'cancellationsCount'),
      asInt(map.halfHoursBooked, 'halfHoursBooked'),
      asInt(map.halfHoursCancelled, 'halfHoursCancelled'),
      sales,
    );
  }

  toJson(): Record<string, unknown> {
    // Null appears only for a count set to undefined after construction.
    return {
      date: counterDateString(this.date),
      reservationsCount: this.reservationsCount ?? null,
      cancellationsCount: this.cancellationsCount ?? null,
      halfHoursBooked: this.halfHoursBooked ?? null,
      halfHoursCancelled: this.halfHoursCancelled ?? null,
      salesTotal: this.salesTotal,
    };
  }

  toString(): string {
    return `[ResCoReport#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}
