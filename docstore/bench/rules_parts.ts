/*
 * Measures reads made as a signed-in player through the access rules, against prepared SQL on a
 * table holding the same documents. rulesQueryLatency fills both stores, repeats three fixed
 * reads, then hands its open engine and statements to mixFigures, which scatters day queries over
 * many clubs while bookings are committed. Both compare the number of documents the two sides
 * found and throw on a difference, so a write to one store has to be made to the other as well.
 * The first round of each measurement is dropped as warm-up, and medians of the rest become the
 * rows.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { bookingPolicies } from '../../backend/rules/booking_policies.js';
import { playPolicies } from '../../backend/rules/play_policies.js';
import { accessPolicyFrom, PolicyRegistry } from '../../backend/rules/registry.js';
import type { Caller } from '../core/backend.js';
import type { QuerySpec } from '../core/query_spec.js';
import { DocStoreEngine } from '../engine/engine.js';
import { SqliteStorage } from '../engine/sqlite_storage.js';
import { encodeStored } from '../engine/stored_form.js';
import { loadIndexes } from '../open_store.js';
import { formatRatio, type BenchContext, type BenchPart, type BenchRow } from './bench_parts.js';
import { median } from './engine_parts.js';
import { dayBounds, reservation } from './reservation_fixture.js';

const OTHERS = 100_000;
const QUERIES = 500;
const ROUNDS = 5;
const DAY = 3;
const [FROM, TO] = dayBounds(DAY);
/**
 * The uid has to equal the firebaseAuthId of the users/p0 document that rulesQueryLatency writes,
 * which ties this caller to a player.
 */
const PLAYER: Caller = { uid: 'auth-p0' };
/** An installation's mix: more club-days than any cache of queries holds, asked in turn with commits between. */
const MIX_CLUBS = 50;
const MIX_DAYS = 100;
const MIX_ROUNDS = 3;
/** A commit to another club after this many day queries, and the feed's two queries as often. */
const MIX_EVERY = 10;
const DAY_MS = 86_400_000;

const day = (club: string, from = FROM, to = TO): QuerySpec => ({
  collection: 'reservation',
  filters: [
    { field: ['classType'], op: '==', value: 'Reservation' },
    { field: ['clubId'], op: '==', value: club },
    { field: ['startTime'], op: '>=', value: from },
    { field: ['startTime'], op: '<=', value: to },
  ],
  orderBy: [],
});
/**
 * The limit of 10 matches the LIMIT in feedSql; changing one without the other would trip the
 * count check.
 */
const feed = (collection: string, classType: string): QuerySpec => ({
  collection,
  filters: [{ field: ['classType'], op: '==', value: classType }],
  orderBy: [{ field: ['updateDate'], direction: 'desc' }],
  limit: 10,
});

/** One club's day of `n` bookings, every one within the day's bounds. */
function dayOf(club: string, n: number): { id: string; data: ReturnType<typeof reservation> }[] {
  // Bookings start a quarter of an hour apart, and after 96 the times begin again at midnight, so
  // the 219 of the busy club share start times but none passes 23:45. The club name replaces the
  // fixture's, so the 100,000 other reservations add nothing to the count.
  return Array.from({ length: n }, (_, i) => ({ id: `${club}_${i}`, data: { ...reservation(i), clubId: club, startTime: FROM + (i % 96) * 15 * 60_000 } }));
}

/** Club `c`'s day `d` of the mix holds 1–9 bookings, so the days differ as a real club's do. */
function mixDay(c: number, d: number): { id: string; data: ReturnType<typeof reservation> }[] {
  const [from] = dayBounds(d);
  // Club 1 on day 3 gets 1 + (10 % 9) = 2 bookings, at 08:00 and 09:00; with nine, the last starts
  // at 16:00, still inside the day.
  return Array.from({ length: 1 + ((c * 7 + d) % 9) }, (_, i) => ({
    id: `mix${c}_${d}_${i}`,
    data: { ...reservation(c * MIX_DAYS + d), clubId: `mix${c}`, startTime: from + (8 * 60 + i * 60) * 60_000 },
  }));
}

/**
 * Update dates are one second apart and so distinct, which leaves no ties in the feed's order: the
 * ten newest are numbers 1990 to 1999 of the 2000.
 */
function post(i: number, classType: string): ReturnType<typeof reservation> {
  return { classType, user: { userId: `user${i % 500}`, displayName: `Player ${i % 500}` }, text: `Post ${i} with a few words of text`, updateDate: 1_700_000_000_000 + i * 1000, likes: [] };
}

/**
 * What a signed-in player's reads cost through the access rules: the booking grid's day query
 * (a busy club's day and a quiet one's) and the feed's two ten-document queries, each against the
 * same read in indexed SQL with its JSON parsed.
 */
export const rulesQueryLatency: BenchPart = async (ctx: BenchContext): Promise<BenchRow[]> => {
  const policy = accessPolicyFrom(new PolicyRegistry(bookingPolicies({ adminUserId: '' }), playPolicies({ adminUserId: '' })));
  const engine = new DocStoreEngine({ storage: new SqliteStorage(path.join(ctx.dir, 'rules.db')), policy, indexes: loadIndexes() });
  const raw = new Database(path.join(ctx.dir, 'raw_rules.db'));
  raw.pragma('journal_mode = WAL');
  raw.pragma('cache_size = -65536');
  raw.pragma('mmap_size = 1073741824');
  raw.exec(`CREATE TABLE docs (coll TEXT, id TEXT, classType TEXT, clubId TEXT, startTime INTEGER, updateDate INTEGER, data TEXT NOT NULL, PRIMARY KEY (coll, id));
            CREATE INDEX day ON docs (coll, classType, clubId, startTime);
            CREATE INDEX feed ON docs (coll, classType, updateDate);`);
  // OR REPLACE because the mix writes its booking ids again in later rounds; a plain INSERT would
  // fail on the primary key.
  const insert = raw.prepare('INSERT OR REPLACE INTO docs VALUES (?, ?, ?, ?, ?, ?, ?)');
  const fillRaw = raw.transaction((coll: string, rows: { id: string; data: ReturnType<typeof reservation> }[]) => {
    // Posts and games have no clubId or startTime, and better-sqlite3 refuses to bind undefined,
    // hence the nulls.
    for (const { id, data } of rows) insert.run(coll, id, data.classType, (data.clubId) ?? null, (data.startTime) ?? null, (data.updateDate) ?? null, encodeStored(data));
  });
  // Keeps the two stores equal: each slice of up to 500 rows is one engine commit and then one raw
  // transaction.
  const write = async (coll: string, rows: { id: string; data: ReturnType<typeof reservation> }[]): Promise<void> => {
    for (let i = 0; i < rows.length; i += 500) {
      const part = rows.slice(i, i + 500);
      await engine.commit(part.map(({ id, data }) => ({ kind: 'set' as const, path: `${coll}/${id}`, data })));
      fillRaw(coll, part);
    }
  };
  await engine.commit([{ kind: 'set', path: 'users/p0', data: { classType: 'SinglePlayer', displayName: 'Player 0', firebaseAuthId: PLAYER.uid } }]);
  await write('reservation', Array.from({ length: OTHERS }, (_, i) => ({ id: `r${i}`, data: reservation(i) })));
  await write('reservation', [...dayOf('busy', 219), ...dayOf('quiet', 10)]);
  await write('posts', Array.from({ length: 2000 }, (_, i) => ({ id: `p${i}`, data: post(i, 'Post') })));
  await write('games', Array.from({ length: 2000 }, (_, i) => ({ id: `g${i}`, data: post(i, 'Game') })));
  for (let c = 0; c < MIX_CLUBS; c++) await write('reservation', Array.from({ length: MIX_DAYS }, (_, d) => mixDay(c, d)).flat());

  const daySql = raw.prepare<[string, string, number, number], { id: string; data: string }>(
    "SELECT id, data FROM docs WHERE coll = 'reservation' AND classType = ? AND clubId = ? AND startTime >= ? AND startTime <= ? ORDER BY startTime, id",
  );
  const feedSql = raw.prepare<[string, string], { id: string; data: string }>('SELECT id, data FROM docs WHERE coll = ? AND classType = ? ORDER BY updateDate DESC, id DESC LIMIT 10');
  // Parses every row before counting, so the raw side pays for decoding the documents as well as
  // for reading them.
  const parse = (rows: { id: string; data: string }[]): number => rows.map((r) => ({ id: r.id, data: JSON.parse(r.data) as unknown })).length;

  const cases: { name: string; engine: () => Promise<number>; raw: () => number }[] = [
    { name: 'day query with the rules, a club day of 219', engine: async () => (await engine.runQuery(day('busy'), PLAYER)).docs.length, raw: () => parse(daySql.all('Reservation', 'busy', FROM, TO)) },
    { name: 'day query with the rules, a club day of 10', engine: async () => (await engine.runQuery(day('quiet'), PLAYER)).docs.length, raw: () => parse(daySql.all('Reservation', 'quiet', FROM, TO)) },
    {
      name: "the feed's two 10-document queries with the rules",
      engine: async () => (await engine.runQuery(feed('posts', 'Post'), PLAYER)).docs.length + (await engine.runQuery(feed('games', 'Game'), PLAYER)).docs.length,
      raw: () => parse(feedSql.all('posts', 'Post')) + parse(feedSql.all('games', 'Game')),
    },
  ];
  const rows: BenchRow[] = [];
  for (const c of cases) {
    const engineMs: number[] = [];
    const rawMs: number[] = [];
    // Six rounds are run and five kept. Within a round the same read is repeated 500 times with no
    // commit in between, unlike the reads in mixFigures.
    for (let round = 0; round <= ROUNDS; round++) {
      let t = performance.now();
      let n = 0;
      for (let i = 0; i < QUERIES; i++) n += await c.engine();
      const e = (performance.now() - t) / QUERIES;
      t = performance.now();
      let m = 0;
      for (let i = 0; i < QUERIES; i++) m += c.raw();
      const r = (performance.now() - t) / QUERIES;
      // Compares sums over the round, so for the busy day both must reach 500 × 219 = 109,500. The
      // check stands before the continue and so covers the warm-up round too.
      if (n !== m) throw new Error(`[bench_rules] ${c.name}: the engine found ${n}, raw SQL ${m}`);
      if (round === 0) continue;
      engineMs.push(e);
      rawMs.push(r);
    }
    const e = median(engineMs);
    const r = median(rawMs);
    ctx.log(`[bench_rules] ${c.name}: engine ${e.toFixed(3)} ms, raw ${r.toFixed(3)} ms`);
    rows.push({ measure: `${c.name} (ms)`, engine: e.toFixed(3), baseline: r.toFixed(3), ratio: formatRatio(e, r), target: 'within 1.5x' });
  }
  // Runs after the fixed cases, because it commits further bookings, and before the close, because
  // it uses the same engine and statements.
  rows.push(...(await mixFigures(ctx, { engine, daySql, feedSql, parse, fillRaw })));
  await engine.close();
  raw.close();
  return rows;
};

/**
 * Takes a synchronous read: with a promise the clock would stop before the work was done. The
 * engine's awaited queries are therefore timed in place.
 */
function timed(read: () => number): { ms: number; n: number } {
  const t = performance.now();
  const n = read();
  return { ms: performance.now() - t, n };
}

/**
 * Borrowed from rulesQueryLatency, which opens both stores and closes them after mixFigures
 * returns.
 */
interface MixParts {
  engine: DocStoreEngine;
  daySql: Database.Statement<[string, string, number, number], { id: string; data: string }>;
  feedSql: Database.Statement<[string, string], { id: string; data: string }>;
  parse: (rows: { id: string; data: string }[]) => number;
  fillRaw: (coll: string, rows: { id: string; data: ReturnType<typeof reservation> }[]) => void;
}

/**
 * Every club-day of the mix asked once per round in a scattered order, each beside the same read
 * in SQL; after every tenth a booking of another club is committed to both (not timed), and the
 * feed's two queries are asked, timed apart from the day queries.
 */
async function mixFigures(ctx: BenchContext, { engine, daySql, feedSql, parse, fillRaw }: MixParts): Promise<BenchRow[]> {
  const total = MIX_CLUBS * MIX_DAYS;
  // A step coprime with the total visits every club-day once per round, never two of one club in a row.
  const order = Array.from({ length: total }, (_, i) => (i * 7919) % total);
  const dayMs = { engine: [] as number[], raw: [] as number[] };
  const feedMs = { engine: [] as number[], raw: [] as number[] };
  let written = 0;
  for (let round = 0; round <= MIX_ROUNDS; round++) {
    let engineDay = 0;
    let rawDay = 0;
    let engineFeed = 0;
    let rawFeed = 0;
    let rawMs = 0;
    for (let i = 0; i < order.length; i++) {
      // The remainder picks the club and the quotient the day: position 1 holds 7919 % 5000 =
      // 2919, so club 19 on day 58, and the next position moves on to club 38.
      const k = order[i] as number;
      const club = `mix${k % MIX_CLUBS}`;
      const [from, to] = dayBounds(Math.floor(k / MIX_CLUBS));
      // Each pair is run in turn engine first and raw first, so neither always follows the other's garbage.
      const first = i % 2 === 0;
      let m = 0;
      if (!first) ({ ms: rawMs, n: m } = timed(() => parse(daySql.all('Reservation', club, from, to))));
      let t = performance.now();
      const n = (await engine.runQuery(day(club, from, to), PLAYER)).docs.length;
      engineDay += performance.now() - t;
      if (first) ({ ms: rawMs, n: m } = timed(() => parse(daySql.all('Reservation', club, from, to))));
      rawDay += rawMs;
      if (n !== m) throw new Error(`[bench_rules] the mix's ${club} on ${from}: the engine found ${n}, raw SQL ${m}`);
      // Lets positions 9, 19, 29 and so on through, 500 in a round; the other turns end here with
      // the day query alone.
      if (i % MIX_EVERY !== MIX_EVERY - 1) continue;
      // The booking belongs to club0 of the large fixture, so the counts of the mix clubs stay as
      // they were. With 500 ids and 500 commits a round, the first round inserts and later ones
      // overwrite, which also moves the start: number 0 starts at 00:00, and number 500, under the
      // same id, at 12:00.
      const booking = { id: `mixw${written % 500}`, data: { ...reservation(written), clubId: 'club0', startTime: FROM + DAY_MS + (written % 28) * 1_800_000 } };
      written++;
      await engine.commit([{ kind: 'set', path: `reservation/${booking.id}`, data: booking.data }]);
      fillRaw('reservation', [booking]);
      const rawFeedOf = (): number => parse(feedSql.all('posts', 'Post')) + parse(feedSql.all('games', 'Game'));
      let g = 0;
      if (!first) ({ ms: rawMs, n: g } = timed(rawFeedOf));
      t = performance.now();
      const f = (await engine.runQuery(feed('posts', 'Post'), PLAYER)).docs.length + (await engine.runQuery(feed('games', 'Game'), PLAYER)).docs.length;
      engineFeed += performance.now() - t;
      if (first) ({ ms: rawMs, n: g } = timed(rawFeedOf));
      rawFeed += rawMs;
      if (f !== g) throw new Error(`[bench_rules] the mix's feed: the engine found ${f}, raw SQL ${g}`);
    }
    // The warm-up round's times are dropped, but its commits stay in both stores and written
    // carries on counting.
    if (round === 0) continue;
    // 5000 / 10 = 500, the number of times the feed was asked in the round; its two queries count
    // as one read.
    const feeds = Math.floor(order.length / MIX_EVERY);
    dayMs.engine.push(engineDay / order.length);
    dayMs.raw.push(rawDay / order.length);
    feedMs.engine.push(engineFeed / feeds);
    feedMs.raw.push(rawFeed / feeds);
  }
  const rows: BenchRow[] = [];
  for (const [name, ms] of [
    [`day query with the rules, ${total} club-days of ${MIX_CLUBS} clubs in turn, a commit every ${MIX_EVERY}`, dayMs],
    ["the feed's two 10-document queries with the rules, amid that mix", feedMs],
  ] as const) {
    const e = median(ms.engine);
    const r = median(ms.raw);
    ctx.log(`[bench_rules] ${name}: engine ${e.toFixed(3)} ms, raw ${r.toFixed(3)} ms`);
    rows.push({ measure: `${name} (ms)`, engine: e.toFixed(3), baseline: r.toFixed(3), ratio: formatRatio(e, r), target: 'within 1.5x' });
  }
  return rows;
}
