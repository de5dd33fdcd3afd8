import type * as Cloud from 'firebase/firestore';
import type { StoreApi, StoreDatabase } from './store_api';

/** The hosted database, its handles taken as the app uses them: plain document data, no converters. */
export interface CloudHandles {
  Database: Cloud.Firestore;
  Query: Cloud.Query;
  CollectionReference: Cloud.CollectionReference;
  DocumentReference: Cloud.DocumentReference;
  DocumentSnapshot: Cloud.DocumentSnapshot;
  QuerySnapshot: Cloud.QuerySnapshot;
  QueryConstraint: Cloud.QueryConstraint;
  FieldValue: Cloud.FieldValue;
  FieldPath: Cloud.FieldPath;
}

/**
 * The hosted database of a Firebase project. The client library is loaded here, on demand, so
 * it stays out of the bundle of a build that talks to the local backend. Its own sign-in and the
 * project's security rules then guard the data; the local backend's rules do not apply.
 */
export async function openCloudStore(projectId: string): Promise<{ api: StoreApi; db: StoreDatabase }> {
  const [{ initializeApp, getApps }, firestore] = await Promise.all([import('firebase/app'), import('firebase/firestore')]);
  const app = getApps()[0] ?? initializeApp({ projectId });
  const api: StoreApi<CloudHandles> = firestore;
  return { api, db: firestore.getFirestore(app) };
}
