/*
 * Exercises the limits on how much a query may read, against one collection slightly larger than a
 * result may be. The first group counts documents as the storage hands them out, to show that
 * oversized or unindexed queries are refused early and that those within bounds return the right
 * size. The other two groups start a read at the largest allowed size, then make a commit and a
 * small read before it ends, once for a plain query and once for a listener. Both expect the small
 * work to finish first and the long result to include the commit. The commits stay in the shared
 * store, so the groups rely on running in this order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { QuerySpec } from '../core/query_spec.js';
import { IndexCatalog } from '../query/index_catalog.js';
import type { AccessPolicy, QuerySnapshotEvent } from '../core/backend.js';
import { DocStoreEngine } from './engine.js';
import { MAX_CANDIDATES, MAX_RESULT_DOCUMENTS } from './result_bounds.js';
import { FIRST_PAGE, SqliteStorage } from './sqlite_storage.js';

const dir = mkdtempSync(path.join(tmpdir(), 'docstore-bounds-'));
const storage = new SqliteStorage(path.join(dir, 'store.sqlite'));
/** Everyone reads everything: a caller's listener goes through the list check, as the backend's do. */
const openPolicy: AccessPolicy = { canRead: () => true, canWrite: () => true, canList: () => true };
const engine = new DocStoreEngine({
  storage,
  policy: openPolicy,
  indexes: new IndexCatalog({
    indexes: [{ collectionGroup: 'reservation', fields: [{ fieldPath: 'clubId', order: 'ASCENDING' }, { fieldPath: 'startTime', order: 'ASCENDING' }] }],
    fieldOverrides: [{ collectionGroup: 'reservation', fieldPath: 'status' }],
  }),
});
/** Booked, all but the last few: more than a result may hold. One club of a handful; the rest share one. */
const TOTAL = MAX_RESULT_DOCUMENTS + 50;

beforeAll(async () => {
  // The ids are padded so that their text order is the order of i. The last five documents are
  // canceled, which leaves MAX_RESULT_DOCUMENTS + 45 booked, still too many for one result. Every
  // thousandth document, starting with number 0, goes to the small club.
  const ops = Array.from({ length: TOTAL }, (_, i) => ({
    kind: 'set' as const,
    path: `reservation/r${String(i).padStart(6, '0')}`,
    data: { status: i < TOTAL - 5 ? 'booked' : 'canceled', clubId: i % 1000 === 0 ? 'small' : 'big', startTime: i, note: i === 7 ? 'x' : '' },
  }));
  await engine.commit(ops);
}, 60_000);

afterAll(async () => {
  await engine.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The extra part is spread last, so a case can add a limit or replace the empty orderBy.
 */
const q = (filters: QuerySpec['filters'], extra: Partial<QuerySpec> = {}): QuerySpec => ({ collection: 'reservation', filters, orderBy: [], ...extra });
const eq = (field: string, value: string): QuerySpec['filters'][number] => ({ field: [field], op: '==', value });

describe('reads planned before they start', () => {
  // An exact read is decided once its first page comes back full, before it reads on; any other
  // read is decided before a document is read.
  it.each<[string, QuerySpec, string, string, number]>([
    ['a result past the cap', q([eq('status', 'booked')]), 'resource-exhausted', 'limit()', FIRST_PAGE],
    ['a result past the cap, with a limit past it too', q([eq('status', 'booked')], { limit: MAX_RESULT_DOCUMENTS + 1 }), 'resource-exhausted', 'limit()', FIRST_PAGE],
    ['a whole collection past the cap', q([]), 'resource-exhausted', 'limit()', 0],
    ['an undeclared field', q([eq('note', 'x')]), 'failed-precondition', '"fieldOverrides"', 0],
    [
      `an undeclared field beside a declared one matching more than ${MAX_CANDIDATES}`,
      q([eq('status', 'booked'), eq('note', 'x')], { limit: 1 }),
      'failed-precondition',
      '{"collectionGroup":"reservation","queryScope":"COLLECTION","fields":[{"fieldPath":"note","order":"ASCENDING"},{"fieldPath":"status","order":"ASCENDING"}]}',
      0,
    ],
    ['a filter its index does not serve, over many candidates', q([eq('clubId', 'big'), { field: ['startTime'], op: '>', value: 5 }, { field: ['startTime'], op: '!=', value: 50 }]), 'failed-precondition', 'more than 2000', 0],
  ])('refuses %s before reading past what a first page holds', async (_name, spec, code, message, mostRead) => {
    // The real method is taken and bound before the spy replaces it; otherwise the wrapper would
    // call itself.
    const scan = storage.scan.bind(storage);
    let read = 0;
    // The wrapper is a generator like the scan it stands in front of, so a document is counted
    // only when the engine pulls it, not when the scan is set up.
    const spy = vi.spyOn(storage, 'scan').mockImplementation(function* (...args) {
      for (const doc of scan(...args)) {
        read++;
        yield doc;
      }
    });
    try {
      await expect(engine.runQuery(spec)).rejects.toMatchObject({ code, message: expect.stringContaining(message) as string });
    } finally {
      spy.mockRestore();
    }
    // A bound of 0 means the refusal came before any document was read; FIRST_PAGE allows one full
    // page and nothing after it.
    expect(read).toBeLessThanOrEqual(mostRead);
  });

  // The sizes follow from the data. The small club holds numbers 0, 1000 and so on to 10000, which
  // makes 11, all of them booked. Below startTime 100 there are 100 documents, but number 0
  // belongs to the small club, which leaves 99 for the big one; the last case loses the same one.
  it.each<[string, QuerySpec, number]>([
    ['a limit within the cap stops the read at the limit', q([eq('status', 'booked')], { limit: 3 }), 3],
    ['a small exact range', q([eq('status', 'canceled')]), 5],
    ['equalities read from the narrowest of their indexes', q([eq('status', 'booked'), eq('clubId', 'small')]), 11],
    ['the range of a composite', q([eq('clubId', 'big'), { field: ['startTime'], op: '<', value: 100 }]), 99],
    ['an exact range read on past a full first page', q([eq('clubId', 'big'), { field: ['startTime'], op: '<', value: FIRST_PAGE * 3 }]), FIRST_PAGE * 3 - 1],
  ])('serves %s', async (_name, spec, size) => {
    expect((await engine.runQuery(spec)).docs).toHaveLength(size);
  });
});

describe('a long read', () => {
  it('lets other reads and commits in between its slices, and answers the state after a commit made meanwhile', async () => {
    // The query is started but not awaited, so that the commit and the small read can be asked for
    // while it is under way.
    const long = engine.runQuery(q([eq('status', 'booked')], { limit: MAX_RESULT_DOCUMENTS }));
    const order: string[] = [];
    void long.then(() => order.push('long read'));
    // Its first slice read, the long read waits for its next turn.
    await new Promise((resolve) => setImmediate(resolve));
    // The deleted id lies near the end of the window but inside it, so a correct answer has to
    // drop it and still fill the limit.
    const commit = engine.commit([{ kind: 'delete', path: 'reservation/r009990' }]).then(() => order.push('commit'));
    await engine.getDocuments(['reservation/r000001']).then(() => order.push('get'));
    const { docs } = await long;
    await commit;
    // Each entry is pushed when its promise settles, so this order shows that neither the commit
    // nor the small read had to wait for the long one.
    expect(order).toEqual(['get', 'commit', 'long read']);
    // The window lost a document it had read: it is filled from beyond where the read first stopped.
    expect(docs).toHaveLength(MAX_RESULT_DOCUMENTS);
    expect(docs.map((d) => d.path)).not.toContain('reservation/r009990');
    // Without the delete the window would end at r009999. One document gone from inside it moves
    // the end on by one, to r010000.
    expect(docs.at(-1)?.path).toBe('reservation/r010000');
  });
});

describe('a listener with a long first result', () => {
  it('gets it in slices, other reads and commits served in between, and the first result holds a commit made meanwhile', async () => {
    const events: QuerySnapshotEvent[] = [];
    const order: string[] = [];
    const unsubscribe = engine.listenQuery(
      q([eq('status', 'booked')], { limit: MAX_RESULT_DOCUMENTS }),
      (e) => {
        events.push(e);
        order.push(`event ${events.length}`);
      },
      (e) => order.push(`error ${e.message}`),
      { uid: 'ann' },
    );
    // The list check decided and the first slice read, the read waits for its next turn.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
    // The updated document stands fourth in the window and keeps its status, so the result keeps
    // its members and only the note tells whether the commit is in it.
    const commit = engine.commit([{ kind: 'update', path: 'reservation/r000003', fields: [{ field: ['note'], value: 'meanwhile' }] }]);
    await engine.getDocuments(['reservation/r000001']).then(() => order.push('get'));
    await commit.then(() => order.push('commit'));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // Nothing more comes: the change is in the first result.
    await new Promise((resolve) => setTimeout(resolve, 20));
    unsubscribe();
    // Errors are pushed into the same list, so this equality also shows that the listener reported
    // none, and that no second event followed.
    expect(order).toEqual(['get', 'commit', 'event 1']);
    expect(events).toHaveLength(1);
    expect(events[0]?.docs).toHaveLength(MAX_RESULT_DOCUMENTS);
    expect(events[0]?.docs.find((d) => d.path === 'reservation/r000003')?.data.note).toBe('meanwhile');
  });
});
