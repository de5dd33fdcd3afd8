import fs from 'node:fs';
import path from 'node:path';
import { DocStoreEngine } from '../../docstore/engine/engine.js';
import { MemoryStorage } from '../../docstore/engine/memory_storage.js';
import { SqliteStorage } from '../../docstore/engine/sqlite_storage.js';
import type { AccessPolicy } from '../../docstore/engine/service.js';
import { loadIndexes } from '../../docstore/open_store.js';

export const MEMORY_DATA_DIR = ':memory:';

/**
 * Opens the backend's database: store.sqlite in the data folder, or memory when the folder is
 * ":memory:" (tests). Calls that name a caller go through `policy`; the backend's own code calls
 * without one.
 */
export function openStoreEngine(dataDir: string, policy: AccessPolicy): DocStoreEngine {
  // The setting is resolved to an absolute path on loading, so ":memory:" arrives as its last part.
  if (dataDir === MEMORY_DATA_DIR || path.basename(dataDir) === MEMORY_DATA_DIR) {
    return new DocStoreEngine({ storage: new MemoryStorage(), policy, indexes: loadIndexes() });
  }
  fs.mkdirSync(dataDir, { recursive: true });
  return new DocStoreEngine({ storage: new SqliteStorage(path.join(dataDir, 'store.sqlite')), policy, indexes: loadIndexes() });
}
