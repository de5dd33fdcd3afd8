/**
 * The document-database calls the app makes, in the shape of the modular client library. Two
 * implementations stand behind it: the local backend's store (docstore) and the hosted database
 * (firebase/firestore); store_api_check.ts has the type checker prove that both fit.
 *
 * The handles (references, snapshots, batches) are described by what the app reads from them.
 * `StoreApi<H>` takes one implementation's own handle types, so its functions can be checked
 * exactly; the app uses `StoreApi`, whose handles are these descriptions alone.
 */

export type StoreData = { [field: string]: unknown };

/**
 * Both literals are allowed because the Firestore client types its own database handle with this
 * same union.
 */
export interface StoreDatabase {
  readonly type: 'firestore' | 'firestore-lite';
}

/**
 * A collection reference is itself a query over all its documents, hence the second literal. Code
 * that takes a query, such as `getDocs` or `onSnapshot`, therefore accepts a bare collection too.
 */
export interface StoreQuery {
  readonly type: 'query' | 'collection';
  readonly firestore: StoreDatabase;
}

export interface StoreCollectionReference extends StoreQuery {
  readonly type: 'collection';
  readonly id: string;
  readonly path: string;
  /**
   * Null for a collection at the root: "clubs" has no parent, while "clubs/a/courts" has the
   * document "clubs/a".
   */
  readonly parent: StoreDocumentReference | null;
}

export interface StoreDocumentReference {
  readonly type: 'document';
  readonly id: string;
  readonly path: string;
  readonly parent: StoreCollectionReference;
  readonly firestore: StoreDatabase;
}

export interface StoreSnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

export interface StoreDocumentSnapshot {
  readonly id: string;
  readonly ref: StoreDocumentReference;
  readonly metadata: StoreSnapshotMetadata;
  /** When the document was created, by the store's clock; the local backend's store gives it, the hosted database's client does not. */
  readonly createTime?: StoreTimestamp;
  /**
   * A type guard: once it has returned true, `data()` on the same snapshot is typed without
   * `undefined`, so callers need no second check.
   */
  exists(): this is StoreQueryDocumentSnapshot;
  data(): StoreData | undefined;
  get(fieldPath: string | StoreFieldPath): unknown;
}

export interface StoreQueryDocumentSnapshot extends StoreDocumentSnapshot {
  data(): StoreData;
}

export interface StoreDocumentChange {
  readonly type: 'added' | 'removed' | 'modified';
  readonly doc: StoreQueryDocumentSnapshot;
  /**
   * In the Firestore client an index is -1 on the side where the document is absent: removing the
   * first of three gives `oldIndex` 0 and `newIndex` -1, and an added one has `oldIndex` -1.
   */
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface StoreQuerySnapshot {
  readonly query: StoreQuery;
  readonly docs: StoreQueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: StoreSnapshotMetadata;
  forEach(callback: (result: StoreQueryDocumentSnapshot) => void, thisArg?: unknown): void;
  docChanges(): StoreDocumentChange[];
}

/**
 * `P` is the implementation's own field path class, so that `mergeFields` is checked against it.
 * With neither option a set replaces the whole document.
 */
export type StoreSetOptions<P = StoreFieldPath> = { readonly merge?: boolean } | { readonly mergeFields?: (string | P)[] };

export type StoreWhereFilterOp = '<' | '<=' | '==' | '!=' | '>=' | '>' | 'array-contains' | 'in' | 'array-contains-any' | 'not-in';

export type StoreQueryConstraintType = 'where' | 'orderBy' | 'limit' | 'limitToLast' | 'startAt' | 'startAfter' | 'endAt' | 'endBefore';

export interface StoreQueryConstraint {
  readonly type: StoreQueryConstraintType;
}

export interface StoreFieldValue {
  isEqual(other: StoreFieldValue): boolean;
}

export interface StoreFieldPath {
  isEqual(other: StoreFieldPath): boolean;
}

/**
 * In the Firestore client the nanoseconds count forward from the whole second, even before 1970:
 * 1500 ms is 1 s and 500,000,000 ns, and -1500 ms is -2 s and 500,000,000 ns.
 */
export interface StoreTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
  isEqual(other: StoreTimestamp): boolean;
  /**
   * A string, so `<` and `>` between two timestamps compare text; the Firestore client pads it
   * with zeros so that text order is time order.
   */
  valueOf(): string;
}

/**
 * The constructor side, apart from the instances above, because the app calls both `new
 * Timestamp(...)` and the static makers.
 */
export interface StoreTimestampClass {
  new (seconds: number, nanoseconds: number): StoreTimestamp;
  now(): StoreTimestamp;
  fromDate(date: Date): StoreTimestamp;
  fromMillis(milliseconds: number): StoreTimestamp;
}

export interface StoreGeoPoint {
  readonly latitude: number;
  readonly longitude: number;
  isEqual(other: StoreGeoPoint): boolean;
}

export interface StoreGeoPointClass {
  new (latitude: number, longitude: number): StoreGeoPoint;
}

export interface StoreFieldPathClass {
  /**
   * Each argument is one level and is taken literally: `new FieldPath('a.b')` names a single field
   * with a dot in it, while the plain string 'a.b' means `b` inside the map `a`.
   */
  new (...fieldNames: string[]): StoreFieldPath;
}

/**
 * A lookup table of types with no value at run time. Signatures below pick from it, as in
 * `H['Query']`, and the `extends StoreHandles` bound makes each implementation's handles offer at
 * least what is described here.
 */
export interface StoreHandles {
  Database: StoreDatabase;
  Query: StoreQuery;
  CollectionReference: StoreCollectionReference;
  DocumentReference: StoreDocumentReference;
  DocumentSnapshot: StoreDocumentSnapshot;
  QuerySnapshot: StoreQuerySnapshot;
  QueryConstraint: StoreQueryConstraint;
  FieldValue: StoreFieldValue;
  FieldPath: StoreFieldPath;
}

/**
 * Writes are only collected, each call returning a batch for chaining; nothing reaches the
 * database until `commit()`, which applies all of them or none.
 */
export interface StoreWriteBatch<H extends StoreHandles = StoreHandles> {
  set(reference: H['DocumentReference'], data: StoreData): StoreWriteBatch<H>;
  set(reference: H['DocumentReference'], data: StoreData, options: StoreSetOptions<H['FieldPath']>): StoreWriteBatch<H>;
  update(reference: H['DocumentReference'], data: StoreData): StoreWriteBatch<H>;
  /**
   * Fields and values alternate after the first pair: `update(ref, 'a', 1, 'b', 2)` sets two
   * fields.
   */
  update(reference: H['DocumentReference'], field: string | H['FieldPath'], value: unknown, ...moreFieldsAndValues: unknown[]): StoreWriteBatch<H>;
  delete(reference: H['DocumentReference']): StoreWriteBatch<H>;
  commit(): Promise<void>;
}

/**
 * It has no commit of its own: `runTransaction` commits once the update function's promise
 * resolves. Firestore requires every `get` to come before the first write.
 */
export interface StoreTransaction<H extends StoreHandles = StoreHandles> {
  get(reference: H['DocumentReference']): Promise<H['DocumentSnapshot']>;
  set(reference: H['DocumentReference'], data: StoreData): StoreTransaction<H>;
  set(reference: H['DocumentReference'], data: StoreData, options: StoreSetOptions<H['FieldPath']>): StoreTransaction<H>;
  update(reference: H['DocumentReference'], data: StoreData): StoreTransaction<H>;
  update(reference: H['DocumentReference'], field: string | H['FieldPath'], value: unknown, ...moreFieldsAndValues: unknown[]): StoreTransaction<H>;
  delete(reference: H['DocumentReference']): StoreTransaction<H>;
}

export type StoreUnsubscribe = () => void;

export interface StoreObserver<T> {
  next?: (value: T) => void;
  error?: (error: Error) => void;
  complete?: () => void;
}

/** The module-level functions and value classes the app uses. */
export interface StoreApi<H extends StoreHandles = StoreHandles> {
  /**
   * From the database, the segments must add up to an even number, collection and document in
   * turn, as in "clubs/a".
   */
  doc(database: H['Database'], path: string, ...pathSegments: string[]): H['DocumentReference'];
  /**
   * Without a path the reference gets a newly generated id, which can be used before anything is
   * written.
   */
  doc(reference: H['CollectionReference'], path?: string, ...pathSegments: string[]): H['DocumentReference'];
  doc(reference: H['DocumentReference'], path: string, ...pathSegments: string[]): H['DocumentReference'];
  collection(database: H['Database'], path: string, ...pathSegments: string[]): H['CollectionReference'];
  collection(reference: H['CollectionReference'], path: string, ...pathSegments: string[]): H['CollectionReference'];
  collection(reference: H['DocumentReference'], path: string, ...pathSegments: string[]): H['CollectionReference'];

  /**
   * A missing document is no failure: the promise resolves to a snapshot whose `exists()` is
   * false.
   */
  getDoc(reference: H['DocumentReference']): Promise<H['DocumentSnapshot']>;
  getDocs(query: H['Query']): Promise<H['QuerySnapshot']>;
  setDoc(reference: H['DocumentReference'], data: StoreData): Promise<void>;
  setDoc(reference: H['DocumentReference'], data: StoreData, options: StoreSetOptions<H['FieldPath']>): Promise<void>;
  /**
   * Unlike `setDoc`, this fails when the document does not exist, and it leaves the fields it does
   * not name as they were.
   */
  updateDoc(reference: H['DocumentReference'], data: StoreData): Promise<void>;
  updateDoc(reference: H['DocumentReference'], field: string | H['FieldPath'], value: unknown, ...moreFieldsAndValues: unknown[]): Promise<void>;
  addDoc(reference: H['CollectionReference'], data: StoreData): Promise<H['DocumentReference']>;
  deleteDoc(reference: H['DocumentReference']): Promise<void>;

  query(query: H['Query'], ...constraints: H['QueryConstraint'][]): H['Query'];
  where(fieldPath: string | H['FieldPath'], opStr: StoreWhereFilterOp, value: unknown): H['QueryConstraint'];
  orderBy(fieldPath: string | H['FieldPath'], directionStr?: 'asc' | 'desc'): H['QueryConstraint'];
  limit(limit: number): H['QueryConstraint'];
  limitToLast(limit: number): H['QueryConstraint'];
  /**
   * Cursor values line up with the `orderBy` fields in order. On the values 1, 2, 3, `startAt(2)`
   * begins with 2 and `startAfter(2)` with 3; `endAt` and `endBefore` differ in the same way.
   */
  startAt(...fieldValues: unknown[]): H['QueryConstraint'];
  startAfter(...fieldValues: unknown[]): H['QueryConstraint'];
  endAt(...fieldValues: unknown[]): H['QueryConstraint'];
  endBefore(...fieldValues: unknown[]): H['QueryConstraint'];

  /**
   * The listener runs until the returned function is called, so whoever subscribes must keep that
   * function and call it.
   */
  onSnapshot(reference: H['DocumentReference'], observer: StoreObserver<H['DocumentSnapshot']>): StoreUnsubscribe;
  onSnapshot(
    reference: H['DocumentReference'],
    onNext: (snapshot: H['DocumentSnapshot']) => void,
    onError?: (error: Error) => void,
    onCompletion?: () => void,
  ): StoreUnsubscribe;
  onSnapshot(query: H['Query'], observer: StoreObserver<H['QuerySnapshot']>): StoreUnsubscribe;
  onSnapshot(
    query: H['Query'],
    onNext: (snapshot: H['QuerySnapshot']) => void,
    onError?: (error: Error) => void,
    onCompletion?: () => void,
  ): StoreUnsubscribe;

  writeBatch(database: H['Database']): StoreWriteBatch<H>;
  /**
   * The update function may run again when a document it read has changed meanwhile, so it should
   * have no effects outside the transaction.
   */
  runTransaction<T>(
    database: H['Database'],
    updateFunction: (transaction: StoreTransaction<H>) => Promise<T>,
    options?: { readonly maxAttempts?: number },
  ): Promise<T>;

  /**
   * These calls return markers, not results: the store works out the value when the write is
   * applied, so concurrent increments do not overwrite one another.
   */
  increment(n: number): H['FieldValue'];
  arrayUnion(...elements: unknown[]): H['FieldValue'];
  arrayRemove(...elements: unknown[]): H['FieldValue'];
  serverTimestamp(): H['FieldValue'];
  /**
   * Valid in an update or a merging set; a plain set already drops the fields it leaves out.
   */
  deleteField(): H['FieldValue'];
  documentId(): H['FieldPath'];

  Timestamp: StoreTimestampClass;
  GeoPoint: StoreGeoPointClass;
  FieldPath: StoreFieldPathClass;
}
