import * as local from '../../../docstore/browser';
import type { StoreApi, StoreDatabase } from './store_api';

/** The local backend's store, with its own handle types. */
export interface LocalHandles {
  Database: local.Firestore;
  Query: local.Query;
  CollectionReference: local.CollectionReference;
  DocumentReference: local.DocumentReference;
  DocumentSnapshot: local.DocumentSnapshot;
  QuerySnapshot: local.QuerySnapshot;
  QueryConstraint: local.QueryConstraint;
  FieldValue: local.FieldValue;
  FieldPath: local.FieldPath;
}

export const localApi: StoreApi<LocalHandles> = local;

export interface LocalStoreOptions {
  /** The backend's address: the page's origin in the browser. */
  url: string;
  getIdToken: () => Promise<string | null>;
  /** Only where the runtime has no WebSocket of its own (Node tests). */
  openSocket?: local.SocketFactory;
}

/** The database served by the local backend, over HTTP and one WebSocket. */
export function openLocalStore(options: LocalStoreOptions): { api: StoreApi; db: StoreDatabase } {
  const db = local.connectStore(options.openSocket ? options : { url: options.url, getIdToken: options.getIdToken });
  return { api: localApi, db };
}
