import { invalidArgument } from '../core/errors.js';
import { FieldValue, type WriteMap, type WriteValue } from '../core/field_value.js';
import { isDocMap, type DocValue } from '../core/values.js';
import { checkWriteValue, type ValueRules } from '../core/write_values.js';

/** Document data as the app passes it in and gets it back. */
export type DocumentData = { [field: string]: unknown };

const WRITE: ValueRules = { fieldValues: true, nestedLists: false, fromCaller: true };
const QUERY: ValueRules = { fieldValues: false, nestedLists: true, fromCaller: true };

/** A document's data as a write carries it; `merging` lets deleteField() stand in it. */
export function parseWriteData(data: unknown, call: string, path: string, merging = true): WriteMap {
  if (!isDocMap(data)) throw invalidArgument(`${call}() needs a plain object as data for ${path}`);
  return checkWriteValue(data, { call, path, field: [] }, WRITE, merging) as WriteMap;
}

/** One field's value of an update; deleteField() may stand as the value itself, not inside it. */
export function parseWriteValue(value: unknown, call: string, path: string, field: readonly string[]): WriteValue {
  return checkWriteValue(value, { call, path, field: [...field] }, WRITE, value instanceof FieldValue);
}

export function parseQueryValue(value: unknown, call: string): DocValue {
  return checkWriteValue(value, { call, path: '', field: [] }, QUERY, false) as DocValue;
}
