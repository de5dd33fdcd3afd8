/*
 * Runs the app's store module against a real test server, then against the Firebase library. Both
 * tests go through the same `store` namespace, and `openAppStore` decides which implementation
 * stands behind it. The server is started once before the tests and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devPolicies } from '../../../backend/rules/dev_rules';
import { nodeSocket, startTestStoreServer, type TestStoreServer } from '../../../backend/store/store_test_server';
import * as store from './store';

let server: TestStoreServer;

beforeAll(async () => {
  server = await startTestStoreServer([devPolicies]);
});
afterAll(() => server.close());

describe('openAppStore', () => {
  it('talks to the local backend with the signed-in token when no Firebase project is set', async () => {
    const db = await store.openAppStore({ firebaseProjectId: '', url: server.url, getIdToken: () => Promise.resolve('dev:ann'), openSocket: nodeSocket });
    // The document does not exist yet, so the increment counts from zero and leaves 2, the value
    // both reads below expect.
    await store.setDoc(store.doc(db, 'test/platform'), { at: store.Timestamp.fromMillis(1_700_000_000_000), n: store.increment(2) });
    // Reads through `appDatabase()` and separate path segments, so the opened database must also
    // be the app-wide one and both path forms must name the same document.
    const read = await store.getDoc(store.doc(store.appDatabase(), 'test', 'platform'));
    expect(read.get('n')).toBe(2);
    expect(read.get('at')).toBeInstanceOf(store.Timestamp);
    // The backend stored it: the token went with the write, or the rules would have refused it.
    expect((await server.engine.getDocuments(['test/platform']))[0]?.doc?.data.n).toBe(2);
  });

  it('puts the hosted database in place when the build names a Firebase project', async () => {
    const { Timestamp: CloudTimestamp, DocumentReference: CloudReference } = await import('firebase/firestore');
    const db = await store.openAppStore({ firebaseProjectId: 'demo-kestrova', url: server.url, getIdToken: () => Promise.resolve(null) });
    // The class checks tell the two implementations apart without any request to a hosted project.
    expect(store.doc(db, 'users/u1')).toBeInstanceOf(CloudReference);
    expect(store.Timestamp.now()).toBeInstanceOf(CloudTimestamp);
  });
});
