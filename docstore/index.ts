// Everything of browser.ts, plus the in-process engine (node only: SQLite).
export * from './browser.js';
export { openEngine, openStore, type OpenEngineOptions } from './open_store.js';
export { DocStoreEngine, type EngineOptions } from './engine/engine.js';
export type {
  AccessPolicy,
  Caller,
  CommitResult,
  DocumentRead,
  PolicyReader,
  QueryChange,
  QueryResult,
  QuerySnapshotEvent,
  ReadRequest,
  StoredDocument,
  WriteRequest,
} from './core/backend.js';
