import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import type { QuerySpec } from '../core/query_spec.js';
import { openEngine } from '../open_store.js';
import type { IndexFile } from '../query/index_catalog.js';

const dir = mkdtempSync(path.join(tmpdir(), 'docstore-sqlite-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const byClub = (club: string, extra: Partial<QuerySpec> = {}): QuerySpec => ({
  collection: 'reservation',
  filters: [{ field: ['clubId'], op: '==', value: club }],
  orderBy: [{ field: ['startTime'], direction: 'asc' }],
  ...extra,
});

const DECLARED: IndexFile = {
  indexes: [
    { collectionGroup: 'reservation', fields: [{ fieldPath: 'clubId', order: 'ASCENDING' }, { fieldPath: 'startTime', order: 'ASCENDING' }] },
    {
      collectionGroup: 'reservation',
      fields: [{ fieldPath: 'clubId', order: 'ASCENDING' }, { fieldPath: 'court', order: 'ASCENDING' }, { fieldPath: 'startTime', order: 'DESCENDING' }],
    },
  ],
};
const open = (file: string, indexes: IndexFile = DECLARED): ReturnType<typeof openEngine> => openEngine({ file, indexes });
const indexRows = (file: string): number => {
  const db = new Database(file, { readonly: true });
  const n = (db.prepare('SELECT count(*) AS n FROM index_list').get() as { n: number }).n;
  db.close();
  return n;
};

const paths = async (engine: ReturnType<typeof openEngine>, spec: QuerySpec): Promise<string[]> =>
  (await engine.runQuery(spec)).docs.map((d) => d.path);

describe('SQLite storage indexes', () => {
  it('keeps a query index across reopening and maintains it on every write', async () => {
    const file = path.join(dir, 'reopen.db');
    let engine = open(file);
    await engine.commit([
      { kind: 'set', path: 'reservation/a', data: { clubId: 'c1', startTime: 2 } },
      { kind: 'set', path: 'reservation/b', data: { clubId: 'c1', startTime: 1 } },
    ]);
    expect(await paths(engine, byClub('c1'))).toEqual(['reservation/b', 'reservation/a']);
    await engine.close();
    const kept = indexRows(file);
    engine = open(file);
    expect(indexRows(file)).toBe(kept);
    await engine.commit([
      { kind: 'set', path: 'reservation/c', data: { clubId: 'c1', startTime: 0 } },
      { kind: 'update', path: 'reservation/a', fields: [{ field: ['clubId'], value: 'c2' }] },
      { kind: 'delete', path: 'reservation/b' },
    ]);
    expect(await paths(engine, byClub('c1'))).toEqual(['reservation/c']);
    expect(await paths(engine, byClub('c2'))).toEqual(['reservation/a']);
    await engine.close();
  });

  it('pages through large results in order, with limits, limitToLast and mixed directions', async () => {
    const engine = open(path.join(dir, 'pages.db'));
    const ops = Array.from({ length: 3000 }, (_, i) => ({
      kind: 'set' as const,
      path: `reservation/r${String(i).padStart(4, '0')}`,
      data: { clubId: i % 3 === 0 ? 'c1' : 'c2', startTime: i % 500, court: i % 7 },
    }));
    for (let i = 0; i < ops.length; i += 500) await engine.commit(ops.slice(i, i + 500));
    const expected = ops
      .filter((o) => o.data.clubId === 'c1')
      .sort((a, b) => a.data.startTime - b.data.startTime || (a.path < b.path ? -1 : 1))
      .map((o) => o.path);
    expect(await paths(engine, byClub('c1'))).toEqual(expected);
    expect(await paths(engine, byClub('c1', { limit: 700 }))).toEqual(expected.slice(0, 700));
    expect(await paths(engine, byClub('c1', { limit: 5, limitToLast: true }))).toEqual(expected.slice(-5));
    const mixed = await engine.runQuery({
      collection: 'reservation',
      filters: [{ field: ['clubId'], op: '==', value: 'c2' }],
      orderBy: [
        { field: ['court'], direction: 'asc' },
        { field: ['startTime'], direction: 'desc' },
      ],
      limit: 2500,
    });
    const got = mixed.docs.map((d) => [d.data.court, d.data.startTime] as [number, number]);
    const sorted = [...got].sort((a, b) => a[0] - b[0] || b[1] - a[1]);
    expect(got).toHaveLength(2000);
    expect(got).toEqual(sorted);
    await engine.close();
  });

  it('builds a newly declared index from the stored documents at open, and drops one no longer declared', async () => {
    const file = path.join(dir, 'declare.db');
    let engine = open(file, {});
    await engine.commit([
      { kind: 'set', path: 'reservation/a', data: { clubId: 'c1', startTime: 2 } },
      { kind: 'set', path: 'reservation/b', data: { clubId: 'c1', startTime: 1 } },
    ]);
    await expect(engine.runQuery(byClub('c1'))).rejects.toMatchObject({ code: 'failed-precondition' });
    await engine.close();
    engine = open(file);
    expect(await paths(engine, byClub('c1'))).toEqual(['reservation/b', 'reservation/a']);
    await engine.close();
    const declared = indexRows(file);
    engine = open(file, { indexes: DECLARED.indexes?.slice(1) ?? [] });
    expect(indexRows(file)).toBeLessThan(declared);
    await engine.close();
  });

  it('refuses a single field it keeps no index of, before reading its collection', async () => {
    const engine = open(path.join(dir, 'unindexed.db'), {});
    await engine.commit(['b', 'c', 'a'].map((id, i) => ({ kind: 'set' as const, path: `reservation/${id}`, data: { n: [2, 1, 3][i] ?? 0 } })));
    await expect(paths(engine, { collection: 'reservation', filters: [], orderBy: [{ field: ['n'], direction: 'desc' }], limit: 2 })).rejects.toMatchObject({
      code: 'failed-precondition',
      message: expect.stringContaining('"fieldOverrides"') as string,
    });
    await engine.close();
  });
});
