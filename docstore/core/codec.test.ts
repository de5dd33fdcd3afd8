/*
 * Checks that values, write data, write ops and query specs survive encoding and decoding, and
 * that malformed input is refused. The round trips pass through real JSON text.
 */
import { describe, expect, it } from 'vitest';
import { decodeQuerySpec, decodeValue, decodeWriteMap, decodeWriteOp, encodeQuerySpec, encodeValue, encodeWriteMap, encodeWriteOp } from './codec.js';
import { FieldValue } from './field_value.js';
import { GeoPoint } from './geo_point.js';
import { Timestamp } from './timestamp.js';
import type { DocValue } from './values.js';
import type { WriteOp } from './write_op.js';

describe('wire codec', () => {
  // The last case holds user keys that equal the codec's own tags; they must come back as plain
  // keys, at the top and one level down.
  it.each<[string, DocValue]>([
    ['plain values', { s: 'x', n: 3, b: false, z: null, l: [1, 'a', { m: [] }] }],
    ['a timestamp and a point', { t: new Timestamp(-5, 999_999_999), g: new GeoPoint(-90, 180) }],
    ['numbers JSON cannot hold', [NaN, Infinity, -Infinity]],
    ['a map whose keys look like tags', { $ts: [1, 2], $map: 'x', plain: { $num: 'NaN' } }],
  ])('round-trips %s through JSON text', (_name, value) => {
    // Going through text matters: without it, a NaN left unencoded would pass here although
    // JSON.stringify writes it as null.
    const back = decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));
    expect(back).toEqual(value);
  });

  // toEqual ignores key order, so the keys are compared as a list. The $c key forces the $map
  // wrapper, which must keep the order too.
  it('keeps the key order of maps', () => {
    const back = decodeValue(JSON.parse(JSON.stringify(encodeValue({ b: 1, a: 2, $c: 3 })))) as Record<string, unknown>;
    expect(Object.keys(back)).toEqual(['b', 'a', '$c']);
  });

  it('round-trips field-value instructions inside write data', () => {
    const data = { n: new FieldValue('increment', 2), m: { at: new FieldValue('serverTimestamp'), l: new FieldValue('arrayUnion', [{ a: 1 }]) } };
    expect(decodeWriteMap(JSON.parse(JSON.stringify(encodeWriteMap(data))))).toEqual(data);
  });

  it('round-trips write ops and query specs', () => {
    // exists: false and updateTime: 0 are falsy on purpose of the check: an encoder testing for
    // truthiness would drop both conditions.
    const ops: WriteOp[] = [
      { kind: 'set', path: 'a/b', data: { x: 1 }, merge: true, precondition: { exists: false } },
      { kind: 'update', path: 'a/b', fields: [{ field: ['m', 'k'], value: new FieldValue('deleteField') }], precondition: { updateTime: 7 } },
      { kind: 'delete', path: 'a/b' },
      { kind: 'verify', path: 'a/c', precondition: { updateTime: 0 } },
    ];
    for (const op of ops) expect(decodeWriteOp(JSON.parse(JSON.stringify(encodeWriteOp(op))))).toEqual(op);
    const spec = {
      collection: 'games',
      filters: [{ field: ['playersIds'], op: 'array-contains' as const, value: 'u1' }],
      orderBy: [{ field: ['score', 'inputDate'], direction: 'desc' as const }],
      limit: 20,
      startAt: { values: [new Timestamp(1, 0)], inclusive: false },
    };
    expect(decodeQuerySpec(JSON.parse(JSON.stringify(encodeQuerySpec(spec))))).toEqual(spec);
  });

  // The __proto__ case needs JSON.parse, because in an object literal that key sets the prototype
  // and leaves no own key to refuse.
  it.each<[string, unknown]>([
    ['an unknown tag', { $bytes: 'AA==' }],
    ['a malformed timestamp', { $ts: 'now' }],
    ['a field named __proto__', JSON.parse('{"__proto__": 1}')],
  ])('refuses %s with invalid-argument', (_name, json) => {
    // Matches on the error code alone, so messages may be reworded freely.
    expect(() => decodeValue(json)).toThrow(expect.objectContaining({ code: 'invalid-argument' }) as Error);
  });

  it('refuses an unknown query operator and an unknown write kind', () => {
    expect(() => decodeQuerySpec({ collection: 'a', filters: [{ field: ['x'], op: 'like', value: 1 }], orderBy: [] })).toThrow(/operator/);
    expect(() => decodeWriteOp({ kind: 'upsert', path: 'a/b' })).toThrow(/write kind/);
  });
});
