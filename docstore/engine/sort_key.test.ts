import { describe, expect, it } from 'vitest';
import { compareValues } from '../core/ordering.js';
import { GeoPoint } from '../core/geo_point.js';
import { Timestamp } from '../core/timestamp.js';
import type { DocValue } from '../core/values.js';
import { encodeKey, prefixEnd, typeEnd, typeStart } from './sort_key.js';

// Values across every type, with the edge cases of each: the byte keys must sort exactly as the values.
const VALUES: DocValue[] = [
  null,
  false,
  true,
  NaN,
  -Infinity,
  -1e300,
  -1.5,
  -0,
  0,
  1e-300,
  1,
  2.5,
  Number.MAX_SAFE_INTEGER,
  Infinity,
  new Timestamp(-62135596800, 0),
  new Timestamp(0, 1),
  new Timestamp(1700000000, 0),
  '',
  '\u0000',
  '\u0000a',
  'a',
  'a\u0000',
  'ab',
  'b',
  'z',
  'Ł',
  '\uF8FF',
  '😀',
  new GeoPoint(-10, 5),
  new GeoPoint(10, -5),
  [],
  [null],
  [1, 2],
  [1, 2, 3],
  ['a'],
  {},
  { a: 1 },
  { a: 1, b: 0 },
  { a: 2 },
  { b: [] },
];

describe('sort keys', () => {
  it('order every pair of values as the value order does', () => {
    for (const a of VALUES) {
      for (const b of VALUES) {
        const byValue = Math.sign(compareValues(a, b));
        const byKey = Math.sign(encodeKey([a]).compare(encodeKey([b])));
        expect(byKey, `${String(a)} vs ${String(b)}`).toBe(byValue);
      }
    }
  });

  it('keep tuples in field-by-field order when concatenated', () => {
    expect(encodeKey(['a', 2]).compare(encodeKey(['ab', 1]))).toBeLessThan(0);
    expect(encodeKey([[1], 'z']).compare(encodeKey([[1, 0], 'a']))).toBeLessThan(0);
  });

  it('bracket each type and every key with a prefix', () => {
    const n = encodeKey([5]);
    expect(typeStart(5).compare(encodeKey([NaN]))).toBeLessThanOrEqual(0);
    expect(typeEnd(5).compare(encodeKey([Infinity]))).toBeGreaterThan(0);
    expect(typeEnd(5).compare(encodeKey([new Timestamp(0, 0)]))).toBeLessThanOrEqual(0);
    expect(prefixEnd(n).compare(Buffer.concat([n, encodeKey(['zzz'])]))).toBeGreaterThan(0);
  });
});
