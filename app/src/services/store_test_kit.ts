// The store the record and repository tests run against: a fresh one for each test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { openStore, type Firestore } from '../../../docstore/index';
import { composeApp } from '../start_up';
import { CFApi } from './cf_api';

export interface TestStoreOptions {
  /** Keeps the documents in a SQLite file in a temporary folder named with this prefix; in memory without it. */
  onDisk?: string;
}

export interface TestStore {
  /** The database of the running test, which is also `CFApi.db`. */
  readonly db: Firestore;
}

/**
 * Registers the hooks that give each test of the calling file (or `describe`) the app's records
 * and ports as start-up builds them (stand-ins a test installed are replaced), its own empty
 * database as `CFApi.db`, an empty record cache and a quiet console, and that close and remove
 * the database after the test. Registered first, its clean-up runs after the test's own.
 */
export function freshStorePerTest(options: TestStoreOptions = {}): TestStore {
  let db: Firestore | undefined;
  let dir: string | undefined;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    if (options.onDisk !== undefined) dir = fs.mkdtempSync(path.join(os.tmpdir(), `${options.onDisk}-`));
    composeApp();
    db = openStore(dir === undefined ? {} : { file: path.join(dir, 'store.sqlite') });
    CFApi.db = db;
    CFApi.objects.clear();
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await db?.terminate();
    if (dir !== undefined) fs.rmSync(dir, { recursive: true, force: true });
    db = undefined;
    dir = undefined;
  });

  return {
    get db(): Firestore {
      if (db === undefined) throw new Error('[TestStore] No database outside a test: read it inside a test or a hook');
      return db;
    },
  };
}
