import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DocData } from '../../docstore/server.js';
import { openStoreEngine } from '../store/open_store_engine.js';
import { runAdmin } from './admin_program.js';

export interface AdminRun {
  code: number;
  out: string;
  err: string;
}

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-admin-'));
}

/** The command line on `dataDir`, as `npm run admin -- ...args` runs it. */
export async function admin(dataDir: string, ...args: string[]): Promise<AdminRun> {
  let out = '';
  let err = '';
  const code = await runAdmin(args, { out: (t) => (out += t), err: (t) => (err += t), env: { DATA_DIR: dataDir } });
  return { code, out, err };
}

const ANYBODY = { canRead: () => true, canWrite: () => true };

/** Writes documents straight into the folder's store, as the installation held them before. */
export async function storeDocs(dataDir: string, docs: Record<string, DocData>): Promise<void> {
  const store = openStoreEngine(dataDir, ANYBODY);
  try {
    await store.commit(Object.entries(docs).map(([p, data]) => ({ kind: 'set', path: p, data })));
  } finally {
    await store.close();
  }
}

/** Every document of a collection in the folder's store, by id. */
export async function storedDocs(dataDir: string, collection: string): Promise<Record<string, DocData>> {
  const store = openStoreEngine(dataDir, ANYBODY);
  try {
    const { docs } = await store.runQuery({ collection, filters: [], orderBy: [] });
    return Object.fromEntries(docs.map((d) => [d.path.slice(collection.length + 1), d.data]));
  } finally {
    await store.close();
  }
}
