import { Firestore } from './api/firestore.js';
import { DocStoreEngine } from './engine/engine.js';
import { MemoryStorage } from './engine/memory_storage.js';
import type { AccessPolicy, DocStoreBackend } from './engine/service.js';
import { SqliteStorage } from './engine/sqlite_storage.js';

export interface OpenEngineOptions {
  /** SQLite file; without one the documents live in memory. */
  file?: string;
  /** Checks the calls that name a caller (the backend passes each request's caller). */
  policy?: AccessPolicy;
}

/** The in-process engine itself, for the backend's routes and workers. */
export function openEngine(options: OpenEngineOptions = {}): DocStoreBackend {
  const storage = options.file ? new SqliteStorage(options.file) : new MemoryStorage();
  return options.policy ? new DocStoreEngine({ storage, policy: options.policy }) : new DocStoreEngine({ storage });
}

/** A database instance over the in-process engine: a SQLite file, or memory when no file is given. */
export function openStore(options: { file?: string } = {}): Firestore {
  return new Firestore(openEngine(options.file ? { file: options.file } : {}));
}
