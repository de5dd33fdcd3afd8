import { fork, type ChildProcess } from 'node:child_process';
import Fastify from 'fastify';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { WebSocketServer } from 'ws';
import { accessPolicyFrom, PolicyRegistry } from '../../backend/rules/registry.js';
import { registerStore } from '../../backend/store/store_plugin.js';
import { encodeQuerySpec } from '../core/codec.js';
import type { QuerySpec } from '../core/query_spec.js';
import { DocStoreEngine } from '../engine/engine.js';
import { SqliteStorage } from '../engine/sqlite_storage.js';
import { loadIndexes } from '../open_store.js';
import type { BenchContext, BenchPart, BenchRow } from './bench_parts.js';
import { median } from './engine_parts.js';
import { dayBounds, reservation } from './reservation_fixture.js';
import { CLIENTS_DATA_ENV, nowMs, type ClientsData, type ClientsMessage } from './ws_clients.js';

export const COMMITS = 60;
export const WARMUP = 5;
/** Idle before each measured commit, long enough for the last delivery to settle, so every commit starts from the same quiet state. */
export const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

export function percentile(sorted: number[], p: number): number {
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

/** Clients per process: each reads its sockets and rebuilds its results in turn. */
export const CLIENTS_PER_WORKER = 125;

/** A process of clients, running the TypeScript module through tsx's loader. */
function startClients(data: ClientsData): ChildProcess {
  return fork(fileURLToPath(new URL('./ws_clients.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, [CLIENTS_DATA_ENV]: JSON.stringify(data) },
  });
}

/** The listening clients, spread over processes of their own, each signed in as its own reader. */
export class ClientPool {
  private readonly workers: ChildProcess[] = [];
  private readonly waiting = new Map<number, { left: number; at: number[]; resolve: (at: number[]) => void }>();

  constructor(url: string, listeners: number, private readonly log: (line: string) => void, listen: ClientsData['listen'] = { query: encodeQuerySpec(dayQuery) }) {
    for (let first = 0; first < listeners; first += CLIENTS_PER_WORKER) {
      const data: ClientsData = { url, first, count: Math.min(CLIENTS_PER_WORKER, listeners - first), listen };
      this.workers.push(startClients(data));
    }
    for (const worker of this.workers) {
      worker.on('message', (m: ClientsMessage) => {
        if (m.t === 'failed') this.log(`[bench_ws] listener failed: ${m.message}`);
        if (m.t !== 'arrived') return;
        const wait = this.waiting.get(m.mark);
        if (!wait) return;
        wait.at.push(...m.at);
        if (--wait.left === 0) {
          this.waiting.delete(m.mark);
          wait.resolve(wait.at);
        }
      });
    }
  }

  private all(t: ClientsMessage['t']): Promise<void> {
    return Promise.all(this.workers.map((w) => new Promise<void>((resolve) => {
      const on = (m: ClientsMessage): void => {
        if (m.t !== t) return;
        w.off('message', on);
        resolve();
      };
      w.on('message', on);
    }))).then(() => undefined);
  }

  /** Resolves once every client holds its first state. */
  ready(): Promise<void> {
    return this.all('ready');
  }

  /** The clock readings at which each client got the change marked `mark`. */
  arrivals(mark: number): Promise<number[]> {
    return new Promise((resolve) => this.waiting.set(mark, { left: this.workers.length, at: [], resolve }));
  }

  async close(): Promise<void> {
    const closed = this.all('closed');
    for (const w of this.workers) w.send({ t: 'close' });
    await closed;
    await Promise.all(this.workers.map((w) => (w.exitCode !== null ? Promise.resolve() : new Promise((resolve) => w.once('exit', resolve)))));
  }
}

/**
 * One commit of a booking until the change reaches each of N clients listening to that club's
 * day, every one on its own WebSocket; and the commit's own time with those listeners and with
 * none. The clients run in processes of their own, as phones would, so the figures are the
 * backend's: from the commit's start to the frame's arrival at each client, on the system's
 * monotonic clock.
 */
async function deliveryAt(
  ctx: BenchContext,
  listeners: number,
): Promise<{ p50: number; p99: number; commitWith: number; commitWithout: number; commitBeside: number }> {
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
  // The same commit with nobody listening, in the same rhythm: after a pause, as every measured commit.
  const withoutTimes: number[] = [];
  for (let i = 0; i < WARMUP + COMMITS; i++) {
    await pause();
    const t = nowMs();
    await engine.commit([{ kind: 'set', path: 'reservation/probe', data: { ...reservation(0), clubId: 'club1', startTime: DAY_FROM + 60_000, duration: 1000 + i } }]);
    if (i >= WARMUP) withoutTimes.push(nowMs() - t);
  }
  const commitWithout = median(withoutTimes);

  const pool = new ClientPool(url, listeners, ctx.log);
  await pool.ready();
  const latencies: number[] = [];
  const withTimes: number[] = [];
  const besideTimes: number[] = [];
  for (let i = 0; i < WARMUP + COMMITS; i++) {
    const mark = 1000 + i;
    const arrived = pool.arrivals(mark);
    await pause();
    const sentAt = nowMs();
    await engine.commit([{ kind: 'set', path: 'reservation/target', data: { ...reservation(0), startTime: DAY_FROM + 60_000, duration: mark } }]);
    const committed = nowMs() - sentAt;
    const at = await arrived;
    // The commit nobody listens to again, now beside the listeners: what the process's size costs it.
    await pause();
    const t = nowMs();
    await engine.commit([{ kind: 'set', path: 'reservation/probe', data: { ...reservation(0), clubId: 'club1', startTime: DAY_FROM + 60_000, duration: mark } }]);
    const beside = nowMs() - t;
    if (i < WARMUP) continue;
    withTimes.push(committed);
    besideTimes.push(beside);
    for (const t of at) latencies.push(t - sentAt);
  }
  await pool.close();
  await app.close();
  await engine.close();
  latencies.sort((a, b) => a - b);
  const p50 = percentile(latencies, 50);
  const p99 = percentile(latencies, 99);
  const commitWith = median(withTimes);
  ctx.log(
    `[bench_ws] ${listeners} listeners, ${latencies.length} deliveries: p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms; ` +
      `commit ${commitWith.toFixed(2)} ms (before any client ${commitWithout.toFixed(2)} ms, one nobody hears of beside them ${median(besideTimes).toFixed(2)} ms)`,
  );
  return { p50, p99, commitWith, commitWithout, commitBeside: median(besideTimes) };
}

/** The same rhythm with a plain WebSocket server sending each plain client one frame of a change's size: the floor. */
export async function rawFloorAt(ctx: BenchContext, listeners: number): Promise<{ p50: number; p99: number }> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as { port: number };
  const pool = new ClientPool(`ws://127.0.0.1:${port}`, listeners, ctx.log, { raw: true });
  await pool.ready();
  const filler = JSON.stringify(reservation(0));
  const latencies: number[] = [];
  for (let i = 0; i < WARMUP + COMMITS; i++) {
    const mark = 1000 + i;
    const arrived = pool.arrivals(mark);
    await pause();
    const sentAt = nowMs();
    const frame = JSON.stringify({ mark, doc: filler });
    for (const socket of server.clients) socket.send(frame);
    const at = await arrived;
    if (i >= WARMUP) for (const t of at) latencies.push(t - sentAt);
  }
  await pool.close();
  await new Promise((resolve) => server.close(resolve));
  latencies.sort((a, b) => a - b);
  const floor = { p50: percentile(latencies, 50), p99: percentile(latencies, 99) };
  ctx.log(`[bench_ws] raw ws floor, ${listeners} sockets: p50 ${floor.p50.toFixed(1)} ms, p99 ${floor.p99.toFixed(1)} ms`);
  return floor;
}

export const wsDeliveryLatency: BenchPart = async (ctx: BenchContext): Promise<BenchRow[]> => {
  const rows: BenchRow[] = [];
  for (const n of (process.env.BENCH_LISTENERS ? [Number(process.env.BENCH_LISTENERS)] : [200, 1000])) {
    const r = await deliveryAt(ctx, n);
    const floor = await rawFloorAt(ctx, n);
    rows.push(
      {
        measure: `commit to delivery, ${n} WebSocket listeners on one day query, clients in ${Math.ceil(n / CLIENTS_PER_WORKER)} processes (baseline: raw ws floor)`,
        engine: `p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms`,
        baseline: `p50 ${floor.p50.toFixed(1)} ms, p99 ${floor.p99.toFixed(1)} ms`,
        ratio: `${(r.p99 / floor.p99).toFixed(2)}x`,
        target: 'p99 < 50 ms',
      },
      {
        measure: `a commit's own time, ${n} listeners vs none (ms)`,
        engine: r.commitWith.toFixed(2),
        baseline: r.commitWithout.toFixed(2),
        ratio: `${(r.commitWith / r.commitWithout).toFixed(2)}x`,
        target: 'unchanged',
      },
      {
        measure: `a commit's own time, ${n} listeners vs a commit they do not hear of beside them (ms)`,
        engine: r.commitWith.toFixed(2),
        baseline: r.commitBeside.toFixed(2),
        ratio: `${(r.commitWith / r.commitBeside).toFixed(2)}x`,
        target: 'unchanged',
      },
    );
  }
  return rows;
};
