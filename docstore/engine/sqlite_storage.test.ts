import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { QuerySpec } from '../core/query_spec.js';
import { openEngine } from '../open_store.js';

const dir = mkdtempSync(path.join(tmpdir(), 'docstore-sqlite-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const byClub = (club: string, extra: Partial<QuerySpec> = {}): QuerySpec => ({
  collection: 'reservation',
  filters: [{ field: ['clubId'], op: '==', value: club }],
  orderBy: [{ field: ['startTime'], direction: 'asc' }],
  ...extra,
});

const paths = async (engine: ReturnType<typeof openEngine>, spec: QuerySpec): Promise<string[]> =>
  (await engine.runQuery(spec)).docs.map((d) => d.path);

describe('SQLite storage indexes', () => {
  it('keeps a query index across reopening and maintains it on every write', async () => {
    const file = path.join(dir, 'reopen.db');
    let engine = openEngine({ file });
    await engine.commit([
      { kind: 'set', path: 'reservation/a', data: { clubId: 'c1', startTime: 2 } },
      { kind: 'set', path: 'reservation/b', data: { clubId: 'c1', startTime: 1 } },
    ]);
    expect(await paths(engine, byClub('c1'))).toEqual(['reservation/b', 'reservation/a']);
    await engine.close();
    engine = openEngine({ file });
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
    const engine = openEngine({ file: path.join(dir, 'pages.db') });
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
});
