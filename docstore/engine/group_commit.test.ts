import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentRead, QuerySnapshotEvent } from '../core/backend.js';
import { FieldValue, type WriteMap } from '../core/field_value.js';
import type { WriteOp } from '../core/write_op.js';
import { DocStoreEngine } from './engine.js';
import { SqliteStorage } from './sqlite_storage.js';

const dir = mkdtempSync(path.join(tmpdir(), 'docstore-group-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Counts the commits given to it, so a test knows when they wait for the disk. */
class CountingStorage extends SqliteStorage {
  given = 0;

  override apply(...args: Parameters<SqliteStorage['apply']>): ReturnType<SqliteStorage['apply']> {
    this.given++;
    return super.apply(...args);
  }
}

let run = 0;
const opened: DocStoreEngine[] = [];
const holds: Database.Database[] = [];

function open(): { engine: DocStoreEngine; storage: CountingStorage; file: string } {
  const file = path.join(dir, `store${run++}.sqlite`);
  const storage = new CountingStorage(file);
  const engine = new DocStoreEngine({ storage });
  opened.push(engine);
  return { engine, storage, file };
}

/** Another connection takes the file's write lock, as a slow disk holds a write: the store's writes wait until it lets go. */
function holdWrites(file: string): () => void {
  const db = new Database(file);
  holds.push(db);
  db.exec('BEGIN IMMEDIATE');
  return () => db.close();
}

/** What another process would find in the file: only what is committed, and so on disk. */
function onDisk(file: string, coll: string, id: string): unknown {
  const db = new Database(file, { readonly: true });
  try {
    const row = db.prepare<[string, string], { data: string }>('SELECT data FROM docs WHERE coll = ? AND id = ?').get(coll, id);
    return row ? (JSON.parse(row.data) as unknown) : undefined;
  } finally {
    db.close();
  }
}

afterEach(async () => {
  for (const db of holds.splice(0)) if (db.open) db.close();
  await Promise.all(opened.splice(0).map((e) => e.close()));
});

const settled = <T>(p: Promise<T>): Promise<{ ok: T } | { error: unknown }> => p.then((ok) => ({ ok }), (error: unknown) => ({ error }));

describe('commits written off the serving thread', () => {
  it('acknowledges a commit only once it is on disk, and serves reads while the disk holds it', async () => {
    const { engine, storage, file } = open();
    await engine.commit([{ kind: 'set', path: 'c/other', data: { n: 0 } }]);
    const release = holdWrites(file);
    let acknowledged = false;
    const write = engine.commit([{ kind: 'set', path: 'c/x', data: { n: 1 } }]).then((r) => {
      acknowledged = true;
      return r;
    });
    await vi.waitFor(() => expect(storage.given).toBe(2));
    // The write waits for the lock: reads of the serving thread are answered meanwhile, and see
    // only what is on disk.
    const [other, x] = await engine.getDocuments(['c/other', 'c/missing']);
    expect([other?.doc?.data, x?.doc]).toEqual([{ n: 0 }, null]);
    expect(acknowledged).toBe(false);
    expect(onDisk(file, 'c', 'x')).toBeUndefined();
    release();
    await write;
    expect(onDisk(file, 'c', 'x')).toEqual({ n: 1 });
    const [read] = await engine.getDocuments(['c/x']);
    expect(read?.doc?.data).toEqual({ n: 1 });
  });

  it('writes the commits that came meanwhile together, each as a whole and in the order given', async () => {
    const { engine, storage, file } = open();
    const release = holdWrites(file);
    // Merged, so the store knows what it leaves: a plain overwrite's create time is known only once stored.
    const first = engine.commit([{ kind: 'set', path: 'c/count', data: { n: 0, order: [] }, merge: true }]);
    await vi.waitFor(() => expect(storage.given).toBe(1));
    // Each reads what the one before it left (its increment and its place in the order), though none is on disk yet.
    const group = Array.from({ length: 5 }, (_, i) =>
      engine.commit([
        { kind: 'update', path: 'c/count', fields: [{ field: ['n'], value: new FieldValue('increment', 1) }, { field: ['order'], value: new FieldValue('arrayUnion', [i]) }] },
        { kind: 'set', path: `c/item${i}`, data: { i } },
      ]),
    );
    await vi.waitFor(() => expect(storage.given).toBe(6), { timeout: 4000 });
    release();
    const results = await Promise.all([first, ...group]);
    const times = results.map((r) => r.commitTime);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Set(times).size).toBe(times.length);
    expect(onDisk(file, 'c', 'count')).toEqual({ n: 5, order: [0, 1, 2, 3, 4] });
    const reads = await engine.getDocuments(['c/count', ...group.map((_, i) => `c/item${i}`)]);
    expect(reads.map((r) => r.doc?.updateTime)).toEqual([times[5], ...times.slice(1)]);
  });

  it('fails a commit its write refuses alone: those before it stand, and those after it are worked out again over what is stored', async () => {
    const { engine, storage, file } = open();
    await engine.commit([{ kind: 'set', path: 'c/seed', data: { n: 0 } }]);
    const release = holdWrites(file);
    const before = engine.commit([{ kind: 'set', path: 'c/before', data: { n: 1 } }]);
    await vi.waitFor(() => expect(storage.given).toBe(2));
    // The file may not grow: a small row still fits its pages, a large document does not.
    storage.limitPages(storage.pageCount());
    const independent = engine.commit([{ kind: 'set', path: 'c/independent', data: { n: 2 } }]);
    const failing = engine.commit([
      { kind: 'set', path: 'c/big', data: { text: 'x'.repeat(200_000) } },
      { kind: 'set', path: 'c/made', data: { n: 3 }, merge: true },
    ]);
    // Worked out over the failing commit's state it would succeed; over what is stored it cannot.
    const dependent = engine.commit([{ kind: 'update', path: 'c/made', fields: [{ field: ['n'], value: 4 }] }]);
    const after = engine.commit([{ kind: 'set', path: 'c/after', data: { n: 5 } }]);
    await vi.waitFor(() => expect(storage.given).toBe(6), { timeout: 4000 });
    release();
    const outcomes = await Promise.all([before, independent, failing, dependent, after].map(settled));
    expect(outcomes.map((o) => ('ok' in o ? 'ok' : (o.error as { code?: string }).code))).toEqual(['ok', 'ok', 'resource-exhausted', 'not-found', 'ok']);
    expect(['before', 'independent', 'big', 'made', 'after'].map((id) => onDisk(file, 'c', id) !== undefined)).toEqual([true, true, false, false, true]);
    storage.limitPages(undefined);
    await engine.commit([{ kind: 'set', path: 'c/big', data: { text: 'x'.repeat(200_000) } }]);
    expect(onDisk(file, 'c', 'big')).toBeDefined();
  });

  // A plain overwrite of a collection nobody queries is written without reading what it replaces,
  // so a listener's first state cannot be taken back to before it while it is being written.
  it.each<[string, WriteOp, number | null]>([
    ['an update', { kind: 'update', path: 'c/x', fields: [{ field: ['n'], value: 1 }] }, 1],
    ['a merged set', { kind: 'set', path: 'c/x', data: { n: 1 }, merge: true }, 1],
    ['a plain overwrite', { kind: 'set', path: 'c/x', data: { n: 1 } }, 1],
    ['a delete', { kind: 'delete', path: 'c/x' }, null],
  ])('hears of %s being written when it starts listening meanwhile, in its first state or after it', async (_, op, after) => {
    const { engine, storage, file } = open();
    await engine.commit([{ kind: 'set', path: 'c/x', data: { n: 0 } }]);
    const release = holdWrites(file);
    const write = engine.commit([op]);
    await vi.waitFor(() => expect(storage.given).toBe(2));
    const doc: (number | null)[] = [];
    const query: (number | null)[][] = [];
    engine.listenDocument('c/x', (read: DocumentRead) => doc.push((read.doc?.data.n as number | undefined) ?? null), () => undefined);
    engine.listenQuery({ collection: 'c', filters: [], orderBy: [] }, (event: QuerySnapshotEvent) => query.push(event.docs.map((d) => d.data.n as number)), () => undefined);
    release();
    await write;
    const final = after === null ? [] : [after];
    await vi.waitFor(() => expect({ doc: doc.at(-1), query: query.at(-1) }).toEqual({ doc: after, query: final }));
    // What came before the write, if anything, came first and once.
    expect([[0, after], [after]]).toContainEqual(doc);
    expect([[[0], final], [final]]).toContainEqual(query);
  });
});

const overwrites = (n: number, data: (j: number) => WriteMap): WriteOp[] =>
  Array.from({ length: n }, (_, j) => ({ kind: 'set', path: `c/d${j}`, data: data(j) }));

describe('a large commit of overwrites', () => {
  it('is on disk whole once acknowledged, keeps create times and the same data alone, and what is given after it lands after it', async () => {
    const { engine, file } = open();
    const first = await engine.commit(overwrites(300, (j) => ({ j })));
    expect(onDisk(file, 'c', 'd299')).toEqual({ j: 299 });
    // Half the documents get new data, half the same; a small commit given at once after it overwrites one of them.
    const second = engine.commit(overwrites(300, (j): WriteMap => (j % 2 === 0 ? { j } : { j, again: true })));
    const after = engine.commit([{ kind: 'set', path: 'c/d7', data: { last: true } }]);
    const [secondResult] = await Promise.all([second, after]);
    const reads = await engine.getDocuments(['c/d0', 'c/d1', 'c/d7']);
    expect(reads.map((r) => r.doc?.data)).toEqual([{ j: 0 }, { j: 1, again: true }, { last: true }]);
    expect(reads.map((r) => r.doc?.createTime)).toEqual([first.commitTime, first.commitTime, first.commitTime]);
    expect(reads[0]?.doc?.updateTime).toBe(first.commitTime);
    expect(reads[1]?.doc?.updateTime).toBe(secondResult.commitTime);
    expect([secondResult.updateTimes[0], secondResult.updateTimes[1]]).toEqual([first.commitTime, secondResult.commitTime]);
  });

  it.each([
    ['a document too large for a commit in its middle', 'invalid-argument', (j: number): WriteMap => (j === 200 ? { text: 'x'.repeat(1_100_000) } : { j })],
    ['a file that may not grow', 'resource-exhausted', (j: number): WriteMap => ({ j, text: 'x'.repeat(2000) })],
  ])('writes nothing of it when it fails (%s), and the next commit is written', async (_case, code, data) => {
    const { engine, storage, file } = open();
    await engine.commit([{ kind: 'set', path: 'c/seed', data: { n: 0 } }]);
    if (code === 'resource-exhausted') storage.limitPages(storage.pageCount());
    const failed = await settled(engine.commit(overwrites(300, data)));
    expect('error' in failed && (failed.error as { code?: string }).code).toBe(code);
    expect([onDisk(file, 'c', 'd0'), onDisk(file, 'c', 'd199')]).toEqual([undefined, undefined]);
    storage.limitPages(undefined);
    await engine.commit([{ kind: 'set', path: 'c/next', data: { n: 1 } }]);
    expect(onDisk(file, 'c', 'next')).toEqual({ n: 1 });
  });

  it('keeps the last write of a path written twice in it', async () => {
    const { engine, file } = open();
    await engine.commit([...overwrites(150, (j) => ({ j })), { kind: 'set', path: 'c/d3', data: { twice: true } }]);
    expect([onDisk(file, 'c', 'd3'), onDisk(file, 'c', 'd149')]).toEqual([{ twice: true }, { j: 149 }]);
  });
});
