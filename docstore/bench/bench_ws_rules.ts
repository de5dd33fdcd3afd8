import { fork, type ChildProcess } from 'node:child_process';
import Fastify from 'fastify';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { bookingPolicies } from '../../backend/rules/booking_policies.js';
import { appAccessPolicy } from '../../backend/rules/index.js';
import { peoplePolicies } from '../../backend/rules/people_policies.js';
import { playPolicies } from '../../backend/rules/play_policies.js';
import { registerStore } from '../../backend/store/store_plugin.js';
import { DocStoreEngine } from '../engine/engine.js';
import { SqliteStorage } from '../engine/sqlite_storage.js';
import { loadIndexes } from '../open_store.js';
import type { BenchContext, BenchPart, BenchRow } from './bench_parts.js';
import { ClientPool, COMMITS, percentile, pause, rawFloorAt, WARMUP, CLIENTS_PER_WORKER } from './bench_ws.js';
import { median } from './engine_parts.js';
import { dayBounds, reservation } from './reservation_fixture.js';
import { nowMs } from './ws_clients.js';
import { WRITER_DATA_ENV, type WriterData, type WriterMessage, type WriterRequest } from './ws_writer.js';

const LISTENERS = 1000;
const [DAY_FROM] = dayBounds(10);
/** The booking every client listens to, and its booker's account and user record. */
const BOOKING = 'reservation/booked-by-writer';
const WRITER_AUTH = 'auth-writer';
const WRITER_USER = 'writer';
/** The booker's own note: what the app lets a booker change on a booked reservation. */
const MARK_FIELD = 'userNote';

/** The storage, timing each commit's own write to disk (synchronous=FULL), from the call until it lands. */
class TimedStorage extends SqliteStorage {
  readonly writes: number[] = [];
  /** When the last write landed, on the clients' clock. */
  landedAt = 0;

  override apply(...args: Parameters<SqliteStorage['apply']>): ReturnType<SqliteStorage['apply']> {
    const t = nowMs();
    const landed = (): void => {
      this.landedAt = nowMs();
      this.writes.push(this.landedAt - t);
    };
    const result: unknown = super.apply(...args);
    // A storage that writes on a thread of its own answers once the write has landed.
    if (result instanceof Promise) return result.finally(landed);
    landed();
    return result as ReturnType<SqliteStorage['apply']>;
  }
}

/** The writer, a signed-in booker in a process of its own, editing through the store's HTTP routes. */
class Writer {
  private readonly process: ChildProcess;
  private readonly waiting = new Map<number, (m: Extract<WriterMessage, { t: 'written' }>) => void>();
  readonly ready: Promise<void>;

  constructor(data: WriterData, log: (line: string) => void) {
    this.process = fork(fileURLToPath(new URL('./ws_writer.ts', import.meta.url)), [], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, [WRITER_DATA_ENV]: JSON.stringify(data) },
    });
    this.ready = new Promise((resolve) => {
      this.process.on('message', (m: WriterMessage) => {
        if (m.t === 'ready') resolve();
        if (m.t === 'failed') log(`[bench_ws_rules] the writer's edit failed: ${m.message}`);
        if (m.t === 'written') this.waiting.get(m.mark)?.(m);
      });
    });
  }

  /** The edit marked `mark`, written: when the writer called, on the shared clock, and how long its answer took. */
  write(mark: number): Promise<{ sentAt: number; ms: number }> {
    return new Promise((resolve) => {
      this.waiting.set(mark, (m) => {
        this.waiting.delete(mark);
        resolve(m);
      });
      this.process.send({ t: 'write', mark } satisfies WriterRequest);
    });
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.process.once('exit', resolve));
    this.process.send({ t: 'close' } satisfies WriterRequest);
    await exited;
  }
}

/**
 * A booker's edit of their booking until it reaches each of N clients listening to that one
 * document, over the app's own access rules: the writer is a signed-in booker in a process of its
 * own, writing through the store's HTTP routes (the update rule reads the booker's user records,
 * the club and the day's counters); each client is a signed-in player on its own WebSocket, in
 * processes of their own, whose every delivery the read rule decides. Timed from the writer's call
 * to each frame's arrival, on the system's monotonic clock.
 */
async function rulesDeliveryAt(ctx: BenchContext, listeners: number): Promise<{ p50: number; p99: number; landed: { p50: number; p99: number }; written: number; longestWrite: number }> {
  const settings = { adminUserId: '' };
  const policy = appAccessPolicy(bookingPolicies(settings), peoplePolicies(settings), playPolicies(settings));
  const storage = new TimedStorage(path.join(ctx.dir, `ws_rules${listeners}.db`));
  const engine = new DocStoreEngine({ storage, policy, indexes: loadIndexes() });
  for (let i = 0; i < 20_000; i += 500) {
    await engine.commit(Array.from({ length: 500 }, (_, j) => ({ kind: 'set' as const, path: `reservation/r${i + j}`, data: reservation(i + j) })));
  }
  await engine.commit([
    { kind: 'set', path: `users/${WRITER_USER}`, data: { classType: 'SinglePlayer', displayName: 'Writer', firebaseAuthId: WRITER_AUTH } },
    { kind: 'set', path: 'clubs/club0', data: { classType: 'Club', clubId: 'club0', name: 'Club 0' } },
    {
      kind: 'set',
      path: BOOKING,
      data: { ...reservation(0), startTime: DAY_FROM + 10 * 3_600_000, status: 'booked', user: { userId: WRITER_USER, displayName: 'Writer' }, [MARK_FIELD]: 'Note 0' },
    },
  ]);
  // The fill's log is copied into the file first: its checkpoint would otherwise fall on one of the few measured commits.
  storage.checkpoint();
  const app = Fastify({ logger: false });
  await registerStore(app, { store: engine, devAuth: true });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const pool = new ClientPool(url, listeners, ctx.log, { doc: BOOKING, markField: MARK_FIELD });
  const writer = new Writer({ url, token: `dev:${WRITER_AUTH}`, path: BOOKING, markField: MARK_FIELD }, ctx.log);
  await Promise.all([pool.ready(), writer.ready]);
  const latencies: number[] = [];
  const writtenMs: number[] = [];
  /** From the commit's write landing on disk to each arrival: the rules' checks and the sockets' writes. */
  const afterWrite: number[] = [];
  // The commit whose last delivery came latest, and how long its own edit took to be answered: a slow write shows there.
  let slowest = { last: 0, edit: 0 };
  for (let i = 0; i < WARMUP + COMMITS; i++) {
    const mark = 1000 + i;
    const arrived = pool.arrivals(mark);
    await pause();
    const { sentAt, ms } = await writer.write(mark);
    const at = await arrived;
    if (i < WARMUP) {
      storage.writes.length = 0;
      continue;
    }
    writtenMs.push(ms);
    for (const t of at) {
      latencies.push(t - sentAt);
      afterWrite.push(t - storage.landedAt);
    }
    const last = Math.max(...at) - sentAt;
    if (last > slowest.last) slowest = { last, edit: ms };
  }
  await writer.close();
  await pool.close();
  await app.close();
  await engine.close();
  latencies.sort((a, b) => a - b);
  const p50 = percentile(latencies, 50);
  const p99 = percentile(latencies, 99);
  const written = median(writtenMs);
  afterWrite.sort((a, b) => a - b);
  const landed = { p50: percentile(afterWrite, 50), p99: percentile(afterWrite, 99) };
  ctx.log(
    `[bench_ws_rules] ${listeners} document listeners, ${latencies.length} deliveries: p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms ` +
      `(from the write's landing p50 ${landed.p50.toFixed(1)} ms, p99 ${landed.p99.toFixed(1)} ms); ` +
      `the writer's edit answered in ${written.toFixed(2)} ms (longest ${Math.max(...writtenMs).toFixed(1)} ms); ` +
      `the slowest commit's last delivery ${slowest.last.toFixed(1)} ms, its edit answered in ${slowest.edit.toFixed(1)} ms; ` +
      `its commits' writes to disk ${median(storage.writes).toFixed(2)} ms, the longest ${Math.max(...storage.writes).toFixed(1)} ms`,
  );
  return { p50, p99, landed, written, longestWrite: Math.max(...storage.writes) };
}

export const wsRulesDeliveryLatency: BenchPart = async (ctx: BenchContext): Promise<BenchRow[]> => {
  const n = process.env.BENCH_LISTENERS ? Number(process.env.BENCH_LISTENERS) : LISTENERS;
  const r = await rulesDeliveryAt(ctx, n);
  const floor = await rawFloorAt(ctx, n);
  return [
    {
      measure: `a booker's edit over HTTP to delivery, the app's rules, ${n} WebSocket listeners on its booking, clients in ${Math.ceil(n / CLIENTS_PER_WORKER)} processes, the writer in its own (baseline: raw ws floor)`,
      engine: `p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms`,
      baseline: `p50 ${floor.p50.toFixed(1)} ms, p99 ${floor.p99.toFixed(1)} ms`,
      ratio: `${(r.p99 / floor.p99).toFixed(2)}x`,
      target: 'p99 < 50 ms',
    },
    {
      measure: `the same deliveries from the commit's write landing on disk (the rules' checks and the sockets' writes; baseline: raw ws floor)`,
      engine: `p50 ${r.landed.p50.toFixed(1)} ms, p99 ${r.landed.p99.toFixed(1)} ms`,
      baseline: `p50 ${floor.p50.toFixed(1)} ms, p99 ${floor.p99.toFixed(1)} ms`,
      ratio: `${(r.landed.p99 / floor.p99).toFixed(2)}x`,
      target: '-',
    },
    { measure: "the writer's edit over HTTP, from its call to its answer (ms)", engine: r.written.toFixed(2), baseline: '-', ratio: '-', target: '-' },
    { measure: "the longest of those commits' own write to disk (ms)", engine: r.longestWrite.toFixed(1), baseline: '-', ratio: '-', target: '-' },
  ];
};
