/*
 * Checks query results, cursors and refused input against one small set of documents. The set is
 * written once before the tests, which only read it, so the tables can state the exact ids they
 * expect, in order. Rows for filters and orders go through one helper that builds the query,
 * fetches it and keeps the ids. The refusal tests instead build a query that must throw at once,
 * before it is run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  documentId,
  endAt,
  endBefore,
  getDoc,
  getDocs,
  limit,
  limitToLast,
  orderBy,
  query,
  setDoc,
  startAfter,
  startAt,
  where,
  type CollectionReference,
  type QueryConstraint,
  type WhereFilterOp,
} from '../browser.js';
import type { ContractContext } from './contract_suite.js';

/**
 * d holds null in n while g has no fields at all, so a row can tell null from missing. By n the
 * documents sort as d, a, b, e, c, f, which differs from id order, so sorting by the wrong key
 * shows up.
 */
const FIXTURE: Record<string, Record<string, unknown>> = {
  a: { n: 1, s: 'apple', grp: 1, tags: ['x', 'y'], m: { k: 1 }, m2: { x: 2, y: 1 }, players: [{ id: 'p1' }, { id: 'p2' }], mixed: 1 },
  b: { n: 2, s: 'banana', grp: 1, tags: ['y'], m: { k: 2 }, players: [{ id: 'p2' }, { id: 'p1' }], mixed: 'one' },
  c: { n: 3, s: 'cherry', grp: 2, tags: [], m: { k: 3 }, mixed: true },
  d: { n: null, s: 'Łódź', mixed: null },
  e: { n: 2.5, s: 'date\uF8FE', grp: 2, m: { k: 'x' } },
  f: { n: 10, s: '😀', grp: 1 },
  g: {},
};

export function describeQueryContract(ctx: ContractContext): void {
  describe('queries', () => {
    let coll: CollectionReference;
    const ids = async (...constraints: QueryConstraint[]): Promise<string[]> =>
      (await getDocs(query(coll, ...constraints))).docs.map((d) => d.id);

    beforeAll(async () => {
      coll = collection(ctx.db(), ctx.collectionName());
      for (const [id, data] of Object.entries(FIXTURE)) await setDoc(doc(coll, id), data);
    });

    // Ranges, != and not-in return documents sorted by the field. So n != 2 gives d (null), a (1),
    // e (2.5), c (3), f (10), with g left out for lacking n. The emoji in f lies above U+F8FF by
    // code point, but its first UTF-16 unit is 0xD83D, so a plain JavaScript string comparison
    // would put it below and lose that row.
    it.each<[string, string, WhereFilterOp, unknown, string[]]>([
      ['==', 'n', '==', 2, ['b']],
      ['!= (keeps null, drops missing; ordered by the field)', 'n', '!=', 2, ['d', 'a', 'e', 'c', 'f']],
      ['< (numbers only)', 'n', '<', 3, ['a', 'b', 'e']],
      ['>=', 'n', '>=', 2.5, ['e', 'c', 'f']],
      ['in', 'n', 'in', [1, 3], ['a', 'c']],
      ['not-in (drops null and missing)', 'n', 'not-in', [1, 2], ['e', 'c', 'f']],
      ['array-contains', 'tags', 'array-contains', 'y', ['a', 'b']],
      ['array-contains-any', 'tags', 'array-contains-any', ['x', 'z'], ['a']],
      ['== on a nested path', 'm.k', '==', 2, ['b']],
      ['> on a nested path keeps to its type', 'm.k', '>', 1, ['b', 'c']],
      ['== on a map compares content, not key order', 'm2', '==', { y: 1, x: 2 }, ['a']],
      ['in on lists of maps compares element by element', 'players', 'in', [[{ id: 'p1' }, { id: 'p2' }]], ['a']],
      ['== on a list keeps element order', 'players', '==', [{ id: 'p2' }, { id: 'p1' }], ['b']],
      ['> "\\uF8FF" orders texts by code point', 's', '>', '\uF8FF', ['f']],
      ['>= 0 on mixed types matches numbers only', 'mixed', '>=', 0, ['a']],
      ['== null', 'mixed', '==', null, ['d']],
      ['== true', 'mixed', '==', true, ['c']],
    ])('where %s', async (_name, field, op, value, expected) => {
      expect(await ids(where(field, op, value))).toEqual(expected);
    });

    // With grp ascending and n descending the order is f (1, 10), b (1, 2), a (1, 1), c (2, 3), e
    // (2, 2.5). startAt(1, 2) gives one value per order field, so it begins at b. limitToLast
    // takes the end of the order but keeps its direction: c, then f.
    it.each<[string, QueryConstraint[], string[]]>([
      ['no order: by document id', [], ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
      ['a text prefix range up to "\\uF8FF"', [where('s', '>=', 'd'), where('s', '<=', 'd\uF8FF')], ['e']],
      ['orderBy leaves out documents lacking the field, null first', [orderBy('n')], ['d', 'a', 'b', 'e', 'c', 'f']],
      ['orderBy desc', [orderBy('n', 'desc')], ['f', 'c', 'e', 'b', 'a', 'd']],
      ['orderBy across types in type order', [orderBy('mixed')], ['d', 'c', 'a', 'b']],
      ['orderBy a nested path', [orderBy('m.k')], ['a', 'b', 'c', 'e']],
      ['two orders in two directions', [orderBy('grp'), orderBy('n', 'desc')], ['f', 'b', 'a', 'c', 'e']],
      ['a descending order, then an ascending one', [orderBy('grp', 'desc'), orderBy('n')], ['e', 'c', 'a', 'b', 'f']],
      ['equality with an order', [where('grp', '==', 1), orderBy('n', 'desc')], ['f', 'b', 'a']],
      ['array-contains with an order', [where('tags', 'array-contains', 'y'), orderBy('n', 'desc')], ['b', 'a']],
      ['limit', [orderBy('s'), limit(2)], ['a', 'b']],
      ['limitToLast', [orderBy('n'), limitToLast(2)], ['c', 'f']],
      ['startAt', [orderBy('n'), startAt(2)], ['b', 'e', 'c', 'f']],
      ['startAfter', [orderBy('n'), startAfter(2)], ['e', 'c', 'f']],
      ['endAt', [orderBy('n'), endAt(2.5)], ['d', 'a', 'b', 'e']],
      ['endBefore', [orderBy('n'), endBefore(2.5)], ['d', 'a', 'b']],
      ['a cursor over two order fields', [orderBy('grp'), orderBy('n', 'desc'), startAt(1, 2)], ['b', 'a', 'c', 'e']],
      ['a range with a cursor and a limit', [where('n', '>', 1), orderBy('n'), startAfter(2), limit(2)], ['e', 'c']],
      ['document id descending', [orderBy(documentId(), 'desc'), limit(2)], ['g', 'f']],
      ['document id in', [where(documentId(), 'in', ['b', 'zz', 'a'])], ['a', 'b']],
      ['in with an order and a limit', [where('grp', 'in', [1, 2]), orderBy('n'), limit(3)], ['a', 'b', 'e']],
    ])('%s', async (_name, constraints, expected) => {
      expect(await ids(...constraints)).toEqual(expected);
    });

    it('cursors from snapshots page through the order without repeats', async () => {
      const b = await getDoc(doc(coll, 'b'));
      expect(await ids(orderBy('n'), startAfter(b))).toEqual(['e', 'c', 'f']);
      expect(await ids(orderBy('n'), endAt(b))).toEqual(['d', 'a', 'b']);
      const pages: string[][] = [];
      let page = await getDocs(query(coll, orderBy('n'), limit(2)));
      // The six documents that have n fill three pages, and the fourth fetch comes back empty and
      // ends the loop.
      while (!page.empty) {
        pages.push(page.docs.map((d) => d.id));
        page = await getDocs(query(coll, orderBy('n'), startAfter(page.docs[page.docs.length - 1]), limit(2)));
      }
      expect(pages).toEqual([['d', 'a'], ['b', 'e'], ['c', 'f']]);
    });

    it('a snapshot cursor breaks ties between equal values by document id', async () => {
      const a = await getDoc(doc(coll, 'a'));
      // a, b and f share grp 1, so a cursor by value, startAfter(1), would skip b and f as well.
      // The snapshot adds the document id to the position, so the result resumes at b.
      expect(await ids(orderBy('grp'), startAfter(a))).toEqual(['b', 'f', 'c', 'e']);
    });

    // Rows are functions because the table is evaluated while tests are being declared, before
    // beforeAll has set coll, and because the throw must happen inside expect. Combined lists
    // multiply: 6 values for 'in' times 6 for 'array-contains-any' makes 36, over the cap of 30
    // although neither list is too long alone.
    it.each<[string, () => unknown]>([
      ['an unknown operator', () => where('n', 'like' as WhereFilterOp, 1)],
      ['in with an empty list', () => query(coll, where('n', 'in', []))],
      ['in with more than 30 values', () => query(coll, where('n', 'in', Array.from({ length: 31 }, (_, i) => i)))],
      [
        "'in' and 'array-contains-any' that multiply past 30",
        () => query(coll, where('n', 'in', [1, 2, 3, 4, 5, 6]), where('tags', 'array-contains-any', ['a', 'b', 'c', 'd', 'e', 'f'])),
      ],
      ['a range on null', () => query(coll, where('n', '>', null))],
      ['limitToLast without orderBy', () => query(coll, limitToLast(1))],
      ['a negative limit', () => query(coll, limit(-1))],
      ['a bad field path', () => where('a..b', '==', 1)],
      ['an undefined value', () => where('n', '==', undefined)],
    ])('refuses %s with invalid-argument', (_name, build) => {
      expect(build).toThrow(expect.objectContaining({ code: 'invalid-argument' }) as Error);
    });

    it('refuses a snapshot cursor whose document lacks an order field', async () => {
      // g has no n, so its snapshot offers no value at which the cursor could stand.
      const g = await getDoc(doc(coll, 'g'));
      expect(() => query(coll, orderBy('n'), startAfter(g))).toThrow(expect.objectContaining({ code: 'invalid-argument' }) as Error);
    });
  });
}
