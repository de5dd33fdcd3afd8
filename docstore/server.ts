// The backend's one way into the store: the public API, the in-process engine and its storages,
// the access-hook types, and the wire forms the backend's routes speak (node only: SQLite).
export * from './index.js';
export { loadIndexes, PROJECT_INDEXES } from './open_store.js';
export type { CommittedChanges, EngineOptions } from './engine/engine.js';
export { MemoryStorage } from './engine/memory_storage.js';
export { SqliteStorage, openInWalMode } from './engine/sqlite_storage.js';
export type { QuerySpec, FilterSpec, OrderSpec, WriteOp, WhereOp, Precondition, ListRequest } from './core/backend.js';
export type { DocData, DocMap, DocValue } from './core/values.js';
export { decodeQuerySpec, decodeWriteOp, encodeQuerySpec, encodeWriteOp } from './core/codec.js';
export {
  STORE_ROUTE,
  applyChanges,
  encodeChange,
  encodeDocument,
  encodeRead,
  idOfPath,
  wireError,
  type ClientFrame,
  type ServerFrame,
  type WireError,
} from './remote/wire.js';
