import { DocReader } from './doc_reader';

export interface ReservationConfigFields {
  daysInTheFuture?: number;
  maximumNumberOfHoursInTheBooking?: number;
  minHoursBeforeCancel?: number;
  isWholeYearSeason?: boolean;
}

/** A club's booking rules; a missing value means no limit (how far ahead: 90 days at most). */
export class ReservationConfig {
  /** How many days ahead a booking may start. */
  daysInTheFuture?: number;
  /** The most hours one booking may hold; 0 makes nothing selectable. */
  maximumNumberOfHoursInTheBooking?: number;
  /** The fewest whole hours before the start at which a booker may still cancel. */
  minHoursBeforeCancel?: number;
  /** One price list for the whole year instead of summer and winter lists. */
  isWholeYearSeason?: boolean;

  constructor(fields: ReservationConfigFields = {}) {
    this.daysInTheFuture = fields.daysInTheFuture;
    this.maximumNumberOfHoursInTheBooking = fields.maximumNumberOfHoursInTheBooking;
    this.minHoursBeforeCancel = fields.minHoursBeforeCancel;
    this.isWholeYearSeason = fields.isWholeYearSeason;
  }

  static fromJson(map: unknown): ReservationConfig | undefined {
    if (map === null || map === undefined) return undefined;
    const r = new DocReader(map, 'Booking rules');
    return new ReservationConfig({
      daysInTheFuture: r.int('daysInTheFuture'),
      maximumNumberOfHoursInTheBooking: r.int('maximumNumberOfHoursInTheBooking'),
      minHoursBeforeCancel: r.int('minHoursBeforeCancel'),
      isWholeYearSeason: r.bool('isWholeYearSeason'),
    });
  }

  toJson(): Record<string, number | boolean | null> {
    return {
      daysInTheFuture: this.daysInTheFuture ?? null,
      maximumNumberOfHoursInTheBooking: this.maximumNumberOfHoursInTheBooking ?? null,
      minHoursBeforeCancel: this.minHoursBeforeCancel ?? null,
      isWholeYearSeason: this.isWholeYearSeason ?? null,
    };
  }

  clone(): ReservationConfig {
    return ReservationConfig.fromJson(this.toJson()) as ReservationConfig;
  }
}
