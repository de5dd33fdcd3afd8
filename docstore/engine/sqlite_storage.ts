import type { Buffer } from 'node:buffer';
import Database from 'better-sqlite3';
import { DocStoreError } from '../core/errors.js';
import { isDocumentIdField } from '../core/field_path.js';
import { splitDocPath } from '../core/paths.js';
import type { FilterSpec } from '../core/query_spec.js';
import { groupOf, layoutShape, type IndexChoice, type IndexField, type IndexLayout } from '../query/index_catalog.js';
import { compareDocs, queryMatches, type PreparedQuery } from '../query/prepared_query.js';
import type { StoredDocument } from '../core/backend.js';
import { indexKeys, planQuery, planShape, type IndexDef, type IndexPlan, type PlanShape } from './sqlite_index.js';
import { mergeOrdered } from './merge_ordered.js';
import { SizedStatement } from './sized_statements.js';
import { MAX_CANDIDATES, MAX_RESULT_DOCUMENTS } from './result_bounds.js';
import type { Candidates, DocumentChange, ReadPlan, ScanOptions, Storage, UnreadOutcome, UnreadWrite } from './storage.js';
import { decodeStored, encodeStored, lazyDocument, readDocument } from './stored_form.js';
import { ReadThread } from './read_thread.js';
import { WriteThread, packCommit, type CommitWrite, type RowWrite } from './write_thread.js';
import { ADD_COLLECTION_SQL, type CarriedCollection } from './collection_rows.js';
import { StoredTexts } from './stored_texts.js';

const MAX_PAGE = 2048;
/**
 * The first page of an exact read whose size is decided only if it comes back full: a club's
 * busiest day fits in it, so a small answer is read without counting its range first.
 */
export const FIRST_PAGE = 256;
/**
 * The page of a read taken in slices: a page is read and its rows' texts made in one go, so a
 * larger one (2,048 rows, some 1.6 MB) would be a slice of its own, and a long one on a loaded machine.
 */
const SLICE_PAGE = 256;

/** Rows come as arrays (faster than objects): id, data, create time, update time. */
type DocRow = [string, string, number, number];
/** A document's row read by id, with its row id. */
type KeyedDocRow = [string, string, number, number, number];
/** An index entry's document: id and row id. */
type EntryRow = [string, number];

/**
 * The stored texts kept for reads, in characters: some 55,000 documents of a kilobyte, the size of
 * the page cache a connection that writes itself would keep (the serving connection's is started
 * over at every commit the writing thread lands).
 */
const KEPT_TEXTS = 64 * 1024 * 1024;

export interface SqliteStorageOptions {
  /** Characters of stored text kept for reads (tests make it small). */
  keptTexts?: number;
}

/** The latest update time of any commit, kept beside the documents so a start never reads them all for it. */
const LAST_UPDATE_SCHEMA = 'CREATE TABLE IF NOT EXISTS last_update (k INTEGER PRIMARY KEY CHECK (k = 1), ut INTEGER NOT NULL)';

/**
 * The form of the file's index entries, kept as its `user_version`. 0: in `idx`, keyed by the
 * collection's path, defined in `index_defs`; 1: in `index_keys`, keyed by the collection's number
 * in `collections` (a sixth of the bytes the paths took), defined in `index_list`. A file of an
 * older form has its entries built again from its documents when it opens; so has one that an
 * older version opened since (it makes `idx` again, and keeps only that up to date).
 */
const STORE_FORM = 1;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS docs (
    rid INTEGER PRIMARY KEY,
    coll TEXT NOT NULL,
    id TEXT NOT NULL,
    data TEXT NOT NULL,
    ct INTEGER NOT NULL,
    ut INTEGER NOT NULL,
    UNIQUE (coll, id)
  );
  CREATE TABLE IF NOT EXISTS index_list (
    ix INTEGER PRIMARY KEY,
    coll TEXT NOT NULL, -- the collection group
    shape TEXT NOT NULL,
    UNIQUE (coll, shape)
  );
  -- The number each indexed collection's keys begin with; never reused while its entries stand.
  CREATE TABLE IF NOT EXISTS collections (
    n INTEGER PRIMARY KEY,
    path TEXT NOT NULL UNIQUE
  );
  CREATE TABLE IF NOT EXISTS index_keys (
    ix INTEGER NOT NULL,
    k BLOB NOT NULL,
    id TEXT NOT NULL,
    rid INTEGER NOT NULL,
    PRIMARY KEY (ix, k, id)
  ) WITHOUT ROWID;
`;

/**
 * A database in write-ahead-log mode. Its index of the log lives in a shared-memory file beside
 * it, made at the first open; where the disk has no room for it, the database is opened in
 * exclusive locking mode, which keeps that index in this process's memory: the store still
 * serves what it holds (writes fail as on any full disk) instead of not starting. Other
 * processes then wait for this one to end (a backup beside it too).
 */
export function openInWalMode(file: string): Database.Database {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    return db;
  } catch (e) {
    db.close();
    const code = (e as { code?: unknown }).code;
    if (typeof code !== 'string' || !(code === 'SQLITE_FULL' || code.startsWith('SQLITE_IOERR_SHM'))) throw e;
    console.warn(`[SqliteStorage] No room for the log index beside ${file} (${code}): the store is held by this process alone until it restarts`);
  }
  const alone = new Database(file);
  alone.pragma('locking_mode = EXCLUSIVE');
  alone.pragma('journal_mode = WAL');
  return alone;
}

/** The filter that names the documents by id, where one does: they are read by id alone. */
function idLookup(q: PreparedQuery): FilterSpec | undefined {
  for (const f of q.filters) if ((f.op === '==' || f.op === 'in') && isDocumentIdField(f.field)) return f;
  return undefined;
}

/** Brings a file's index entries to `STORE_FORM`: those of an older form are dropped, to be built again from the documents. */
function upgradeForm(db: Database.Database, file: string): void {
  const form = db.pragma('user_version', { simple: true }) as number;
  if (form > STORE_FORM) throw new DocStoreError('failed-precondition', `${file} was written by a newer version of the store (form ${form}; this one reads up to ${STORE_FORM})`);
  const older = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('idx', 'index_defs')").all();
  if (form === STORE_FORM && older.length === 0) return;
  const defined = older.some((t) => t.name === 'index_defs') && (db.prepare<[], { n: number }>('SELECT count(*) AS n FROM index_defs').get()?.n ?? 0) > 0;
  if (defined) console.warn(`[SqliteStorage] The index entries of ${file} were written by an older version of the store: they are built again from its documents`);
  db.transaction(() => {
    db.exec('DROP TABLE IF EXISTS idx');
    db.exec('DROP TABLE IF EXISTS index_defs');
    db.exec('DELETE FROM index_keys');
    db.exec('DELETE FROM index_list');
    db.exec('DELETE FROM collections');
    db.exec(`PRAGMA user_version = ${STORE_FORM}`);
  })();
}

/** An index to build: its fields as stored, and their identity within the group. */
interface Building {
  shape: string;
  fields: IndexField[];
}

/**
 * What a read would hold, counted from the index alone (or from the collection's rows where it
 * reads no index). A count that came back below its cap is exact, and answers every later count
 * of the read; one that reached it answers every count up to it. Counted ahead off the serving
 * thread where the store has a reading thread.
 */
class CountedRead implements ReadPlan {
  private counted: number | undefined;
  /** Known to hold at least this many. */
  private atLeast = 0;
  readonly countAhead?: (cap: number) => Promise<void>;

  constructor(
    readonly choice: IndexChoice,
    readonly exact: boolean,
    private readonly countHere: (cap: number) => number,
    countThere: ((cap: number) => Promise<number>) | undefined,
    readonly firstPage?: number,
  ) {
    if (countThere)
      this.countAhead = (cap) =>
        this.known(cap)
          ? Promise.resolve()
          : countThere(cap).then(
              (n) => this.note(n, cap),
              () => undefined,
            );
  }

  count(cap: number): number {
    if (this.known(cap)) return this.counted === undefined ? cap : Math.min(this.counted, cap);
    const n = this.countHere(cap);
    this.note(n, cap);
    return n;
  }

  private known(cap: number): boolean {
    return this.counted !== undefined || cap <= this.atLeast;
  }

  private note(n: number, cap: number): void {
    if (n < cap) this.counted = n;
    else this.atLeast = Math.max(this.atLeast, cap);
  }
}

/** One exact range of an index of a collection, and whether it is read in slices. */
interface PagedRange {
  readonly collection: string;
  readonly ix: number;
  readonly low: Buffer;
  readonly high: Buffer;
  readonly reverse: boolean;
  readonly inSlices: boolean;
}

type PageRead = (range: PagedRange, page: number, from: Buffer, fromId: string, onFull: (() => void) | undefined) => { rows: DocRow[]; last: string; key: Buffer | undefined };

/**
 * One exact range of an index, read in pages from where the last ended, each larger than the one
 * before up to `largest`. Where the store has a reading thread, `ahead` has the rows the read takes
 * next read there first.
 */
class RangeRead implements Candidates {
  /** Where the next page starts: from the range's start (its end going down) until a page is read. */
  private lastKey: Buffer;
  private lastId = '';
  private done = false;
  readonly ahead?: (rows: number) => Promise<void>;

  constructor(
    private readonly readPage: PageRead,
    private readonly docOf: (collection: string, row: DocRow) => StoredDocument,
    reader: ReadThread | undefined,
    private readonly range: PagedRange,
    private readonly firstPage: number,
    private readonly largest: number,
    private onFull: (() => void) | undefined,
  ) {
    this.lastKey = range.reverse ? range.high : range.low;
    if (reader) this.ahead = (rows) => this.readAhead(reader, rows);
  }

  *[Symbol.iterator](): Generator<StoredDocument> {
    for (let page = this.firstPage; ; page = Math.min(page * 2, this.largest)) {
      // The page and its last row's key are read in one snapshot: commits land from the writing
      // thread at any moment, and one that took the last row away between the two reads would end
      // the read there, as if the range had no more.
      const { rows, last, key } = this.readPage(this.range, page, this.lastKey, this.lastId, this.onFull);
      this.onFull = undefined;
      if (key === undefined) this.done = true;
      else {
        // The page's last index entry, as the page read it: where the next page starts.
        this.lastId = last;
        this.lastKey = key;
      }
      for (const row of rows) yield this.docOf(this.range.collection, row);
      if (this.done) return;
    }
  }

  /** From where the next page starts: what the read takes next, and no row it took. */
  private readAhead(reader: ReadThread, rows: number): Promise<void> {
    if (this.done) return Promise.resolve();
    const { ix, low, high, reverse } = this.range;
    return reader.warm({ ix, low, high, from: this.lastKey, fromId: this.lastId, reverse, rows }).then(
      () => undefined,
      () => undefined,
    );
  }
}

/**
 * Documents in one SQLite file (WAL, full sync: a commit is on disk before it is acknowledged).
 * Queries read the declared indexes kept in the `index_keys` table; which ones is decided when the store
 * opens, so no query makes one. Commits are written by a thread of their own over a connection of
 * its own (`write_thread.ts`), grouped while the disk is busy, and reads go on meanwhile over this
 * thread's connection, seeing each group once it is on disk (the log's readers never wait for its
 * writer). Where the file is held by this process alone (opened without room for the log's index),
 * commits are written here, on this connection.
 */
export class SqliteStorage implements Storage {
  private readonly db: Database.Database;
  /** Runs reads against one state of the file, whatever the writing thread lands meanwhile. */
  private readonly inOneSnapshot: <T>(read: () => T) => T;
  private readonly defs = new Map<string, IndexDef[]>();
  /**
   * The last query planned over each index (a query that pins several fields may be read from any
   * of theirs): a read is planned, then scanned, with the same query. A query of new values is
   * planned anew, which costs less than keeping each one's plan.
   */
  private readonly plans = new WeakMap<IndexLayout, { q: PreparedQuery; def: IndexDef; plan: IndexPlan }>();
  /** What a plan takes from the query's shape, per index: worked out once for any number of values. */
  private readonly planShapes = new WeakMap<IndexLayout, WeakMap<object, PlanShape>>();
  /** The stored index of each declared layout, found once: queries of a new value ask it again and again. */
  private readonly layoutDefs = new WeakMap<IndexLayout, IndexDef>();
  /** Indexes found in the file that the declarations no longer name; dropped once the wanted ones are known. */
  private readonly found: IndexDef[] = [];
  private readonly stmt;
  private readonly sized;
  /** The latest update time written; read once at open. */
  private lastUt: number;
  /** Keeps it; none where the store could not be given its row (opened on a full disk). */
  private readonly setLastUt: Database.Statement<[number]> | undefined;
  private readonly applyTransaction: (changes: DocumentChange[], unread: readonly UnreadWrite[], carried: readonly CarriedCollection[]) => UnreadOutcome[];
  private readonly thread: WriteThread | undefined;
  /** Where reads that may touch many pages are made first (counts, and the rows a long read takes next). */
  private readonly reader: ReadThread | undefined;
  /** The numbers of collections found in the file, or written with a commit that is on disk. */
  private readonly collections = new Map<string, number>();
  /**
   * Numbers given to collections whose row is not on disk yet: every commit that adds entries
   * under one carries its row, until one of them is on disk.
   */
  private readonly pendingCollections = new Map<string, number>();
  private nextCollection: number;
  /** The texts of documents read lately: a read after a commit then reads only index pages again. */
  private readonly texts: StoredTexts;

  constructor(file: string, options: SqliteStorageOptions = {}) {
    this.texts = new StoredTexts(options.keptTexts ?? KEPT_TEXTS);
    this.db = openInWalMode(file);
    const snapshot = this.db.transaction((read: () => unknown) => read());
    this.inOneSnapshot = <T,>(read: () => T): T => snapshot(read) as T;
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    // Queries jump around large collections: a 64 MB page cache.
    this.db.pragma('cache_size = -65536');
    // Checkpoints copy the log into the database and sync it; fewer, larger ones cost commits less.
    this.db.pragma('wal_autocheckpoint = 8192');
    this.db.exec(SCHEMA);
    upgradeForm(this.db, file);
    const db = this.db;
    this.stmt = {
      get: db.prepare<[string, string], KeyedDocRow>('SELECT id, data, ct, ut, rid FROM docs WHERE coll = ? AND id = ?').raw(true),
      getMany: db.prepare<[string, string], KeyedDocRow>('SELECT id, data, ct, ut, rid FROM docs WHERE coll = ? AND id IN (SELECT value FROM json_each(?))').raw(true),
      byRowIds: db.prepare<[string], [number, string, number, number]>('SELECT rid, data, ct, ut FROM docs WHERE rid IN (SELECT value FROM json_each(?))').raw(true),
      upsert: db.prepare<[string, string, string, number, number], { rid: number }>(
        `INSERT INTO docs (coll, id, data, ct, ut) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (coll, id) DO UPDATE SET data = excluded.data, ct = excluded.ct, ut = excluded.ut RETURNING rid`,
      ),
      upsertPlain: db.prepare<[string, string, string, number, number]>(
        `INSERT INTO docs (coll, id, data, ct, ut) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (coll, id) DO UPDATE SET data = excluded.data, ct = excluded.ct, ut = excluded.ut`,
      ),
      // An overwrite unread by its commit: the create time stays, and the same data is left alone
      // (no change counted). Reading the create time back costs, so it is read only where wanted.
      upsertUnread: db.prepare<[string, string, string, number, number]>(
        `INSERT INTO docs (coll, id, data, ct, ut) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (coll, id) DO UPDATE SET data = excluded.data, ut = excluded.ut WHERE docs.data IS NOT excluded.data`,
      ),
      times: db.prepare<[string, string], [number, number]>('SELECT ct, ut FROM docs WHERE coll = ? AND id = ?').raw(true),
      remove: db.prepare<[string, string]>('DELETE FROM docs WHERE coll = ? AND id = ?'),
      idxInsert: db.prepare<[number, Buffer, string, number]>('INSERT OR REPLACE INTO index_keys (ix, k, id, rid) VALUES (?, ?, ?, ?)'),
      idxDelete: db.prepare<[number, Buffer, string]>('DELETE FROM index_keys WHERE ix = ? AND k = ? AND id = ?'),
      // The key a page's last row was read at, looked for from where the page started, so only the
      // page's own entries are passed (from the range's start, a long range made it the read's cost).
      idxKeyAfter: db.prepare<[number, Buffer, Buffer, string], { k: Buffer }>('SELECT k FROM index_keys WHERE ix = ? AND k >= ? AND k < ? AND id = ? ORDER BY k LIMIT 1'),
      idxKeyBelow: db.prepare<[number, Buffer, Buffer, string], { k: Buffer }>('SELECT k FROM index_keys WHERE ix = ? AND k >= ? AND k < ? AND id = ? ORDER BY k DESC LIMIT 1'),
      idxKeyAtOrBelow: db.prepare<[number, Buffer, Buffer, string], { k: Buffer }>('SELECT k FROM index_keys WHERE ix = ? AND k >= ? AND k <= ? AND id = ? ORDER BY k DESC LIMIT 1'),
      defInsert: db.prepare<[string, string]>('INSERT INTO index_list (coll, shape) VALUES (?, ?)'),
      backfillPage: db.prepare<[string, string, string, number, number], { rid: number; coll: string; id: string; data: string }>(
        `SELECT rid, coll, id, data FROM docs WHERE (coll = ? OR substr(coll, -length(?) - 1) = '/' || ?) AND rid > ? ORDER BY rid LIMIT ?`,
      ),
      defDelete: db.prepare<[number]>('DELETE FROM index_list WHERE ix = ?'),
      idxDrop: db.prepare<[number]>('DELETE FROM index_keys WHERE ix = ?'),
      maxUt: db.prepare<[], { ut: number | null }>('SELECT max(ut) AS ut FROM docs'),
      collectionNumber: db.prepare<[string], [number]>('SELECT n FROM collections WHERE path = ?').raw(true),
      addCollection: db.prepare<[{ n: number; path: string }]>(ADD_COLLECTION_SQL),
    };
    // Numbers start at 1: 0 heads the ranges of a collection that has none, which hold no entry.
    this.nextCollection = (db.prepare<[], { n: number | null }>('SELECT max(n) AS n FROM collections').get()?.n ?? 0) + 1;
    this.sized = {
      idScanAsc: new SizedStatement<[string, string], DocRow>(db, (limit) => `SELECT id, data, ct, ut FROM docs WHERE coll = ? AND id >= ? ORDER BY id LIMIT ${limit}`),
      idScanDesc: new SizedStatement<[string, string], DocRow>(db, (limit) => `SELECT id, data, ct, ut FROM docs WHERE coll = ? AND id < ? ORDER BY id DESC LIMIT ${limit}`),
      idScanDescAll: new SizedStatement<[string], DocRow>(db, (limit) => `SELECT id, data, ct, ut FROM docs WHERE coll = ? ORDER BY id DESC LIMIT ${limit}`),
      // Without the keys: a scan in exact order needs only the last row's key, and only to read on.
      idxDocsAsc: new SizedStatement<[number, Buffer, string, Buffer], DocRow>(
        db,
        (limit) => `SELECT i.id AS id, d.data AS data, d.ct AS ct, d.ut AS ut FROM index_keys i CROSS JOIN docs d ON d.rid = i.rid
         WHERE i.ix = ? AND (i.k, i.id) > (?, ?) AND i.k < ? ORDER BY i.k, i.id LIMIT ${limit}`,
      ),
      idxDocsDesc: new SizedStatement<[number, Buffer, string, Buffer], DocRow>(
        db,
        (limit) => `SELECT i.id AS id, d.data AS data, d.ct AS ct, d.ut AS ut FROM index_keys i CROSS JOIN docs d ON d.rid = i.rid
         WHERE i.ix = ? AND (i.k, i.id) < (?, ?) AND i.k >= ? ORDER BY i.k DESC, i.id DESC LIMIT ${limit}`,
      ),
      // A range's first page, bounded by its keys alone: a little faster than from a row where
      // another page ended (every id is longer than the empty one that would start it).
      idxFirstAsc: new SizedStatement<[number, Buffer, Buffer], DocRow>(
        db,
        (limit) => `SELECT i.id AS id, d.data AS data, d.ct AS ct, d.ut AS ut FROM index_keys i CROSS JOIN docs d ON d.rid = i.rid
         WHERE i.ix = ? AND i.k >= ? AND i.k < ? ORDER BY i.k, i.id LIMIT ${limit}`,
      ),
      idxFirstDesc: new SizedStatement<[number, Buffer, Buffer], DocRow>(
        db,
        (limit) => `SELECT i.id AS id, d.data AS data, d.ct AS ct, d.ut AS ut FROM index_keys i CROSS JOIN docs d ON d.rid = i.rid
         WHERE i.ix = ? AND i.k < ? AND i.k >= ? ORDER BY i.k DESC, i.id DESC LIMIT ${limit}`,
      ),
      // The same pages' entries alone: their documents are taken from the kept texts where they are there.
      idxIdsAsc: new SizedStatement<[number, Buffer, string, Buffer], EntryRow>(
        db,
        (limit) => `SELECT id, rid FROM index_keys WHERE ix = ? AND (k, id) > (?, ?) AND k < ? ORDER BY k, id LIMIT ${limit}`,
      ),
      idxIdsDesc: new SizedStatement<[number, Buffer, string, Buffer], EntryRow>(
        db,
        (limit) => `SELECT id, rid FROM index_keys WHERE ix = ? AND (k, id) < (?, ?) AND k >= ? ORDER BY k DESC, id DESC LIMIT ${limit}`,
      ),
      idxFirstIdsAsc: new SizedStatement<[number, Buffer, Buffer], EntryRow>(db, (limit) => `SELECT id, rid FROM index_keys WHERE ix = ? AND k >= ? AND k < ? ORDER BY k, id LIMIT ${limit}`),
      idxFirstIdsDesc: new SizedStatement<[number, Buffer, Buffer], EntryRow>(db, (limit) => `SELECT id, rid FROM index_keys WHERE ix = ? AND k < ? AND k >= ? ORDER BY k DESC, id DESC LIMIT ${limit}`),
      // Index entries only, never a document: what a read would hold, known before it starts.
      idxCount: new SizedStatement<[number, Buffer, Buffer], [number]>(db, (limit) => `SELECT count(*) FROM (SELECT 1 FROM index_keys WHERE ix = ? AND k >= ? AND k < ? LIMIT ${limit})`),
      collCount: new SizedStatement<[string], [number]>(db, (limit) => `SELECT count(*) FROM (SELECT 1 FROM docs WHERE coll = ? LIMIT ${limit})`),
    };
    this.applyTransaction = db.transaction((changes: DocumentChange[], unread: readonly UnreadWrite[], carried: readonly CarriedCollection[]): UnreadOutcome[] => {
      for (const [n, path] of carried) this.stmt.addCollection.run({ n, path });
      let latest = 0;
      for (const c of changes) {
        if (c.after && c.after.updateTime > latest) latest = c.after.updateTime;
        const defs = this.defs.get(groupOf(c.collection));
        let rid = 0;
        if (c.after) {
          const text = c.afterText ?? encodeStored(c.after.data);
          // The row id is needed only by index rows.
          if (!defs) this.stmt.upsertPlain.run(c.collection, c.id, text, c.after.createTime, c.after.updateTime);
          else rid = (this.stmt.upsert.get(c.collection, c.id, text, c.after.createTime, c.after.updateTime) as { rid: number }).rid;
        } else {
          this.stmt.remove.run(c.collection, c.id);
        }
        if (defs) {
          const { drop, add } = this.indexChanges(defs, c);
          for (const [ix, k] of drop) this.stmt.idxDelete.run(ix, k, c.id);
          for (const [ix, k] of add) this.stmt.idxInsert.run(ix, k, c.id, rid);
        }
      }
      for (const w of unread) if (w.after.updateTime > latest) latest = w.after.updateTime;
      if (latest > this.lastUt) {
        this.setLastUt?.run(latest);
        this.lastUt = latest;
      }
      this.checkUnread(unread);
      return unread.map((w): UnreadOutcome => {
        const { changes } = this.stmt.upsertUnread.run(w.collection, w.id, w.afterText, w.after.createTime, w.after.updateTime);
        if (changes > 0 && !w.wantCreateTime) return { changed: true, updateTime: w.after.updateTime };
        const [createTime, updateTime] = this.stmt.times.get(w.collection, w.id) as [number, number];
        return { changed: changes > 0, updateTime, createTime };
      });
    });
    this.setLastUt = this.lastUpdateRow();
    this.lastUt = this.readLastUt();
    for (const row of db.prepare<[], { ix: number; coll: string; shape: string }>('SELECT ix, coll, shape FROM index_list').all()) {
      this.found.push({ id: row.ix, group: row.coll, shape: row.shape, fields: [] });
    }
    this.thread = this.startThread(file);
    // Where this connection writes its own commits, reads go through a memory map (up to 1 GB of
    // the file) that spares a copy per page. Where another connection writes them, the map is let
    // go at the first read after each commit (as the page cache is), and mapping the file again
    // and faulting its pages in cost that read some 50 µs more than reading them.
    if (!this.thread) this.db.pragma('mmap_size = 1073741824');
    this.reader = this.thread && this.startReader(file);
  }

  /** The reading thread; none beside a file held by this connection alone, or where it cannot open the file (all is read here then). */
  private startReader(file: string): ReadThread | undefined {
    try {
      return new ReadThread(file);
    } catch (e) {
      console.warn(`[SqliteStorage] Every read of ${file} is made on the serving thread: its reading thread could not open the file (${e instanceof Error ? e.message : String(e)})`);
      return undefined;
    }
  }

  /** The writing thread; none where this connection holds the file alone, or the thread cannot open it. */
  private startThread(file: string): WriteThread | undefined {
    if (String(this.db.pragma('locking_mode', { simple: true })).toLowerCase() === 'exclusive') return undefined;
    try {
      return new WriteThread(file);
    } catch (e) {
      console.warn(`[SqliteStorage] Commits to ${file} are written on the serving thread: its writing thread could not open the file (${e instanceof Error ? e.message : String(e)})`);
      return undefined;
    }
  }

  private defsOf(group: string): IndexDef[] {
    let list = this.defs.get(group);
    if (!list) this.defs.set(group, (list = []));
    return list;
  }

  /**
   * Keeps exactly these indexes: those already in the file are adopted, new ones built from the
   * documents (before the store serves anything), and any other in the file dropped.
   */
  useIndexes(layouts: IndexLayout[]): void {
    this.thread?.flush();
    // The new indexes of a group are built in one pass over its documents (each decoded once):
    // a file whose entries are all built again, at an upgrade, reads its documents once.
    const building = new Map<string, Building[]>();
    for (const layout of layouts) {
      const wanted = this.adopt(layout);
      if (!wanted) continue;
      const list = building.get(layout.group) ?? [];
      if (!list.some((b) => b.shape === wanted.shape)) list.push(wanted);
      building.set(layout.group, list);
    }
    for (const [group, list] of building) this.build(group, list);
    const kept = new Set([...this.defs.values()].flat().map((d) => d.id));
    for (const def of this.found) {
      if (kept.has(def.id)) continue;
      this.db.transaction(() => {
        this.stmt.idxDrop.run(def.id);
        this.stmt.defDelete.run(def.id);
      })();
    }
    this.found.length = 0;
  }

  /** Adopts or builds one index. */
  addIndex(layout: IndexLayout): void {
    const wanted = this.adopt(layout);
    if (wanted) this.build(layout.group, [wanted]);
  }

  /** Takes an index already kept or found in the file; one that must be built is returned. */
  private adopt(layout: IndexLayout): Building | undefined {
    const shape = layoutShape(layout);
    const list = this.defsOf(layout.group);
    if (list.some((d) => d.shape === shape)) return undefined;
    const fields = layout.fields.map((f): IndexField => ({ ...f, direction: 'asc' }));
    const existing = this.found.find((d) => d.group === layout.group && d.shape === shape);
    if (!existing) return { shape, fields };
    list.push({ ...existing, fields });
    return undefined;
  }

  /** Builds indexes of one group from its documents, in one transaction: a file holds each index whole or not at all. */
  private build(group: string, wanted: readonly Building[]): void {
    // Built from what is on disk: every commit given before is written first, with the entries it made.
    this.thread?.flush();
    const carried: CarriedCollection[] = [];
    const written = new Set<string>();
    const defs = this.db.transaction((): IndexDef[] => {
      const defs = wanted.map(({ shape, fields }): IndexDef => ({ id: Number(this.stmt.defInsert.run(group, shape).lastInsertRowid), group, shape, fields }));
      let after = 0;
      for (;;) {
        const rows = this.stmt.backfillPage.all(group, group, group, after, 1000);
        for (const row of rows) {
          const data = decodeStored(row.data);
          const n = this.collectionNumber(row.coll, true);
          if (this.pendingCollections.has(row.coll) && !written.has(row.coll)) {
            this.stmt.addCollection.run({ n, path: row.coll });
            written.add(row.coll);
            carried.push([n, row.coll]);
          }
          for (const def of defs) for (const k of indexKeys(def.fields, n, data)) this.stmt.idxInsert.run(def.id, k, row.id, row.rid);
        }
        if (rows.length < 1000) break;
        after = (rows[rows.length - 1] as { rid: number }).rid;
      }
      return defs;
    })();
    this.confirmCollections(carried);
    this.defsOf(group).push(...defs);
  }

  get(path: string): StoredDocument | null {
    const { collection, id } = splitDocPath(path);
    const at = `${collection}/${id}`;
    const kept = this.texts.get(at);
    if (kept) return lazyDocument(at, kept.text, kept.ct, kept.ut);
    const row = this.stmt.get.get(collection, id);
    if (!row) return null;
    this.texts.keep(collection, { id: row[0], rid: row[4], text: row[1], ct: row[2], ut: row[3] });
    return lazyDocument(at, row[1], row[2], row[3]);
  }

  getMany(paths: readonly string[]): Map<string, StoredDocument> {
    const out = new Map<string, StoredDocument>();
    if (paths.length === 1) {
      const doc = this.get(paths[0] as string);
      if (doc) out.set(doc.path, doc);
      return out;
    }
    const byCollection = new Map<string, string[]>();
    for (const p of paths) {
      const { collection, id } = splitDocPath(p);
      let ids = byCollection.get(collection);
      if (!ids) byCollection.set(collection, (ids = []));
      ids.push(id);
    }
    for (const [collection, ids] of byCollection) {
      const unkept: string[] = [];
      for (const id of ids) {
        const at = `${collection}/${id}`;
        const kept = this.texts.get(at);
        if (kept) out.set(at, lazyDocument(at, kept.text, kept.ct, kept.ut));
        else unkept.push(id);
      }
      if (unkept.length === 0) continue;
      for (const row of this.stmt.getMany.all(collection, JSON.stringify(unkept))) {
        const at = `${collection}/${row[0]}`;
        this.texts.keep(collection, { id: row[0], rid: row[4], text: row[1], ct: row[2], ut: row[3] });
        out.set(at, lazyDocument(at, row[1], row[2], row[3]));
      }
    }
    return out;
  }

  /**
   * The rows of a page of index entries, in its order: the kept texts where they are of the same
   * row, the others read from the file by row id (in the page's snapshot) and kept.
   */
  private rowsOf(collection: string, entries: readonly EntryRow[]): DocRow[] {
    const rows: (DocRow | undefined)[] = new Array<DocRow | undefined>(entries.length);
    let unkept: number[] | undefined;
    for (let i = 0; i < entries.length; i++) {
      const [id, rid] = entries[i] as EntryRow;
      const kept = this.texts.row(rid, id);
      if (kept) rows[i] = [id, kept.text, kept.ct, kept.ut];
      else (unkept ??= []).push(rid);
    }
    if (!unkept) return rows as DocRow[];
    const read = new Map<number, [number, string, number, number]>();
    for (const row of this.stmt.byRowIds.all(JSON.stringify(unkept))) read.set(row[0], row);
    const out: DocRow[] = [];
    for (let i = 0; i < entries.length; i++) {
      const row = rows[i];
      if (row) {
        out.push(row);
        continue;
      }
      const [id, rid] = entries[i] as EntryRow;
      const found = read.get(rid);
      if (!found) continue;
      this.texts.keep(collection, { id, rid, text: found[1], ct: found[2], ut: found[3] });
      out.push([id, found[1], found[2], found[3]]);
    }
    return out;
  }

  /** `toDoc` for the range reads, made once. */
  private readonly docOf = (collection: string, row: DocRow): StoredDocument => this.toDoc(collection, row);

  private toDoc(collection: string, row: DocRow | KeyedDocRow): StoredDocument {
    return readDocument(`${collection}/${row[0]}`, row[1], row[2], row[3]);
  }

  private planned(q: PreparedQuery, layout: IndexLayout, prefix: number): { def: IndexDef; plan: IndexPlan } {
    const last = this.plans.get(layout);
    if (last?.q === q) return last;
    const def = this.defOf(layout);
    let shapes = this.planShapes.get(layout);
    if (!shapes) this.planShapes.set(layout, (shapes = new WeakMap()));
    let shape = shapes.get(q.shape);
    if (!shape) shapes.set(q.shape, (shape = planShape(q, def.fields, prefix)));
    const collection = this.collectionNumber(q.collection, false);
    const plan = planQuery(q, def.fields, prefix, collection ?? 0, shape);
    // A collection given a number later is read under it: the plan of one that has none is not kept.
    if (collection === undefined) return { def, plan };
    if (!last) {
      const planned = { q, def, plan };
      this.plans.set(layout, planned);
      return planned;
    }
    last.q = q;
    last.def = def;
    last.plan = plan;
    return last;
  }

  private defOf(layout: IndexLayout): IndexDef {
    let def = this.layoutDefs.get(layout);
    if (!def) {
      const shape = layoutShape(layout);
      def = this.defs.get(layout.group)?.find((d) => d.shape === shape);
      if (!def) throw new DocStoreError('internal', `No index ${shape} on "${layout.group}"`);
      this.layoutDefs.set(layout, def);
    }
    return def;
  }

  private readonly countRanges = (ix: number, ranges: IndexPlan['ranges'], cap: number): number => {
    let n = 0;
    for (const r of ranges) {
      n += (this.sized.idxCount.get(cap - n, ix, r.low, r.high) as [number])[0];
      if (n >= cap) break;
    }
    return n;
  };

  plan(q: PreparedQuery, choice: IndexChoice): ReadPlan {
    const byId = idLookup(q);
    if (byId) {
      const n = byId.op === 'in' ? (byId.value as string[]).length : 1;
      return { choice, exact: true, count: () => n };
    }
    const reader = this.reader;
    if (!choice.layout) {
      const exact = q.filters.length === 0 && q.order.length === 1;
      return new CountedRead(
        choice,
        exact,
        (cap) => (this.sized.collCount.get(cap, q.collection) as [number])[0],
        reader && ((cap) => reader.countCollection(q.collection, cap)),
      );
    }
    if (!choice.others?.length) return this.indexRead(q, choice, choice.layout, true);
    // Several single-field indexes could serve: the one with the fewest entries in range, counted
    // no further than the number that already makes it the narrowest.
    let best = this.indexRead(q, choice, choice.layout, false);
    let bestCount = best.count(MAX_CANDIDATES + 1);
    for (const other of choice.others) {
      if (bestCount === 0) break;
      const candidate = this.indexRead(q, choice, other, false);
      const n = candidate.count(bestCount);
      if (n < bestCount) {
        best = candidate;
        bestCount = n;
      }
    }
    const chosen = best;
    return { ...chosen, count: (cap) => (cap <= MAX_CANDIDATES + 1 ? Math.min(bestCount, cap) : chosen.count(cap)) };
  }

  /** A read of one index's ranges; `firstPage` where an exact read of one range may be read a first page before it is decided. */
  private indexRead(q: PreparedQuery, choice: Extract<IndexChoice, { layout: IndexLayout }>, layout: IndexLayout, firstPage: boolean): ReadPlan {
    const { def, plan } = this.planned(q, layout, choice.prefix);
    const reader = this.reader;
    return new CountedRead(
      layout === choice.layout ? choice : { ...choice, layout },
      plan.exact,
      (cap) => this.countRanges(def.id, plan.ranges, cap),
      reader && ((cap) => reader.count(def.id, plan.ranges, cap)),
      firstPage && plan.exact && plan.ranges.length === 1 ? FIRST_PAGE : undefined,
    );
  }

  scan(q: PreparedQuery, choice: IndexChoice, { onFull, inSlices = false }: ScanOptions = {}): Candidates {
    const byId = idLookup(q);
    const plan = byId || !choice.layout ? undefined : this.planned(q, choice.layout, choice.prefix);
    // Only one exact range is read a first page before it is decided; any other read is decided first.
    if (plan?.plan.exactOrder !== true || plan.plan.ranges.length !== 1) onFull?.();
    if (byId) return this.scanIds(q, byId.op === 'in' ? (byId.value as string[]) : [byId.value as string]);
    if (!plan) return q.order.length === 1 ? this.scanById(q) : this.scanSorted(q, this.scanById({ ...q, order: q.order.slice(-1), limit: undefined, limitToLast: false, startAt: undefined, endAt: undefined }));
    const { def, plan: read } = plan;
    const reverse = read.descending !== q.limitToLast;
    if (!read.exactOrder) return this.scanSorted(q, read.ranges.flatMap((r) => [...this.scanRangeExact({ ...q, limit: undefined }, def.id, r.low, r.high, false, undefined, false)]));
    const [only, ...more] = read.ranges;
    if (only && more.length === 0) return this.scanRangeExact(q, def.id, only.low, only.high, reverse, onFull, inSlices);
    const streams = read.ranges.map((r) => this.scanRangeExact(q, def.id, r.low, r.high, reverse, undefined, inSlices));
    const cmp = (a: StoredDocument, b: StoredDocument): number => compareDocs(q, a, b);
    return mergeOrdered(streams, q.limitToLast ? (a, b) => cmp(b, a) : cmp);
  }

  /** Candidates read in another order, matched and sorted here (each document once). */
  private scanSorted(q: PreparedQuery, candidates: Iterable<StoredDocument>): StoredDocument[] {
    const byPath = new Map<string, StoredDocument>();
    for (const d of candidates) {
      if (!queryMatches(q, d)) continue;
      byPath.set(d.path, d);
      // Unlimited, every match is in the result: one past the cap fails it before more is read.
      if (q.limit === undefined && byPath.size > MAX_RESULT_DOCUMENTS) break;
    }
    const docs = [...byPath.values()].sort((a, b) => compareDocs(q, a, b));
    return q.limitToLast ? docs.reverse() : docs;
  }

  private scanIds(q: PreparedQuery, ids: string[]): StoredDocument[] {
    const docs = [...new Set(ids)].flatMap((id) => {
      const row = this.stmt.get.get(q.collection, id);
      return row ? [this.toDoc(q.collection, row)] : [];
    });
    docs.sort((a, b) => compareDocs(q, a, b));
    return q.limitToLast ? docs.reverse() : docs;
  }

  private *scanById(q: PreparedQuery): Generator<StoredDocument> {
    const descending = (q.order[0]?.direction === 'desc') !== q.limitToLast;
    // The cursor where reading begins bounds the scan; the engine applies both cursors exactly.
    const start = q.limitToLast ? q.endAt : q.startAt;
    let bound = typeof start?.values[0] === 'string' ? start.values[0] : undefined;
    if (descending && bound !== undefined) bound += '\u0000';
    if (!descending) bound ??= '';
    let page = this.pageSize(q);
    for (;;) {
      const rows =
        descending && bound === undefined
          ? this.sized.idScanDescAll.all(page, q.collection)
          : (descending ? this.sized.idScanDesc : this.sized.idScanAsc).all(page, q.collection, bound as string);
      for (const row of rows) yield this.toDoc(q.collection, row);
      if (rows.length < page) return;
      const last = (rows[rows.length - 1] as DocRow)[0];
      bound = descending ? last : `${last}\u0000`;
      page = Math.min(page * 2, MAX_PAGE);
    }
  }

  private scanRangeExact(q: PreparedQuery, ix: number, low: Buffer, high: Buffer, reverse: boolean, onFull: (() => void) | undefined, inSlices: boolean): Candidates {
    // Read in pages, so a read taken in slices holds no statement open between them.
    const largest = inSlices ? SLICE_PAGE : MAX_PAGE;
    const firstPage = Math.min(onFull ? FIRST_PAGE : largest, this.pageSize(q));
    return new RangeRead(this.pageAndLastKey, this.docOf, this.reader, { collection: q.collection, ix, low, high, reverse, inSlices }, firstPage, largest, onFull);
  }

  /**
   * One page of an index range from where the last ended, the id of its last entry, and, when it
   * is full, that entry's key to read on from. A read in slices, and a page larger than a first
   * page (a large result's), read their documents with their entries and keep none: they would
   * put a large result's documents in place of those read often. `onFull` is told of a full page
   * before its rows are handed on, and may end the read there by throwing.
   */
  private readonly pageAndLastKey: PageRead = ({ collection, ix, low, high, reverse, inSlices }, page, from, fromId, onFull) =>
    this.inOneSnapshot(() => {
      const first = fromId === '';
      let rows: DocRow[];
      let entries: number;
      let last: string;
      if (inSlices || page > FIRST_PAGE) {
        rows = first
          ? (reverse ? this.sized.idxFirstDesc : this.sized.idxFirstAsc).all(page, ix, from, reverse ? low : high)
          : (reverse ? this.sized.idxDocsDesc : this.sized.idxDocsAsc).all(page, ix, from, fromId, reverse ? low : high);
        entries = rows.length;
        last = rows[entries - 1]?.[0] ?? '';
        if (entries === page) onFull?.();
      } else {
        const read = first
          ? (reverse ? this.sized.idxFirstIdsDesc : this.sized.idxFirstIdsAsc).all(page, ix, from, reverse ? low : high)
          : (reverse ? this.sized.idxIdsDesc : this.sized.idxIdsAsc).all(page, ix, from, fromId, reverse ? low : high);
        entries = read.length;
        last = read[entries - 1]?.[0] ?? '';
        // A first page that comes back full is decided on its entries alone, before a document
        // is read: a read too large or too long reads none of its documents' pages here.
        if (entries === page) onFull?.();
        rows = this.rowsOf(collection, read);
      }
      if (entries < page) return { rows, last, key: undefined };
      return { rows, last, key: this.keyOfLast(ix, last, low, high, from, first, reverse) };
    });

  /** The key of a page's last row, `id`, between the key the page started from and its range's end. */
  private keyOfLast(ix: number, id: string, low: Buffer, high: Buffer, from: Buffer, first: boolean, reverse: boolean): Buffer | undefined {
    // A first page going down starts at the range's end, which it excludes; a later one at a row it read.
    const row = !reverse
      ? this.stmt.idxKeyAfter.get(ix, from, high, id)
      : first
        ? this.stmt.idxKeyBelow.get(ix, low, from, id)
        : this.stmt.idxKeyAtOrBelow.get(ix, low, from, id);
    return row?.k;
  }

  private pageSize(q: PreparedQuery): number {
    // A limited read takes no more than its limit at first: an exact range needs no more, and a
    // filtered one reads on in larger pages.
    return q.limit === undefined ? MAX_PAGE : Math.min(q.limit, MAX_PAGE);
  }

  apply(changes: DocumentChange[], unread: readonly UnreadWrite[] = []): UnreadOutcome[] | Promise<UnreadOutcome[]> {
    const carried = this.carriedCollections(changes);
    const paths = changes.map((c) => `${c.collection}/${c.id}`);
    for (const w of unread) paths.push(`${w.collection}/${w.id}`);
    if (!this.thread) {
      this.texts.writingPaths(paths);
      try {
        const outcomes = this.applyTransaction(changes, unread, carried);
        this.confirmCollections(carried);
        return outcomes;
      } finally {
        this.texts.settled(paths);
      }
    }
    const commit = this.commitWrite(changes, unread, carried);
    // Until it has landed or failed the file may hold either state: what it writes is read there.
    this.texts.writingPaths(paths);
    const written = this.thread.write(commit);
    const settled = (): void => this.texts.settled(paths);
    void written.then(settled, settled);
    // Its caller awaits the write itself and sees its failure; a failed commit leaves the numbers pending.
    if (carried.length > 0) void written.then(() => this.confirmCollections(carried), () => undefined);
    return written;
  }

  /**
   * The rows of collections numbered but not on disk yet that a commit adds index entries under;
   * a collection indexed for the first time is given its number here.
   */
  private carriedCollections(changes: readonly DocumentChange[]): CarriedCollection[] {
    let carried: CarriedCollection[] | undefined;
    for (const c of changes) {
      if (!c.after || !this.defs.get(groupOf(c.collection))?.length) continue;
      this.collectionNumber(c.collection, true);
      const n = this.pendingCollections.get(c.collection);
      if (n !== undefined && !carried?.some(([m]) => m === n)) (carried ??= []).push([n, c.collection]);
    }
    return carried ?? [];
  }

  private confirmCollections(carried: readonly CarriedCollection[]): void {
    for (const [n, path] of carried) {
      if (this.pendingCollections.get(path) !== n) continue;
      this.pendingCollections.delete(path);
      this.collections.set(path, n);
    }
  }

  /**
   * The number of a collection's index keys: as the file keeps it, or given this process and not
   * on disk yet. Where it has none, `give` gives it the next one; otherwise none is given, as
   * where a read names a collection never indexed (its entries, none, are under no number).
   */
  private collectionNumber(path: string, give: true): number;
  private collectionNumber(path: string, give: boolean): number | undefined;
  private collectionNumber(path: string, give: boolean): number | undefined {
    const known = this.collections.get(path) ?? this.pendingCollections.get(path);
    if (known !== undefined) return known;
    const stored = this.stmt.collectionNumber.get(path)?.[0];
    if (stored !== undefined) {
      this.collections.set(path, stored);
      return stored;
    }
    if (!give) return undefined;
    const n = this.nextCollection++;
    this.pendingCollections.set(path, n);
    return n;
  }

  /** A commit's rows and index entries, worked out here (the writing thread only runs the statements). */
  private commitWrite(changes: DocumentChange[], unread: readonly UnreadWrite[], carried: readonly CarriedCollection[]): CommitWrite {
    this.checkUnread(unread);
    let latest = 0;
    const rows = changes.map((c): RowWrite => {
      const defs = this.defs.get(groupOf(c.collection));
      const { drop, add } = defs ? this.indexChanges(defs, c) : { drop: [], add: [] };
      const indexed = defs !== undefined;
      if (!c.after) return { coll: c.collection, id: c.id, text: null, ct: 0, ut: 0, indexed, drop, add };
      if (c.after.updateTime > latest) latest = c.after.updateTime;
      return { coll: c.collection, id: c.id, text: c.afterText ?? encodeStored(c.after.data), ct: c.after.createTime, ut: c.after.updateTime, indexed, drop, add };
    });
    for (const w of unread) if (w.after.updateTime > latest) latest = w.after.updateTime;
    let lastUt: number | undefined;
    if (latest > this.lastUt && this.setLastUt) {
      lastUt = latest;
      this.lastUt = latest;
    }
    const unreadRows = unread.map((w) => ({ coll: w.collection, id: w.id, text: w.afterText, ct: w.after.createTime, ut: w.after.updateTime, want: w.wantCreateTime }));
    return packCommit(rows, unreadRows, lastUt, carried);
  }

  private checkUnread(unread: readonly UnreadWrite[]): void {
    let checked = '';
    for (const w of unread) {
      if (w.collection === checked) continue;
      if (this.needsReplaced(w.collection)) throw new DocStoreError('internal', `A write to ${w.path} must read the document it replaces, to keep its indexes`);
      checked = w.collection;
    }
  }

  /**
   * The file may grow to this many pages at most, on every connection (undefined lifts the
   * limit): tests stand it in for a full disk.
   */
  limitPages(pages: number | undefined): void {
    const text = `max_page_count = ${pages ?? 1_073_741_823}`;
    this.db.pragma(text);
    this.thread?.pragma(text);
  }

  /** The file's size in pages. */
  pageCount(): number {
    return this.db.pragma('page_count', { simple: true }) as number;
  }

  needsReplaced(collection: string): boolean {
    return (this.defs.get(groupOf(collection))?.length ?? 0) > 0;
  }

  /** The index entries a change drops and adds, as [index, key]. */
  private indexChanges(defs: readonly IndexDef[], c: DocumentChange): { drop: [number, Buffer][]; add: [number, Buffer][] } {
    const drop: [number, Buffer][] = [];
    const add: [number, Buffer][] = [];
    // A document of a collection without a number has no entries yet; one written is given one.
    const before = c.before ? this.collectionNumber(c.collection, false) : undefined;
    const after = c.after && defs.length > 0 ? this.collectionNumber(c.collection, true) : undefined;
    for (const def of defs) {
      const oldKeys = c.before && before !== undefined ? indexKeys(def.fields, before, c.before.data) : [];
      const newKeys = c.after && after !== undefined ? indexKeys(def.fields, after, c.after.data) : [];
      for (const k of oldKeys) if (!newKeys.some((n) => n.equals(k))) drop.push([def.id, k]);
      for (const k of newKeys) if (!oldKeys.some((o) => o.equals(k))) add.push([def.id, k]);
    }
    return { drop, add };
  }

  /** Copies the write-ahead log into the file and starts it over (benchmarks level their files with it). */
  checkpoint(): void {
    this.thread?.flush();
    this.db.pragma('wal_checkpoint(TRUNCATE)');
  }

  /**
   * A store written before the row was kept reads its documents for it once, and keeps it; where it
   * cannot be written (a full disk) it is read again at the next open.
   */
  private readLastUt(): number {
    const kept = this.setLastUt === undefined ? undefined : this.db.prepare<[], { ut: number }>('SELECT ut FROM last_update WHERE k = 1').get()?.ut;
    if (kept !== undefined) return kept;
    const found = this.stmt.maxUt.get()?.ut ?? 0;
    try {
      this.setLastUt?.run(found);
    } catch (e) {
      if ((e as { code?: unknown }).code !== 'SQLITE_FULL') throw e;
    }
    return found;
  }

  private lastUpdateRow(): Database.Statement<[number]> | undefined {
    try {
      this.db.exec(LAST_UPDATE_SCHEMA);
    } catch (e) {
      if ((e as { code?: unknown }).code !== 'SQLITE_FULL') throw e;
      return undefined;
    }
    return this.db.prepare<[number]>('INSERT INTO last_update (k, ut) VALUES (1, ?) ON CONFLICT (k) DO UPDATE SET ut = excluded.ut WHERE excluded.ut > last_update.ut');
  }

  lastUpdateTime(): number {
    return this.lastUt;
  }

  close(): void {
    this.reader?.close();
    this.thread?.close();
    if (this.db.open) this.db.close();
  }
}
