import Database from 'better-sqlite3';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { encodeMap } from '../core/codec.js';
import type { QuerySpec } from '../core/query_spec.js';
import { openEngine } from '../open_store.js';
import { formatRatio, type BenchContext, type BenchPart, type BenchRow } from './bench_parts.js';
import { CLUBS, DAYS, dayBounds, reservation } from './reservation_fixture.js';

const COMMITS = 5000;
// Each part alternates engine and raw SQLite in rounds, so a noisy machine slows both alike; medians are compared.
const RESERVATIONS = 100_000;
const DAY_QUERIES = 1000;
const ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** Raw SQLite with the engine's own settings, so the ratios measure the engine and not the settings. */
function openRaw(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('cache_size = -65536');
  db.pragma('mmap_size = 1073741824');
  db.pragma('wal_autocheckpoint = 8192');
  return db;
}

function dayQuery(club: number, day: number): QuerySpec {
  const [from, to] = dayBounds(day);
  return {
    collection: 'reservation',
    filters: [
      { field: ['classType'], op: '==', value: 'Reservation' },
      { field: ['clubId'], op: '==', value: `club${club}` },
      { field: ['startTime'], op: '>=', value: from },
      { field: ['startTime'], op: '<=', value: to },
    ],
    orderBy: [],
  };
}

function userQuery(userId: string): QuerySpec {
  return {
    collection: 'reservation',
    filters: [
      { field: ['classType'], op: '==', value: 'Reservation' },
      { field: ['user', 'userId'], op: '==', value: userId },
      { field: ['startTime'], op: '>=', value: 0 },
    ],
    orderBy: [],
  };
}

/** Single-document commits, each its own durable transaction, against plain inserts of the same JSON. */
export const commitThroughput: BenchPart = async (ctx: BenchContext): Promise<BenchRow[]> => {
  const engine = openEngine({ file: path.join(ctx.dir, 'commits.db') });
  // The reservation queries' indexes exist, as in the app, so every commit maintains them.
  await engine.runQuery(dayQuery(0, 0));
  await engine.runQuery(userQuery('user0'));
  const raw = openRaw(path.join(ctx.dir, 'raw_commits.db'));
  raw.exec('CREATE TABLE docs (id TEXT PRIMARY KEY, data TEXT NOT NULL)');
  const insert = raw.prepare<[string, string]>('INSERT INTO docs (id, data) VALUES (?, ?)');
  const docs = Array.from({ length: COMMITS }, (_, i) => reservation(i));
  const perRound = COMMITS / ROUNDS;
  const engineRates: number[] = [];
  const rawRates: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const from = round * perRound;
    let t = performance.now();
    for (let i = from; i < from + perRound; i++) await engine.commit([{ kind: 'set', path: `reservation/r${i}`, data: docs[i] ?? {} }]);
    engineRates.push(perRound / ((performance.now() - t) / 1000));
    t = performance.now();
    for (let i = from; i < from + perRound; i++) insert.run(`r${i}`, JSON.stringify(encodeMap(docs[i] ?? {})));
    rawRates.push(perRound / ((performance.now() - t) / 1000));
  }
  const engineRate = median(engineRates);
  const rawRate = median(rawRates);
  await engine.close();
  raw.close();
  ctx.log(`[bench] commits: engine ${engineRate.toFixed(0)}/s, raw ${rawRate.toFixed(0)}/s`);
  return [
    {
      measure: `single-document commits per second (${COMMITS}, synchronous=FULL)`,
      engine: engineRate.toFixed(0),
      baseline: rawRate.toFixed(0),
      ratio: formatRatio(rawRate, engineRate),
      target: 'within 2x',
    },
  ];
};

/** The day query of the booking grid over 100k reservations, against the same query in indexed SQL. */
export const dayQueryLatency: BenchPart = async (ctx: BenchContext): Promise<BenchRow[]> => {
  const engine = openEngine({ file: path.join(ctx.dir, 'day.db') });
  await engine.runQuery(dayQuery(0, 0));
  const raw = openRaw(path.join(ctx.dir, 'raw_day.db'));
  raw.exec(`CREATE TABLE reservation (id TEXT PRIMARY KEY, classType TEXT, clubId TEXT, startTime INTEGER, data TEXT NOT NULL);
            CREATE INDEX reservation_day ON reservation (classType, clubId, startTime);`);
  const insert = raw.prepare<[string, string, string, number, string]>(
    'INSERT INTO reservation (id, classType, clubId, startTime, data) VALUES (?, ?, ?, ?, ?)',
  );
  const fillRaw = raw.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const r = reservation(i);
      insert.run(`r${i}`, r.classType as string, r.clubId as string, r.startTime as number, JSON.stringify(encodeMap(r)));
    }
  });
  for (let i = 0; i < RESERVATIONS; i += 500) {
    await engine.commit(Array.from({ length: 500 }, (_, j) => ({ kind: 'set', path: `reservation/r${i + j}`, data: reservation(i + j) })));
    fillRaw(i, i + 500);
  }
  const select = raw.prepare<[string, string, number, number], { id: string; data: string }>(
    'SELECT id, data FROM reservation WHERE classType = ? AND clubId = ? AND startTime >= ? AND startTime <= ?',
  );
  const picks = Array.from({ length: DAY_QUERIES }, (_, i) => [(i * 7) % CLUBS, (i * 31) % DAYS] as const);
  const engineTimes: number[] = [];
  const rawTimes: number[] = [];
  let found = 0;
  let rawFound = 0;
  for (let round = 0; round < ROUNDS; round++) {
    let t = performance.now();
    for (const [club, day] of picks) found += (await engine.runQuery(dayQuery(club, day))).docs.length;
    engineTimes.push((performance.now() - t) / DAY_QUERIES);
    t = performance.now();
    for (const [club, day] of picks) {
      const [from, to] = dayBounds(day);
      rawFound += select.all('Reservation', `club${club}`, from, to).map((row) => ({ id: row.id, data: JSON.parse(row.data) as unknown })).length;
    }
    rawTimes.push((performance.now() - t) / DAY_QUERIES);
  }
  const engineMs = median(engineTimes);
  const rawMs = median(rawTimes);
  found /= ROUNDS;
  rawFound /= ROUNDS;
  if (found !== rawFound) throw new Error(`[bench] the engine found ${found} reservations, raw SQL ${rawFound}`);
  await engine.close();
  raw.close();
  ctx.log(`[bench] day query: engine ${engineMs.toFixed(3)} ms, raw ${rawMs.toFixed(3)} ms, ${(found / DAY_QUERIES).toFixed(1)} documents each`);
  return [
    {
      measure: `day query, one club and day of ${RESERVATIONS / 1000}k reservations (ms, ${(found / DAY_QUERIES).toFixed(0)} docs)`,
      engine: engineMs.toFixed(3),
      baseline: rawMs.toFixed(3),
      ratio: formatRatio(engineMs, rawMs),
      target: 'within 2x',
    },
  ];
};
