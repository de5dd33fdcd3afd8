import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devPolicies } from '../../backend/rules/dev_rules.js';
import { startTestStoreServer, type TestStoreServer } from '../../backend/store/store_test_server.js';
import type { DocumentRead, QuerySnapshotEvent, QuerySpec, StoredDocument, WriteOp } from '../core/backend.js';
import { applyChanges } from './wire.js';

let server: TestStoreServer;

beforeAll(async () => {
  server = await startTestStoreServer([devPolicies], { indexes: 'automatic' });
});
afterAll(() => server.close());

const set = (path: string, data: Record<string, number | string>): WriteOp => ({ kind: 'set', path, data });
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, what: string): Promise<void> {
  // What a busy machine needs to reconnect and catch up, not a few seconds.
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    if (check()) return;
    await sleep(20);
  }
  throw new Error(`Timed out waiting for ${what}`);
}

const liveQuery: QuerySpec = {
  collection: 'test',
  filters: [{ field: ['live'], op: '==', value: true }],
  orderBy: [{ field: ['n'], direction: 'desc' }],
  limit: 30,
};

describe('a listener whose connection drops', () => {
  it('gets every change once, in a result that always matches the store', async () => {
    await server.engine.commit([
      { kind: 'set', path: 'test/keep', data: { live: true, n: 0 } },
      { kind: 'set', path: 'test/edit', data: { live: true, n: -1, v: 'a' } },
      { kind: 'set', path: 'test/gone', data: { live: true, n: -2 } },
    ]);
    const client = server.connect('ann');
    const events: QuerySnapshotEvent[] = [];
    const rebuilt: StoredDocument[] = [];
    client.listenQuery(liveQuery, (event) => {
      events.push(event);
      expect(applyChanges(rebuilt, event.changes.map((c) => ({ ...c, key: c.doc.path, item: c.doc })), (d) => d.path)).toBe(true);
      expect(rebuilt.map((d) => d.path)).toEqual(event.docs.map((d) => d.path));
    }, (error) => {
      throw error;
    });
    await until(() => events.length === 1, 'the first state');

    let n = 1;
    const writeSome = async (count: number): Promise<void> => {
      for (let i = 0; i < count; i++, n++) await server.engine.commit([{ kind: 'set', path: `test/w${n}`, data: { live: true, n } }]);
    };
    await writeSome(5);
    server.dropSockets();
    // While the client is away: new documents, one changed, one deleted, one that comes and goes.
    await writeSome(5);
    await server.engine.commit([{ kind: 'update', path: 'test/edit', fields: [{ field: ['v'], value: 'b' }] }, { kind: 'delete', path: 'test/gone' }]);
    await server.engine.commit([{ kind: 'set', path: 'test/brief', data: { live: true, n: 99 } }]);
    await server.engine.commit([{ kind: 'delete', path: 'test/brief' }]);
    // A fixed wait that asserts nothing: the client gets a moment to come back before the next drop
    // (had it not yet, the drop finds it away still, and the final state must come all the same).
    await sleep(250);
    server.dropSockets();
    await writeSome(5);

    const expected = (await server.engine.runQuery(liveQuery)).docs.map((d) => d.path);
    await until(() => events.at(-1)?.docs.map((d) => d.path).join() === expected.join(), 'the final state');

    const changes = events.slice(1).flatMap((e) => e.changes.map((c) => `${c.type} ${c.doc.path}`));
    const added = Array.from({ length: 15 }, (_, i) => `added test/w${i + 1}`);
    expect(changes.filter((c) => c.startsWith('added')).sort()).toEqual(added.sort());
    expect(changes.filter((c) => !c.startsWith('added')).sort()).toEqual(['modified test/edit', 'removed test/gone']);
    // Each commit adds one document, so an event with several additions is a resumed one.
    expect(events.some((e) => e.changes.filter((c) => c.type === 'added').length > 1)).toBe(true);
    expect(events.every((e) => e.changes.length > 0)).toBe(true);
    expect(events.at(-1)?.docs.find((d) => d.path === 'test/edit')?.data.v).toBe('b');
  });

  it('gets a document again only when it changed while away', async () => {
    const client = server.connect('ann');
    const reads: DocumentRead[] = [];
    client.listenDocument('test/solo', (read) => reads.push(read), (error) => {
      throw error;
    });
    await until(() => reads.length === 1, 'the first state');
    server.dropSockets();
    // Proving that the drop alone reads nothing again: a fixed wait for a read it would make.
    await sleep(300);
    expect(reads).toHaveLength(1);
    client.dropConnection();
    await server.engine.commit([set('test/solo', { v: 1 })]);
    await until(() => reads.length === 2, 'the change made while away');
    await server.engine.commit([set('test/solo', { v: 2 })]);
    await until(() => reads.length === 3, 'the next change');
    expect(reads.map((r) => r.doc?.data.v ?? null)).toEqual([null, 1, 2]);
  });
});
