/*
 * Measures DocStoreEngine against hand-written SQL on better-sqlite3, for single commits, batches
 * of 500 and the day query. A part opens two database files, gives both sides the same generated
 * reservations, times them in turn, and returns one row whose figures are medians over rounds or
 * batches. The two commit parts share openRaw and rawUpsert, and must run warm before their first
 * timed write. The query part fills its own indexed table instead, drops a warm-up round, and
 * throws if the two sides found different totals.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { QuerySpec } from '../core/query_spec.js';
import { DocStoreEngine } from '../engine/engine.js';
import { SqliteStorage } from '../engine/sqlite_storage.js';
import { encodeStored } from '../engine/stored_form.js';
import { loadIndexes } from '../open_store.js';
import type { IndexFile } from '../query/index_catalog.js';
import { formatRatio, type BenchContext, type BenchPart, type BenchRow } from './bench_parts.js';
import { CLUBS, DAYS, dayBounds, reservation } from './reservation_fixture.js';

/**
 * COMMITS must be a multiple of ROUNDS, since commitThroughput uses COMMITS / ROUNDS (3000 / 5 =
 * 600) as an index step into its documents.
 */
const COMMITS = 3000;
const BATCHES = 40;
const BATCH = 500;
const RESERVATIONS = 100_000;
const DAY_QUERIES = 1000;
const ROUNDS = 5;
/** Commits made to both files before any is timed: a fresh file commits slowly until its log first wraps. */
const WARM_COMMITS = 3000;

/**
 * Sorts a copy, so the caller's list keeps its order, and takes the upper middle without
 * averaging: index 2 of 5 rounds, index 20 of 40 batches. The list must not be empty, as the cast
 * would then hide an undefined.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** The engine's own table and settings, so the ratios measure the engine and not the layout or the sync. */
export function openRaw(file: string): Database.Database {
  const db = new Database(file);
  // In WAL mode with synchronous=FULL the log is synced at each transaction's commit, so a
  // single-document commit pays for a sync of its own.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('cache_size = -65536');
  db.pragma('mmap_size = 1073741824');
  db.pragma('wal_autocheckpoint = 8192');
  db.exec(`CREATE TABLE docs (rid INTEGER PRIMARY KEY, coll TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, ct INTEGER NOT NULL, ut INTEGER NOT NULL, UNIQUE (coll, id))`);
  return db;
}

function rawUpsert(db: Database.Database): (id: string, text: string) => void {
  // Prepared once and reused by the returned function, so parsing the SQL stays out of the timed
  // loops. The conflict target relies on the UNIQUE constraint in openRaw; an overwrite leaves ct
  // at the time of the first insert.
  const stmt = db.prepare<[string, string, number, number]>(
    `INSERT INTO docs (coll, id, data, ct, ut) VALUES ('reservation', ?, ?, ?, ?)
     ON CONFLICT (coll, id) DO UPDATE SET data = excluded.data, ut = excluded.ut`,
  );
  return (id, text) => {
    const now = Date.now() * 1000;
    stmt.run(id, text, now, now);
  };
}

/** An engine on its own file with the given declarations, and its storage for checkpoints. */
function openEngineFile(file: string, indexes: IndexFile): { engine: DocStoreEngine; storage: SqliteStorage } {
  const storage = new SqliteStorage(file);
  return { engine: new DocStoreEngine({ storage, indexes: loadIndexes(indexes) }), storage };
}

/** Warms both files alike and starts both logs over, so neither is measured before its first wrap. */
async function warm(engine: DocStoreEngine, storage: SqliteStorage, raw: Database.Database): Promise<void> {
  const upsert = rawUpsert(raw);
  // The 3000 commits cycle through 100 ids, so a file gains 100 rows, each written 30 times. The w
  // ids stay apart from the r ids of the timed writes.
  for (let i = 0; i < WARM_COMMITS; i++) {
    await engine.commit([{ kind: 'set', path: `warm/w${i % 100}`, data: reservation(i) }]);
    upsert(`w${i % 100}`, encodeStored(reservation(i)));
  }
  storage.checkpoint();
  raw.pragma('wal_checkpoint(TRUNCATE)');
}

/** Single-document commits, each its own durable transaction, against the same upserts in raw SQL. */
export const commitThroughput: BenchPart = async (ctx: BenchContext): Promise<BenchRow[]> => {
  // No index on either side: the same table, the same rows.
  const { engine, storage } = openEngineFile(path.join(ctx.dir, 'commits.db'), {});
  const raw = openRaw(path.join(ctx.dir, 'raw_commits.db'));
  await warm(engine, storage, raw);
  const upsert = rawUpsert(raw);
  // Built before any timing, so generating documents is charged to neither side. Encoding is
  // charged to the raw side, because encodeStored runs inside its timed loop.
  const docs = Array.from({ length: COMMITS }, (_, i) => reservation(i));
  const perRound = COMMITS / ROUNDS;
  const engineRates: number[] = [];
  const rawRates: number[] = [];
  // Rounds take neighbouring ranges, r0 to r599 first and r2400 to r2999 last, so every timed
  // write inserts a new id.
  for (let round = 0; round < ROUNDS; round++) {
    const from = round * perRound;
    let t = performance.now();
    for (let i = from; i < from + perRound; i++) await engine.commit([{ kind: 'set', path: `reservation/r${i}`, data: docs[i] ?? {} }]);
    engineRates.push(perRound / ((performance.now() - t) / 1000));
    t = performance.now();
    for (let i = from; i < from + perRound; i++) upsert(`r${i}`, encodeStored(docs[i] ?? {}));
    rawRates.push(perRound / ((performance.now() - t) / 1000));
  }
  const engineRate = median(engineRates);
  const rawRate = median(rawRates);
  await engine.close();
  raw.close();
  ctx.log(`[bench] commits: engine ${engineRate.toFixed(0)}/s, raw ${rawRate.toFixed(0)}/s`);
  // These are rates, where more is better, so the ratio's arguments are swapped against the parts
  // that report milliseconds.
  return [
    {
      measure: `single-document commits per second (synchronous=FULL, warmed)`,
      engine: engineRate.toFixed(0),
      baseline: rawRate.toFixed(0),
      ratio: formatRatio(rawRate, engineRate),
      target: 'within 2x',
    },
  ];
};

/** Commits of 500 documents (new ones and overwrites), against one raw transaction of the same upserts. */
export const batchCommits: BenchPart = async (ctx: BenchContext): Promise<BenchRow[]> => {
  const { engine, storage } = openEngineFile(path.join(ctx.dir, 'batch.db'), {});
  const raw = openRaw(path.join(ctx.dir, 'raw_batch.db'));
  await warm(engine, storage, raw);
  const upsert = rawUpsert(raw);
  // better-sqlite3 wraps the whole call in one transaction, so the 500 upserts share a single
  // commit, like the one engine commit they are compared with.
  const rawBatch = raw.transaction((rows: [string, string][]) => {
    for (const [id, text] of rows) upsert(id, text);
  });
  const engineMs: number[] = [];
  const rawMs: number[] = [];
  for (let b = 0; b < BATCHES; b++) {
    // Half the batches write new documents, half overwrite earlier ones.
    const base = (b % (BATCHES / 2)) * BATCH;
    // Batch 20 goes back to base 0 and overwrites r0 to r499, but with reservations 10000 to
    // 10499, so the stored text really changes.
    const docs = Array.from({ length: BATCH }, (_, j) => reservation(b * BATCH + j));
    let t = performance.now();
    await engine.commit(docs.map((data, j) => ({ kind: 'set' as const, path: `reservation/r${base + j}`, data })));
    engineMs.push(performance.now() - t);
    t = performance.now();
    rawBatch(docs.map((data, j) => [`r${base + j}`, encodeStored(data)]));
    rawMs.push(performance.now() - t);
  }
  await engine.close();
  raw.close();
  const e = median(engineMs);
  const r = median(rawMs);
  ctx.log(`[bench] batches of ${BATCH}: engine ${e.toFixed(1)} ms, raw ${r.toFixed(1)} ms`);
  return [{ measure: `one commit of ${BATCH} documents (ms)`, engine: e.toFixed(1), baseline: r.toFixed(1), ratio: formatRatio(e, r), target: 'within 1.5x' }];
};

/**
 * Two equality filters and then an inclusive range on startTime, the field order of both indexes
 * in dayQueryLatency, so the matches lie next to each other in them.
 */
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

/** The day query of the booking grid over 100k reservations (the engine's declared index), against the same query in indexed SQL. */
export const dayQueryLatency: BenchPart = async (ctx: BenchContext): Promise<BenchRow[]> => {
  const { engine } = openEngineFile(path.join(ctx.dir, 'day.db'), {
    indexes: [
      {
        collectionGroup: 'reservation',
        fields: [
          { fieldPath: 'classType', order: 'ASCENDING' },
          { fieldPath: 'clubId', order: 'ASCENDING' },
          { fieldPath: 'startTime', order: 'ASCENDING' },
        ],
      },
    ],
  });
  const raw = new Database(path.join(ctx.dir, 'raw_day.db'));
  raw.pragma('journal_mode = WAL');
  raw.pragma('cache_size = -65536');
  raw.pragma('mmap_size = 1073741824');
  raw.exec(`CREATE TABLE reservation (id TEXT PRIMARY KEY, classType TEXT, clubId TEXT, startTime INTEGER, data TEXT NOT NULL);
            CREATE INDEX reservation_day ON reservation (classType, clubId, startTime);`);
  const insert = raw.prepare<[string, string, string, number, string]>(
    'INSERT INTO reservation (id, classType, clubId, startTime, data) VALUES (?, ?, ?, ?, ?)',
  );
  const fillRaw = raw.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const r = reservation(i);
      insert.run(`r${i}`, r.classType as string, r.clubId as string, r.startTime as number, encodeStored(r));
    }
  });
  for (let i = 0; i < RESERVATIONS; i += 500) {
    await engine.commit(Array.from({ length: 500 }, (_, j) => ({ kind: 'set', path: `reservation/r${i + j}`, data: reservation(i + j) })));
    fillRaw(i, i + 500);
  }
  const select = raw.prepare<[string, string, number, number], { id: string; data: string }>(
    'SELECT id, data FROM reservation WHERE classType = ? AND clubId = ? AND startTime >= ? AND startTime <= ?',
  );
  // Steps of 7 and 31 scatter the club and day pairs: 0/0, 7/31, 4/62 and so on. They repeat after
  // 730, so the last 270 of the 1000 ask for a pair asked before.
  const picks = Array.from({ length: DAY_QUERIES }, (_, i) => [(i * 7) % CLUBS, (i * 31) % DAYS] as const);
  const engineTimes: number[] = [];
  const rawTimes: number[] = [];
  let found = 0;
  let rawFound = 0;
  // The <= gives six rounds, of which five count; the totals found and rawFound leave out the
  // warm-up round as well.
  for (let round = 0; round <= ROUNDS; round++) {
    let t = performance.now();
    let n = 0;
    for (const [club, day] of picks) n += (await engine.runQuery(dayQuery(club, day))).docs.length;
    const engineMs = (performance.now() - t) / DAY_QUERIES;
    t = performance.now();
    let m = 0;
    for (const [club, day] of picks) {
      const [from, to] = dayBounds(day);
      // Parsing the JSON makes the raw side deliver usable documents too, not just their text.
      m += select.all('Reservation', `club${club}`, from, to).map((row) => ({ id: row.id, data: JSON.parse(row.data) as unknown })).length;
    }
    const rawMs = (performance.now() - t) / DAY_QUERIES;
    // The first round warms both caches.
    if (round === 0) continue;
    engineTimes.push(engineMs);
    rawTimes.push(rawMs);
    found += n;
    rawFound += m;
  }
  const engineMs = median(engineTimes);
  const rawMs = median(rawTimes);
  // Times are comparable only if both sides did the same work, so a difference in totals ends the
  // part without a row.
  if (found !== rawFound) throw new Error(`[bench] the engine found ${found} reservations, raw SQL ${rawFound}`);
  await engine.close();
  raw.close();
  // The average per query: 100,000 reservations over 10 × 365 club-days leave 27 or 28 on each of
  // them.
  const each = found / ROUNDS / DAY_QUERIES;
  ctx.log(`[bench] day query: engine ${engineMs.toFixed(3)} ms, raw ${rawMs.toFixed(3)} ms, ${each.toFixed(1)} documents each`);
  return [
    {
      measure: `day query, one club and day of ${RESERVATIONS / 1000}k reservations (ms, ${each.toFixed(0)} docs)`,
      engine: engineMs.toFixed(3),
      baseline: rawMs.toFixed(3),
      ratio: formatRatio(engineMs, rawMs),
      target: 'within 2x',
    },
  ];
};
