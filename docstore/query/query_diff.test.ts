/*
 * Checks diffResults in two ways: exact change lists for small windows, and seeded random windows
 * of up to thousands of documents. In both, replay applies the changes in turn to the old result,
 * which must then equal the new one. Windows have to be in query order, because the diff finds
 * insertion points by binary search.
 */
import { describe, expect, it } from 'vitest';
import type { QueryChange, StoredDocument } from '../core/backend.js';
import { prepareQuery } from './prepared_query.js';
import { diffResults } from './query_diff.js';

const q = prepareQuery({ collection: 'c', filters: [], orderBy: [{ field: ['n'], direction: 'asc' }] });
/**
 * A kept document counts as modified only when its updateTime differs, so an edit passes 2 here
 * while a fresh copy with the default 1 yields no change.
 */
const doc = (id: string, n: number, updateTime = 1): StoredDocument => ({ path: `c/${id}`, data: { n }, createTime: 1, updateTime });
/**
 * Ties on n fall back to the path, matching the id order that prepareQuery appends.
 */
const sorted = (docs: StoredDocument[]): StoredDocument[] => [...docs].sort((a, b) => (a.data.n as number) - (b.data.n as number) || (a.path < b.path ? -1 : 1));

/** The changes applied one after another to the old result, as a client applies them. */
function replay(old: StoredDocument[], changes: QueryChange[]): StoredDocument[] {
  const list = [...old];
  for (const c of changes) {
    if (c.type !== 'added') {
      expect(list[c.oldIndex]?.path).toBe(c.doc.path);
      list.splice(c.oldIndex, 1);
    }
    // A modified document is already out of the list here, so newIndex counts without it: for
    // "modified b 1 2", [a, b, c] becomes [a, c], then [a, c, b].
    if (c.type !== 'removed') list.splice(c.newIndex, 0, c.doc);
  }
  return list;
}

describe('the changes between two results', () => {
  const a = doc('a', 1);
  const b = doc('b', 2);
  const c = doc('c', 3);
  const d = doc('d', 4);
  it.each([
    ['nothing changed, the same documents', [a, b, c], [a, b, c], []],
    ['nothing changed, documents read anew', [a, b, c], [doc('a', 1), doc('b', 2), doc('c', 3)], []],
    ['a window losing one member and taking the next', [a, b, c], [a, c, d], ['removed b 1 -1', 'added d -1 2']],
    ['two removed, counted on the list the first left', [a, b, c, d], [a, d], ['removed b 1 -1', 'removed c 1 -1']],
    ['one moved by its edit', [a, b, c], [a, c, doc('b', 5, 2)], ['modified b 1 2']],
    ['removals, then additions, then modifications', [a, b, c], [doc('a', 1, 2), c, d], ['removed b 1 -1', 'added d -1 2', 'modified a 0 0']],
  ])('%s', (_case, before, after, expected) => {
    const changes = diffResults(q, before, after);
    expect(changes.map((ch) => `${ch.type} ${ch.doc.path.slice(2)} ${ch.oldIndex} ${ch.newIndex}`)).toEqual(expected);
    expect(replay(before, changes)).toEqual(after);
  });

  it('turns any old result into the new one when replayed, in large windows too', () => {
    let seed = 7;
    // The fixed seed repeats the same windows on every run.
    const random = (n: number): number => (seed = (seed * 48271) % 2147483647) % n;
    for (let round = 0; round < 33; round++) {
      const size = round < 30 ? 12 : 3000;
      const pool = Array.from({ length: size * 2 }, (_, i) => doc(`d${i}`, random(size)));
      const before = sorted(pool.filter(() => random(2) === 0));
      const after = sorted(
        pool.flatMap((p) => {
          // 0 drops the document, 1 rewrites it with a new n and updateTime 2, and 2 or 3 keep the
          // same object.
          const roll = random(4);
          if (roll === 0) return [];
          return roll === 1 ? [doc(p.path.slice(2), random(size), 2)] : [p];
        }),
      );
      expect(replay(before, diffResults(q, before, after))).toEqual(after);
    }
  });
});
