import { DocStoreError, type DocStoreBackend, type StoredDocument } from '../../docstore/server.js';
import { LOCK_HOLD_MS, PAYING_LOCK_KEEP_MS, RESERVATION, createdAtMs } from './booking_times.js';
import { ONLINE_PAYMENT_TYPES, ReservationState } from '../../shared/booking/booking_words.js';

const TAG = '[LockSweep] ';

function keptFor(doc: StoredDocument): number {
  const payment = doc.data.payment;
  const type = typeof payment === 'object' && payment !== null && !Array.isArray(payment) ? (payment as { paymentType?: unknown }).paymentType : undefined;
  return typeof type === 'string' && ONLINE_PAYMENT_TYPES.includes(type) ? PAYING_LOCK_KEEP_MS : LOCK_HOLD_MS;
}

/**
 * Deletes the locks whose hold has run out (a lock that carries an online payment is kept longer,
 * for a late completion to find). Each delete requires the document unchanged since it was read,
 * so a lock booked meanwhile is left alone. Gives the number deleted.
 */
export async function sweepExpiredLocks(store: DocStoreBackend, nowMs: number = Date.now()): Promise<number> {
  const { docs } = await store.runQuery({
    collection: RESERVATION,
    filters: [{ field: ['status'], op: '==', value: ReservationState.locked }],
    orderBy: [],
  });
  let deleted = 0;
  for (const doc of docs) {
    if (nowMs < createdAtMs(doc) + keptFor(doc)) continue;
    try {
      await store.commit([{ kind: 'delete', path: doc.path, precondition: { updateTime: doc.updateTime } }]);
      deleted++;
    } catch (e) {
      if (e instanceof DocStoreError && (e.code === 'failed-precondition' || e.code === 'aborted')) continue;
      throw e;
    }
  }
  if (deleted > 0) console.log(`${TAG}Deleted ${deleted} expired lock(s)`);
  return deleted;
}

export interface LockSweepHandle {
  stop(): void;
}

/** Sweeps every `intervalMs` until stopped; a failed round is logged and the next one runs as usual. */
export function startLockSweep(store: DocStoreBackend, { intervalMs = 60_000 }: { intervalMs?: number } = {}): LockSweepHandle {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    // The rounds run on their own; each one's failure is only logged.
    void sweepExpiredLocks(store)
      .catch((e: unknown) => console.warn(`${TAG}Sweep failed: ${e instanceof Error ? e.message : String(e)}`))
      .finally(() => {
        running = false;
      });
  }, intervalMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
