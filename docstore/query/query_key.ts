import { encodeValue } from '../core/codec.js';
import type { CursorSpec, QuerySpec } from '../core/query_spec.js';
import type { DocValue } from '../core/values.js';

function valueKey(value: DocValue): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean' || value === null) return String(value);
  return JSON.stringify(encodeValue(value));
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
  for (const f of spec.filters) key += `|${JSON.stringify(f.field)}${JSON.stringify(f.op)}${valueKey(f.value)}`;
  key += '|order';
  for (const o of spec.orderBy) key += `|${JSON.stringify(o.field)}${JSON.stringify(o.direction)}`;
  if (spec.limit !== undefined) key += `|limit ${JSON.stringify(spec.limit)}`;
  if (spec.limitToLast) key += '|last';
  if (spec.startAt) key += `|start${cursorKey(spec.startAt)}`;
  if (spec.endAt) key += `|end${cursorKey(spec.endAt)}`;
  return key;
}
