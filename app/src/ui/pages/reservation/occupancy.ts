import type { Club } from '../../../model/cfsobjects/club';
import { CFCounter } from '../../../model/cf_counter';
import type { DateTime } from '../../../utils/date_time';
import { Days } from '../../../utils/days';

export const DotColors = {
  green: 0xff76c625,
  amber: 0xffffaa00,
  red: 0xffff3d71,
  grey: 0xff76819a,
} as const;

export type DotColor = (typeof DotColors)[keyof typeof DotColors];

/** "yyyyMMdd" of a day's own calendar fields, as day counters are named. */
export function counterDay(day: DateTime): string {
  return `${day.year}${String(day.month).padStart(2, '0')}${String(day.day).padStart(2, '0')}`;
}

/**
 * The three dots of a day. Past days are grey; for the others the bands of the ratio, where a
 * boundary value (0.1, 0.25, 0.8) belongs to the fuller band below it.
 */
export function occupancyDots(ratio: number, todayOrLater: boolean): readonly [DotColor, DotColor, DotColor] {
  const { green: g, amber: a, red: r, grey: x } = DotColors;
  if (!todayOrLater) return [x, x, x];
  if (ratio < 0.1) return [g, g, g];
  if (ratio <= 0.25) return [g, g, x];
  if (ratio < 0.5) return [g, x, x];
  if (ratio < 0.6) return [a, a, a];
  if (ratio < 0.7) return [a, a, x];
  if (ratio <= 0.8) return [a, x, x];
  if (ratio <= 0.85) return [r, x, x];
  if (ratio <= 0.9) return [r, r, x];
  return [r, r, r];
}

// Filled on first use and kept for the app's run: a day's dots keep the value read when it was first shown.
const occupancy = new Map<string, Promise<number>>();

/** How full the club is on a day: its booked minutes over its courts' open minutes (1 when closed). */
export function getOccupancy(club: Club, day: DateTime): Promise<number> {
  const key = `${club.docId ?? ''}-${counterDay(day)}`;
  let cached = occupancy.get(key);
  if (cached === undefined) {
    cached = readOccupancy(club, day);
    occupancy.set(key, cached);
    // A failed read is not kept, so the day asks again when it is shown next.
    cached.catch(() => occupancy.delete(key));
  }
  return cached;
}

/**
 * Starts reading the days' occupancy, so that a strip drawn a moment later finds it on its way (a
 * failed read is forgotten, as above): one day per task, since starting a fortnight's reads in one
 * go held a phone's main thread while the page was being drawn. Gives what stops the rest.
 */
export function prefetchOccupancy(club: Club, days: readonly DateTime[]): () => void {
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const readNext = (): void => {
    const day = days[next++];
    if (day === undefined) return;
    void getOccupancy(club, day);
    timer = setTimeout(readNext, 0);
  };
  readNext();
  return () => clearTimeout(timer);
}

async function readOccupancy(club: Club, day: DateTime): Promise<number> {
  const booked = await new CFCounter(['reservation', club.docId ?? '', counterDay(day)]).getInt();
  const available = club.getMaxAvailCourtDuration(Days.fromDateTime(day));
  return available === 0 ? 1.0 : booked / available;
}

/** Forgets every cached occupancy; for tests. */
export function clearOccupancyCache(): void {
  occupancy.clear();
}
