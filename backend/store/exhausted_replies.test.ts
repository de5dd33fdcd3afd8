/*
 * Drives a store over HTTP into its limits and checks that each kind of exhaustion reaches the
 * client with its own status and reason. A real SQLite file is used so that its page count can be
 * capped like a full disk. The tests share one app and one address, so their commits count towards
 * the same rate limit.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocStoreEngine, DocStoreError, SqliteStorage, connectBackend, type RemoteStore } from '../../docstore/server.js';
import { APP_RATE_LIMITS } from '../limits/app_rate_limits.js';
import { registerRateLimits } from '../limits/rate_limits.js';
import { registerStore } from './store_plugin.js';
import { toWireError } from './error_reply.js';

let dir: string;
let storage: SqliteStorage;
let engine: DocStoreEngine;
let app: FastifyInstance;
let client: RemoteStore;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-full-'));
  storage = new SqliteStorage(path.join(dir, 'store.sqlite'));
  engine = new DocStoreEngine({ storage });
  app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  // The limit is lowered to 5 per address: the three commits of the first test stay under it, and
  // the loop of the second goes past it. It is registered ahead of the store so that it covers the
  // store's routes.
  await registerRateLimits(app, { callerOf: () => Promise.resolve(null), limits: { 'POST /api/store/commit': { ...APP_RATE_LIMITS['POST /api/store/commit']!, perAddress: 5 } } });
  await registerStore(app, { store: engine, devAuth: true });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  // Only commits are made here, so a client that tries to open a socket fails loudly.
  client = connectBackend({ url, getIdToken: () => Promise.resolve(null), openSocket: () => { throw new Error('no socket'); } });
});

// Callers close before what they use, and the folder goes last, once the engine has let go of its
// file.
afterAll(async () => {
  await client.close();
  await app.close();
  await engine.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The file may not grow by another page, as on a full disk. */
function fillDisk(full: boolean): void {
  // Capping at the present page count still allows writes that fit in the existing pages;
  // undefined lifts the cap.
  storage.limitPages(full ? storage.pageCount() : undefined);
}

/**
 * 200,000 characters need new pages, so the write cannot slip into room left in old ones.
 */
const big = (n: number) => [{ kind: 'set' as const, path: `notes/n${n}`, data: { text: 'x'.repeat(200_000) } }];

describe('a store that runs out', () => {
  it('answers a write on a full disk with resource-exhausted, out-of-space (507), keeps what it had and writes again once there is room', async () => {
    await client.commit(big(1));
    fillDisk(true);
    // A commit that succeeds becomes undefined, which the next check then rejects.
    const refused = await client.commit(big(2)).then(() => undefined, (e: unknown) => e);
    expect(refused).toBeInstanceOf(DocStoreError);
    expect(refused).toMatchObject({ code: 'resource-exhausted', reason: 'out-of-space' });
    fillDisk(false);
    await client.commit(big(3));
    const [kept, lost, later] = await engine.getDocuments(['notes/n1', 'notes/n2', 'notes/n3']);
    expect([kept?.doc !== null, lost?.doc, later?.doc !== null]).toEqual([true, null, true]);
  });

  it('answers the rate limit apart: 429 with reason rate-limit', async () => {
    let last: Response | undefined;
    // Stops at the first 429; the bound of 8 ends the loop if the limit never answers.
    for (let i = 0; i < 8 && last?.status !== 429; i++) {
      last = await fetch(`${app.listeningOrigin}/api/store/commit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ writes: [] }) });
    }
    expect(last?.status).toBe(429);
    expect(await last?.json()).toMatchObject({ error: { code: 'resource-exhausted', reason: 'rate-limit' } });
  });

  it.each<[string, DocStoreError, number]>([
    ['out of space', new DocStoreError('resource-exhausted', 'full', 'out-of-space'), 507],
    ['an answer too large', new DocStoreError('resource-exhausted', 'large', 'too-large'), 413],
    ['a listener cap', new DocStoreError('resource-exhausted', 'cap', 'rate-limit'), 429],
  ])('gives %s its own status and reason', (_name, error, status) => {
    expect(toWireError(error)).toEqual({ status, body: { error: { code: 'resource-exhausted', message: error.message, reason: error.reason } } });
  });
});
