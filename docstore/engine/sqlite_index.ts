import { Buffer } from 'node:buffer';
import { getField, sameSegments } from '../core/field_path.js';
import type { FieldSegments, FilterSpec, OrderSpec } from '../core/query_spec.js';
import type { IndexField } from '../query/index_catalog.js';
import type { DocMap, DocValue } from '../core/values.js';
import { isRangeOp, type PreparedQuery } from '../query/prepared_query.js';
import { encodeKey, keyWriter, ownPrefixEnd, prefixEnd, typeEndByte, typeStartByte } from './sort_key.js';

export interface IndexDef {
  id: number;
  /** The collection group: every collection of this last segment shares the index, keyed by its number first. */
  group: string;
  fields: IndexField[];
  /** The fields as stored: the identity of the index within its group. */
  shape: string;
}

/** How to read a query from one index: ranges of keys, each read in key order. */
export interface IndexPlan {
  ranges: { low: Buffer; high: Buffer }[];
  /** Read in descending key order. */
  descending: boolean;
  /** The index gives the query's whole order; otherwise the engine sorts what the ranges hold. */
  exactOrder: boolean;
  /**
   * Every document in the ranges matches (in exact order): the ranges hold the result and no more,
   * so their size is the result's. Otherwise the engine filters what the ranges hold.
   */
  exact: boolean;
}

/**
 * The keys of a document in an index: its collection's number (`collection`, as the file numbers
 * its collection paths), then the fields' sort keys in order (a "contains" field gives one key per
 * distinct list element); none when a field is missing.
 */
export function indexKeys(fields: IndexField[], collection: number, data: DocMap): Buffer[] {
  const values: DocValue[] = [];
  let elements: DocValue[] | undefined;
  let containsAt = -1;
  for (const f of fields) {
    const v = getField(data, f.field);
    if (v === undefined) return [];
    if (f.contains) {
      if (!Array.isArray(v) || v.length === 0) return [];
      elements = v;
      containsAt = values.length;
      values.push(null);
    } else {
      values.push(v);
    }
  }
  const key = (): Buffer => {
    const w = keyWriter();
    w.collection(collection);
    for (const v of values) w.value(v);
    return w.result();
  };
  if (!elements) return [key()];
  const keys = new Map<string, Buffer>();
  for (const e of elements) {
    values[containsAt] = e;
    const k = key();
    keys.set(k.toString('latin1'), k);
  }
  return [...keys.values()];
}

function product(lists: DocValue[][]): DocValue[][] {
  return lists.reduce<DocValue[][]>((acc, list) => acc.flatMap((prefix) => list.map((v) => [...prefix, v])), [[]]);
}

function maxBuffer(a: Buffer | undefined, b: Buffer): Buffer {
  return a === undefined || a.compare(b) < 0 ? b : a;
}

function minBuffer(a: Buffer | undefined, b: Buffer): Buffer {
  return a === undefined || a.compare(b) > 0 ? b : a;
}

function pinnedValues(q: PreparedQuery, f: IndexField): DocValue[] {
  let found: DocValue[] | undefined;
  for (const filter of q.filters) {
    if (!sameSegments(filter.field, f.field)) continue;
    if (f.contains && filter.op === 'array-contains') return [filter.value];
    if (f.contains && filter.op === 'array-contains-any') found ??= filter.value as DocValue[];
    if (!f.contains && filter.op === '==') return [filter.value];
    if (!f.contains && filter.op === 'in') found ??= filter.value as DocValue[];
  }
  if (!found) throw new Error(`[SqliteIndex] The query pins no value of ${f.field.join('.')}`);
  return found;
}

/** What a plan takes from the query's shape alone (its fields, operators and orders): the same for every value. */
export interface PlanShape {
  descending: boolean;
  exactOrder: boolean;
  exact: boolean;
  /** The first field after the pinned ones bounds the ranges (by its filters, and its cursors where it leads the order). */
  bounded: boolean;
  /** That field leads the query's order, so cursors bound it too. */
  leads: boolean;
}

/** The shape part of `planQuery`, worked out once per shape of query and index. */
export function planShape(q: PreparedQuery, fields: IndexField[], prefix: number): PlanShape {
  const pinned = fields.slice(0, prefix);
  const next = fields[prefix];
  const constant = (o: OrderSpec): boolean =>
    pinned.some((p) => !p.contains && sameSegments(p.field, o.field)) ||
    q.filters.some((f) => f.op === '==' && sameSegments(f.field, o.field));
  // Orders on pinned fields are restored when the ranges are merged (or hold one value); the rest
  // must be the index's own fields after the pinned ones, all one way, and then the id.
  const rest = q.order.filter((o) => !constant(o));
  const tail = fields.slice(prefix);
  const direction = (rest[0] as OrderSpec).direction;
  const exactOrder =
    rest.length === tail.length + 1 &&
    tail.every((t, i) => sameSegments(t.field, (rest[i] as OrderSpec).field)) &&
    rest.every((o) => o.direction === direction);
  const first = q.order[0] as OrderSpec;
  const bounded = next !== undefined && !next.contains;
  const leads = bounded && sameSegments(first.field, next.field);
  const covered = (f: FilterSpec): boolean =>
    pinned.some((p) =>
      sameSegments(p.field, f.field) && (p.contains ? f.op === 'array-contains' || f.op === 'array-contains-any' : f.op === '==' || f.op === 'in'),
    ) || (bounded && isRangeOp(f.op) && sameSegments(f.field, next.field));
  // A cursor bounds the ranges only on their first order field; elsewhere it is tested per document.
  const cursorsBound = (!q.startAt && !q.endAt) || leads;
  const exact = exactOrder && cursorsBound && q.filters.every(covered);
  return { descending: direction === 'desc', exactOrder, exact, bounded, leads };
}

/**
 * Plans a query over an index whose first `prefix` fields the query pins (by equality, a list or
 * containment), of the collection numbered `collection` in the file; `shape` is its `planShape`,
 * where already known.
 */
export function planQuery(q: PreparedQuery, fields: IndexField[], prefix: number, collection: number, shape = planShape(q, fields, prefix)): IndexPlan {
  const next = fields[prefix] as IndexField;
  const bounds = shape.bounded ? firstOrderBounds(q, next.field, shape.leads ? q.order[0] : undefined) : {};
  const lists: DocValue[][] = [];
  let one = true;
  for (let i = 0; i < prefix; i++) {
    const values = pinnedValues(q, fields[i] as IndexField);
    if (values.length !== 1) one = false;
    lists.push(values);
  }
  // Most queries pin one value per field: one range, its keys written from one prefix, without the product of lists.
  const prefixes = one ? [lists.map((l) => l[0] as DocValue)] : product(lists);
  const ranges = prefixes.map((values) => {
    const w = keyWriter();
    w.collection(collection);
    for (const v of values) w.value(v);
    return { low: w.result(bounds.low), high: bounds.high ? w.result(bounds.high) : w.resultEnd() };
  });
  return { ranges, descending: shape.descending, exactOrder: shape.exactOrder, exact: shape.exact };
}

/** Key bounds (after the equality prefix) that the filters and cursors put on the first order field. */
function firstOrderBounds(q: PreparedQuery, field: FieldSegments, o: OrderSpec | undefined): { low?: Buffer; high?: Buffer } {
  let low: Buffer | undefined;
  let high: Buffer | undefined;
  // A range keeps to its value's type: the type's first byte and the byte after it bound the
  // range too, and are made into keys only where they are tighter than a value's own bound.
  let lowType = 0;
  let highType = 0x100;
  for (const f of q.filters) {
    if (!isRangeOp(f.op) || !sameSegments(f.field, field)) continue;
    // The key is this loop's own: its end is made from it in place, once its type is read.
    const key = encodeKey([f.value]);
    if (f.op === '>' || f.op === '>=') {
      highType = Math.min(highType, typeEndByte(key));
      low = maxBuffer(low, f.op === '>' ? ownPrefixEnd(key) : key);
    } else {
      lowType = Math.max(lowType, typeStartByte(key));
      high = minBuffer(high, f.op === '<' ? key : ownPrefixEnd(key));
    }
  }
  // A key is at least the one byte it starts with, and below the byte after it.
  if (lowType > 0 && (low === undefined || (low[0] as number) < lowType)) low = Buffer.from([lowType]);
  if (highType < 0x100 && (high === undefined || (high[0] as number) >= highType)) high = Buffer.from([highType]);
  if (!o) return bounds(low, high);
  // Cursors bound the scan only when they are on this field (the query's first order).
  const asc = o.direction === 'asc';
  if (q.startAt) {
    const key = encodeKey([q.startAt.values[0] as DocValue]);
    if (asc) low = maxBuffer(low, key);
    else high = minBuffer(high, prefixEnd(key));
  }
  if (q.endAt) {
    const key = encodeKey([q.endAt.values[0] as DocValue]);
    if (asc) high = minBuffer(high, prefixEnd(key));
    else low = maxBuffer(low, key);
  }
  return bounds(low, high);
}

function bounds(low: Buffer | undefined, high: Buffer | undefined): { low?: Buffer; high?: Buffer } {
  const out: { low?: Buffer; high?: Buffer } = {};
  if (low) out.low = low;
  if (high) out.high = high;
  return out;
}
