import { describe, expect, it } from 'vitest';
import type { QuerySpec } from '../core/query_spec.js';
import { openEngine } from '../open_store.js';
import { MAX_RESULT_DOCUMENTS } from './result_bounds.js';

describe('result bounds', () => {
  it('refuses a result past the document cap with a message that says to page, and answers a page of it', async () => {
    const engine = openEngine({ indexes: 'automatic' });
    for (let i = 0; i <= MAX_RESULT_DOCUMENTS; i += 500) {
      await engine.commit(Array.from({ length: 500 }, (_, j) => ({ kind: 'set' as const, path: `big/d${i + j}`, data: { n: i + j } })));
    }
    const all: QuerySpec = { collection: 'big', filters: [{ field: ['n'], op: '>=', value: 0 }], orderBy: [] };
    await expect(engine.runQuery(all)).rejects.toMatchObject({ code: 'resource-exhausted', message: expect.stringMatching(/pages with limit\(\) and startAfter\(\)/) as string });
    expect((await engine.runQuery({ ...all, limit: 100 })).docs).toHaveLength(100);
    const listened = await new Promise<Error>((resolve) => engine.listenQuery(all, () => undefined, resolve));
    expect(listened).toMatchObject({ code: 'resource-exhausted' });
    await engine.close();
  });

  it('refuses a result past the byte cap', async () => {
    const engine = openEngine({ indexes: 'automatic' });
    const text = 'x'.repeat(1000 * 1000);
    for (let i = 0; i < 40; i += 10) await engine.commit(Array.from({ length: 10 }, (_, j) => ({ kind: 'set' as const, path: `wide/d${i + j}`, data: { text } })));
    await expect(engine.runQuery({ collection: 'wide', filters: [], orderBy: [] })).rejects.toMatchObject({ code: 'resource-exhausted' });
    await engine.close();
  });
});
