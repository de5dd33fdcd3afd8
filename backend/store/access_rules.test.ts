/*
 * Runs the development policies on a real store server and checks what each caller gets back
 * through a connected client. Calls on `server.engine` have no caller and pass no rule, so they
 * seed data and look at the outcome, while `server.connect(uid)` is judged as that user, or as
 * nobody for null. `codeOf` turns the outcome of a call into a code, 'ok' when it succeeds. The
 * tests share one server and its data, so a document written by one is still there for the next,
 * and new tests need paths of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocStoreError, QuerySpec, WriteOp } from '../../docstore/server.js';
import { devPolicies } from '../rules/dev_rules.js';
import { codeOf } from '../rules/rule_test_kit.js';
import { startTestStoreServer, type TestStoreServer } from './store_test_server.js';

let server: TestStoreServer;

beforeAll(async () => {
  server = await startTestStoreServer([devPolicies], { indexes: 'automatic' });
  // One document for each of two owners, so a query by either has something to find and something
  // to be kept from. The club exists so that refusing its read cannot be mistaken for a missing
  // document.
  await server.engine.commit([
    { kind: 'set', path: 'owned/a1', data: { owner: 'ann', n: 1 } },
    { kind: 'set', path: 'owned/b1', data: { owner: 'bob', n: 2 } },
    { kind: 'set', path: 'clubs/c1', data: { name: 'Kort' } },
  ]);
});
afterAll(() => server.close());

const set = (path: string, data: Record<string, unknown>): WriteOp => ({ kind: 'set', path, data: data as never });
/**
 * Without an owner the filter list is empty, which asks for the whole collection, Bob's documents
 * included.
 */
const ownedQuery = (owner?: string): QuerySpec => ({
  collection: 'owned',
  filters: owner ? [{ field: ['owner'], op: '==', value: owner }] : [],
  orderBy: [],
});

describe('access rules over the wire', () => {
  it.each([
    ['reads an unregistered collection', (uid: string | null) => server.connect(uid).getDocuments(['clubs/c1'])],
    ['writes an unregistered collection', (uid: string | null) => server.connect(uid).commit([set('clubs/c2', { name: 'x' })])],
  ])('refuse a signed-in caller who %s', async (_, work) => {
    expect(await codeOf(work('ann'))).toBe('permission-denied');
  });

  it('refuse an anonymous caller what the signed-in one may do', async () => {
    expect(await codeOf(server.connect(null).commit([set('test/anon', { a: 1 })]))).toBe('permission-denied');
    expect(await codeOf(server.connect('ann').commit([set('test/anon', { a: 1 })]))).toBe('ok');
  });

  it('decide a query on its filters before it runs: refused even where it would find nothing hidden', async () => {
    const ann = server.connect('ann');
    expect(await codeOf(ann.runQuery(ownedQuery()))).toBe('permission-denied');
    // The seeded values of n are 1 and 2, so this query would match nothing; its refusal can only
    // come from the filters.
    expect(await codeOf(ann.runQuery({ ...ownedQuery(), filters: [{ field: ['n'], op: '>=', value: 100 }] }))).toBe('permission-denied');
    expect(await codeOf(ann.runQuery(ownedQuery('bob')))).toBe('permission-denied');
    const own = await ann.runQuery(ownedQuery('ann'));
    expect(own.docs.map((d) => d.path)).toEqual(['owned/a1']);
  });

  it('refuse a query listener whose filters do not pin it to the caller, and keep one that does', async () => {
    const ann = server.connect('ann');
    // Either callback settles the promise. A wrongly delivered snapshot resolves to a plain Error
    // without a code, so the check below fails at once instead of waiting for the timeout.
    const refused = new Promise<Error>((resolve) => {
      ann.listenQuery({ ...ownedQuery(), filters: [{ field: ['n'], op: '>=', value: 10 }] }, () => resolve(new Error('delivered')), resolve);
    });
    expect(((await refused) as DocStoreError).code).toBe('permission-denied');
    const events: string[][] = [];
    let seen: (paths: string[]) => void = () => {};
    ann.listenQuery(
      { ...ownedQuery('ann'), filters: [...ownedQuery('ann').filters, { field: ['n'], op: '>=', value: 10 }] },
      (e) => {
        events.push(e.docs.map((d) => d.path));
        seen(e.docs.map((d) => d.path));
      },
      (e) => events.push([`error ${String(e)}`]),
    );
    // The first snapshot is empty, because a1 has n = 1, and must not end the wait; only one with
    // a path in it does.
    const added = new Promise<void>((resolve) => (seen = (paths) => paths.length > 0 && resolve()));
    // Bob's document meets n >= 10 and misses on the owner alone. It is committed ahead of Ann's,
    // and the exact event list at the end leaves no room for it. Ann's n = 10 sits right on the
    // bound.
    await server.engine.commit([set('owned/b2', { owner: 'bob', n: 11 })]);
    await ann.commit([set('owned/a2', { owner: 'ann', n: 10 })]);
    await added;
    expect(events).toEqual([[], ['owned/a2']]);
  });

  it('let a policy read another document inside the commit it decides', async () => {
    const ann = server.connect('ann');
    expect(await codeOf(ann.commit([set('guarded/g1', { a: 1 })]))).toBe('permission-denied');
    // The gate opened in the same commit already counts.
    expect(await codeOf(ann.commit([set('gates/ann', { open: true }), set('guarded/g1', { a: 1 })]))).toBe('ok');
    // The stored gate is open from the commit before, yet this one closes it, so the policy has to
    // judge by the state the commit would leave.
    expect(await codeOf(ann.commit([set('gates/ann', { open: false }), set('guarded/g2', { a: 1 })]))).toBe('permission-denied');
    const reads = await ann.getDocuments(['gates/ann', 'guarded/g2']);
    // The refused commit left nothing behind: the gate is still open and g2 was never made.
    expect(reads.map((r) => r.doc?.data ?? null)).toEqual([{ open: true }, null]);
  });

  it('refuse a version check on a document the caller may not read, whatever its version', async () => {
    const ann = server.connect('ann');
    const verify = (path: string, updateTime: number): WriteOp => ({ kind: 'verify', path, precondition: { updateTime } });
    // A failed version check would tell Ann that the document exists, so the refusal has to come
    // first. A path with no document passes the check for updateTime 0.
    expect(await codeOf(ann.commit([verify('owned/b1', 0)]))).toBe('permission-denied');
    expect(await codeOf(ann.commit([verify('owned/nobody', 0)]))).toBe('ok');
  });

  it('refuse, rather than answer "already-exists", a must-not-exist write over a document the caller may not read', async () => {
    const ann = server.connect('ann');
    const create = (path: string): WriteOp => ({ kind: 'set', path, data: { owner: 'ann' }, precondition: { exists: false } });
    expect(await codeOf(ann.commit([create('owned/b1')]))).toBe('permission-denied');
    // Nothing is hidden at this path, so the caller gets the plain reason.
    expect(await codeOf(ann.commit([{ kind: 'update', path: 'owned/missing1', fields: [{ field: ['n'], value: 1 }] }]))).toBe('not-found');
    expect(await codeOf(ann.commit([create('owned/fresh1')]))).toBe('ok');
  });

  it('refuse a whole batch when one of its writes is refused', async () => {
    const ann = server.connect('ann');
    // The first write would pass alone, as a signed-in caller may write under test/; the second
    // tries to take over Bob's document.
    expect(await codeOf(ann.commit([set('test/batch1', { a: 1 }), set('owned/b1', { owner: 'ann' })]))).toBe('permission-denied');
    expect((await server.engine.getDocuments(['test/batch1', 'owned/b1'])).map((r) => r.doc?.data.owner ?? null)).toEqual([null, 'bob']);
  });

  it('let the backend itself write where no caller may', async () => {
    await server.engine.commit([set('clubs/c3', { name: 'Own' })]);
    expect((await server.engine.getDocuments(['clubs/c3']))[0]?.doc?.data).toEqual({ name: 'Own' });
  });
});

describe('50 clients racing to create one key', () => {
  it('let exactly one of them succeed', async () => {
    const clients = Array.from({ length: 50 }, (_, i) => server.connect(`racer${i}`));
    // Each racer writes to a path of its own and shares only the key, so no clash of paths can
    // pick the winner; the policy has to see the others' commits.
    const outcomes = await Promise.all(clients.map((c, i) => codeOf(c.commit([set(`uniques/u${i}`, { key: 'court-1-18:00', by: i })]))));
    expect(outcomes.filter((o) => o === 'ok')).toHaveLength(1);
    // 1 + 49 accounts for all 50, so no racer ended with another error.
    expect(outcomes.filter((o) => o === 'permission-denied')).toHaveLength(49);
    const stored = await server.engine.runQuery({ collection: 'uniques', filters: [{ field: ['key'], op: '==', value: 'court-1-18:00' }], orderBy: [] });
    expect(stored.docs).toHaveLength(1);
  });
});
