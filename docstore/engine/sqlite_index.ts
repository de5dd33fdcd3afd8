import { Buffer } from 'node:buffer';
import { getField, isDocumentIdField } from '../core/field_path.js';
import type { FilterSpec, OrderSpec } from '../core/query_spec.js';
import type { DocMap, DocValue } from '../core/values.js';
import { isRangeOp, type PreparedQuery } from './prepared_query.js';
import { encodeKey, prefixEnd, typeEnd, typeStart } from './sort_key.js';

/**
 * An index over one collection: each document with all its fields present gets a row whose key is
 * the fields' sort keys in order ("contains" fields give one row per distinct list element).
 */
export interface IndexField {
  field: string[];
  mode: 'eq' | 'contains' | 'order';
}

export interface IndexDef {
  id: number;
  collection: string;
  fields: IndexField[];
  /** The fields as stored: the identity of the index within its collection. */
  shape: string;
}

/** How to read a query from one index: ranges of keys, each read in key order. */
export interface IndexPlan {
  fields: IndexField[];
  shape: string;
  ranges: { low: Buffer; high: Buffer }[];
  /** Read in descending key order. */
  descending: boolean;
  /** The index covers the query's whole order; otherwise rows of equal key are sorted by the engine. */
  exactOrder: boolean;
}

export function indexKeys(fields: IndexField[], data: DocMap): Buffer[] {
  const values: DocValue[] = [];
  let elements: DocValue[] | undefined;
  let containsAt = -1;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i] as IndexField;
    const v = getField(data, f.field);
    if (v === undefined) return [];
    if (f.mode === 'contains') {
      if (!Array.isArray(v) || v.length === 0) return [];
      elements = v;
      containsAt = i;
      values.push(null);
    } else {
      values.push(v);
    }
  }
  if (!elements) return [encodeKey(values)];
  const keys = new Map<string, Buffer>();
  for (const e of elements) {
    values[containsAt] = e;
    const key = encodeKey(values);
    keys.set(key.toString('latin1'), key);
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

const HIGHEST = new Uint8Array([0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);

/**
 * Plans a query over one index, or returns undefined when the query is best read from the
 * documents table in id order (no field to filter or order on).
 */
export function planQuery(q: PreparedQuery): IndexPlan | undefined {
  const eq = new Map<string, { field: string[]; values: DocValue[] }>();
  let contains: { field: string[]; values: DocValue[] } | undefined;
  for (const f of q.filters) {
    if (isDocumentIdField(f.field)) continue;
    const key = JSON.stringify(f.field);
    if ((f.op === '==' || f.op === 'in') && !eq.has(key)) {
      eq.set(key, { field: [...f.field], values: f.op === 'in' ? (f.value as DocValue[]) : [f.value] });
    } else if (f.op === 'array-contains' || f.op === 'array-contains-any') {
      contains = { field: [...f.field], values: f.op === 'array-contains-any' ? (f.value as DocValue[]) : [f.value] };
    }
  }
  const eqFields = [...eq.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, v]) => v);
  const first = q.order[0] as OrderSpec;
  const order: OrderSpec[] = [];
  let exactOrder = true;
  for (const o of q.order) {
    if (o.direction !== first.direction) {
      exactOrder = false;
      break;
    }
    if (isDocumentIdField(o.field)) break;
    order.push(o);
  }
  if (eqFields.length === 0 && !contains && order.length === 0) return undefined;

  const fields: IndexField[] = [
    ...eqFields.map((e): IndexField => ({ field: e.field, mode: 'eq' })),
    ...(contains ? [{ field: contains.field, mode: 'contains' as const }] : []),
    ...order.map((o): IndexField => ({ field: [...o.field], mode: 'order' })),
  ];
  const bounds = order.length > 0 ? firstOrderBounds(q, order[0] as OrderSpec) : {};
  const prefixes = product([...eqFields.map((e) => e.values), ...(contains ? [contains.values] : [])]);
  const ranges = prefixes.map((values) => {
    const prefix = encodeKey(values);
    const join = (suffix: Buffer | undefined): Buffer | undefined => (suffix ? Buffer.concat([prefix, suffix]) : undefined);
    const low = join(bounds.low) ?? prefix;
    const high = join(bounds.high) ?? (prefix.length > 0 ? prefixEnd(prefix) : Buffer.from(HIGHEST));
    return { low, high };
  });
  return { fields, shape: JSON.stringify(fields), ranges, descending: first.direction === 'desc', exactOrder };
}

/** Key bounds (after the equality prefix) that the filters and cursors put on the first order field. */
function firstOrderBounds(q: PreparedQuery, o: OrderSpec): { low?: Buffer; high?: Buffer } {
  let low: Buffer | undefined;
  let high: Buffer | undefined;
  const same = (f: FilterSpec): boolean => JSON.stringify(f.field) === JSON.stringify(o.field);
  for (const f of q.filters) {
    if (!same(f) || !isRangeOp(f.op)) continue;
    const key = encodeKey([f.value]);
    if (f.op === '>' || f.op === '>=') {
      low = maxBuffer(low, f.op === '>' ? prefixEnd(key) : key);
      high = minBuffer(high, typeEnd(f.value));
    } else {
      high = minBuffer(high, f.op === '<' ? key : prefixEnd(key));
      low = maxBuffer(low, typeStart(f.value));
    }
  }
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
  const out: { low?: Buffer; high?: Buffer } = {};
  if (low) out.low = low;
  if (high) out.high = high;
  return out;
}
