import Database from 'better-sqlite3';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { statSync } from 'node:fs';
import { DocStoreEngine } from '../engine/engine.js';
import { SqliteStorage } from '../engine/sqlite_storage.js';
import { encodeStored } from '../engine/stored_form.js';
import { loadIndexes } from '../open_store.js';
import { formatRatio, type BenchContext, type BenchPart, type BenchRow } from './bench_parts.js';
import { reservation } from './reservation_fixture.js';

/** `SIZE_DOCUMENTS=1000000` measures the file of an installation's size; the default is quicker. */
const DOCUMENTS = Number(process.env.SIZE_DOCUMENTS ?? 100_000);
const FILL_BATCH = 500;
const MB = 1_000_000;
/** More pages than any file has: the copy is made in one step, as the operator's backup makes it. */
const ALL_PAGES = 0x7fffffff;

/**
 * The same reservations in a plain table, each indexed field a column of its own and the project's
 * twelve indexes of the collection (its six composites and the six fields they name) as SQL indexes.
 */
export function fillRaw(file: string): void {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // The plain side's own settings in the other parts: with the default cache, its twelve indexes
  // of a million rows took longer to fill than the store.
  db.pragma('cache_size = -65536');
  db.exec(`CREATE TABLE reservation (id TEXT PRIMARY KEY, classType TEXT, clubId TEXT, userId TEXT, courtNumber INTEGER, status TEXT, startTime INTEGER, data TEXT NOT NULL);
    CREATE INDEX r1 ON reservation (classType, clubId, startTime);
    CREATE INDEX r2 ON reservation (classType, userId, startTime);
    CREATE INDEX r3 ON reservation (clubId, courtNumber, status, startTime);
    CREATE INDEX r4 ON reservation (clubId, status, startTime);
    CREATE INDEX r5 ON reservation (clubId, startTime);
    CREATE INDEX r6 ON reservation (clubId, userId, status);
    CREATE INDEX s1 ON reservation (classType);
    CREATE INDEX s2 ON reservation (clubId);
    CREATE INDEX s3 ON reservation (userId);
    CREATE INDEX s4 ON reservation (courtNumber);
    CREATE INDEX s5 ON reservation (status);
    CREATE INDEX s6 ON reservation (startTime);`);
  const insert = db.prepare('INSERT INTO reservation VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const batch = db.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const r = reservation(i) as { classType: string; clubId: string; user: { userId: string }; court: { number: number }; status: string; startTime: number };
      insert.run(`r${i}`, r.classType, r.clubId, r.user.userId, r.court.number, r.status, r.startTime, encodeStored(reservation(i)));
    }
  });
  for (let i = 0; i < DOCUMENTS; i += FILL_BATCH) batch(i, Math.min(DOCUMENTS, i + FILL_BATCH));
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

/** Where a file's bytes go, by table and index, as SQLite's `dbstat` counts them. */
export function breakdown(file: string): string[] {
  const db = new Database(file, { readonly: true });
  try {
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    const free = (db.pragma('freelist_count', { simple: true }) as number) * pageSize;
    const rows = db
      .prepare<[], { name: string; size: number; unused: number; payload: number }>(
        'SELECT name, sum(pgsize) AS size, sum(unused) AS unused, sum(payload) AS payload FROM dbstat GROUP BY name ORDER BY size DESC',
      )
      .all();
    const lines = rows.map((r) => `  ${r.name}: ${(r.size / MB).toFixed(1)} MB, rows ${(r.payload / MB).toFixed(1)} MB, unused room ${(r.unused / MB).toFixed(1)} MB`);
    lines.push(`  free pages: ${(free / MB).toFixed(1)} MB (page size ${pageSize})`);
    const tables = new Set(db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all().map((t) => t.name));
    if (tables.has('docs')) {
      const json = db.prepare<[], { n: number }>('SELECT sum(length(data)) AS n FROM docs').get()?.n ?? 0;
      lines.push(`  stored JSON: ${(json / MB).toFixed(1)} MB`);
    }
    // The entries' table as the store names it now, and as it named it before numbered collections.
    for (const table of ['index_keys', 'idx']) {
      if (!tables.has(table)) continue;
      const keys = db.prepare<[], { entries: number; k: number; id: number }>(`SELECT count(*) AS entries, sum(length(k)) AS k, sum(length(id)) AS id FROM ${table}`).get();
      if (keys) lines.push(`  index entries: ${keys.entries}, keys ${(keys.k / MB).toFixed(1)} MB, document ids ${(keys.id / MB).toFixed(1)} MB`);
    }
    return lines;
  } finally {
    db.close();
  }
}

/** The operator's backup of a file: SQLite's online backup, in one step. */
export async function backupMs(file: string, to: string): Promise<number> {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const t = performance.now();
    await db.backup(to, { progress: () => ALL_PAGES });
    return performance.now() - t;
  } finally {
    db.close();
  }
}

/**
 * The store file of the bench's reservations with the project's indexes, checkpointed, against
 * the same reservations in a plain table with the same indexes in SQL, and each file's backup.
 */
export const storeFileSize: BenchPart = async (ctx: BenchContext): Promise<BenchRow[]> => {
  const file = path.join(ctx.dir, 'size.db');
  const storage = new SqliteStorage(file);
  const engine = new DocStoreEngine({ storage, indexes: loadIndexes() });
  const t0 = performance.now();
  for (let i = 0; i < DOCUMENTS; i += FILL_BATCH) {
    await engine.commit(Array.from({ length: Math.min(FILL_BATCH, DOCUMENTS - i) }, (_, j) => ({ kind: 'set' as const, path: `reservation/r${i + j}`, data: reservation(i + j) })));
  }
  storage.checkpoint();
  await engine.close();
  ctx.log(`[bench_size] ${DOCUMENTS} reservations written in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
  const rawFile = path.join(ctx.dir, 'raw_size.db');
  fillRaw(rawFile);
  const size = statSync(file).size;
  const rawSize = statSync(rawFile).size;
  ctx.log(`[bench_size] store file ${(size / MB).toFixed(1)} MB:\n${breakdown(file).join('\n')}`);
  ctx.log(`[bench_size] raw file ${(rawSize / MB).toFixed(1)} MB:\n${breakdown(rawFile).join('\n')}`);
  const backup = await backupMs(file, path.join(ctx.dir, 'size_backup.db'));
  const rawBackup = await backupMs(rawFile, path.join(ctx.dir, 'raw_size_backup.db'));
  const n = DOCUMENTS >= 1_000_000 ? `${DOCUMENTS / 1_000_000} M` : `${DOCUMENTS / 1000}k`;
  return [
    { measure: `store file of ${n} reservations, the project's indexes (MB)`, engine: (size / MB).toFixed(1), baseline: (rawSize / MB).toFixed(1), ratio: formatRatio(size, rawSize), target: 'none' },
    { measure: `backup of that file (ms)`, engine: backup.toFixed(0), baseline: rawBackup.toFixed(0), ratio: formatRatio(backup, rawBackup), target: 'none' },
  ];
};
