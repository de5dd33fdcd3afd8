/*
 * Builds a SQLite store file by hand in the older form, whose index keys begin with the
 * collection's path, then opens it with the current engine and checks its answers against a
 * reference engine given the same documents and commits. The same queries run after each stage:
 * upgrade, further commits, reopening, and a write made behind the engine's back. Separate
 * read-only connections count rows in the file to show what was stored, not only what was
 * answered. The remaining tests cover a file of a newer form, collection numbers around a failed
 * commit, and a collection queried before its first commit.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import type { Buffer } from 'node:buffer';
import { getField } from '../core/field_path.js';
import type { QuerySpec } from '../core/query_spec.js';
import type { DocMap, DocValue } from '../core/values.js';
import type { WriteOp } from '../core/backend.js';
import { loadIndexes, openEngine } from '../open_store.js';
import { layoutShape, type IndexField, type IndexFile } from '../query/index_catalog.js';
import { encodeKey } from './sort_key.js';
import { encodeStored } from './stored_form.js';
import { SqliteStorage } from './sqlite_storage.js';
import { DocStoreEngine } from './engine.js';

/**
 * One directory serves every test, so each test needs a file name of its own. Removing it
 * recursively also takes the side files SQLite may leave next to a database.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'docstore-form-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The hand-written file and the engines compared over it must share this declaration: the file's
 * index rows are derived from it, and the answers are only comparable when both sides have the
 * same indexes.
 */
const INDEXES: IndexFile = {
  indexes: [
    { collectionGroup: 'reservation', fields: [{ fieldPath: 'clubId', order: 'ASCENDING' }, { fieldPath: 'startTime', order: 'ASCENDING' }] },
    { collectionGroup: 'reservation', fields: [{ fieldPath: 'user.userId', order: 'ASCENDING' }, { fieldPath: 'startTime', order: 'DESCENDING' }] },
  ],
  fieldOverrides: [
    { collectionGroup: 'reservation', fieldPath: 'tags', indexes: [{ arrayConfig: 'CONTAINS' }] },
    { collectionGroup: 'reservation', fieldPath: 'paid', indexes: [{ order: 'ASCENDING' }] },
  ],
};

/** Reservations in the top collection and in two clubs' own, sharing the group's indexes. */
const COLLECTIONS = ['reservation', 'clubs/c1/reservation', 'clubs/c2/reservation'];
/**
 * Fully determined by `i`, so a document can be made again anywhere. For 1 it gives club c1, start
 * 37, user u1, tags [t1] and paid false. Every seventh has no `paid` at all, which puts documents
 * without an indexed field into the data.
 */
const reservation = (i: number): DocMap => ({
  clubId: `c${i % 3}`,
  startTime: (i * 37) % 50,
  user: { userId: `u${i % 4}` },
  tags: i % 2 === 0 ? ['evening', `t${i % 5}`] : [`t${i % 5}`],
  ...(i % 7 === 0 ? {} : { paid: i % 3 === 0 }),
});
/**
 * The collection and `clubId` both follow i % 3, so each collection starts with a single club: c0
 * in the top one, c1 and c2 in the clubs' own. A query for c1 that returns anything from another
 * collection has therefore read foreign entries. Start times repeat only 50 apart, which falls in
 * a different collection, so no order within a collection rests on a tie.
 */
const DOCUMENTS = Array.from({ length: 90 }, (_, i) => ({ path: `${COLLECTIONS[i % 3] as string}/r${String(i).padStart(3, '0')}`, data: reservation(i) }));

/** The keys the store wrote before it numbered collections: the collection's path, then the fields. */
function formZeroKeys(fields: IndexField[], collection: string, data: DocMap): Buffer[] {
  // The path goes first, so that one index of the group keeps each collection's entries together.
  const values: DocValue[] = [collection];
  let elements: DocValue[] | undefined;
  let containsAt = -1;
  for (const f of fields) {
    const v = getField(data, f.field);
    // A document without one of the fields has no entry in that index: number 7 has no `paid`, so
    // it gets no key there.
    if (v === undefined) return [];
    if (f.contains) {
      if (!Array.isArray(v) || v.length === 0) return [];
      elements = v;
      containsAt = values.length;
      // Holds the place of the array field, so the fields after it keep their positions; the loop
      // below puts each element there in turn.
      values.push(null);
    } else values.push(v);
  }
  if (!elements) return [encodeKey(values)];
  // An array that repeats an element would give the same key twice, and the second insert would
  // break the primary key (ix, k, id). Latin-1 maps each byte to one character, so two different
  // keys never fall together as map keys.
  const keys = new Map<string, Buffer>();
  for (const e of elements) {
    values[containsAt] = e;
    const k = encodeKey(values);
    keys.set(k.toString('latin1'), k);
  }
  // One key per distinct element: document 2, with tags evening and t2, gets two.
  return [...keys.values()];
}

/** A file as an installation of the store before numbered collections holds it, with every declared index built. */
function writeFormZero(file: string): void {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(`
    CREATE TABLE docs (rid INTEGER PRIMARY KEY, coll TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, ct INTEGER NOT NULL, ut INTEGER NOT NULL, UNIQUE (coll, id));
    CREATE TABLE index_defs (ix INTEGER PRIMARY KEY, coll TEXT NOT NULL, shape TEXT NOT NULL, UNIQUE (coll, shape));
    CREATE TABLE idx (ix INTEGER NOT NULL, k BLOB NOT NULL, id TEXT NOT NULL, rid INTEGER NOT NULL, PRIMARY KEY (ix, k, id)) WITHOUT ROWID;
    CREATE TABLE last_update (k INTEGER PRIMARY KEY CHECK (k = 1), ut INTEGER NOT NULL);
  `);
  const layouts = loadIndexes(INDEXES).layouts();
  db.transaction(() => {
    // The index rows come first because each entry stores the `ix` its index was given. An index
    // belongs to the collection group, so all three collections share it.
    const defs = layouts.map((l) => ({
      ix: Number(db.prepare('INSERT INTO index_defs (coll, shape) VALUES (?, ?)').run(l.group, layoutShape(l)).lastInsertRowid),
      fields: l.fields.map((f): IndexField => ({ ...f, direction: 'asc' })),
    }));
    DOCUMENTS.forEach((d, i) => {
      const slash = d.path.lastIndexOf('/');
      const [coll, id] = [d.path.slice(0, slash), d.path.slice(slash + 1)];
      const time = 1_000_000 + i;
      const rid = Number(db.prepare('INSERT INTO docs (coll, id, data, ct, ut) VALUES (?, ?, ?, ?, ?)').run(coll, id, encodeStored(d.data), time, time).lastInsertRowid);
      for (const def of defs) for (const k of formZeroKeys(def.fields, coll, d.data)) db.prepare('INSERT INTO idx (ix, k, id, rid) VALUES (?, ?, ?, ?)').run(def.ix, k, id, rid);
    });
    // One above the greatest time given to a document, which is 1,000,089 for the last of the 90.
    db.prepare('INSERT INTO last_update (k, ut) VALUES (1, ?)').run(1_000_000 + DOCUMENTS.length);
  })();
  db.close();
}

/**
 * Seven queries for each collection, and one for a collection that stays empty until `LATER`
 * writes to it.
 */
const QUERIES: QuerySpec[] = COLLECTIONS.flatMap((collection): QuerySpec[] => [
  { collection, filters: [{ field: ['clubId'], op: '==', value: 'c1' }], orderBy: [{ field: ['startTime'], direction: 'asc' }] },
  { collection, filters: [{ field: ['clubId'], op: 'in', value: ['c0', 'c2'] }, { field: ['startTime'], op: '>=', value: 20 }], orderBy: [{ field: ['startTime'], direction: 'asc' }], limit: 7 },
  { collection, filters: [{ field: ['user', 'userId'], op: '==', value: 'u2' }], orderBy: [{ field: ['startTime'], direction: 'desc' }], limit: 3, limitToLast: true },
  { collection, filters: [{ field: ['tags'], op: 'array-contains', value: 'evening' }], orderBy: [] },
  { collection, filters: [{ field: ['tags'], op: 'array-contains-any', value: ['t1', 't3'] }, { field: ['clubId'], op: '==', value: 'c0' }], orderBy: [] },
  { collection, filters: [{ field: ['startTime'], op: '<', value: 10 }], orderBy: [{ field: ['startTime'], direction: 'desc' }] },
  { collection, filters: [], orderBy: [{ field: ['paid'], direction: 'asc' }] },
]).concat([{ collection: 'clubs/c9/reservation', filters: [{ field: ['clubId'], op: '==', value: 'c1' }], orderBy: [{ field: ['startTime'], direction: 'asc' }] }]);

type Engine = ReturnType<typeof openEngine>;
/**
 * Compares path and data in result order, so a wrong order fails as well as a wrong document.
 * Create and update times are left out, as the file's made-up times differ from those the
 * reference engine gives.
 */
const answers = async (engine: Engine): Promise<string[][]> => Promise.all(QUERIES.map(async (q) => (await engine.runQuery(q)).docs.map((d) => `${d.path} ${JSON.stringify(d.data)}`)));
/**
 * The statement must name its result `n`. The connection is read-only and closed even when the
 * query throws, so it can look at the file while an engine has it open.
 */
const count = (file: string, sql: string): number => {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare(sql).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

/**
 * Each write moves a document into or out of some result. r001 starts at 37 and changes from c1 to
 * c2, so it leaves the first query and enters the `in` query of its collection; n1 has club c1 and
 * is the first answer of the clubs/c9 query.
 */
const LATER: WriteOp[] = [
  { kind: 'update', path: 'clubs/c1/reservation/r001', fields: [{ field: ['clubId'], value: 'c2' }] },
  { kind: 'delete', path: 'reservation/r003' },
  { kind: 'set', path: 'clubs/c9/reservation/n1', data: reservation(4) },
  { kind: 'set', path: 'reservation/n2', data: { ...reservation(5), tags: ['evening'] } },
];

describe('a store file of the form before numbered collections', () => {
  it('keeps every document, builds its indexes again once, and answers every query as before, after new commits and after the version before opened it again', async () => {
    const file = path.join(dir, 'form0.sqlite');
    writeFormZero(file);
    const reference = openEngine({ indexes: INDEXES });
    await reference.commit(DOCUMENTS.map((d) => ({ kind: 'set', path: d.path, data: d.data })));
    const expected = await answers(reference);
    // Guards the comparisons below against passing on empty results.
    expect(expected.flat().length).toBeGreaterThan(100);

    let engine = openEngine({ file, indexes: INDEXES });
    expect(await answers(engine)).toEqual(expected);
    expect(count(file, 'SELECT count(*) AS n FROM docs')).toBe(DOCUMENTS.length);
    expect(count(file, 'SELECT count(*) AS n FROM pragma_user_version WHERE user_version = 1')).toBe(1);
    // Every key now begins with its collection's number; none with a path's text (tag 0x19).
    expect(count(file, "SELECT count(*) AS n FROM sqlite_master WHERE name IN ('idx', 'index_defs')")).toBe(0);
    expect(count(file, "SELECT count(*) AS n FROM index_keys WHERE substr(k, 1, 1) = x'19'")).toBe(0);
    // The clubs/c9 collection was queried just above and still has no row: asking about a
    // collection does not number it.
    expect(count(file, 'SELECT count(*) AS n FROM collections')).toBe(COLLECTIONS.length);
    const keysBuilt = count(file, 'SELECT count(*) AS n FROM index_keys');

    await engine.commit(LATER);
    await reference.commit(LATER);
    const later = await answers(reference);
    expect(await answers(engine)).toEqual(later);
    await engine.close();

    engine = openEngine({ file, indexes: INDEXES });
    expect(await answers(engine)).toEqual(later);
    // The one more is clubs/c9, numbered by its first commit.
    expect(count(file, 'SELECT count(*) AS n FROM collections')).toBe(COLLECTIONS.length + 1);
    expect(count(file, 'SELECT count(*) AS n FROM index_keys')).toBeGreaterThan(keysBuilt);
    // Kept to compare after the next opening: an unchanged highest `ix` shows that no index was
    // added under a new number.
    const defs = count(file, 'SELECT max(ix) AS n FROM index_list');
    await engine.close();
    // Opened again, the upgraded file's indexes are adopted, not built anew.
    engine = openEngine({ file, indexes: INDEXES });
    expect(count(file, 'SELECT max(ix) AS n FROM index_list')).toBe(defs);
    expect(await answers(engine)).toEqual(later);
    await engine.close();

    // The version before opens it again (its tables back) and writes a booking that only its own entries hold.
    const older = new Database(file);
    older.exec(`CREATE TABLE index_defs (ix INTEGER PRIMARY KEY, coll TEXT NOT NULL, shape TEXT NOT NULL, UNIQUE (coll, shape));
      CREATE TABLE idx (ix INTEGER NOT NULL, k BLOB NOT NULL, id TEXT NOT NULL, rid INTEGER NOT NULL, PRIMARY KEY (ix, k, id)) WITHOUT ROWID;`);
    const booking = { ...reservation(1), clubId: 'c1', startTime: 0 };
    // Written straight into `docs`, so `index_keys` knows nothing of it, while `user_version`
    // still says 1. It is the only document of the top collection with club c1, so the first query
    // there misses it unless the entries are brought up to date on opening.
    older.prepare('INSERT INTO docs (coll, id, data, ct, ut) VALUES (?, ?, ?, ?, ?)').run('reservation', 'old1', encodeStored(booking), 3_000_000, 3_000_000);
    older.close();
    await reference.commit([{ kind: 'set', path: 'reservation/old1', data: booking }]);
    engine = openEngine({ file, indexes: INDEXES });
    expect(await answers(engine)).toEqual(await answers(reference));
    await engine.close();
    await reference.close();
  });

  it('of a newer form is refused with the form it holds, and left as it is', () => {
    const file = path.join(dir, 'form9.sqlite');
    new SqliteStorage(file).close();
    const db = new Database(file);
    db.pragma('user_version = 9');
    db.close();
    expect(() => new SqliteStorage(file)).toThrow(/newer version of the store \(form 9; this one reads up to 1\)/);
    // The refusal must come before anything is written, so the file still carries form 9.
    expect(count(file, 'SELECT count(*) AS n FROM pragma_user_version WHERE user_version = 9')).toBe(1);
  });
});

describe("a collection's number", () => {
  it('is written with the first commit on disk that keys entries by it, also after a commit that carried it failed', async () => {
    const file = path.join(dir, 'numbers.sqlite');
    // The test keeps the storage itself, since the page limit is set on it and not through the
    // engine.
    const storage = new SqliteStorage(file);
    let engine = openEngineOn(storage);
    await engine.commit([{ kind: 'set', path: 'reservation/a', data: reservation(1) }]);
    // The file may not grow: the first commit to a new collection fails as on a full disk.
    storage.limitPages(storage.pageCount());
    const many = Array.from({ length: 200 }, (_, i): WriteOp => ({ kind: 'set', path: `clubs/c1/reservation/x${i}`, data: reservation(i) }));
    await expect(engine.commit(many)).rejects.toThrow();
    storage.limitPages(undefined);
    // The failed commit was the first to need this collection's number. If the number were taken
    // as stored from then on, these entries would be keyed by one that has no row in
    // `collections`.
    await engine.commit([{ kind: 'set', path: 'clubs/c1/reservation/y', data: reservation(1) }]);
    await engine.close();
    expect(count(file, "SELECT count(*) AS n FROM collections WHERE path = 'clubs/c1/reservation'")).toBe(1);
    // Opened anew, the engine has only the numbers the file holds.
    engine = openEngine({ file, indexes: INDEXES });
    // A collection numbered after it is given a number of its own, not the one of the failed commit's.
    await engine.commit([{ kind: 'set', path: 'clubs/c2/reservation/z', data: reservation(1) }]);
    const club = (collection: string): Promise<string[]> =>
      engine.runQuery({ collection, filters: [{ field: ['clubId'], op: '==', value: 'c1' }], orderBy: [{ field: ['startTime'], direction: 'asc' }] }).then((r) => r.docs.map((d) => d.path));
    // All three documents have club c1 and the same start time, so two collections sharing a
    // number would show up in each other's answers.
    expect(await club('clubs/c1/reservation')).toEqual(['clubs/c1/reservation/y']);
    expect(await club('clubs/c2/reservation')).toEqual(['clubs/c2/reservation/z']);
    expect(await club('reservation')).toEqual(['reservation/a']);
    expect(count(file, 'SELECT count(DISTINCT n) AS n FROM collections')).toBe(3);
    await engine.close();
  });
});

describe('a query of a collection that has no index entries yet', () => {
  it('answers what the first commit to it writes, when asked again', async () => {
    const engine = openEngine({ file: path.join(dir, 'first.sqlite'), indexes: INDEXES });
    const q: QuerySpec = { collection: 'clubs/new/reservation', filters: [{ field: ['clubId'], op: '==', value: 'c1' }], orderBy: [{ field: ['startTime'], direction: 'asc' }] };
    // This first run must not fix the answer: an engine that remembered the collection as having
    // no entries would still return nothing after the commit.
    expect((await engine.runQuery(q)).docs).toEqual([]);
    await engine.commit([{ kind: 'set', path: 'clubs/new/reservation/a', data: reservation(1) }]);
    expect((await engine.runQuery(q)).docs.map((d) => d.path)).toEqual(['clubs/new/reservation/a']);
    await engine.close();
  });
});

function openEngineOn(storage: SqliteStorage): Engine {
  return new DocStoreEngine({ storage, indexes: loadIndexes(INDEXES) });
}
