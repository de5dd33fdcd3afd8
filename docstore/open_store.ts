import { Firestore } from './api/firestore.js';
import { DocStoreEngine } from './engine/engine.js';
import { IndexCatalog, type IndexFile } from './query/index_catalog.js';
import { MemoryStorage } from './engine/memory_storage.js';
import type { AccessPolicy, DocStoreBackend } from './core/backend.js';
import { SqliteStorage } from './engine/sqlite_storage.js';
import projectIndexes from '../firestore.indexes.json' with { type: 'json' };

/**
 * The project's declared indexes: firestore.indexes.json at the repository root, the file a
 * Firestore deployment of the app uses too.
 */
export const PROJECT_INDEXES: IndexFile = projectIndexes;

export interface OpenEngineOptions {
  /** SQLite file; without one the documents live in memory. */
  file?: string;
  /** Checks the calls that name a caller (the backend passes each request's caller). */
  policy?: AccessPolicy;
  /**
   * The declared indexes (the content of an index file); the project's by default.
   * "automatic" declares each composite on its first use (the store's own tests only).
   */
  indexes?: IndexFile | 'automatic';
}

/** The catalog of an index file's declarations. */
export function loadIndexes(indexes: OpenEngineOptions['indexes'] = PROJECT_INDEXES): IndexCatalog {
  if (indexes === 'automatic') return new IndexCatalog({}, { automatic: true });
  return new IndexCatalog(indexes);
}

/** The in-process engine itself, for the backend's routes and workers. */
export function openEngine(options: OpenEngineOptions = {}): DocStoreBackend {
  const storage = options.file ? new SqliteStorage(options.file) : new MemoryStorage();
  const indexes = loadIndexes(options.indexes);
  return options.policy ? new DocStoreEngine({ storage, policy: options.policy, indexes }) : new DocStoreEngine({ storage, indexes });
}

/** A database instance over the in-process engine: a SQLite file, or memory when no file is given. */
export function openStore(options: Pick<OpenEngineOptions, 'file' | 'indexes'> = {}): Firestore {
  return new Firestore(openEngine(options));
}
