import { expect, it, vi } from 'vitest';
import type { CursorSpec, FilterSpec, OrderSpec, QuerySpec } from '../core/query_spec.js';
import type { DocMap, DocValue } from '../core/values.js';
import type { DocStoreBackend, StoredDocument } from '../core/backend.js';
import { openEngine } from '../open_store.js';

/** A small seeded generator, so a failing case is the same on every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIELDS = ['a', 'b', 'c'];
const VALUES: DocValue[] = [null, true, false, 0, 1, 2, 2.5, -1, 'x', 'y', 'Łódź', ''];

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)] as T;
}

function document(rnd: () => number): DocMap {
  const doc: DocMap = {};
  for (const f of FIELDS) if (rnd() < 0.8) doc[f] = pick(rnd, VALUES);
  if (rnd() < 0.7) doc.tags = Array.from({ length: Math.floor(rnd() * 3) }, () => pick(rnd, ['x', 'y', 'z', 1]));
  if (rnd() < 0.5) doc.m = { k: pick(rnd, VALUES) };
  return doc;
}

function queryOf(rnd: () => number, collection: string): QuerySpec {
  const filters: FilterSpec[] = [];
  const orderBy: OrderSpec[] = [];
  const field = (): string[] => (rnd() < 0.15 ? ['m', 'k'] : [pick(rnd, FIELDS)]);
  if (rnd() < 0.5) filters.push({ field: field(), op: '==', value: pick(rnd, VALUES) });
  if (rnd() < 0.3) filters.push({ field: ['tags'], op: rnd() < 0.5 ? 'array-contains' : 'array-contains-any', value: rnd() < 0.5 ? 'x' : ['y', 1] });
  if (rnd() < 0.2) filters.push({ field: field(), op: 'in', value: [pick(rnd, VALUES), pick(rnd, VALUES)] });
  let range: string[] | undefined;
  if (rnd() < 0.4) {
    range = field();
    const v = pick(rnd, VALUES.filter((x) => x !== null));
    filters.push({ field: range, op: pick(rnd, ['<', '<=', '>', '>=', '!='] as const), value: v });
  }
  if (range && rnd() < 0.5) orderBy.push({ field: range, direction: rnd() < 0.5 ? 'asc' : 'desc' });
  for (let i = 0; i < 2 && rnd() < 0.4; i++) orderBy.push({ field: field(), direction: rnd() < 0.5 ? 'asc' : 'desc' });
  const spec: QuerySpec = { collection, filters, orderBy };
  if (rnd() < 0.4) spec.limit = 1 + Math.floor(rnd() * 5);
  if (spec.limit !== undefined && orderBy.length > 0 && rnd() < 0.3) spec.limitToLast = true;
  if (orderBy.length > 0 && rnd() < 0.3) {
    const cursor: CursorSpec = { values: [pick(rnd, VALUES)], inclusive: rnd() < 0.5 };
    if (rnd() < 0.5) spec.startAt = cursor;
    else spec.endAt = cursor;
  }
  return spec;
}

async function answer(store: DocStoreBackend, spec: QuerySpec): Promise<string[] | string> {
  try {
    return (await store.runQuery(spec)).docs.map((d) => d.path);
  } catch (e) {
    return `error ${(e as { code?: string }).code ?? String(e)}`;
  }
}

/**
 * Random documents and queries, the same seed for both stores: every answer (result in order, or
 * the error code) must agree with the reference store's. Writes go in between, so indexes are
 * checked as they are maintained, not only as they are built.
 */
export function describeDifferential(name: string, open: () => { store: DocStoreBackend; reference: DocStoreBackend }): void {
  it(`answers random queries as the reference store does: ${name}`, async () => {
    const { store, reference } = open();
    const rnd = random(20261226);
    const collection = 'diff';
    const both = (ops: Parameters<DocStoreBackend['commit']>[0]): Promise<unknown> => Promise.all([store.commit(ops), reference.commit(ops)]);
    for (let round = 0; round < 6; round++) {
      const ops = Array.from({ length: 40 }, () => {
        const id = `d${Math.floor(rnd() * 60)}`;
        return rnd() < 0.15 ? { kind: 'delete' as const, path: `${collection}/${id}` } : { kind: 'set' as const, path: `${collection}/${id}`, data: document(rnd) };
      });
      await both(ops);
      for (let i = 0; i < 60; i++) {
        const spec = queryOf(rnd, collection);
        expect(await answer(store, spec), JSON.stringify(spec)).toEqual(await answer(reference, spec));
      }
    }
    await Promise.all([store.close(), reference.close()]);
  });
}

/**
 * Random listeners over random writes: after every commit each listener's latest result is what
 * the query answers then, so results worked out from the changed documents never drift.
 */
export function describeListenerDifferential(name: string, open: () => DocStoreBackend): void {
  it(`keeps random listeners equal to their queries: ${name}`, async () => {
    const store = open();
    const rnd = random(1226);
    const collection = 'live';
    const specs = Array.from({ length: 40 }, () => queryOf(rnd, collection));
    const latest: (string[] | undefined)[] = specs.map(() => undefined);
    const unsubscribes = specs.map((spec, i) =>
      store.listenQuery(
        spec,
        (event) => (latest[i] = event.docs.map((d) => d.path)),
        () => (latest[i] = ['error']),
      ),
    );
    for (let round = 0; round < 40; round++) {
      const ops = Array.from({ length: 1 + Math.floor(rnd() * 4) }, () => {
        const id = `d${Math.floor(rnd() * 25)}`;
        return rnd() < 0.2 ? { kind: 'delete' as const, path: `${collection}/${id}` } : { kind: 'set' as const, path: `${collection}/${id}`, data: document(rnd) };
      });
      await store.commit(ops);
      // The listeners hear of the commit a moment later, over a network too.
      await vi.waitFor(async () => {
        for (const [i, spec] of specs.entries()) {
          const now = await answer(store, spec);
          expect(typeof now === 'string' ? ['error'] : now, JSON.stringify(spec)).toEqual(latest[i]);
        }
      });
    }
    for (const u of unsubscribes) u();
    await store.close();
  });

  // Listeners of another caller hear of commits a turn later, by when more commits may have been
  // stored: each must still see one state per commit that changed its result, in commit order, and
  // each state as the query answered right after that commit, limited windows refilled included.
  it(`gives queued listeners every state in commit order: ${name}`, async () => {
    const store = open();
    const reference = openEngine({ indexes: 'automatic' });
    const rnd = random(1227);
    const collection = 'queued';
    const specs = Array.from({ length: 40 }, () => queryOf(rnd, collection));
    const seen: string[][][] = specs.map(() => []);
    const expected: string[][][] = specs.map(() => []);
    const reader = { uid: 'reader' };
    // A state is its documents with their data: a change of data is an event of its own.
    const shown = (d: StoredDocument): string => `${d.path} ${JSON.stringify(d.data)}`;
    const unsubscribes = specs.map((spec, i) =>
      store.listenQuery(spec, (event) => seen[i]?.push(event.docs.map(shown)), () => seen[i]?.push(['error']), reader),
    );
    const note = async (): Promise<void> => {
      for (const [i, spec] of specs.entries()) {
        const now = await reference.runQuery(spec).then((r) => r.docs.map(shown), () => ['error']);
        const states = expected[i] as string[][];
        const state = now;
        if (states.at(-1)?.join() !== state.join() && states.at(-1)?.[0] !== 'error') states.push(state);
      }
    };
    await note();
    for (let burst = 0; burst < 5; burst++) {
      const commits = Array.from({ length: 8 }, () =>
        Array.from({ length: 1 + Math.floor(rnd() * 3) }, () => {
          const id = `d${Math.floor(rnd() * 25)}`;
          return rnd() < 0.25 ? { kind: 'delete' as const, path: `${collection}/${id}` } : { kind: 'set' as const, path: `${collection}/${id}`, data: document(rnd) };
        }),
      );
      // Not awaited one by one: the burst is stored before any listener hears of it.
      await Promise.all(commits.map((ops) => store.commit(ops)));
      for (const ops of commits) {
        await reference.commit(ops);
        await note();
      }
    }
    await vi.waitFor(() => {
      for (const [i, spec] of specs.entries()) expect(seen[i]?.at(-1), JSON.stringify(spec)).toEqual(expected[i]?.at(-1));
    });
    for (const [i, spec] of specs.entries()) expect(seen[i], JSON.stringify(spec)).toEqual(expected[i]);
    for (const u of unsubscribes) u();
    await Promise.all([store.close(), reference.close()]);
  });
}
