import { encodeValue } from '../core/codec.js';
import { WHERE_OPS, type CursorSpec, type FilterSpec, type QuerySpec } from '../core/query_spec.js';
import type { DocValue } from '../core/values.js';

function valueKey(value: DocValue): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean' || value === null) return String(value);
  return JSON.stringify(encodeValue(value));
}

const KNOWN_OPS: ReadonlySet<string> = new Set<string>(WHERE_OPS);

/**
 * A field's part of a key: JSON, a single name as its text alone. A known operator or direction
 * goes in as it is (none holds "|", a space or a quote), anything else as JSON.
 */
function fieldKey(field: readonly string[]): string {
  return field.length === 1 && typeof field[0] === 'string' ? JSON.stringify(field[0]) : JSON.stringify(field);
}

function opKey(op: string): string {
  return KNOWN_OPS.has(op) ? op : JSON.stringify(op);
}

function directionKey(direction: string): string {
  return direction === 'asc' || direction === 'desc' ? direction : JSON.stringify(direction);
}

function cursorKey(cursor: CursorSpec): string {
  let key = cursor.inclusive ? 'at ' : 'after ';
  for (const v of cursor.values) key += `${valueKey(v)},`;
  return key;
}

/**
 * A text two queries share exactly when they ask the same thing: the key of the prepared queries
 * kept between runs. Written out rather than encoded and stringified whole, since it is made for
 * every query run; each part is JSON, so the parts cannot run together.
 */
export function querySpecKey(spec: QuerySpec): string {
  let key = JSON.stringify(spec.collection);
  for (const f of spec.filters) key += `|${fieldKey(f.field)}${opKey(f.op)} ${valueKey(f.value)}`;
  key += '|order';
  for (const o of spec.orderBy) key += `|${fieldKey(o.field)}${directionKey(o.direction)}`;
  if (spec.limit !== undefined) key += `|limit ${JSON.stringify(spec.limit)}`;
  if (spec.limitToLast) key += '|last';
  if (spec.startAt) key += `|start${cursorKey(spec.startAt)}`;
  if (spec.endAt) key += `|end${cursorKey(spec.endAt)}`;
  return key;
}

/**
 * A text two queries share exactly when they differ at most in their values: the same collection,
 * filter fields and operators, orders, and kinds of limit and cursor. What is decided without the
 * values (the order, the index to read) is kept under it once for any number of values.
 */
export function queryShapeKey(spec: QuerySpec): string {
  let key = JSON.stringify(spec.collection);
  for (const f of spec.filters) key += `|${fieldKey(f.field)}${opKey(f.op)}`;
  key += '|order';
  for (const o of spec.orderBy) key += `|${fieldKey(o.field)}${directionKey(o.direction)}`;
  if (spec.limit !== undefined) key += '|limit';
  if (spec.limitToLast) key += '|last';
  if (spec.startAt) key += `|start ${spec.startAt.inclusive ? 'at' : 'after'} ${spec.startAt.values.length}`;
  if (spec.endAt) key += `|end ${spec.endAt.inclusive ? 'at' : 'before'} ${spec.endAt.values.length}`;
  return key;
}

function sameValue(a: DocValue, b: DocValue): boolean {
  if (Object.is(a, b)) return true;
  return typeof a === 'object' && a !== null && typeof b === 'object' && b !== null && valueKey(a) === valueKey(b);
}

function sameCursor(a: CursorSpec | undefined, b: CursorSpec | undefined): boolean {
  if (!a || !b) return a === b;
  return a.values.length === b.values.length && a.values.every((v, i) => sameValue(v, b.values[i] as DocValue));
}

/** Whether two queries of one shape (`queryShapeKey`) ask the same values. */
export function sameQueryValues(a: QuerySpec, b: QuerySpec): boolean {
  if (a.limit !== b.limit || a.filters.length !== b.filters.length) return false;
  for (let i = 0; i < a.filters.length; i++) if (!sameValue((a.filters[i] as FilterSpec).value, (b.filters[i] as FilterSpec).value)) return false;
  return sameCursor(a.startAt, b.startAt) && sameCursor(a.endAt, b.endAt);
}
