import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { StoredDocument } from '../core/backend.js';
import type { QuerySpec } from '../core/query_spec.js';
import type { DocMap } from '../core/values.js';
import type { WriteOp } from '../core/write_op.js';
import { IndexCatalog } from '../query/index_catalog.js';
import { prepareQuery } from '../query/prepared_query.js';
import { DocStoreEngine } from './engine.js';
import { SqliteStorage } from './sqlite_storage.js';

// The storage keeps the texts of documents it read; these show every read still answers what
// the file holds, whatever was kept before a commit, while one is written, or after one failed.

const dir = mkdtempSync(path.join(tmpdir(), 'docstore-kept-texts-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const at = (n: number): string => `r${String(n).padStart(5, '0')}`;
const byClub: QuerySpec = { collection: 'reservation', filters: [{ field: ['clubId'], op: '==', value: 'c1' }], orderBy: [{ field: ['startTime'], direction: 'asc' }] };
const indexes = (): IndexCatalog =>
  new IndexCatalog({ indexes: [{ collectionGroup: 'reservation', fields: [{ fieldPath: 'clubId', order: 'ASCENDING' }, { fieldPath: 'startTime', order: 'ASCENDING' }] }] });

let run = 0;
const opened: DocStoreEngine[] = [];
const holds: Database.Database[] = [];
afterEach(async () => {
  for (const db of holds.splice(0)) if (db.open) db.close();
  await Promise.all(opened.splice(0).map((e) => e.close()));
});

function open(keptTexts?: number): { engine: DocStoreEngine; storage: SqliteStorage; file: string } {
  const file = path.join(dir, `store${run++}.sqlite`);
  const storage = new SqliteStorage(file, keptTexts === undefined ? {} : { keptTexts });
  const engine = new DocStoreEngine({ storage, indexes: indexes() });
  opened.push(engine);
  return { engine, storage, file };
}

const booking = (n: number, extra: DocMap = {}): WriteOp => ({ kind: 'set', path: `reservation/${at(n)}`, data: { clubId: 'c1', startTime: n, v: 1, ...extra } });

/** The club's bookings as another connection finds them in the file, in the query's order. */
function onDisk(file: string): { path: string; data: unknown }[] {
  const db = new Database(file, { readonly: true });
  try {
    return db
      .prepare<[], { id: string; data: string }>("SELECT id, data FROM docs WHERE coll = 'reservation'")
      .all()
      .map((r) => ({ path: `reservation/${r.id}`, data: JSON.parse(r.data) as Record<string, unknown> }))
      .filter((d) => d.data['clubId'] === 'c1')
      .sort((a, b) => Number(a.data['startTime']) - Number(b.data['startTime']) || a.path.localeCompare(b.path));
  } finally {
    db.close();
  }
}

const shown = (docs: readonly (StoredDocument | null | undefined)[]): { path: string; data: unknown }[] =>
  docs.flatMap((d) => (d ? [{ path: d.path, data: d.data }] : []));

/** The query, the reads by path and a read of several paths at once all answer what the file holds. */
async function expectAsOnDisk(engine: DocStoreEngine, storage: SqliteStorage, file: string, paths: readonly string[]): Promise<void> {
  const disk = onDisk(file);
  expect(shown((await engine.runQuery(byClub)).docs)).toEqual(disk);
  const read = shown((await engine.getDocuments([...paths])).map((r) => r.doc));
  const stored = new Map(disk.map((d) => [d.path, d]));
  expect(read).toEqual(paths.flatMap((p) => stored.get(p) ?? []));
  const many = storage.getMany(paths);
  expect(shown(paths.map((p) => many.get(p)))).toEqual(read);
}

/** Another connection takes the file's write lock, as a slow disk holds a write. */
function holdWrites(file: string): () => void {
  const db = new Database(file);
  holds.push(db);
  db.exec('BEGIN IMMEDIATE');
  return () => db.close();
}

describe('reads of documents whose texts the storage keeps', () => {
  it.each<[string, WriteOp[][]]>([
    ['rewritten in place', [[booking(2, { v: 2 })]]],
    ['moved within the index', [[booking(2, { startTime: 100, v: 2 })]]],
    ['deleted', [[{ kind: 'delete', path: `reservation/${at(2)}` }]]],
    // The last row deleted, its row id is given to the next document written.
    ['deleted, its row id then given to another document', [[{ kind: 'delete', path: `reservation/${at(4)}` }], [booking(9)]]],
    ['deleted and written again, at a new row id', [[{ kind: 'delete', path: `reservation/${at(1)}` }], [booking(7)], [booking(1, { v: 3 })]]],
  ])('answer what an acknowledged commit left: a document %s', async (_case, commits) => {
    const { engine, storage, file } = open();
    await engine.commit([0, 1, 2, 3, 4].map((n) => booking(n)));
    const paths = [0, 1, 2, 3, 4, 7, 9].map((n) => `reservation/${at(n)}`);
    // Read twice, so every document is kept and then read from what is kept.
    await expectAsOnDisk(engine, storage, file, paths);
    await expectAsOnDisk(engine, storage, file, paths);
    for (const ops of commits) {
      await engine.commit(ops);
      await expectAsOnDisk(engine, storage, file, paths);
    }
  });

  it("reads each page in its own state when a commit lands between a read's pages", async () => {
    const { engine, storage, file } = open();
    const count = 300;
    await engine.commit(Array.from({ length: count }, (_, n) => booking(n)));
    await engine.runQuery(byClub);
    // Read by the storage itself, in pages of 100 and then 200 (a limited read's), every one kept.
    const q = prepareQuery({ ...byClub, limit: 100 });
    const moved = `reservation/${at(count - 10)}`;
    const early = `reservation/${at(10)}`;
    // As the first page's last document is handed on, a commit moves a document of the second
    // page to the range's end and changes one of the first: it lands before the second page is
    // read, and is not answered yet when that page is read.
    const host = SqliteStorage.prototype as unknown as { toDoc: (collection: string, row: [string, string, number, number]) => StoredDocument };
    const toDoc = host.toDoc;
    let landed = false;
    const spy = vi.spyOn(host, 'toDoc').mockImplementation(function (this: SqliteStorage, collection, row) {
      if (row[0] === at(99) && !landed) {
        landed = true;
        const change = (p: string, data: DocMap): Parameters<SqliteStorage['apply']>[0][number] => {
          const before = this.get(p) as StoredDocument;
          return { path: p, collection: 'reservation', id: p.split('/')[1] as string, before, after: { path: p, data, createTime: before.createTime, updateTime: before.updateTime + 1 } };
        };
        void this.apply([change(moved, { clubId: 'c1', startTime: count + 100, v: 2 }), change(early, { clubId: 'c1', startTime: 10, v: 2 })]);
        this.checkpoint();
      }
      return toDoc.call(this, collection, row);
    });
    let docs: StoredDocument[];
    try {
      docs = [...storage.scan(q, indexes().choose(q))];
    } finally {
      spy.mockRestore();
    }
    expect(landed).toBe(true);
    // The second page holds the moved document once, at its new place, in its new state.
    expect(docs).toHaveLength(count);
    const times = docs.map((d) => d.data['startTime'] as number);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(docs.at(-1)?.path).toBe(moved);
    expect(docs.at(-1)?.data).toEqual({ clubId: 'c1', startTime: count + 100, v: 2 });
    // The first page was handed on before the commit landed, in the state before it.
    expect(docs.find((d) => d.path === early)?.data['v']).toBe(1);
    await expectAsOnDisk(engine, storage, file, [moved, early]);
  });

  it.each([
    ['lands', false, 'written'],
    ['fails', true, 'resource-exhausted'],
  ])('answer the file while a commit is being written, and keep nothing of it once it %s', async (_case, full, outcome) => {
    const { engine, storage, file } = open();
    await engine.commit([booking(0), booking(1)]);
    const paths = [`reservation/${at(0)}`, `reservation/${at(1)}`];
    await expectAsOnDisk(engine, storage, file, paths);
    const release = holdWrites(file);
    // Where the file may not grow, the large document does not fit.
    if (full) storage.limitPages(storage.pageCount());
    const writing = engine.commit([booking(0, { text: 'x'.repeat(200_000) }), booking(1, { v: 2 })]).then(
      () => 'written',
      (e: unknown) => (e as { code?: string }).code,
    );
    // While it waits for the disk the file holds the state before it: read there, by path, by
    // several paths and by the query, which would keep it.
    await vi.waitFor(() => expect(storage.getMany(paths).size).toBe(2));
    expect(shown(paths.map((p) => storage.get(p)))).toEqual(onDisk(file));
    expect(shown((await engine.runQuery(byClub)).docs)).toEqual(onDisk(file));
    release();
    expect(await writing).toBe(outcome);
    await expectAsOnDisk(engine, storage, file, paths);
    expect(onDisk(file).map((d) => (d.data as { v: number }).v)).toEqual(full ? [1, 1] : [1, 2]);
    storage.limitPages(undefined);
    await engine.commit([booking(1, { v: 3 })]);
    await expectAsOnDisk(engine, storage, file, paths);
  });

  it('answer what the file holds with room for only a few texts, through commits between the reads', async () => {
    // Some three documents' texts: every read evicts others.
    const { engine, storage, file } = open(600);
    await engine.commit(Array.from({ length: 30 }, (_, n) => booking(n, { note: 'n'.repeat(40) })));
    const paths = Array.from({ length: 30 }, (_, n) => `reservation/${at(n)}`);
    for (let round = 0; round < 4; round++) {
      await expectAsOnDisk(engine, storage, file, paths.filter((_, n) => n % 4 === round));
      await engine.commit([booking(round * 7, { v: round + 2 }), { kind: 'delete', path: `reservation/${at(round * 7 + 1)}` }]);
      await expectAsOnDisk(engine, storage, file, paths.slice(round * 7, round * 7 + 3));
    }
  });
});
