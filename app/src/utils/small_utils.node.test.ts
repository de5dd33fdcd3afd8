/*
 * Checks the small UUID and list helpers at their edges: text layout, uneven splits, empty and
 * missing input. The UUID class takes its source of random numbers as an argument, so one test
 * feeds it a fixed series and can compare the whole text.
 */
import { describe, expect, it } from 'vitest';
import { ListUtils, indexedMap, intersperse } from './list_utils';
import { Uuid } from './uuid';

describe('small utilities', () => {
  it('every version-4 UUID has the fixed digits in place', () => {
    const uuid = new Uuid();
    for (let i = 0; i < 200; i++) {
      const text = uuid.generateV4();
      expect(text).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('draws the variant first, then the blocks in text order', () => {
    // The 0.99 picks the variant: floor(0.99 * 4) = 3, and 8 + 3 is "b" in hex. The ninth number
    // goes to the last block: floor(0.5 * 65536) = 32768, which is "8000".
    const draws = [0.99, 0, 0, 0, 0, 0, 0, 0, 0.5];
    expect(new Uuid(() => draws.shift() ?? 0).generateV4()).toBe('00000000-0000-4000-b000-000000008000');
  });

  // The remainder goes to the first parts, one each, and surplus parts stay empty.
  it.each([
    [10, 3, [4, 3, 3]],
    [2, 3, [1, 1, 0]],
    [0, 4, [0, 0, 0, 0]],
    [7, 7, [1, 1, 1, 1, 1, 1, 1]],
  ])('distributeEvenly of %i elements into %i parts', (n, parts, sizes) => {
    const list = Array.from({ length: n }, (_, i) => i + 1);
    const result = ListUtils.distributeEvenly(list, parts);
    expect(result?.map((p) => p.length)).toEqual(sizes);
    expect(result?.flat()).toEqual(list);
  });

  it('distributeEvenly of none is none and needs at least one part', () => {
    expect(ListUtils.distributeEvenly(undefined, 2)).toBeUndefined();
    expect(() => ListUtils.distributeEvenly([1], 0)).toThrow(RangeError);
  });

  it('intersperse puts the separator between items only', () => {
    expect([...intersperse(0, [1, 2, 3])]).toEqual([1, 0, 2, 0, 3]);
    expect([...intersperse(0, [1])]).toEqual([1]);
    expect([...intersperse(0, [])]).toEqual([]);
  });

  it('indexedMap passes the index first', () => {
    expect(indexedMap(['a', 'b'], (i, t) => `${i}${t}`)).toEqual(['0a', '1b']);
  });
});
