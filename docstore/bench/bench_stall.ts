import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import path from 'node:path';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { performance } from 'node:perf_hooks';
import { setImmediate as yieldTurn, setTimeout as sleep } from 'node:timers/promises';
import Fastify from 'fastify';
import { registerStore } from '../../backend/store/store_plugin.js';
import type { AccessPolicy, Caller } from '../core/backend.js';
import { encodeQuerySpec } from '../core/codec.js';
import { STORE_ROUTE } from '../remote/wire.js';
import type { QuerySpec } from '../core/query_spec.js';
import { DocStoreEngine } from '../engine/engine.js';
import { MAX_RESULT_DOCUMENTS } from '../engine/result_bounds.js';
import { SqliteStorage } from '../engine/sqlite_storage.js';
import { loadIndexes } from '../open_store.js';
import type { BenchContext, BenchPart, BenchRow } from './bench_parts.js';
import { reservation } from './reservation_fixture.js';

/** `STALL_DOCS=100000` for a quicker run while working on it. */
const DOCUMENTS = Number(process.env.STALL_DOCS ?? 1_000_000);
const FILL_BATCH = 5000;
const PROBE_MS = 2;
const ROUNDS = 3;
const COMMIT_MS = 5;
/** `STALL_DISK=0` leaves out the other process's disk writes. */
const DISK_WRITES = process.env.STALL_DISK !== '0';
/**
 * `STALL_COLD=1` drops the store's file from the system's page cache before the rounds (pages
 * this process has mapped stay), as a machine short of memory leaves it: every read then waits
 * for the disk for the pages it has not touched yet. Needs python3 (Node has no fadvise).
 */
const COLD = process.env.STALL_COLD === '1';
const EVICT = 'import os, sys; fd = os.open(sys.argv[1], os.O_RDONLY); os.posix_fadvise(fd, 0, 0, os.POSIX_FADV_DONTNEED)';
const BESIDE = DISK_WRITES ? ', another process writing and syncing 4 MB at a time beside it' : '';

const q = (filters: QuerySpec['filters'], extra: Partial<QuerySpec> = {}): QuerySpec => ({ collection: 'reservation', filters, orderBy: [], ...extra });

/** What a hostile (or careless) signed-in caller can ask of the reservations. */
const HOSTILE: [string, QuerySpec][] = [
  ['an undeclared field', q([{ field: ['note'], op: '==', value: 'x' }])],
  ['a status of most documents', q([{ field: ['status'], op: '==', value: 'BOOKED' }])],
  ['the whole collection', q([])],
  ['an undeclared field beside a broad one', q([{ field: ['status'], op: '==', value: 'BOOKED' }, { field: ['notes'], op: '==', value: 'x' }], { limit: 1 })],
  ['a club over all time', q([{ field: ['clubId'], op: '==', value: 'club1' }, { field: ['startTime'], op: '>=', value: 0 }])],
  ['a filter no index serves', q([{ field: ['clubId'], op: '==', value: 'club1' }, { field: ['startTime'], op: '>', value: 0 }, { field: ['startTime'], op: '!=', value: 5 }])],
  ['the largest page a result may hold', q([{ field: ['status'], op: '==', value: 'BOOKED' }], { limit: MAX_RESULT_DOCUMENTS })],
];
const LARGEST = (HOSTILE.at(-1) as [string, QuerySpec])[1];

const CALLER: Caller = { uid: 'hostile' };
/** A member of the listened page, early in its order. */
const LEAVING = 'reservation/r100';
const LISTENED = q([{ field: ['status'], op: '==', value: 'BOOKED' }], { limit: MAX_RESULT_DOCUMENTS, orderBy: [{ field: ['status'], direction: 'asc' }] });

/**
 * Another program's disk work on the same disk: a child process that writes 4 MB at a time into a
 * 64 MB file of the bench's folder and syncs it after each write, until it is stopped. It makes
 * the store's own syncs wait behind it, as a busy disk does.
 */
const DISK_WRITER = `
const fs = require('node:fs');
const fd = fs.openSync(process.argv[1], 'w');
const chunk = Buffer.alloc(4 << 20, 7);
process.stdout.write('writing\\n');
for (let i = 0; ; i = (i + 1) % 16) {
  fs.writeSync(fd, chunk, 0, chunk.length, i * chunk.length);
  fs.fsyncSync(fd);
}
`;

async function startDiskWriter(dir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['-e', DISK_WRITER, path.join(dir, 'disk_writer.bin')], { stdio: ['ignore', 'pipe', 'inherit'] });
  await once(child.stdout, 'data');
  return child;
}

/**
 * The hostile caller over HTTP, in a process of its own as a phone would be: it asks for the
 * largest page when told to on its input and answers with what came back. Receiving 8.7 MB (and
 * loading the fetch library at its first call) in the probe's own process held the probe's thread,
 * and was counted against the backend.
 */
const HTTP_CLIENT = `
const [url, token, body] = process.argv.slice(1);
const readline = require('node:readline');
const lines = readline.createInterface({ input: process.stdin });
lines.on('line', async () => {
  const t = performance.now();
  try {
    const answer = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body });
    const bytes = (await answer.arrayBuffer()).byteLength;
    process.stdout.write('status ' + answer.status + ', ' + (bytes / 1e6).toFixed(1) + ' MB, ' + (performance.now() - t).toFixed(1) + ' ms\\n');
  } catch (e) {
    process.stdout.write('failed: ' + (e instanceof Error ? e.message : String(e)) + '\\n');
  }
});
process.stdout.write('ready\\n');
`;

interface HttpClient {
  /** Asks once and resolves with what it was told. */
  ask(): Promise<string>;
  stop(): Promise<void>;
}

async function startHttpClient(url: string, body: string): Promise<HttpClient> {
  const child = spawn(process.execPath, ['-e', HTTP_CLIENT, url, `Bearer dev:${CALLER.uid}`, body], { stdio: ['pipe', 'pipe', 'inherit'] });
  const said = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  const next = (): Promise<string> => new Promise((resolve) => said.once('line', resolve));
  const ready = await next();
  if (ready !== 'ready') throw new Error(`[bench_stall] the HTTP client did not start: ${ready}`);
  return {
    ask() {
      const answer = next();
      child.stdin?.write('go\n');
      return answer;
    },
    stop: () => stopChild(child),
  };
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const ended = once(child, 'exit');
  child.kill('SIGKILL');
  await ended;
}

/**
 * `STALL_GAPS=25` logs every gap of the probe over 25 ms with the step it ended in, and where it
 * lay on the clock of a CPU profile (`node --cpu-prof`, in microseconds), to see what held the thread,
 * and how much of it the process spent on a CPU (its threads together) rather than waiting for one.
 */
const LOG_GAPS_MS = process.env.STALL_GAPS ? Number(process.env.STALL_GAPS) : undefined;

function logGap(ms: number, cpuMs: number, during: string): void {
  const end = Number(process.hrtime.bigint() / 1000n);
  console.error(`[bench_stall] gap ${ms.toFixed(1)} ms (the process on a CPU ${cpuMs.toFixed(1)} ms of it), ${end - Math.round(ms * 1000)}–${end} µs, during: ${during}`);
}

/** CPU time of the whole process (its threads together) in ms: what of a gap it was running, and not waiting for a CPU. */
function cpuMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

/** Reads one document every 2 ms until stopped; the longest time between two reads. */
function probe(engine: DocStoreEngine, during: () => string = () => '-'): { stop(): Promise<number>; longestDuring(): string } {
  let running = true;
  let longest = 0;
  let longestDuring = '-';
  const done = (async () => {
    let last = performance.now();
    let lastCpu = LOG_GAPS_MS === undefined ? 0 : cpuMs();
    while (running) {
      await sleep(PROBE_MS);
      await engine.getDocuments(['reservation/r7']);
      const now = performance.now();
      if (LOG_GAPS_MS !== undefined) {
        const cpu = cpuMs();
        if (now - last > LOG_GAPS_MS) logGap(now - last, cpu - lastCpu, during());
        lastCpu = cpu;
      }
      if (now - last - PROBE_MS > longest) {
        longest = now - last - PROBE_MS;
        longestDuring = during();
      }
      last = now;
    }
  })();
  return {
    async stop() {
      running = false;
      await done;
      return longest;
    },
    longestDuring: () => longestDuring,
  };
}

/**
 * The storage, timing each commit's own write: from when it is given to the storage to when it is
 * on disk (synchronous=FULL), waiting for the group written before it included.
 */
class TimedStorage extends SqliteStorage {
  lastApplyMs = 0;
  longestApplyMs = 0;

  override apply(...args: Parameters<SqliteStorage['apply']>): ReturnType<SqliteStorage['apply']> {
    const t = performance.now();
    const written = (): void => {
      this.lastApplyMs = performance.now() - t;
      this.longestApplyMs = Math.max(this.longestApplyMs, this.lastApplyMs);
    };
    try {
      const applied = super.apply(...args);
      if (Array.isArray(applied)) written();
      else void applied.then(written, written);
      return applied;
    } catch (e) {
      written();
      throw e;
    }
  }
}

interface CommitTimes {
  /** The longest a commit took, from when it was due to its answer. */
  longest: number;
  /** The longest it waited, that is the same less its own write: what other work made it wait. */
  longestWait: number;
}

/** Commits one booking every 5 ms until stopped, each timed from when it was due to its answer. */
function committer(engine: DocStoreEngine, storage: TimedStorage): { stop(): Promise<CommitTimes> } {
  let running = true;
  const times: CommitTimes = { longest: 0, longestWait: 0 };
  const done = (async () => {
    for (let i = 0; running; i++) {
      // Timed from when it is due, as a request arriving then would be: a turn held by other work delays its start.
      const t = performance.now() + COMMIT_MS;
      await sleep(COMMIT_MS);
      await engine.commit([{ kind: 'set', path: `reservation/w${i % 100}`, data: reservation(i) }]);
      const took = performance.now() - t;
      times.longest = Math.max(times.longest, took);
      times.longestWait = Math.max(times.longestWait, took - storage.lastApplyMs);
    }
  })();
  return {
    async stop() {
      running = false;
      await done;
      return times;
    },
  };
}

v8.setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The heap in use once garbage is collected: what the backend keeps, not what it has yet to free. */
function rssMb(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/**
 * The longest stall of a probe reading a document every 2 ms while hostile queries run one after
 * another against 1 M reservations (the largest page over HTTP too), and the longest commit of a writer booking every 5 ms beside
 * it, each beside the same with nothing else running.
 */
export const hostileStall: BenchPart = async (ctx: BenchContext): Promise<BenchRow[]> => {
  // Rules that let anyone read: the queries are a signed-in caller's, through the list check as the backend's are.
  const policy: AccessPolicy = { canRead: () => true, canWrite: () => true, canList: () => true };
  const storage = new TimedStorage(path.join(ctx.dir, 'stall.db'));
  const engine = new DocStoreEngine({ storage, policy, indexes: loadIndexes() });
  const t0 = performance.now();
  for (let i = 0; i < DOCUMENTS; i += FILL_BATCH) {
    await engine.commit(Array.from({ length: Math.min(FILL_BATCH, DOCUMENTS - i) }, (_, j) => ({ kind: 'set' as const, path: `reservation/r${i + j}`, data: reservation(i + j) })));
  }
  ctx.log(`[bench_stall] ${DOCUMENTS} reservations written in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
  // The same engine behind the backend's routes: the largest page is asked for over HTTP too.
  const app = Fastify({ logger: false });
  await registerStore(app, { store: engine, devAuth: true });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  // Started once the store is filled, so that the fill does not wait for it.
  const disk = DISK_WRITES ? await startDiskWriter(ctx.dir) : undefined;
  if (COLD) {
    for (const f of ['stall.db', 'stall.db-wal']) execFileSync('python3', ['-c', EVICT, path.join(ctx.dir, f)]);
    ctx.log('[bench_stall] the store file dropped from the page cache');
  }
  const client = await startHttpClient(`${url}${STORE_ROUTE}/query`, JSON.stringify({ query: encodeQuerySpec(LARGEST) }));
  const idle = probe(engine);
  const idleWriter = committer(engine, storage);
  await sleep(1000);
  const idleGap = await idle.stop();
  const idleCommit = await idleWriter.stop();
  const rssBefore = rssMb();
  const outcomes = new Map<string, string>();
  let slowest = 0;
  // What ran when the longest gap ended, so that the log says what held the thread.
  let step = '-';
  const busy = probe(engine, () => step);
  storage.longestApplyMs = 0;
  const writer = committer(engine, storage);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, spec] of HOSTILE) {
      step = name;
      const t = performance.now();
      const outcome = await engine.runQuery(spec, CALLER).then(
        (r) => `${r.docs.length} docs`,
        (e: unknown) => (e as { code?: string }).code ?? 'failed',
      );
      slowest = Math.max(slowest, performance.now() - t);
      outcomes.set(name, `${outcome}, ${(performance.now() - t).toFixed(1)} ms`);
      await yieldTurn();
    }
    step = 'the largest page a result may hold, over HTTP';
    outcomes.set('the largest page a result may hold, over HTTP', await client.ask());
    await yieldTurn();
    // A listener on the largest page; once it has its first state a member leaves the window,
    // which is then read again to refill it.
    step = 'a listener on the largest page a result may hold, and its refill';
    const t = performance.now();
    let refillFrom = 0;
    const heard = await new Promise<string[]>((resolve) => {
      const said: string[] = [];
      let stop: (() => void) | undefined;
      const done = (outcome: string): void => {
        said.push(outcome);
        if (said.length < 2 && !outcome.startsWith('error')) return;
        stop?.();
        stop = () => undefined;
        resolve(said);
      };
      stop = engine.listenQuery(
        LISTENED,
        (e) => {
          done(`${e.docs.length} docs, ${(performance.now() - (refillFrom || t)).toFixed(1)} ms`);
          if (said.length > 1) return;
          refillFrom = performance.now();
          void engine.commit([{ kind: 'update', path: LEAVING, fields: [{ field: ['status'], value: 'CANCELED' }] }]);
        },
        (e) => done(`error ${(e as { code?: string }).code ?? 'failed'}`),
        CALLER,
      );
    });
    await engine.commit([{ kind: 'update', path: LEAVING, fields: [{ field: ['status'], value: 'BOOKED' }] }]);
    outcomes.set('a listener on the largest page a result may hold', heard[0] ?? '-');
    outcomes.set('its window refilled after a member left it, from the commit', heard[1] ?? '-');
    await yieldTurn();
  }
  const busyGap = await busy.stop();
  const busyCommit = await writer.stop();
  const rssAfter = rssMb();
  if (disk) await stopChild(disk);
  await client.stop();
  await app.close();
  for (const [name, outcome] of outcomes) ctx.log(`[bench_stall]   ${name}: ${outcome}`);
  ctx.log(`[bench_stall] longest probe gap ${busyGap.toFixed(1)} ms under hostile queries (ending during: ${busy.longestDuring()}), ${idleGap.toFixed(1)} ms idle; memory ${rssBefore.toFixed(0)} -> ${rssAfter.toFixed(0)} MB`);
  ctx.log(
    `[bench_stall] longest commit ${busyCommit.longest.toFixed(1)} ms under hostile queries, ${idleCommit.longest.toFixed(1)} ms idle; ` +
      `longest wait of a commit (less its own write) ${busyCommit.longestWait.toFixed(1)} ms, ${idleCommit.longestWait.toFixed(1)} ms idle; longest write ${storage.longestApplyMs.toFixed(1)} ms`,
  );
  await engine.close();
  const docs = DOCUMENTS >= 1_000_000 ? `${DOCUMENTS / 1_000_000} M` : `${DOCUMENTS / 1000} k`;
  return [
    {
      measure: `longest stall of a 2 ms probe under hostile queries, ${docs} docs${BESIDE}, vs idle (ms)`,
      engine: busyGap.toFixed(1),
      baseline: idleGap.toFixed(1),
      ratio: '-',
      target: 'under 50 ms',
    },
    {
      measure: `longest wait of a commit (a booking every ${COMMIT_MS} ms, less its own write) under hostile queries, ${docs} docs${BESIDE}, vs idle (ms)`,
      engine: busyCommit.longestWait.toFixed(1),
      baseline: idleCommit.longestWait.toFixed(1),
      ratio: '-',
      target: 'under 50 ms',
    },
    {
      measure: `longest commit of the same, its own write included, ${docs} docs, vs idle (ms)`,
      engine: busyCommit.longest.toFixed(1),
      baseline: idleCommit.longest.toFixed(1),
      ratio: '-',
      target: '-',
    },
    {
      measure: `heap in use across ${ROUNDS} rounds of hostile queries (MB, after vs before)`,
      engine: rssAfter.toFixed(0),
      baseline: rssBefore.toFixed(0),
      ratio: `${(rssAfter / rssBefore).toFixed(2)}x`,
      target: 'returns',
    },
  ];
};
