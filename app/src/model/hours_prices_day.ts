import type { DateTime } from '../utils/date_time';
import { amountOfHalfHours, pricePerHour } from '../../../shared/booking/reservation_pricing';
import type { Duration } from '../utils/duration';
import { isPlainMap, textForm } from '../utils/text_form';
import { safeJSON } from '../utils/safeJSON';

/**
 * The hour prices of a price plan: each key is a four-digit time of day (1630) from which its
 * price per hour applies; `defaultPrice` covers the hours before the first key.
 */
export class HoursPricesDay {
  defaultPrice?: number;
  prices: Record<string, number>;

  constructor({ defaultPrice, prices = {} }: { defaultPrice?: number; prices?: Record<string, number> } = {}) {
    this.defaultPrice = defaultPrice;
    this.prices = prices;
  }

  /** Needs the map; "prices" must map texts to numbers. */
  static fromJson(map: unknown): HoursPricesDay {
    if (!isPlainMap(map)) throw new TypeError(`Hour prices must be a map, got ${textForm(map)}`);
    const stored = map.prices;
    if (!isPlainMap(stored)) throw new TypeError(`Hour prices "prices" must be a map, got ${textForm(stored)}`);
    const prices: Record<string, number> = {};
    for (const [k, v] of Object.entries(stored)) {
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`Price of "${k}" must be a number, got ${textForm(v)}`);
      prices[k] = v;
    }
    return new HoursPricesDay({ defaultPrice: new safeJSON(map).tryDouble('defaultPrice', 0), prices });
  }

  toJson(): { defaultPrice: number | null; prices: Record<string, number> } {
    return { defaultPrice: this.defaultPrice ?? null, prices: { ...this.prices } };
  }

  /**
   * The price per hour from the given hour (0 to 23): that of the greatest key not after the hour,
   * whatever order the keys are held in ({0800: 40, 1800: 60} gives 60 at 19:00); the default before
   * the first key. Only the hour matters: a key 1730 does not apply to the half-hour from 17:30.
   */
  pricePerHour(hour: number): number | undefined {
    return pricePerHour(this.toJson(), hour);
  }

  /** The amount of a booking: half the hour's price for each half-hour, a started half-hour in full. */
  calculateAmount(start: DateTime, duration: Duration): number {
    return amountOfHalfHours(this.toJson(), start, Math.ceil(duration.inMinutes / 30));
  }

  /** Every price of the plan: the default when above 0 and each value of the map. */
  allPrices(): number[] {
    const all = Object.values(this.prices);
    if (this.defaultPrice !== undefined && this.defaultPrice > 0) all.push(this.defaultPrice);
    return all;
  }
}
