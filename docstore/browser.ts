// The document store's public API, safe in a browser (nothing here imports a node module).
export { Firestore } from './api/firestore.js';
export { CollectionReference, DocumentReference, Query, collection, doc, refEqual } from './api/references.js';
export {
  QueryConstraint,
  endAt,
  endBefore,
  limit,
  limitToLast,
  orderBy,
  query,
  startAfter,
  startAt,
  where,
  type OrderByDirection,
  type QueryConstraintType,
  type WhereFilterOp,
} from './api/query_constraints.js';
export { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot, type DocumentChange, type SnapshotMetadata } from './api/snapshots.js';
export { addDoc, deleteDoc, getDoc, getDocs, setDoc, updateDoc } from './api/operations.js';
export { onSnapshot, type Observer, type SnapshotListenOptions } from './api/listen.js';
export { WriteBatch, writeBatch } from './api/write_batch.js';
export { Transaction, runTransaction, type TransactionOptions } from './api/transaction.js';
export type { SetOptions } from './api/write_ops.js';
export type { DocumentData } from './api/user_data.js';
export { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from './api/field_values.js';
export { FieldValue } from './core/field_value.js';
export { FieldPath, documentId } from './core/field_path.js';
export { GeoPoint } from './core/geo_point.js';
export { Timestamp } from './core/timestamp.js';
export { DocStoreError, type DocStoreErrorCode, type ExhaustedReason } from './core/errors.js';
export type { DocStoreBackend, Unsubscribe } from './core/backend.js';

// The network client of the backend (connectStore) is exported here, from ./remote/.
export { connectBackend, connectStore, type ConnectOptions, type FetchLike, type IdTokenSource, type RemoteStore, type SocketFactory, type SocketLike } from './remote/index.js';
