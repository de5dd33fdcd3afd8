import { invalidArgument } from '../core/errors.js';
import { FieldValue, type WriteMap, type WriteValue } from '../core/field_value.js';
import { GeoPoint } from '../core/geo_point.js';
import { Timestamp } from '../core/timestamp.js';
import { isDocMap, type DocValue } from '../core/values.js';

/** Document data as the app passes it in and gets it back. */
export type DocumentData = { [field: string]: unknown };

interface Context {
  call: string;
  path: string;
  allowFieldValues: boolean;
  /** Query arguments may hold lists of lists (an `in` over list values). */
  allowNestedLists: boolean;
}

function where(ctx: Context, field: string): string {
  const inField = field ? ` (found in field "${field}")` : '';
  return `${ctx.call}() called with invalid data${ctx.path ? ` for ${ctx.path}` : ''}${inField}`;
}

function parse(value: unknown, ctx: Context, field: string, inList: boolean): WriteValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof Timestamp || value instanceof GeoPoint) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalidArgument(`${where(ctx, field)}: an invalid Date`);
    return Timestamp.fromDate(value);
  }
  if (value instanceof FieldValue) {
    if (!ctx.allowFieldValues) throw invalidArgument(`${where(ctx, field)}: ${value.kind}() is not allowed here`);
    if (inList) throw invalidArgument(`${where(ctx, field)}: ${value.kind}() is not allowed inside a list`);
    return value;
  }
  if (Array.isArray(value)) {
    if (inList && !ctx.allowNestedLists) throw invalidArgument(`${where(ctx, field)}: lists directly inside lists are not supported`);
    return value.map((v, i) => parse(v, ctx, `${field}[${i}]`, true) as DocValue);
  }
  if (isDocMap(value)) {
    const out: WriteMap = {};
    for (const key of Object.keys(value)) {
      const name = field ? `${field}.${key}` : key;
      out[key] = parse((value as Record<string, unknown>)[key], { ...ctx, allowNestedLists: false }, name, false);
    }
    return out;
  }
  const kind = value === undefined ? 'undefined' : typeof value === 'object' ? `an object of class ${value.constructor.name}` : `a ${typeof value}`;
  throw invalidArgument(`${where(ctx, field)}: unsupported field value: ${kind}`);
}

export function parseWriteData(data: unknown, call: string, path: string): WriteMap {
  if (!isDocMap(data)) throw invalidArgument(`${call}() needs a plain object as data for ${path}`);
  return parse(data, { call, path, allowFieldValues: true, allowNestedLists: false }, '', false) as WriteMap;
}

export function parseWriteValue(value: unknown, call: string, path: string, field: string): WriteValue {
  return parse(value, { call, path, allowFieldValues: true, allowNestedLists: false }, field, false);
}

export function parseQueryValue(value: unknown, call: string): DocValue {
  return parse(value, { call, path: '', allowFieldValues: false, allowNestedLists: true }, '', false) as DocValue;
}
