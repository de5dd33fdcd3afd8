// How the counters name a club's day: the wall-clock day of a booking's start, which
// reservations hold in UTC form.

export const DAY_MS = 24 * 3_600_000;
/** The per-club-and-day counters: "reservation-" + club id + "-" + yyyyMMdd. */
const DAY_COUNTER = /^reservation-(.+)-(\d{4})(\d{2})(\d{2})$/;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function isDayCounterId(id: string): boolean {
  return DAY_COUNTER.test(id);
}

/** The club and the first moment (UTC form) of a day counter's day; none for another id. */
export function dayCounterDayStart(id: string): { clubId: string; startMs: number } | undefined {
  const m = DAY_COUNTER.exec(id);
  if (m === null) return undefined;
  return { clubId: m[1] as string, startMs: Date.UTC(Number(m[2]), Number(m[3]) - 1, Number(m[4])) };
}

/** The id of the day counter of a booking of the club starting at `startMs` (UTC form). */
export function dayCounterIdOf(clubId: string, startMs: number): string {
  const d = new Date(startMs);
  return `reservation-${clubId}-${d.getUTCFullYear()}${pad2(d.getUTCMonth() + 1)}${pad2(d.getUTCDate())}`;
}

/** The day as the club counter's rows write it ("2024-05-01"), of a moment in UTC form. */
export function counterDayOf(startMs: number): string {
  const d = new Date(startMs);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}
