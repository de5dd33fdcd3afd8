/*
 * Runs the store's query route end to end: an in-memory engine behind a Fastify app on a free
 * loopback port, asked by the network client. Both cases share one engine and one app, and each
 * writes to a collection of its own.
 */
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { DocStoreEngine, MemoryStorage, connectBackend } from '../../docstore/server.js';
import { ENCODE_SLICE } from './json_in_slices.js';
import { registerStore } from './store_plugin.js';

const engine = new DocStoreEngine({ storage: new MemoryStorage() });
const app = Fastify({ logger: false });

afterAll(async () => {
  await app.close();
  await engine.close();
});

describe('the query route', () => {
  it.each([
    ['within one slice', 3],
    ['of several slices, sent piece by piece', ENCODE_SLICE * 2 + 7],
  ])('answers every document in order, with its values, for an answer %s', async (_name, n) => {
    // The first case to run starts the shared app; routes cannot be added once it listens.
    if (!app.server.listening) {
      await registerStore(app, { store: engine, devAuth: true });
      await app.listen({ port: 0, host: '127.0.0.1' });
    }
    const collection = `notes${n}`;
    // Zero padding makes id order equal number order: n00002 sorts before n00010, while n2 would
    // sort after n10.
    const ops = Array.from({ length: n }, (_, i) => ({ kind: 'set' as const, path: `${collection}/n${String(i).padStart(5, '0')}`, data: { i, text: `note "${i}"` } }));
    await engine.commit(ops);
    const address = app.server.address() as { port: number };
    const client = connectBackend({ url: `http://127.0.0.1:${address.port}`, getIdToken: () => Promise.resolve(null), openSocket: () => { throw new Error('no socket'); } });
    const { docs } = await client.runQuery({ collection, filters: [], orderBy: [] });
    await client.close();
    expect(docs.map((d) => [d.path, d.data['i'], d.data['text']])).toEqual(ops.map((op, i) => [op.path, i, `note "${i}"`]));
  });
});
