/*
 * Round-trips documents through their stored text, mostly with data where a dollar sign could be
 * mistaken for the mark of a tagged value.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../core/geo_point.js';
import { Timestamp } from '../core/timestamp.js';
import type { DocMap } from '../core/values.js';
import { decodeStored, encodeStored } from './stored_form.js';

describe('the stored form', () => {
  // A text such as "$5 a game" puts a quote and a dollar side by side in the JSON, so decoding
  // takes the slower walk, which must leave it unchanged.
  it.each<[string, DocMap]>([
    ['plain data', { a: 1, b: 'x', c: [true, null], d: { e: 2 } }],
    ['a dollar inside a text', { price: 'costs 5$', note: '$5 a game' }],
    ['a time and a place', { at: Timestamp.fromMillis(1_700_000_000_000), where: new GeoPoint(52.2, 21.0) }],
    ['a key starting with a dollar', { $key: 1, nested: { $other: 'x' } }],
    ['a tagged value deep in a list', { list: [{ at: Timestamp.fromMillis(5000) }], money: 'a $ sign' }],
  ])('reads back %s as it was written', (_, data) => {
    expect(decodeStored(encodeStored(data))).toEqual(data);
  });
});
