import { DateTime } from '../../../utils/date_time';
import { AppDateUtils } from '../../../utils/app_date_utils';

/** One page of the day strip's arrows: this much scrolling, and seven offered days of selection. */
export const PAGE_PIXELS = 773.5;
const PAGE_DAYS = 7;

/**
 * Where an arrow takes the strip and the shown day. Where fewer than seven offered days lie on that
 * side, the shown day stops at the first or the last offered day.
 */
export function pageTarget(
  direction: 'left' | 'right',
  offset: number,
  maxOffset: number,
  days: readonly DateTime[],
  selected: DateTime,
  today: DateTime,
): { offset: number; selected: DateTime } {
  const whole = offset % PAGE_PIXELS === 0;
  // The shown day may carry a time of day ("today" is now): it is found by its date.
  const i = days.findIndex((d) => AppDateUtils.areTheSameDay(d, selected));
  const first = days[0];
  const last = days[days.length - 1];
  if (direction === 'left') {
    const base = whole ? offset : Math.round(offset / PAGE_PIXELS) * PAGE_PIXELS;
    const target = Math.max(0, base - PAGE_PIXELS);
    const candidate = i < 0 ? undefined : days[Math.max(0, i - PAGE_DAYS)];
    const day = candidate !== undefined && !candidate.isBefore(today) ? candidate : first !== undefined && !first.isBefore(today) ? first : DateTime.now();
    return { offset: target, selected: day };
  }
  const base = whole ? offset : Math.floor(offset / PAGE_PIXELS) * PAGE_PIXELS;
  const target = Math.min(maxOffset, base + PAGE_PIXELS);
  const candidate = i < 0 ? first : days[Math.min(days.length - 1, i + PAGE_DAYS)];
  return { offset: target, selected: candidate ?? last ?? selected };
}
