import { FieldValue, type DocMap, type DocStoreBackend, type WriteOp } from '../../docstore/server.js';
import { counterDayOf, dayCounterIdOf } from '../rules/counter_days.js';

const HALF_HOUR_MINUTES = 30;

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function mapOf(value: unknown): DocMap | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as DocMap) : undefined;
}

/**
 * The writes that count a booking the backend books, to go in the same commit: the day
 * counter's step, the club counter's report of the day (one more booking, its half-hours and its
 * amount) and the booker among the club's customers. The club counter is written only with the
 * version read here as its precondition, so a booking counted meanwhile makes the commit retry.
 * The free stretches of the day are left to the club counter's own set-up.
 */
export async function countingWrites(store: DocStoreBackend, booking: DocMap): Promise<WriteOp[]> {
  const clubId = booking.clubId;
  const start = booking.startTime;
  if (typeof clubId !== 'string' || typeof start !== 'number') return [];
  const minutes = numberOr0(booking.duration);
  const writes: WriteOp[] = [
    {
      kind: 'set',
      path: `counters/${dayCounterIdOf(clubId, start)}`,
      merge: true,
      data: { count: new FieldValue('increment', 1), duration: new FieldValue('increment', minutes), updateDate: new FieldValue('serverTimestamp') },
    },
  ];
  const counterPath = `counters/${clubId}`;
  const [read] = await store.getDocuments([counterPath]);
  const stored = read?.doc;
  const day = counterDayOf(start);
  const reports = Array.isArray(stored?.data.reports) ? [...(stored.data.reports)] : [];
  const index = reports.findIndex((r) => mapOf(r)?.date === day);
  const was = index >= 0 ? mapOf(reports[index]) : undefined;
  const report: DocMap = {
    date: day,
    reservationsCount: numberOr0(was?.reservationsCount) + 1,
    cancellationsCount: numberOr0(was?.cancellationsCount),
    halfHoursBooked: numberOr0(was?.halfHoursBooked) + Math.trunc(minutes / HALF_HOUR_MINUTES),
    halfHoursCancelled: numberOr0(was?.halfHoursCancelled),
    salesTotal: numberOr0(was?.salesTotal) + numberOr0(mapOf(booking.payment)?.amount),
  };
  if (index >= 0) reports[index] = report;
  else reports.push(report);
  writes.push({
    kind: 'set',
    path: counterPath,
    merge: true,
    data: stored ? { reports } : { classType: 'ReservationCounter', free: [], reports, blacklist: [] },
    precondition: stored ? { updateTime: stored.updateTime } : { exists: false },
  });
  const booker = mapOf(booking.user);
  if (booker !== undefined) {
    writes.push({
      kind: 'set',
      path: `counters/${clubId}/customers/all`,
      merge: true,
      data: { all: new FieldValue('arrayUnion', [booker]), updateDate: new FieldValue('serverTimestamp') },
    });
  }
  return writes;
}
