import { type FieldPath, getField, parseFieldPath } from '../core/field_path.js';
import { cloneValue } from '../core/clone_value.js';
import { Timestamp } from '../core/timestamp.js';
import type { ChangeType, QueryChange, StoredDocument } from '../core/backend.js';
import type { Firestore } from './firestore.js';
import { DocumentReference, type Query } from './references.js';
import type { DocumentData } from './user_data.js';
import { INTERNAL, checkInternal } from './internal.js';

export interface SnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
  isEqual(other: SnapshotMetadata): boolean;
}

/** Every answer comes from the backend itself: nothing is pending or cached on this side. */
const METADATA: SnapshotMetadata = {
  hasPendingWrites: false,
  fromCache: false,
  isEqual: (other) => !other.hasPendingWrites && !other.fromCache,
};

/** One document as read: it may not exist. Each `data()` call gives a fresh copy. */
export class DocumentSnapshot {
  readonly ref: DocumentReference;
  readonly metadata: SnapshotMetadata = METADATA;
  readonly _doc: StoredDocument | null;

  constructor(token: typeof INTERNAL, firestore: Firestore, path: string, doc: StoredDocument | null) {
    checkInternal(token, 'A DocumentSnapshot');
    this.ref = new DocumentReference(INTERNAL, firestore, path);
    this._doc = doc;
  }

  get id(): string {
    return this.ref.id;
  }

  exists(): this is QueryDocumentSnapshot {
    return this._doc !== null;
  }

  /** When the document was created, by the store's clock; none when it does not exist. */
  get createTime(): Timestamp | undefined {
    return this._doc ? Timestamp.fromMicros(this._doc.createTime) : undefined;
  }

  data(): DocumentData | undefined {
    return this._doc ? cloneValue(this._doc.data) : undefined;
  }

  /** The value of one field ("a.b" or a FieldPath); undefined when absent. */
  get(fieldPath: string | FieldPath): unknown {
    if (!this._doc) return undefined;
    const value = getField(this._doc.data, parseFieldPath(fieldPath));
    return value === undefined ? undefined : cloneValue(value);
  }
}

/** A document of a query's result: it always exists. */
export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): DocumentData {
    return super.data() as DocumentData;
  }
}

export interface DocumentChange {
  readonly type: ChangeType;
  readonly doc: QueryDocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export class QuerySnapshot {
  readonly query: Query;
  readonly docs: QueryDocumentSnapshot[];
  readonly metadata: SnapshotMetadata = METADATA;
  private readonly changes: DocumentChange[];

  constructor(token: typeof INTERNAL, query: Query, docs: StoredDocument[], changes: QueryChange[] | undefined) {
    checkInternal(token, 'A QuerySnapshot');
    this.query = query;
    const db = query.firestore;
    this.docs = docs.map((d) => new QueryDocumentSnapshot(INTERNAL, db, d.path, d));
    const byPath = new Map(this.docs.map((s) => [s.ref.path, s]));
    this.changes = (changes ?? docs.map((d, i): QueryChange => ({ type: 'added', doc: d, oldIndex: -1, newIndex: i }))).map((c) => ({
      type: c.type,
      doc: (c.type !== 'removed' && byPath.get(c.doc.path)) || new QueryDocumentSnapshot(INTERNAL, db, c.doc.path, c.doc),
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (result: QueryDocumentSnapshot) => void, thisArg?: unknown): void {
    for (const d of this.docs) callback.call(thisArg, d);
  }

  /** The changes since the previous snapshot of the same listener (all added for the first). */
  docChanges(): DocumentChange[] {
    return [...this.changes];
  }
}
