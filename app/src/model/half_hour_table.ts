import { DateTime } from '../utils/date_time';
import { Duration } from '../utils/duration';
import { ResCoFree } from './res_co_free';

/** Half-hours of a day; slot i is hour i / 2, minute 30 when i is odd. True means free. */
export const SLOTS_PER_DAY = 48;

/** A date-time's slot: a minute past the hour falls into the half-hour after it (10:15 into 10:30). */
export function dateToTakenTableIndex(date: DateTime): number {
  return 2 * date.hour + (date.minute !== 0 ? 1 : 0);
}

function halfHours(duration: Duration): number {
  return Math.trunc(duration.inMinutes / 30);
}

/** Marks free the slots of each entry; slots past the end of the day are ignored. */
export function prepTakenTable(entries: readonly ResCoFree[]): boolean[] {
  const table = new Array<boolean>(SLOTS_PER_DAY).fill(false);
  for (const e of entries) {
    const first = dateToTakenTableIndex(e.date);
    for (let i = first; i < first + halfHours(e.duration) && i < SLOTS_PER_DAY; i++) table[i] = true;
  }
  return table;
}

/** One entry per run of free slots, on the start's calendar date (wall clock in UTC form, seconds 0). */
export function takenTableToFrees(table: readonly boolean[], start: DateTime, court: string | undefined): ResCoFree[] {
  const frees: ResCoFree[] = [];
  let runStart = -1;
  for (let i = 0; i <= SLOTS_PER_DAY; i++) {
    const free = i < SLOTS_PER_DAY && table[i] === true;
    if (free && runStart < 0) runStart = i;
    if (!free && runStart >= 0) {
      const at = DateTime.utc(start.year, start.month, start.day, Math.trunc(runStart / 2), runStart % 2 === 1 ? 30 : 0);
      frees.push(new ResCoFree(at, court, new Duration({ minutes: 30 * (i - runStart) })));
      runStart = -1;
    }
  }
  return frees;
}

/**
 * The court's free entries once the stretch from `start` lasting `duration` is taken; none when a
 * half-hour of it is not free or lies past the end of the day.
 */
export function adjustFrees(court: string | undefined, entries: readonly ResCoFree[], start: DateTime, duration: Duration): ResCoFree[] | undefined {
  const table = prepTakenTable(entries);
  const first = dateToTakenTableIndex(start);
  for (let i = first; i < first + halfHours(duration); i++) {
    if (i >= SLOTS_PER_DAY || table[i] !== true) return undefined;
    table[i] = false;
  }
  return takenTableToFrees(table, start, court);
}
