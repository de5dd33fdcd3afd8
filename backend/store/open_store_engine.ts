import fs from 'node:fs';
import path from 'node:path';
import { PRIVATE_FOLDER, privateFile } from '../private_files.js';
import { DocStoreEngine, MemoryStorage, SqliteStorage, type AccessPolicy, type EngineOptions, loadIndexes } from '../../docstore/server.js';

export const MEMORY_DATA_DIR = ':memory:';

/**
 * Opens the backend's database: store.sqlite in the data folder, or memory when the folder is
 * ":memory:" (tests). Calls that name a caller go through `policy`; the backend's own code calls
 * without one; `afterCommit` sees every commit that changed something.
 */
export function openStoreEngine(dataDir: string, policy: AccessPolicy, afterCommit?: EngineOptions['afterCommit']): DocStoreEngine {
  const options = { policy, indexes: loadIndexes(), ...(afterCommit ? { afterCommit } : {}) };
  // The setting is resolved to an absolute path on loading, so ":memory:" arrives as its last part.
  if (dataDir === MEMORY_DATA_DIR || path.basename(dataDir) === MEMORY_DATA_DIR) {
    return new DocStoreEngine({ storage: new MemoryStorage(), ...options });
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: PRIVATE_FOLDER });
  // SQLite gives its log files the mode of the database file.
  privateFile(path.join(dataDir, 'store.sqlite'));
  return new DocStoreEngine({ storage: new SqliteStorage(path.join(dataDir, 'store.sqlite')), ...options });
}
