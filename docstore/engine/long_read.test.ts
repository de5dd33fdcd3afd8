/*
 * Checks that a read of thousands of documents lets commits through, and that its answer is the
 * state those commits left. Each test starts a query or listener on a fresh SQLite store of 3,000
 * documents, commits while the read or a refill of its window is under way, and compares the
 * outcome with a query run afterwards. The tests share one engine variable, one file counter and
 * one temporary directory, so they have to run one after another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setImmediate } from 'node:timers/promises';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccessPolicy } from '../core/backend.js';
import type { QuerySpec } from '../core/query_spec.js';
import type { WriteOp } from '../core/write_op.js';
import { IndexCatalog } from '../query/index_catalog.js';
import { DocStoreEngine } from './engine.js';
import { SqliteStorage } from './sqlite_storage.js';

const dir = mkdtempSync(path.join(tmpdir(), 'docstore-long-read-'));
let engine: DocStoreEngine;
let run = 0;
/** Everyone reads everything: a caller's reads go through the list check, as the backend's do. */
const openPolicy: AccessPolicy = { canRead: () => true, canWrite: () => true, canList: () => true };
const ann = { uid: 'ann' };

/** Three slices of a long read and more. */
const COUNT = 3000;
/**
 * Padded to five digits so that paths sort as their numbers do: at(5) is reservation/r00005.
 */
const at = (n: number): string => `reservation/r${String(n).padStart(5, '0')}`;

beforeEach(async () => {
  // Unset before the first test, hence the optional call; later it closes the previous test's
  // store.
  await engine?.close();
  // The counter gives each test its own database file, so no test finds what an earlier one
  // committed.
  engine = new DocStoreEngine({
    storage: new SqliteStorage(path.join(dir, `store${run++}.sqlite`)),
    policy: openPolicy,
    indexes: new IndexCatalog({ indexes: [{ collectionGroup: 'reservation', fields: [{ fieldPath: 'clubId', order: 'ASCENDING' }, { fieldPath: 'startTime', order: 'ASCENDING' }] }] }),
  });
  await engine.commit(Array.from({ length: COUNT }, (_, n) => ({ kind: 'set' as const, path: at(n), data: { clubId: 'c1', startTime: n } })));
});

afterAll(async () => {
  await engine.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `extra` is spread last, so it can replace the filter or the order as well as add a limit.
 */
const club = (extra: Partial<QuerySpec> = {}): QuerySpec => ({
  collection: 'reservation',
  filters: [{ field: ['clubId'], op: '==', value: 'c1' }],
  orderBy: [{ field: ['startTime'], direction: 'asc' }],
  ...extra,
});

/** Documents read early and late changed, moved across the read, taken out of it and added. */
const CHANGES: WriteOp[] = [
  { kind: 'delete', path: at(5) },
  { kind: 'set', path: at(2900), data: { clubId: 'c1', startTime: -1 } },
  { kind: 'set', path: at(10), data: { clubId: 'c1', startTime: 2950.5 } },
  { kind: 'set', path: at(20), data: { clubId: 'c2', startTime: 20 } },
  { kind: 'set', path: 'reservation/new', data: { clubId: 'c1', startTime: 1500.5 } },
  { kind: 'update', path: at(2999), fields: [{ field: ['note'], value: 'late' }] },
  // The last documents of the first page of 2,048 going up and going down: where the next page starts.
  { kind: 'delete', path: at(2047) },
  { kind: 'delete', path: at(952) },
];

/**
 * Keeps the order of the documents, so comparing two of these lists checks sorting as well as
 * membership.
 */
const paths = (docs: readonly { path: string }[]): string[] => docs.map((d) => d.path);

describe('a long read', () => {
  it.each([
    ['a query without a limit', club(), 'query'],
    ['a limited query', club({ limit: 2500 }), 'query'],
    ['a query limited to its last documents', club({ limit: 2500, limitToLast: true }), 'query'],
    ["a listener's first result", club(), 'listener'],
    ["a limited listener's first result", club({ limit: 2500 }), 'listener'],
  ] as const)('lets a commit through between its slices and answers the state after it: %s', async (_name, spec, kind) => {
    const order: string[] = [];
    let heard: { path: string }[] | undefined;
    const reading =
      kind === 'query'
        ? engine.runQuery(spec, ann).then((r) => r.docs)
        : new Promise<{ path: string }[]>((resolve, reject) => {
            // The callback uses `stop`, so the first event has to arrive after listenQuery
            // returns; one delivered during the call would reach the constant before it is set.
            const stop = engine.listenQuery(
              spec,
              (e) => {
                stop();
                resolve(e.docs);
              },
              reject,
              ann,
            );
          });
    // Attached before the `await reading` below, so `heard` and the 'read' entry are in place when
    // the expectations run.
    void reading.then((docs) => {
      heard = docs;
      order.push('read');
    });
    // The read has taken its first slice by now.
    await setImmediate();
    await engine.commit(CHANGES).then(() => order.push('commit'));
    await reading;
    expect(order).toEqual(['commit', 'read']);
    const now = await engine.runQuery(spec);
    expect(paths(heard ?? [])).toEqual(paths(now.docs));
    // After the changes the first 2,500 documents run from r02900, now at -1, to r02502, so the
    // updated r02999 lies outside them. Without a limit, or with the last 2,500, it is included
    // and must carry its new note.
    expect(now.docs.find((d) => d.path === at(2999))?.data['note'] ?? 'not in it').toBe(spec.limit && !spec.limitToLast ? 'not in it' : 'late');
  });

  it('that lost documents of its full window meanwhile is read again and answers the state after the commit', async () => {
    const spec = club({ limit: 2500 });
    const reading = engine.runQuery(spec, ann);
    await setImmediate();
    // The first 2,500 documents were r00000 to r02499. Deleting r00100 to r00149 leaves 2,450 of
    // them, so the answer needs r02500 to r02549, which lie beyond where a read stopping at the
    // limit would end.
    await engine.commit(Array.from({ length: 50 }, (_, n) => ({ kind: 'delete' as const, path: at(100 + n) })));
    const { docs } = await reading;
    expect(docs).toHaveLength(2500);
    expect(paths(docs)).toEqual(paths((await engine.runQuery(spec)).docs));
  });

  it("refilling a limited listener's window lets a commit through between its slices, and hands on the state after it", async () => {
    const spec = club({ limit: 2500 });
    const events: string[][] = [];
    const order: string[] = [];
    const stop = engine.listenQuery(
      spec,
      (e) => {
        events.push(paths(e.docs));
        order.push(`event ${events.length}`);
      },
      (e) => order.push(`error ${e.message}`),
      ann,
    );
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // A member leaves the full window: it is read again, from the next turn on.
    await engine.commit([{ kind: 'delete', path: at(5) }]);
    await setImmediate();
    // At 0.5 the new document sorts between r00000 and r00001. With r00005 gone it brings the
    // window back to 2,500, ending at r02499 again.
    await engine.commit([{ kind: 'set', path: 'reservation/meanwhile', data: { clubId: 'c1', startTime: 0.5 } }]).then(() => order.push('commit'));
    await vi.waitFor(() => expect(events).toHaveLength(2));
    // Proving that nothing more comes: a fixed wait for a third event.
    await new Promise((resolve) => setTimeout(resolve, 20));
    stop();
    // The second event has to come after the commit, and a listener error would show up here as an
    // extra entry.
    expect(order).toEqual(['event 1', 'commit', 'event 2']);
    expect(events[1]).toEqual(paths((await engine.runQuery(spec)).docs));
    expect(events[1]).toContain('reservation/meanwhile');
  });

  it("refilling the writer's own limited listener hands it the refilled window before the commit returns", async () => {
    const spec = club({ limit: 2500 });
    const events: string[][] = [];
    const stop = engine.listenQuery(spec, (e) => events.push(paths(e.docs)), () => undefined, ann);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // Passing `ann` makes the commit the listener's own. The count is checked right after it with
    // no waiting, so a refill delivered later would fail the test.
    await engine.commit([{ kind: 'delete', path: at(5) }], ann);
    expect(events).toHaveLength(2);
    expect(events[1]).toEqual(paths((await engine.runQuery(spec)).docs));
    stop();
  });
});
