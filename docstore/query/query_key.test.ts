/*
 * Checks the two texts that identify a query and the comparison that goes with them. querySpecKey
 * has to differ whenever a value, field, operator, order, limit or cursor differs, while
 * queryShapeKey must ignore the values and still separate everything else. sameQueryValues then
 * tells apart queries that share a shape. The tables pair specs that differ in one respect, mostly
 * ones a careless encoding would merge.
 */
import { describe, expect, it } from 'vitest';
import type { FilterSpec, QuerySpec } from '../core/query_spec.js';
import { Timestamp } from '../core/timestamp.js';
import { queryShapeKey, querySpecKey, sameQueryValues } from './query_key.js';

const where = (value: FilterSpec['value'], field = ['a'], op: FilterSpec['op'] = '=='): QuerySpec => ({ collection: 'c', filters: [{ field, op, value }], orderBy: [] });
const plain: QuerySpec = { collection: 'c', filters: [], orderBy: [] };

describe('querySpecKey', () => {
  // The near misses rest on JSON quoting: where(1) gives "a"== 1 and where('1') gives "a"== "1",
  // while the field ['a.b'] is written "a.b" and ['a', 'b'] is written ["a","b"]. A quote inside a
  // text is escaped, so a value cannot imitate the parts that follow it.
  it.each<[string, QuerySpec, QuerySpec]>([
    ['a number and its text', where(1), where('1')],
    ['null and its text', where(null), where('null')],
    ['NaN and null', where(Number.NaN), where(null)],
    ['a truth value and its text', where(true), where('true')],
    ['a time and its seconds', where(Timestamp.fromMillis(1000)), where(1)],
    ['a dotted name and a nested field', where(1, ['a.b']), where(1, ['a', 'b'])],
    ['a name holding quotes and commas and a nested field', where(1, ['a","b']), where(1, ['a', 'b'])],
    ['a known operator and an unknown one spelled alike', where(1, ['a'], '<'), where(1, ['a'], '"<"' as FilterSpec['op'])],
    ['two operators', where(1, ['a'], '<'), where(1, ['a'], '<=')],
    ['a filter and an order on its field', where(1), { ...plain, orderBy: [{ field: ['a'], direction: 'asc' }] }],
    ['two directions', { ...plain, orderBy: [{ field: ['a'], direction: 'asc' }] }, { ...plain, orderBy: [{ field: ['a'], direction: 'desc' }] }],
    ['a limit and none', { ...plain, limit: 5 }, plain],
    ['a limit and its text', { ...plain, limit: 5 }, { ...plain, limit: '5' as unknown as number }],
    ['the last of a limit and the first', { ...plain, limit: 5, limitToLast: true }, { ...plain, limit: 5 }],
    ['a start at and after a value', { ...plain, startAt: { values: [1], inclusive: true } }, { ...plain, startAt: { values: [1], inclusive: false } }],
    ['a start and an end', { ...plain, startAt: { values: [1], inclusive: true } }, { ...plain, endAt: { values: [1], inclusive: true } }],
    ['a text holding what follows it', where('x"|"order'), { ...where('x'), orderBy: [{ field: ['order'], direction: 'asc' }] }],
    ['two collections', plain, { ...plain, collection: 'd' }],
  ])('tells apart %s', (_, a, b) => {
    expect(querySpecKey(a)).not.toBe(querySpecKey(b));
  });

  it('gives the same query, built twice, one key', () => {
    // The two Timestamps are separate objects, so the key must come from their content and not
    // from identity.
    expect(querySpecKey(where(Timestamp.fromMillis(1000), ['a', 'b'], 'in'))).toBe(querySpecKey(where(Timestamp.fromMillis(1000), ['a', 'b'], 'in')));
  });
});

describe('queryShapeKey', () => {
  it.each<[string, QuerySpec, QuerySpec]>([
    ['two values of one field', where('club1'), where('club2')],
    ['a value and a list', where(['a'], ['a'], 'in'), where(['a', 'b'], ['a'], 'in')],
    ['two limits', { ...plain, limit: 5 }, { ...plain, limit: 50 }],
    ['two cursors of one length', { ...plain, startAt: { values: [1], inclusive: true } }, { ...plain, startAt: { values: [2], inclusive: true } }],
  ])('gives one shape to %s, told apart by their values', (_, a, b) => {
    expect(queryShapeKey(a)).toBe(queryShapeKey(b));
    // sameQueryValues looks at limits, filter values and cursor values but not at fields or
    // operators, so its answer means something only once the shape keys match.
    expect(sameQueryValues(a, b)).toBe(false);
  });

  // prepareQuery reuses the order of a query of the same shape without repeating the shape checks,
  // so a merged pair here could run with the wrong order. A cursor adds its kind and length but
  // not its values: "start at 1" against "start at 2" for one value and two.
  it.each<[string, QuerySpec, QuerySpec]>([
    ['two fields', where(1, ['a']), where(1, ['b'])],
    ['two operators', where(1, ['a'], '<'), where(1, ['a'], '<=')],
    ['a limit and none', { ...plain, limit: 5 }, plain],
    ['the last of a limit and the first', { ...plain, limit: 5, limitToLast: true }, { ...plain, limit: 5 }],
    ['a start at and after a value', { ...plain, startAt: { values: [1], inclusive: true } }, { ...plain, startAt: { values: [1], inclusive: false } }],
    ['cursors of two lengths', { ...plain, startAt: { values: [1], inclusive: true } }, { ...plain, startAt: { values: [1, 'x'], inclusive: true } }],
    ['two collections', plain, { ...plain, collection: 'd' }],
  ])('tells apart the shapes of %s', (_, a, b) => {
    expect(queryShapeKey(a)).not.toBe(queryShapeKey(b));
  });

  // Object.is decides for plain values, which separates 0 from -0. Two objects that are not
  // identical are compared by their encoded text, so equal times match, but a time never equals a
  // number.
  it.each<[string, FilterSpec['value'], FilterSpec['value'], boolean]>([
    ['a time built twice', Timestamp.fromMillis(1000), Timestamp.fromMillis(1000), true],
    ['a number and its text', 1, '1', false],
    ['zero and minus zero', 0, -0, false],
    ['a time and its seconds', Timestamp.fromMillis(1000), 1, false],
  ])('compares the values of %s', (_, a, b, same) => {
    expect(sameQueryValues(where(a), where(b))).toBe(same);
  });
});
