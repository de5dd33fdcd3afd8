import type { DocData } from './values.js';
import type { QuerySpec } from './query_spec.js';
import type { WriteOp } from './write_op.js';

export { DocStoreError, type DocStoreErrorCode } from './errors.js';
export type { QuerySpec, FilterSpec, OrderSpec, CursorSpec, WhereOp, FieldSegments } from './query_spec.js';
export type { WriteOp, Precondition } from './write_op.js';

/** Who is asking. No caller at all means the backend's own code, which no policy restricts. */
export interface Caller {
  uid: string;
  email?: string;
  admin?: boolean;
  /** Where a request of a caller who is not signed in came from: rules count such callers by it. */
  clientAddress?: string;
}

/** One stored document. Times are whole microseconds since the epoch, strictly increasing per commit. */
export interface StoredDocument {
  /** Full path, e.g. "reservation/abc" or "counters/club1/customers/c7". */
  path: string;
  data: DocData;
  createTime: number;
  updateTime: number;
}

/** The answer for one path: the document, or its absence. */
export interface DocumentRead {
  path: string;
  doc: StoredDocument | null;
  /** When the read was taken (microseconds). */
  readTime: number;
}

export interface QueryResult {
  docs: StoredDocument[];
  readTime: number;
}

export interface CommitResult {
  /** The commit time, also the value of every server timestamp it wrote (microseconds). */
  commitTime: number;
  /** Per write op, the update time of its document after the commit (the commit time; for a verify, the document's own). */
  updateTimes: number[];
}

export type ChangeType = 'added' | 'modified' | 'removed';

/** One change of a query's result, with indexes as the client libraries count them (removals first). */
export interface QueryChange {
  type: ChangeType;
  doc: StoredDocument;
  /** Position in the previous result; -1 for added. */
  oldIndex: number;
  /** Position in the new result; -1 for removed. */
  newIndex: number;
}

export interface QuerySnapshotEvent {
  docs: StoredDocument[];
  /** The first event lists every document as added. */
  changes: QueryChange[];
  readTime: number;
}

export type Unsubscribe = () => void;

/**
 * Reads made by a policy while it decides on a commit. They run inside that commit and see the
 * database as the commit would leave it (the other writes of the same commit included), so an
 * invariant a policy checks still holds once the commit lands.
 */
export interface PolicyReader {
  get(path: string): Promise<StoredDocument | null>;
  query(spec: QuerySpec): Promise<StoredDocument[]>;
}

export interface ReadRequest {
  caller: Caller;
  path: string;
  /** The stored document; null when it does not exist. */
  doc: DocData | null;
  reader: PolicyReader;
}

export interface WriteRequest {
  caller: Caller;
  path: string;
  /** The document before the commit; null when it did not exist (a create). */
  before: DocData | null;
  /** The document as the commit would leave it; null for a delete. */
  after: DocData | null;
  reader: PolicyReader;
}

/** A query or a query listener, asked for before it runs. */
export interface ListRequest {
  caller: Caller;
  spec: QuerySpec;
  reader: PolicyReader;
}

/** The access hook of a backend: each answer true allows, false refuses with "permission-denied". */
export interface AccessPolicy {
  canRead(request: ReadRequest): boolean | Promise<boolean>;
  canWrite(request: WriteRequest): boolean | Promise<boolean>;
  /**
   * Decides on a query from its filters alone, before it runs, so that neither its answer nor its
   * refusal tells anything about documents the caller may not read. Without it every query runs
   * and each document found is checked with `canRead`.
   */
  canList?(request: ListRequest): boolean | Promise<boolean>;
  /**
   * The read rule of one collection for one caller, looked up once and asked of each document a
   * query found (as `canRead` would be, with the same reader for all of them); or its answer for
   * every document at once, where the rule looks at the caller alone. Without it each document
   * goes through `canRead`.
   */
  readCheck?(caller: Caller, collection: string, reader: PolicyReader): boolean | ((path: string, doc: DocData) => boolean | Promise<boolean>);
}

/**
 * What the public API needs from a store. Both the in-process engine and the network client
 * implement it; every failure is a `DocStoreError`.
 */
export interface DocStoreBackend {
  /** Reads documents by path, in the order given. */
  getDocuments(paths: string[], caller?: Caller): Promise<DocumentRead[]>;

  /** Runs a query once. A document the caller may not read fails the whole query ("permission-denied"). */
  runQuery(spec: QuerySpec, caller?: Caller): Promise<QueryResult>;

  /**
   * Applies the ops atomically, in order, all or none. A failed `updateTime` precondition fails the
   * commit with "aborted" (how optimistic transactions learn of a conflict); `exists: true` on a
   * missing document (which every update implies) with "not-found"; `exists: false` on an existing
   * one with "already-exists".
   */
  commit(ops: WriteOp[], caller?: Caller): Promise<CommitResult>;

  /** The current state first, then one event per commit that changes the document. */
  listenDocument(
    path: string,
    onNext: (read: DocumentRead) => void,
    onError: (error: Error) => void,
    caller?: Caller,
  ): Unsubscribe;

  /** The current result first, then one event per commit that changes the result. */
  listenQuery(
    spec: QuerySpec,
    onNext: (event: QuerySnapshotEvent) => void,
    onError: (error: Error) => void,
    caller?: Caller,
  ): Unsubscribe;

  close(): Promise<void>;
}
