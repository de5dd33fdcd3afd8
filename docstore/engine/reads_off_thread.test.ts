/*
 * Checks which thread does the work of a read: long ones are counted and warmed on the reading
 * thread, short ones stay wholly on the serving thread. Spies on the prototypes of the serving
 * thread's sized statements and of the reading thread record each count and warm request and then
 * pass it on, so the answers are still real. Later groups slip a commit in just before a count,
 * and close the reading thread to show that the engine answers the same without it. Most tests
 * share one store, so those that add documents delete them again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setImmediate } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { QuerySpec } from '../core/query_spec.js';
import { IndexCatalog } from '../query/index_catalog.js';
import { DocStoreEngine } from './engine.js';
import { ReadThread } from './read_thread.js';
import { MAX_RESULT_DOCUMENTS } from './result_bounds.js';
import { SizedStatement } from './sized_statements.js';
import { FIRST_PAGE, SqliteStorage } from './sqlite_storage.js';

const dir = mkdtempSync(path.join(tmpdir(), 'docstore-off-thread-'));
/**
 * A function and not a constant, so that each engine built here gets a catalog of its own.
 */
const indexes = (): IndexCatalog =>
  new IndexCatalog({
    indexes: [{ collectionGroup: 'reservation', fields: [{ fieldPath: 'clubId', order: 'ASCENDING' }, { fieldPath: 'startTime', order: 'ASCENDING' }] }],
    fieldOverrides: [{ collectionGroup: 'reservation', fieldPath: 'status' }],
  });
/** More than a result may hold, all booked; one club small, one holding the rest. */
const TOTAL = MAX_RESULT_DOCUMENTS + 50;
let storage: SqliteStorage;
let engine: DocStoreEngine;

beforeAll(async () => {
  storage = new SqliteStorage(path.join(dir, 'store.sqlite'));
  engine = new DocStoreEngine({ storage, indexes: indexes() });
  await engine.commit(
    Array.from({ length: TOTAL }, (_, i) => ({
      kind: 'set' as const,
      path: `reservation/r${String(i).padStart(6, '0')}`,
      data: { status: 'booked', clubId: i % 1000 === 0 ? 'small' : 'big', startTime: i },
    })),
  );
}, 60_000);

afterEach(() => {
  // The spies sit on prototypes shared by every store in this process. One left in place would go
  // on recording and would be wrapped again by the next test.
  vi.restoreAllMocks();
});

afterAll(async () => {
  await engine.close();
  rmSync(dir, { recursive: true, force: true });
});

const q = (filters: QuerySpec['filters'], extra: Partial<QuerySpec> = {}): QuerySpec => ({ collection: 'reservation', filters, orderBy: [], ...extra });
const eq = (field: string, value: string): QuerySpec['filters'][number] => ({ field: [field], op: '==', value });

/** The caps of the counts made on the serving thread's connection, and the counts and rows asked of the reading thread. */
function watchReads(): { here: number[]; there: number[]; warmed: Promise<number>[]; warmedFrom: string[]; warmAsked: number[] } {
  // `here` holds the limits given to sized statements on the serving thread and `there` the caps
  // sent to the reading thread. The three warm lists run in step: the promised row count, the id
  // the read stood at, and the rows asked for.
  const seen = { here: [] as number[], there: [] as number[], warmed: [] as Promise<number>[], warmedFrom: [] as string[], warmAsked: [] as number[] };
  // Each original method is saved before its spy is set and is called with the caller's own
  // `this`, because the spies replace prototype methods.
  const get = SizedStatement.prototype.get;
  vi.spyOn(SizedStatement.prototype, 'get').mockImplementation(function (this: SizedStatement<unknown[], unknown>, limit, ...params) {
    seen.here.push(limit);
    return get.call(this, limit, ...params);
  });
  const count = ReadThread.prototype.count;
  vi.spyOn(ReadThread.prototype, 'count').mockImplementation(function (this: ReadThread, ix, ranges, cap) {
    seen.there.push(cap);
    return count.call(this, ix, ranges, cap);
  });
  const countCollection = ReadThread.prototype.countCollection;
  vi.spyOn(ReadThread.prototype, 'countCollection').mockImplementation(function (this: ReadThread, coll, cap) {
    seen.there.push(cap);
    return countCollection.call(this, coll, cap);
  });
  const warm = ReadThread.prototype.warm;
  vi.spyOn(ReadThread.prototype, 'warm').mockImplementation(function (this: ReadThread, read) {
    // The promise is kept as well as returned, so a test can later wait for it and see how many
    // rows were really found.
    const rows = warm.call(this, read);
    seen.warmed.push(rows);
    seen.warmedFrom.push(read.fromId);
    seen.warmAsked.push(read.rows);
    return rows;
  });
  return seen;
}

/**
 * Counting to one past the cap is enough: it tells a result of exactly the allowed size from one
 * too large, and how much larger doesn't matter.
 */
const PAST_CAP = MAX_RESULT_DOCUMENTS + 1;

describe('a read larger than a first page', () => {
  // The outcome is either a result size or an error code, and the last number is the cap expected
  // in the single count request. The size 399 comes from the 400 documents with startTime 0 to
  // 399, less number 0, which is in the small club.
  it.each<[string, QuerySpec, string | number, number]>([
    ['a result past the cap', q([eq('status', 'booked')]), 'resource-exhausted', PAST_CAP],
    ['a whole collection past the cap', q([]), 'resource-exhausted', PAST_CAP],
    ['a range of a composite past the cap', q([eq('clubId', 'big'), { field: ['startTime'], op: '>=', value: 0 }]), 'resource-exhausted', PAST_CAP],
    ['a filter its index does not serve, over many candidates', q([eq('clubId', 'big'), { field: ['startTime'], op: '>', value: 5 }, { field: ['startTime'], op: '!=', value: 50 }]), 'failed-precondition', 2001],
    ['the largest page, read in slices', q([eq('status', 'booked')], { limit: MAX_RESULT_DOCUMENTS }), MAX_RESULT_DOCUMENTS, 501],
    ['a read of a few pages, in one go', q([eq('clubId', 'big'), { field: ['startTime'], op: '<', value: 400 }]), 399, PAST_CAP],
  ])('is counted off the serving thread, which counts no further than one past a first page: %s', async (_name, spec, outcome, counted) => {
    const seen = watchReads();
    // Success and refusal are folded into one value, the size or the error code, so that one
    // comparison serves both kinds of case.
    const answer = await engine.runQuery(spec).then(
      (r) => r.docs.length,
      (e: { code?: string }) => e.code,
    );
    expect(answer).toBe(outcome);
    expect(seen.there).toEqual([counted]);
    // With no counts at all Math.max gives -Infinity, so the check also passes where the serving
    // thread counted nothing.
    expect(Math.max(...seen.here)).toBeLessThanOrEqual(FIRST_PAGE + 1);
  });

  it('has the rows it takes read off the serving thread first, as it reads in slices', async () => {
    const seen = watchReads();
    const { docs } = await engine.runQuery(q([eq('status', 'booked')], { limit: MAX_RESULT_DOCUMENTS }));
    expect(docs).toHaveLength(MAX_RESULT_DOCUMENTS);
    const warmed = await Promise.all(seen.warmed);
    // Each slice's rows were asked for there ahead of the read, from where it stood: first from
    // the range's start, then each time from further on. A slice cut short by the clock asks again
    // from where the next page starts, so the rows asked for are at least those taken, and two
    // asks in a row may start at the same place (a busy machine cuts slices short): never further back.
    expect(seen.warmAsked.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(MAX_RESULT_DOCUMENTS);
    // The last request is left out because it may find nothing; each one before it has to have
    // found rows.
    expect(warmed.slice(0, -1).every((n) => n > 0)).toBe(true);
    const [first, ...later] = seen.warmedFrom;
    expect(first).toBe('');
    expect(later.length).toBeGreaterThan(0);
    // Comparing ids as text works because they are padded to six digits. The first of the later
    // ids has none before it and is compared with the empty string.
    expect(later.every((id, i) => id >= (later[i - 1] ?? ''))).toBe(true);
    // The last request starts within the final thousand rows, so the warming kept up to the end
    // and did not stop after the early slices.
    expect(later.at(-1)! >= 'r009000').toBe(true);
  });

  it.each<[string, QuerySpec, number]>([
    ['a short exact range', q([eq('clubId', 'small')]), 11],
    ['a limit within a first page', q([eq('status', 'booked')], { limit: 20 }), 20],
  ])('is not what a short read is: %s is read on the serving thread alone', async (_name, spec, size) => {
    const seen = watchReads();
    expect((await engine.runQuery(spec)).docs).toHaveLength(size);
    expect(seen.there).toEqual([]);
    expect(seen.warmed).toEqual([]);
  });
});

describe('an exact read with a first page', () => {
  it('is read uncounted, its first page deciding, and counted off the serving thread once that page comes back full', async () => {
    // Each startTime is 0 or more, so the bound of -1 leaves none out: the range is the whole
    // small club, 11 documents at first.
    const spec = q([eq('clubId', 'small'), { field: ['startTime'], op: '>=', value: -1 }]);
    // Each call sets fresh spies and removes them afterwards, so the second reading's lists start
    // empty and its spies don't wrap those of the first.
    const readCounting = async (): Promise<{ size: number; here: number[]; there: number[] }> => {
      const seen = watchReads();
      try {
        const { docs } = await engine.runQuery(spec);
        return { size: docs.length, here: seen.here, there: seen.there };
      } finally {
        vi.restoreAllMocks();
      }
    };
    expect(await readCounting()).toEqual({ size: 11, here: [], there: [] });
    // FIRST_PAGE more documents in the same club make the range 11 longer than a first page, so
    // the same query now comes back with a full page and has to be counted.
    const grown = Array.from({ length: FIRST_PAGE }, (_, i) => `reservation/s${i}`);
    await engine.commit(grown.map((path, i) => ({ kind: 'set' as const, path, data: { status: 'booked', clubId: 'small', startTime: i } })));
    try {
      expect(await readCounting()).toEqual({ size: 11 + FIRST_PAGE, here: [], there: [PAST_CAP] });
    } finally {
      // Deleting them, even after a failed expectation, gives the small club its 11 documents back
      // for whatever runs next.
      await engine.commit(grown.map((path) => ({ kind: 'delete' as const, path })));
    }
  });
});

describe('a read counted off the serving thread', () => {
  it.each<[string, QuerySpec]>([
    ['read in one go', q([eq('clubId', 'big'), { field: ['startTime'], op: '<', value: 400 }])],
    ['read in slices', q([eq('status', 'booked')], { limit: MAX_RESULT_DOCUMENTS })],
  ])('answers the state after a commit acknowledged while it was counted, as of a moment after it: %s', async (_name, spec) => {
    // The new document has to fall inside both results. Its id sorts before the r ids, so a
    // limited read by status takes it, and its startTime of 1.5 is below 400 for the range of the
    // big club.
    const added = 'reservation/a-added';
    let committed: { commitTime: number } | undefined;
    let asked = 0;
    const count = ReadThread.prototype.count;
    vi.spyOn(ReadThread.prototype, 'count').mockImplementation(async function (this: ReadThread, ix, ranges, cap) {
      // Times are of the millisecond clock: the commit comes in a later millisecond than the read's call.
      while (Date.now() <= asked) await setImmediate();
      // The commit is awaited before the real count is asked for, so it is acknowledged while the
      // query is still waiting. The assignment runs only while nothing is committed yet, so a
      // repeated count doesn't write again.
      committed ??= await engine.commit([{ kind: 'set', path: added, data: { status: 'booked', clubId: 'big', startTime: 1.5 } }]);
      return count.call(this, ix, ranges, cap);
    });
    try {
      // Noted just before the query, this is the time the commit has to come after, which keeps a
      // read time taken at the call from passing the check by sharing its millisecond.
      asked = Date.now();
      const { docs, readTime } = await engine.runQuery(spec);
      expect(committed).toBeDefined();
      expect(docs.map((d) => d.path)).toContain(added);
      // Had no commit been made, the fallback of infinity would fail the comparison instead of
      // letting it pass.
      expect(readTime).toBeGreaterThanOrEqual(committed?.commitTime ?? Number.POSITIVE_INFINITY);
    } finally {
      vi.restoreAllMocks();
      await engine.commit([{ kind: 'delete', path: added }]);
    }
  });
});

describe('a store whose reading thread has failed', () => {
  it('counts and reads on the serving thread, with the same answers', async () => {
    // A separate file and engine, so that closing this reader leaves the shared store's reading
    // thread running.
    const file = path.join(dir, 'broken.sqlite');
    const broken = new SqliteStorage(file);
    const alone = new DocStoreEngine({ storage: broken, indexes: indexes() });
    await alone.commit(Array.from({ length: MAX_RESULT_DOCUMENTS + 2 }, (_, i) => ({ kind: 'set' as const, path: `reservation/b${i}`, data: { status: 'booked', clubId: 'big', startTime: i } })));
    // Only the reading thread is closed, not the store. From then on each request to it is
    // rejected at once, so the storage has to do the counting on its own connection.
    (broken as unknown as { reader: ReadThread }).reader.close();
    try {
      await expect(alone.runQuery(q([eq('status', 'booked')]))).rejects.toMatchObject({ code: 'resource-exhausted' });
      expect((await alone.runQuery(q([eq('status', 'booked')], { limit: MAX_RESULT_DOCUMENTS }))).docs).toHaveLength(MAX_RESULT_DOCUMENTS);
      // All documents here belong to the big club, so startTime 0 to 299 gives the full 300, with
      // none lost to a small club.
      expect((await alone.runQuery(q([eq('clubId', 'big'), { field: ['startTime'], op: '<', value: 300 }]))).docs).toHaveLength(300);
    } finally {
      await alone.close();
    }
  });
});
