/*
 * Plays a booking race over real sockets: many signed-in players try to lock the same half-hour of
 * one court at once, and exactly one may win. The setup opens a SQLite-backed engine in a
 * temporary folder, commits the players and the club to it, serves it on a local port and connects
 * one client per player. Each round, every client reads the day and then adds its lock, so the
 * store's policy has to settle what the lists could not. The rounds share the engine and the count
 * of refusals.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDoc, collection, getDocs, query, where, type Firestore, DocStoreError, DocStoreEngine, SqliteStorage, loadIndexes, connectStore } from '../../docstore/server.js';
import { bookingPolicies } from '../rules/booking_policies.js';
import { accessPolicyFrom, PolicyRegistry } from '../rules/registry.js';
import { registerStore } from '../store/index.js';
import { nodeSocket } from '../store/store_test_server.js';
import { HOUR, MAY_1_10H, reservationDoc } from './booking_test_world.js';
import { isActive, stretchesOverlap } from './booking_times.js';

const CLIENTS = 50;
const ROUNDS = 20;
/**
 * As long as one lock, so the stretches of neighbouring rounds touch but share no minute, and a
 * round's winner does not take the next round's time.
 */
const HALF_HOUR = 30 * 60_000;

let dir: string;
let engine: DocStoreEngine;
let app: FastifyInstance;
let clients: Firestore[];
/** Locks the store refused after the list had shown the court free: the races the store decided. */
let refusedByStore = 0;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-race-'));
  engine = new DocStoreEngine({
    storage: new SqliteStorage(path.join(dir, 'store.sqlite')),
    policy: accessPolicyFrom(new PolicyRegistry(bookingPolicies({ adminUserId: '' }))),
    indexes: loadIndexes(),
  });
  // The index ties three names together: client 7 signs in with "dev:auth-p7", users/p7 carries
  // "auth-p7", and its lock names "p7" as booker.
  const users = Array.from({ length: CLIENTS }, (_, i) => ({
    kind: 'set' as const,
    path: `users/p${i}`,
    data: { classType: 'SinglePlayer', displayName: `Player ${i}`, firebaseAuthId: `auth-p${i}` },
  }));
  await engine.commit([...users, { kind: 'set', path: 'clubs/c1', data: { classType: 'Club', name: 'Sopot TC', adminIds: [] } }]);
  app = Fastify({ logger: false });
  await registerStore(app, { store: engine, devAuth: true });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  clients = Array.from({ length: CLIENTS }, (_, i) =>
    connectStore({ url, getIdToken: () => Promise.resolve(`dev:auth-p${i}`), openSocket: nodeSocket }),
  );
});

afterAll(async () => {
  // Clients go first, then the server, and the engine it uses last; the folder can go once the
  // storage in it is closed.
  await Promise.all(clients.map((c) => c.terminate()));
  await app.close();
  await engine.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** What the booking page does: read the day, and lock when the list shows the court free. */
async function tryToLock(db: Firestore, player: number, startMs: number): Promise<boolean> {
  const day = await getDocs(
    query(collection(db, 'reservation'), where('clubId', '==', 'c1'), where('startTime', '>=', startMs - 12 * HOUR), where('startTime', '<=', startMs + 12 * HOUR)),
  );
  const now = Date.now();
  // The store counts in microseconds, hence the factor of 1000. Both times are set to now, so a
  // listed lock is judged as just made.
  const taken = day.docs.some((d) => {
    const data = d.data();
    const stored = { path: d.ref.path, data, createTime: now * 1000, updateTime: now * 1000 };
    return isActive(stored as never, now) && stretchesOverlap(startMs, 30, data.startTime as number, data.duration as number);
  });
  if (taken) return false;
  try {
    await addDoc(collection(db, 'reservation'), reservationDoc({ startMs, minutes: 30, booker: `p${player}` }));
    return true;
  } catch (e) {
    // Only a refusal by the rules counts as a lost race; any other error rejects the whole round
    // and fails the test.
    if (e instanceof DocStoreError && e.code === 'permission-denied') {
      refusedByStore++;
      return false;
    }
    throw e;
  }
}

describe('locking one half-hour of one court through the backend', () => {
  it(`lets exactly one of ${CLIENTS} players have it, ${ROUNDS} times over`, async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const startMs = MAY_1_10H + round * HALF_HOUR;
      const won = await Promise.all(clients.map((db, i) => tryToLock(db, i, startMs)));
      expect(won.filter(Boolean)).toHaveLength(1);
      const { docs } = await engine.runQuery({ collection: 'reservation', filters: [{ field: ['startTime'], op: '==', value: startMs }], orderBy: [] });
      expect(docs).toHaveLength(1);
    }
    // With no refusal at all, the lists alone would have kept the players apart and no race would
    // have been tested.
    expect(refusedByStore).toBeGreaterThan(0);
  });
});
