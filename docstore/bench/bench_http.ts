/*
 * Measures commit times through a real HTTP server on the loopback address, with the store engine,
 * its SQLite file and the access rules behind it. The timed requests go through the client, while
 * the seed and the bulk bookings go straight to the engine. The phases share one database and run
 * in a fixed order, each lock phase at its own stretch of time, so that the bookings added for one
 * do not lie in the day before another's locks. The medians become the rows of the printed table.
 */
import Fastify from 'fastify';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { HOUR, MAY_1_10H, reservationDoc } from '../../backend/booking/booking_test_world.js';
import { bookingPolicies } from '../../backend/rules/booking_policies.js';
import { accessPolicyFrom, PolicyRegistry } from '../../backend/rules/registry.js';
import { registerStore } from '../../backend/store/store_plugin.js';
import { DocStoreEngine } from '../engine/engine.js';
import { SqliteStorage } from '../engine/sqlite_storage.js';
import { loadIndexes } from '../open_store.js';
import { connectBackend } from '../remote/connect_store.js';
import type { BenchContext, BenchPart, BenchRow } from './bench_parts.js';
import { median } from './engine_parts.js';
import { reservation } from './reservation_fixture.js';

const LOCKS = 100;
const BUSY = 4000;
const CANCELED = 1000;
const BATCHES = 10;
const HALF_HOUR = HOUR / 2;

/**
 * What a user feels over HTTP with the access rules: locking a court (the booking rule reads the
 * court's bookings around it), on a quiet club and on one with 4,000 bookings of other courts in
 * the day before, and a commit of 500 documents.
 */
export const httpFigures: BenchPart = async (ctx: BenchContext): Promise<BenchRow[]> => {
  const signedIn = ({ auth }: { auth: unknown }): boolean => auth !== null;
  // The booking rules cover the reservations; the bench collection, used by the 500-document
  // commits, asks only for a signed-in caller.
  const policy = accessPolicyFrom(new PolicyRegistry(bookingPolicies({ adminUserId: '' }), { bench: { read: signedIn, create: signedIn, update: signedIn } }));
  const engine = new DocStoreEngine({ storage: new SqliteStorage(path.join(ctx.dir, 'http.db')), policy, indexes: loadIndexes() });
  await engine.commit([
    { kind: 'set', path: 'users/p0', data: { classType: 'SinglePlayer', displayName: 'Player 0', firebaseAuthId: 'auth-p0' } },
    { kind: 'set', path: 'clubs/c1', data: { classType: 'Club', name: 'Sopot TC', adminIds: [] } },
  ]);
  // Raised to 10 MiB from Fastify's default of 1 MiB, since a commit of 500 documents travels in
  // one request body.
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  await registerStore(app, { store: engine, devAuth: true });
  // Port 0 lets the system pick a free one, and the returned url carries it.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  // The bench only commits, so opening a socket would be a mistake and throws.
  const client = connectBackend({ url, getIdToken: () => Promise.resolve('dev:auth-p0'), openSocket: () => { throw new Error('no socket'); } });

  // Times 100 locks of court 1, one after another, and returns the median in milliseconds. Starts
  // lie half an hour apart, so a run covers 50 hours from firstStart, which is also part of each
  // path and keeps the runs' documents apart.
  const locks = async (firstStart: number): Promise<number> => {
    const times: number[] = [];
    for (let i = 0; i < LOCKS; i++) {
      const data = reservationDoc({ startMs: firstStart + i * HALF_HOUR, minutes: 30, booker: 'p0', court: 1 });
      const t = performance.now();
      await client.commit([{ kind: 'set', path: `reservation/lock${firstStart}_${i}`, data, precondition: { exists: false } }]);
      times.push(performance.now() - t);
      // Released untimed: one player may hold at most a day of locks at once.
      await client.commit([{ kind: 'delete', path: `reservation/lock${firstStart}_${i}` }]);
    }
    return median(times);
  };
  // A warm-up whose result is dropped. It ends 50 hours before the quiet run's first lock, so the
  // two do not share times.
  await locks(MAY_1_10H - 100 * HOUR);
  const quiet = await locks(MAY_1_10H);
  // Bookings of the club's other courts across the day before each later lock.
  const later = MAY_1_10H + 30 * 24 * HOUR;
  // Eight commits of 500. The 96 start times, 15 minutes apart, fill the 24 hours before `later`,
  // with 41 or 42 bookings at each. Courts run from 2 to 8, so court 1, the one being locked,
  // stays free.
  for (let i = 0; i < BUSY; i += 500) {
    await engine.commit(
      Array.from({ length: 500 }, (_, j) => ({
        kind: 'set' as const,
        path: `reservation/busy${i + j}`,
        data: reservationDoc({ startMs: later - 24 * HOUR + ((i + j) % 96) * 15 * 60_000, minutes: 30, booker: `x${i + j}`, court: 2 + ((i + j) % 7), status: 'booked' }),
      })),
    );
  }
  const busy = await locks(later);
  // The locked court's own history: canceled bookings across the day before each later lock.
  const history = later + 30 * 24 * HOUR;
  // Two commits of 500 on court 1 itself. The 144 start times, 10 minutes apart, fill the 24 hours
  // before `history`, six or seven bookings at each. The busy bookings lie 30 days earlier.
  for (let i = 0; i < CANCELED; i += 500) {
    await engine.commit(
      Array.from({ length: 500 }, (_, j) => ({
        kind: 'set' as const,
        path: `reservation/canceled${i + j}`,
        data: reservationDoc({ startMs: history - 24 * HOUR + ((i + j) % 144) * 10 * 60_000, minutes: 30, booker: `y${i + j}`, court: 1, status: 'canceled' }),
      })),
    );
  }
  const withHistory = await locks(history);

  const batchTimes: number[] = [];
  for (let b = 0; b < BATCHES; b++) {
    // Built before the clock starts, so only the commit is timed. Numbers run on across batches:
    // batch 3 holds reservations 1500 to 1999, under paths of its own.
    const ops = Array.from({ length: 500 }, (_, j) => ({ kind: 'set' as const, path: `bench/b${b}_${j}`, data: reservation(b * 500 + j) }));
    const t = performance.now();
    await client.commit(ops);
    batchTimes.push(performance.now() - t);
  }
  // The client goes first, then the server, and last the engine that the server's routes use.
  await client.close();
  await app.close();
  await engine.close();
  const batch = median(batchTimes);
  ctx.log(`[bench_http] lock ${quiet.toFixed(2)} ms quiet, ${busy.toFixed(2)} ms with ${BUSY} bookings, ${withHistory.toFixed(2)} ms with ${CANCELED} canceled; batch of 500 ${batch.toFixed(1)} ms`);
  // In the lock rows the engine column holds the loaded figure and the baseline the quiet one:
  // 3.00 against 2.00 ms gives 1.50x.
  return [
    {
      measure: `a lock over HTTP with the rules, its court with ${CANCELED} canceled bookings in the day before vs none (ms)`,
      engine: withHistory.toFixed(2),
      baseline: quiet.toFixed(2),
      ratio: `${(withHistory / quiet).toFixed(2)}x`,
      target: 'within 2x',
    },
    {
      measure: `a lock over HTTP with the rules, club with ${BUSY} bookings of other courts in the day before vs none (ms)`,
      engine: busy.toFixed(2),
      baseline: quiet.toFixed(2),
      ratio: `${(busy / quiet).toFixed(2)}x`,
      target: 'flat',
    },
    { measure: 'a commit of 500 documents over HTTP with the rules (ms)', engine: batch.toFixed(1), baseline: '-', ratio: '-', target: '-' },
  ];
};
