/**
 * The app's document database. By default the local backend serves it (at the page's origin,
 * with the signed-in person's token); when the build names a Firebase project, the hosted
 * database stands in, loaded only then. Both answer the same calls (store_api.ts), so the
 * records and repositories import these names in place of the client library's and run on either.
 *
 * `openAppStore()` runs once at start-up, before anything reads or writes; until then the calls
 * below are the local store's.
 */
import { config } from '../config';
import { getStoreIdToken } from './auth';
import { localApi, openLocalStore, type LocalStoreOptions } from './local_store';
import type {
  StoreApi,
  StoreCollectionReference,
  StoreData,
  StoreDatabase,
  StoreDocumentChange,
  StoreDocumentReference,
  StoreDocumentSnapshot,
  StoreFieldPath,
  StoreFieldValue,
  StoreGeoPoint,
  StoreQuery,
  StoreQueryConstraint,
  StoreQueryDocumentSnapshot,
  StoreQuerySnapshot,
  StoreSetOptions,
  StoreTimestamp,
  StoreTransaction,
  StoreUnsubscribe,
  StoreWhereFilterOp,
  StoreWriteBatch,
} from './store_api';

export type { StoreApi } from './store_api';

// The client library's type names, so imports move here unchanged.
export type Firestore = StoreDatabase;
export type DocumentData = StoreData;
export type Query = StoreQuery;
export type CollectionReference = StoreCollectionReference;
export type DocumentReference = StoreDocumentReference;
export type DocumentSnapshot = StoreDocumentSnapshot;
export type QueryDocumentSnapshot = StoreQueryDocumentSnapshot;
export type QuerySnapshot = StoreQuerySnapshot;
export type DocumentChange = StoreDocumentChange;
export type QueryConstraint = StoreQueryConstraint;
export type WhereFilterOp = StoreWhereFilterOp;
export type SetOptions = StoreSetOptions;
export type WriteBatch = StoreWriteBatch;
export type Transaction = StoreTransaction;
export type FieldValue = StoreFieldValue;
export type FieldPath = StoreFieldPath;
export type Timestamp = StoreTimestamp;
export type GeoPoint = StoreGeoPoint;
export type Unsubscribe = StoreUnsubscribe;

export interface AppStoreOptions {
  /** A Firebase project: the hosted database is used instead of the local backend. */
  firebaseProjectId: string;
  /** The local backend's address. */
  url: string;
  getIdToken: () => Promise<string | null>;
  openSocket?: LocalStoreOptions['openSocket'];
}

function defaultOptions(): AppStoreOptions {
  return {
    firebaseProjectId: config.firebaseProjectId,
    url: typeof window === 'undefined' ? 'http://localhost:8080' : window.location.origin,
    getIdToken: getStoreIdToken,
  };
}

let database: StoreDatabase | undefined;

/** The database opened by `openAppStore`. */
export function appDatabase(): StoreDatabase {
  if (database === undefined) throw new Error('[AppStore] The store is not open: call openAppStore() at start-up');
  return database;
}

/** Chooses and opens the database, and points the calls below at its implementation. */
export async function openAppStore(overrides: Partial<AppStoreOptions> = {}): Promise<StoreDatabase> {
  const options = { ...defaultOptions(), ...overrides };
  let opened: { api: StoreApi; db: StoreDatabase };
  if (options.firebaseProjectId !== '') {
    const { openCloudStore } = await import('./cloud_store');
    opened = await openCloudStore(options.firebaseProjectId);
  } else {
    opened = openLocalStore(options);
  }
  pointAt(opened.api);
  database = opened.db;
  return opened.db;
}

// Live bindings: importers see the chosen implementation once `openAppStore` has run.
const initial: StoreApi = localApi;
export let doc: StoreApi['doc'] = initial.doc;
export let collection: StoreApi['collection'] = initial.collection;
export let getDoc: StoreApi['getDoc'] = initial.getDoc;
export let getDocs: StoreApi['getDocs'] = initial.getDocs;
export let setDoc: StoreApi['setDoc'] = initial.setDoc;
export let updateDoc: StoreApi['updateDoc'] = initial.updateDoc;
export let addDoc: StoreApi['addDoc'] = initial.addDoc;
export let deleteDoc: StoreApi['deleteDoc'] = initial.deleteDoc;
export let query: StoreApi['query'] = initial.query;
export let where: StoreApi['where'] = initial.where;
export let orderBy: StoreApi['orderBy'] = initial.orderBy;
export let limit: StoreApi['limit'] = initial.limit;
export let limitToLast: StoreApi['limitToLast'] = initial.limitToLast;
export let startAt: StoreApi['startAt'] = initial.startAt;
export let startAfter: StoreApi['startAfter'] = initial.startAfter;
export let endAt: StoreApi['endAt'] = initial.endAt;
export let endBefore: StoreApi['endBefore'] = initial.endBefore;
export let onSnapshot: StoreApi['onSnapshot'] = initial.onSnapshot;
export let writeBatch: StoreApi['writeBatch'] = initial.writeBatch;
export let runTransaction: StoreApi['runTransaction'] = initial.runTransaction;
export let increment: StoreApi['increment'] = initial.increment;
export let arrayUnion: StoreApi['arrayUnion'] = initial.arrayUnion;
export let arrayRemove: StoreApi['arrayRemove'] = initial.arrayRemove;
export let serverTimestamp: StoreApi['serverTimestamp'] = initial.serverTimestamp;
export let deleteField: StoreApi['deleteField'] = initial.deleteField;
export let documentId: StoreApi['documentId'] = initial.documentId;
export let Timestamp: StoreApi['Timestamp'] = initial.Timestamp;
export let GeoPoint: StoreApi['GeoPoint'] = initial.GeoPoint;
export let FieldPath: StoreApi['FieldPath'] = initial.FieldPath;

function pointAt(api: StoreApi): void {
  ({ doc, collection, getDoc, getDocs, setDoc, updateDoc, addDoc, deleteDoc } = api);
  ({ query, where, orderBy, limit, limitToLast, startAt, startAfter, endAt, endBefore, onSnapshot } = api);
  ({ writeBatch, runTransaction, increment, arrayUnion, arrayRemove, serverTimestamp, deleteField, documentId } = api);
  ({ Timestamp, GeoPoint, FieldPath } = api);
}

/** The store's code of a failed call ("permission-denied", "not-found", …), the same for either database. */
export function storeErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}
