/*
 * Checks, over in-memory storage, how live queries are served when a commit changes their result:
 * how often the store is read, who hears when, and whose read check decides. The tests wait for
 * the listeners' first states before the commits they measure, so start-up reads and events stay
 * out of the results. Storage subclasses count calls, which turns shared work into a number. An
 * assertion placed bare after an awaited commit proves delivery before the commit returned, while
 * one inside vi.waitFor also accepts a later turn.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AccessPolicy, Caller, PolicyReader, QuerySnapshotEvent } from '../core/backend.js';
import type { QuerySpec } from '../core/query_spec.js';
import { IndexCatalog } from '../query/index_catalog.js';
import { DocStoreEngine } from './engine.js';
import { MemoryStorage } from './memory_storage.js';

class CountingStorage extends MemoryStorage {
  scans = 0;

  override scan(...args: Parameters<MemoryStorage['scan']>): ReturnType<MemoryStorage['scan']> {
    this.scans++;
    return super.scan(...args);
  }
}

/**
 * Calls with the same limit encode to the same view key, which is what lets separate listeners
 * share one result. Without a limit the property is left out altogether.
 */
const day = (limit?: number): QuerySpec => ({
  collection: 'reservation',
  filters: [{ field: ['clubId'], op: '==', value: 'c1' }],
  orderBy: [{ field: ['startTime'], direction: 'asc' }],
  ...(limit ? { limit } : {}),
});

describe('query listeners', () => {
  it.each([
    ['without a limit', undefined, 0],
    // Removing a member of a full window reads the query once to refill it, for all its listeners.
    ['with a full limited window losing a member', 2, 1],
  ])('of one shape share one evaluation per commit: %s', async (_name, limit, reads) => {
    const storage = new CountingStorage();
    const engine = new DocStoreEngine({ storage, indexes: new IndexCatalog({}, { automatic: true }) });
    await engine.commit([1, 2, 3].map((n) => ({ kind: 'set' as const, path: `reservation/r${n}`, data: { clubId: 'c1', startTime: n } })));
    const events: QuerySnapshotEvent[][] = Array.from({ length: 100 }, () => []);
    for (const list of events) engine.listenQuery(day(limit), (e) => list.push(e), () => undefined);
    await vi.waitFor(() => expect(events.every((list) => list.length === 1)).toBe(true));
    // Taken only after all 100 first states have arrived, so the scan that built the shared view
    // is not counted.
    const before = storage.scans;
    // Unlimited, r0 is worked into the result from the change alone. With limit 2 the window is r1
    // and r2; deleting r1 leaves one known member, and only a scan can find r3 to fill the gap.
    await engine.commit(limit ? [{ kind: 'delete', path: 'reservation/r1' }] : [{ kind: 'set', path: 'reservation/r0', data: { clubId: 'c1', startTime: 0 } }]);
    await vi.waitFor(() => expect(events.every((list) => list.length === 2)).toBe(true));
    expect(storage.scans - before).toBe(reads);
    const expected = limit ? ['reservation/r2', 'reservation/r3'] : ['reservation/r0', 'reservation/r1', 'reservation/r2', 'reservation/r3'];
    expect(events.every((list) => list.length === 2 && list[1]?.docs.map((d) => d.path).join() === expected.join())).toBe(true);
    await engine.close();
  });

  it("serve the writer's own listeners before its commit returns, and everybody else's, in commit order, a turn later", async () => {
    const engine = new DocStoreEngine({ storage: new MemoryStorage(), indexes: new IndexCatalog({}, { automatic: true }) });
    const ann = { uid: 'ann' };
    const bob = { uid: 'bob' };
    const seen = { ann: [] as number[], bob: [] as number[] };
    // An empty result gives -1, so the first state stays distinguishable from any booking's start
    // time.
    const last = (e: QuerySnapshotEvent): number => Math.max(-1, ...e.docs.map((d) => Number(d.data['startTime'])));
    engine.listenQuery(day(), (e) => seen.ann.push(last(e)), () => undefined, ann);
    engine.listenQuery(day(), (e) => seen.bob.push(last(e)), () => undefined, bob);
    await vi.waitFor(() => expect([seen.ann, seen.bob]).toEqual([[-1], [-1]]));
    await engine.commit([{ kind: 'set', path: 'reservation/r1', data: { clubId: 'c1', startTime: 1 } }], ann);
    // Must follow the commit with no other wait between: bob's event goes out in a later event
    // loop turn, and polling here would let it arrive.
    expect([seen.ann, seen.bob]).toEqual([[-1, 1], [-1]]);
    await engine.commit([{ kind: 'set', path: 'reservation/r2', data: { clubId: 'c1', startTime: 2 } }], bob);
    await vi.waitFor(() =>
      expect([seen.ann, seen.bob]).toEqual([
        [-1, 1, 2],
        [-1, 1, 2],
      ]),
    );
    await engine.close();
  });

  it.each([
    ['answer at once', false],
    ['take a while', true],
  ])("serve the writer's own listeners before its commit returns when the read rules %s", async (_name, slow) => {
    // The slow variant keeps the listener busy for about 5 ms per check, so the commit has to wait
    // until that listener is idle again.
    const canRead = (): boolean | Promise<boolean> => (slow ? new Promise((resolve) => setTimeout(() => resolve(true), 5)) : true);
    const engine = new DocStoreEngine({ storage: new MemoryStorage(), indexes: new IndexCatalog({}, { automatic: true }), policy: { canRead, canWrite: () => true } });
    const ann = { uid: 'ann' };
    const seen: number[] = [];
    engine.listenQuery(day(), (e) => seen.push(e.docs.length), () => undefined, ann);
    await vi.waitFor(() => expect(seen).toEqual([0]));
    for (const n of [1, 2, 3]) {
      await engine.commit([{ kind: 'set', path: `reservation/r${n}`, data: { clubId: 'c1', startTime: n } }], ann);
      expect(seen.at(-1)).toBe(n);
    }
    expect(seen).toEqual([0, 1, 2, 3]);
    await engine.close();
  });
});


describe('read checks of a changed view', () => {
  class CountingGets extends MemoryStorage {
    gets = 0;

    override get(path: string): ReturnType<MemoryStorage['get']> {
      // Counts only the club document the rule looks up; other gets would blur the total.
      if (path === 'clubs/c1') this.gets++;
      return super.get(path);
    }
  }

  it.each([
    ['answers at once', false],
    ['takes a while', true],
  ])("ask each listener's caller, and read what the rule reads once for all of them, when the rule %s", async (_name, slow) => {
    const storage = new CountingGets();
    // Returns a promise even without the added delay, so both cases take the pending path of
    // delivery. The club must be stored first, since a missing one has no members to search.
    const member = (caller: Caller, reader: PolicyReader): Promise<boolean> =>
      reader.get('clubs/c1').then(async (club) => {
        if (slow) await new Promise((resolve) => setTimeout(resolve, 2));
        return (club?.data['members'] as string[]).includes(caller.uid);
      });
    const policy: AccessPolicy = {
      canRead: ({ caller, path, reader }) => !path.startsWith('reservation/') || member(caller, reader),
      canWrite: () => true,
      readCheck: (caller, _collection, reader) => () => member(caller, reader),
    };
    const engine = new DocStoreEngine({ storage, indexes: new IndexCatalog({}, { automatic: true }), policy });
    await engine.commit([{ kind: 'set', path: 'clubs/c1', data: { members: ['ann', 'bob'] } }]);
    const heard = new Map<string, string[]>();
    for (const uid of ['ann', 'bob', 'eve']) {
      const list: string[] = [];
      heard.set(uid, list);
      // Results and errors go into one list, so their order shows too: eve's empty first state has
      // no document to check and arrives as '', then r1 is refused and her listener ends.
      engine.listenQuery(day(), (e) => list.push(e.docs.map((d) => d.path).join()), (e) => list.push((e as { code?: string }).code ?? 'failed'), { uid });
    }
    await vi.waitFor(() => expect([...heard.values()].every((list) => list.length === 1)).toBe(true));
    const before = storage.gets;
    // Committed without a caller, so none of the three listeners is the writer's own. All are
    // served in one round and share its reader; a writer among them would be served in a round of
    // its own.
    await engine.commit([{ kind: 'set', path: 'reservation/r1', data: { clubId: 'c1', startTime: 1 } }]);
    await vi.waitFor(() => expect(Object.fromEntries(heard)).toEqual({ ann: ['', 'reservation/r1'], bob: ['', 'reservation/r1'], eve: ['', 'permission-denied'] }));
    // Three callers are checked against r1, yet the club is read once.
    expect(storage.gets - before).toBe(1);
    await engine.close();
  });
});
