// The backend's start against the size of its store: time from the process's start to ready, and
// its resident memory then, on stores of growing size. Run: npx tsx scripts/bench_start.ts
// (START_DOCS=100000,1000000 picks the sizes; BENCH_START_DIR keeps the filled stores between runs).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { encodeStored } from '../docstore/engine/stored_form.js';
import { reservation } from '../docstore/bench/reservation_fixture.js';
import { openStoreEngine } from '../backend/store/open_store_engine.js';

const root = path.resolve(import.meta.dirname, '..');
const sizes = (process.env.START_DOCS ?? '10000,100000,1000000').split(',').map(Number);
const base = process.env.BENCH_START_DIR ?? path.join(os.tmpdir(), 'kestrova-bench-start');
const ROUNDS = 3;
const ANYBODY = { canRead: () => true, canWrite: () => true };

/** A data folder with `docs` reservations, with the project's indexes built as a running store keeps them. */
async function filled(docs: number): Promise<string> {
  const dir = path.join(base, String(docs));
  // The marker is written last, so a fill cut short has none and starts over from an empty folder.
  if (fs.existsSync(path.join(dir, 'filled'))) return dir;
  fs.rmSync(dir, { recursive: true, force: true });
  // Opening the store once creates the file and tables that the plain SQL below writes to.
  await openStoreEngine(dir, ANYBODY).close();
  const db = new Database(path.join(dir, 'store.sqlite'));
  const insert = db.prepare('INSERT INTO docs (coll, id, data, ct, ut) VALUES (?, ?, ?, ?, ?)');
  const t0 = Date.now();
  // One transaction for each 10,000 rows: 25,000 documents make batches of 10,000, 10,000 and
  // 5,000.
  for (let from = 0; from < docs; from += 10_000) {
    db.transaction(() => {
      // Padding makes the ids sort as text in the order of their numbers: 42 becomes r00000042.
      for (let i = from; i < Math.min(docs, from + 10_000); i++) insert.run('reservation', `r${String(i).padStart(8, '0')}`, encodeStored(reservation(i)), t0 + i, t0 + i);
    })();
  }
  // The store builds the indexes of the collection again at its next open, from these documents.
  db.prepare("DELETE FROM index_keys WHERE ix IN (SELECT ix FROM index_list WHERE coll = 'reservation')").run();
  // Goes second, because the delete above finds the keys to remove through these rows.
  db.prepare("DELETE FROM index_list WHERE coll = 'reservation'").run();
  db.close();
  // The index rebuild happens in this open, so the first timed start does not include it.
  await openStoreEngine(dir, ANYBODY).close();
  const checkpoint = new Database(path.join(dir, 'store.sqlite'));
  // Moves the write-ahead log into store.sqlite, so the size printed for that file covers all the
  // documents.
  checkpoint.pragma('wal_checkpoint(TRUNCATE)');
  checkpoint.close();
  fs.writeFileSync(path.join(dir, 'filled'), '');
  return dir;
}

/**
 * Runs in a child process. The total counts from before the imports, the build figure only from
 * after them up to listening. The fixed values follow process.env in the spread and so override
 * it, and port 0 lets the system pick a free one.
 */
const START = `
const t0 = performance.now();
const { loadConfig } = await import(${JSON.stringify(path.join(root, 'backend/config.ts'))});
const { buildServer } = await import(${JSON.stringify(path.join(root, 'backend/server.ts'))});
const loaded = performance.now();
const backend = await buildServer(loadConfig({ ...process.env, PORT: '0', KESTROVA_DEMO: '0', KESTROVA_APP_DIR: '/nonexistent' }));
await backend.app.listen({ port: 0, host: '127.0.0.1' });
const ready = performance.now();
console.log(JSON.stringify({ build: ready - loaded, total: ready - t0, rss: process.memoryUsage().rss }));
await backend.close();
`;

function startOnce(dir: string): { build: number; total: number; rss: number } {
  const run = spawnSync(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), '--input-type=module', '-e', START], { env: { ...process.env, DATA_DIR: dir }, encoding: 'utf8' });
  // Takes the last line only, so anything the backend prints before its figures is ignored.
  const line = run.stdout.trim().split('\n').pop() ?? '';
  if (run.status !== 0 || !line.startsWith('{')) throw new Error(`The backend did not start on ${dir}: ${run.stderr}`);
  return JSON.parse(line) as { build: number; total: number; rss: number };
}

/**
 * Sorts a copy, leaving the caller's order alone. Three values give index 1, the middle one; an
 * empty list gives NaN.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

console.log('| documents | store file | start to ready (median of 3) | of it, building the server | resident memory at ready |');
console.log('|---|---|---|---|---|');
for (const docs of sizes) {
  const dir = await filled(docs);
  // Each start blocks until its process has ended, so the rounds never compete with each other.
  const runs = Array.from({ length: ROUNDS }, () => startOnce(dir));
  const mb = (bytes: number): string => `${Math.round(bytes / 1024 / 1024)} MB`;
  // Each column has its own median, so the figures of one row may come from different rounds.
  console.log(`| ${docs.toLocaleString('en')} | ${mb(fs.statSync(path.join(dir, 'store.sqlite')).size)} | ${median(runs.map((r) => r.total)).toFixed(0)} ms | ${median(runs.map((r) => r.build)).toFixed(0)} ms | ${mb(median(runs.map((r) => r.rss)))} |`);
}
