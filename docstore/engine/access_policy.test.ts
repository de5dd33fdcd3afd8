/*
 * Checks how the engine applies an access policy to commits, reads, queries and listeners. Each
 * test builds its own engine over a new in-memory storage, so no documents pass from one test to
 * the next. A call that names a caller goes through the policy; a call without one skips it, which
 * is how the tests seed documents and look at what was stored. Refusals are compared by error
 * code, through a helper that turns a rejection into a value.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocStoreEngine } from './engine.js';
import { MemoryStorage } from './memory_storage.js';
import { IndexCatalog } from '../query/index_catalog.js';
import type { AccessPolicy, Caller, DocumentRead, QuerySnapshotEvent } from '../core/backend.js';
import type { QuerySpec } from '../core/query_spec.js';

const alice: Caller = { uid: 'alice' };
const bob: Caller = { uid: 'bob' };

/** Owners read and write their own documents in "notes"; "claims" allows one claim per key. */
const policy: AccessPolicy = {
  // A missing document is readable by anyone, so a listener on an empty path starts with null
  // instead of a refusal.
  canRead: ({ caller, doc }) => doc === null || doc.owner === caller.uid,
  canWrite: async ({ caller, path, before, after, reader }) => {
    // Both sides must belong to the caller: the old document stops bob from changing or taking
    // over alice's note, the new one stops him from creating a note in her name. Null on either
    // side passes, which lets owners create and delete.
    if (path.startsWith('notes/')) return (before === null || before.owner === caller.uid) && (after === null || after.owner === caller.uid);
    if (path.startsWith('claims/') && before === null && after !== null) {
      // The reader lays this commit's own writes over the stored documents, so the new claim
      // counts itself: one match means the key was free, while an earlier claim with the same key
      // makes it two and the write is refused.
      const same = await reader.query({ collection: 'claims', filters: [{ field: ['key'], op: '==', value: after.key ?? null }], orderBy: [] });
      return same.length === 1;
    }
    return false;
  },
};

function engine(): DocStoreEngine {
  // A catalog passed to the engine takes the place of the automatic one that declares indexes on
  // first use, so the fields that the tests and the policy filter on are named here.
  const indexes = new IndexCatalog({
    fieldOverrides: [
      { collectionGroup: 'claims', fieldPath: 'key' },
      { collectionGroup: 'notes', fieldPath: 'owner' },
    ],
  });
  return new DocStoreEngine({ storage: new MemoryStorage(), policy, indexes });
}

async function code(p: Promise<unknown>): Promise<string | undefined> {
  return p.then(
    () => undefined,
    (e: unknown) => (e as { code?: string }).code,
  );
}

describe('access policy', () => {
  it('checks writes with the document before and after, and denies by default', async () => {
    const e = engine();
    await e.commit([{ kind: 'set', path: 'notes/a', data: { owner: 'alice', text: 'hi' } }], alice);
    expect(await code(e.commit([{ kind: 'update', path: 'notes/a', fields: [{ field: ['text'], value: 'x' }] }], bob))).toBe('permission-denied');
    expect(await code(e.commit([{ kind: 'set', path: 'other/a', data: { owner: 'alice' } }], alice))).toBe('permission-denied');
    const [read] = await e.getDocuments(['notes/a']);
    expect(read?.doc?.data.text).toBe('hi');
  });

  it('a refused write in a batch leaves the whole batch out', async () => {
    const e = engine();
    // The allowed write comes first and is worked out before the refused one, yet nothing goes to
    // the storage until the policy has passed each document.
    const ops = [
      { kind: 'set' as const, path: 'notes/mine', data: { owner: 'bob' } },
      { kind: 'set' as const, path: 'notes/theirs', data: { owner: 'alice' } },
    ];
    expect(await code(e.commit(ops, bob))).toBe('permission-denied');
    expect((await e.getDocuments(['notes/mine'])).map((r) => r.doc)).toEqual([null]);
  });

  it('checks reads per document; a query with one forbidden document fails whole', async () => {
    const e = engine();
    await e.commit([
      { kind: 'set', path: 'notes/a', data: { owner: 'alice', n: 1 } },
      { kind: 'set', path: 'notes/b', data: { owner: 'bob', n: 2 } },
    ]);
    expect(await code(e.getDocuments(['notes/b'], alice))).toBe('permission-denied');
    expect(await code(e.runQuery({ collection: 'notes', filters: [], orderBy: [] }, alice))).toBe('permission-denied');
    const own = await e.runQuery({ collection: 'notes', filters: [{ field: ['owner'], op: '==', value: 'alice' }], orderBy: [] }, alice);
    expect(own.docs.map((d) => d.path)).toEqual(['notes/a']);
    expect((await e.runQuery({ collection: 'notes', filters: [], orderBy: [] })).docs).toHaveLength(2);
  });

  it('of 50 racing creates under a one-per-key rule exactly one succeeds', async () => {
    const e = engine();
    // Each claim has its own path, so only the key makes them collide. Commits are worked out one
    // at a time: the first finds one match, and those after it find two.
    const results = await Promise.allSettled(
      Array.from({ length: 50 }, (_, i) => e.commit([{ kind: 'set', path: `claims/c${i}`, data: { key: 'court-1-10:00' } }], { uid: `u${i}` })),
    );
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect((await e.runQuery({ collection: 'claims', filters: [], orderBy: [] })).docs).toHaveLength(1);
  });

  it('a policy reading inside the commit sees the other writes of the same commit', async () => {
    const e = engine();
    // Neither claim is stored yet, but the check of claims/x already sees claims/y, finds two
    // matches and refuses the commit.
    const twice = [
      { kind: 'set' as const, path: 'claims/x', data: { key: 'k' } },
      { kind: 'set' as const, path: 'claims/y', data: { key: 'k' } },
    ];
    expect(await code(e.commit(twice, alice))).toBe('permission-denied');
  });

  it('a listener that comes to see a forbidden document fails with permission-denied', async () => {
    const e = engine();
    const events: QuerySnapshotEvent[] = [];
    const errors: Error[] = [];
    e.listenQuery({ collection: 'notes', filters: [], orderBy: [] }, (ev) => events.push(ev), (err) => errors.push(err), alice);
    await e.commit([{ kind: 'set', path: 'notes/a', data: { owner: 'alice' } }]);
    await e.commit([{ kind: 'set', path: 'notes/b', data: { owner: 'bob' } }]);
    // alice could read this one, but the refusal of notes/b has ended the listener, so neither a
    // third event nor a second error may follow.
    await e.commit([{ kind: 'set', path: 'notes/c', data: { owner: 'alice' } }]);
    await vi.waitFor(() => {
      expect(events.map((ev) => ev.docs.length)).toEqual([0, 1]);
      expect(errors.map((err) => (err as { code?: string }).code)).toEqual(['permission-denied']);
    });
    const docEvents: DocumentRead[] = [];
    const docErrors: Error[] = [];
    e.listenDocument('notes/b', (r) => docEvents.push(r), (err) => docErrors.push(err), alice);
    await vi.waitFor(() => expect([docEvents.length, docErrors.length]).toEqual([0, 1]));
  });

  it('asks the read check of a query anew for each query: its caller, and the documents as they are now', async () => {
    // "open" is read by alice alone, decided once per query; "notes" per document, by owner.
    const withCheck: AccessPolicy = {
      ...policy,
      canWrite: () => true,
      // A boolean answers for the whole collection, a function is asked per document. open/o has
      // no owner, so the inherited canRead would refuse even alice; her success shows that the
      // boolean decided.
      readCheck: (caller, collection) => (collection === 'open' ? caller.uid === 'alice' : (_path, doc) => doc.owner === caller.uid),
    };
    const e = new DocStoreEngine({ storage: new MemoryStorage(), policy: withCheck, indexes: new IndexCatalog({}, { automatic: true }) });
    await e.commit([
      { kind: 'set', path: 'open/o', data: { n: 1 } },
      { kind: 'set', path: 'notes/a', data: { owner: 'alice' } },
    ]);
    const all = (collection: string): QuerySpec => ({ collection, filters: [], orderBy: [] });
    const outcomes = async (): Promise<(string | undefined)[]> =>
      Promise.all([e.runQuery(all('open'), alice), e.runQuery(all('open'), bob), e.runQuery(all('notes'), alice), e.runQuery(all('notes'), bob)].map(code));
    expect(await outcomes()).toEqual([undefined, 'permission-denied', undefined, 'permission-denied']);
    await e.commit([{ kind: 'set', path: 'notes/a', data: { owner: 'bob' } }]);
    expect(await outcomes()).toEqual([undefined, 'permission-denied', 'permission-denied', undefined]);
  });
});
