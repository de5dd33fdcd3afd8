import { DateTime } from '../../../utils/date_time';

/** The periods the statistics are shown for, in the picker's order. */
export enum Period {
  month1 = 'month1',
  month6 = 'month6',
  year = 'year',
  year2 = 'year2',
  all = 'all',
}

export const PERIODS: readonly Period[] = [Period.month1, Period.month6, Period.year, Period.year2, Period.all];
export const PERIOD_LABELS: readonly string[] = ['1m', '6m', '1y', '2y', 'all'];

export const PeriodEx = {
  /**
   * The period's start: today's midnight moved back by whole months or years, with the calendar's
   * own roll-over (31 March less a month is 31 February, which is 3 March). Only lines dated
   * strictly after it count; `all` and no period have no start.
   */
  from(period: Period | undefined, now: DateTime = DateTime.now()): DateTime | undefined {
    const { year, month, day } = now;
    switch (period) {
      case Period.month1:
        return DateTime.local(year, month - 1, day);
      case Period.month6:
        return DateTime.local(year, month - 6, day);
      case Period.year:
        return DateTime.local(year - 1, month, day);
      case Period.year2:
        return DateTime.local(year - 2, month, day);
      case Period.all:
      case undefined:
        return undefined;
    }
  },
};
