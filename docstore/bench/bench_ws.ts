import Fastify from 'fastify';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { accessPolicyFrom, PolicyRegistry } from '../../backend/rules/registry.js';
import { nodeSocket } from '../../backend/store/store_test_server.js';
import { registerStore } from '../../backend/store/store_plugin.js';
import type { QuerySpec } from '../core/query_spec.js';
import { DocStoreEngine } from '../engine/engine.js';
import { SqliteStorage } from '../engine/sqlite_storage.js';
import { loadIndexes } from '../open_store.js';
import { connectBackend, type RemoteStore } from '../remote/connect_store.js';
import type { BenchContext, BenchPart, BenchRow } from './bench_parts.js';
import { median } from './engine_parts.js';
import { dayBounds, reservation } from './reservation_fixture.js';

const COMMITS = 60;
const WARMUP = 5;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const DAY = 10;
const [DAY_FROM, DAY_TO] = dayBounds(DAY);
const dayQuery: QuerySpec = {
  collection: 'reservation',
  filters: [
    { field: ['classType'], op: '==', value: 'Reservation' },
    { field: ['clubId'], op: '==', value: 'club0' },
    { field: ['startTime'], op: '>=', value: DAY_FROM },
    { field: ['startTime'], op: '<=', value: DAY_TO },
  ],
  orderBy: [],
};

/**
 * One commit of a booking until the change reaches each of N clients listening to that club's
 * day, every one on its own WebSocket; and the commit's own time with those listeners and with
 * none. Clients and backend share this process and its one event loop, so the delivery figures
 * include the clients' own work (reading 1,000 sockets).
 */
async function deliveryAt(ctx: BenchContext, listeners: number): Promise<{ p50: number; p99: number; commitWith: number; commitWithout: number }> {
  const signedIn = ({ auth }: { auth: unknown }): boolean => auth !== null;
  const policy = accessPolicyFrom(new PolicyRegistry({ reservation: { read: signedIn, list: signedIn, create: signedIn, update: signedIn } }));
  const engine = new DocStoreEngine({ storage: new SqliteStorage(path.join(ctx.dir, `ws${listeners}.db`)), policy, indexes: loadIndexes() });
  // A busy grid: the day holds a club's bookings, the collection many other days.
  for (let i = 0; i < 20_000; i += 500) {
    await engine.commit(Array.from({ length: 500 }, (_, j) => ({ kind: 'set' as const, path: `reservation/r${i + j}`, data: reservation(i + j) })));
  }
  const app = Fastify({ logger: false });
  await registerStore(app, { store: engine, devAuth: true });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const connect = (uid: string): RemoteStore => connectBackend({ url, getIdToken: () => Promise.resolve(`dev:${uid}`), openSocket: nodeSocket });
  const commitTimes = async (n: number): Promise<number[]> => {
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const t = performance.now();
      await engine.commit([{ kind: 'set', path: 'reservation/probe', data: { ...reservation(0), clubId: 'club1', startTime: DAY_FROM + i } }]);
      times.push(performance.now() - t);
    }
    return times;
  };
  await commitTimes(WARMUP);
  const commitWithout = median(await commitTimes(COMMITS));

  const clients = Array.from({ length: listeners }, (_, i) => connect(`reader${i}`));
  let expected = -1;
  let arrived = 0;
  let sentAt = 0;
  let onAll: () => void = () => {};
  const latencies: number[] = [];
  let ready = 0;
  await new Promise<void>((resolve) => {
    for (const client of clients) {
      client.listenQuery(
        dayQuery,
        (event) => {
          if (event.changes.length === event.docs.length && expected === -1) {
            if (++ready === listeners) resolve();
            return;
          }
          if (!event.changes.some((c) => c.doc.data.duration === expected)) return;
          latencies.push(performance.now() - sentAt);
          if (++arrived === listeners) onAll();
        },
        (error) => ctx.log(`[bench_ws] listener failed: ${error.message}`),
      );
    }
  });
  const withTimes: number[] = [];
  for (let i = 0; i < WARMUP + COMMITS; i++) {
    expected = 1000 + i;
    arrived = 0;
    const all = new Promise<void>((resolve) => (onAll = resolve));
    if (i === WARMUP) {
      latencies.length = 0;
      withTimes.length = 0;
    }
    sentAt = performance.now();
    await engine.commit([{ kind: 'set', path: 'reservation/target', data: { ...reservation(0), startTime: DAY_FROM + 60_000, duration: expected } }]);
    withTimes.push(performance.now() - sentAt);
    await all;
  }
  await Promise.all(clients.map((c) => c.close()));
  await app.close();
  await engine.close();
  latencies.sort((a, b) => a - b);
  const p50 = percentile(latencies, 50);
  const p99 = percentile(latencies, 99);
  const commitWith = median(withTimes);
  ctx.log(`[bench_ws] ${listeners} listeners, ${latencies.length} deliveries: p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms; commit ${commitWith.toFixed(1)} ms (alone ${commitWithout.toFixed(1)} ms)`);
  return { p50, p99, commitWith, commitWithout };
}

export const wsDeliveryLatency: BenchPart = async (ctx: BenchContext): Promise<BenchRow[]> => {
  const rows: BenchRow[] = [];
  for (const n of (process.env.BENCH_LISTENERS ? [Number(process.env.BENCH_LISTENERS)] : [200, 1000])) {
    const r = await deliveryAt(ctx, n);
    rows.push(
      { measure: `commit to delivery, ${n} WebSocket listeners on one day query`, engine: `p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms`, baseline: '-', ratio: '-', target: 'p99 < 50 ms' },
      {
        measure: `a commit's own time, ${n} listeners vs none (ms)`,
        engine: r.commitWith.toFixed(1),
        baseline: r.commitWithout.toFixed(1),
        ratio: `${(r.commitWith / r.commitWithout).toFixed(2)}x`,
        target: 'unchanged',
      },
    );
  }
  return rows;
};
