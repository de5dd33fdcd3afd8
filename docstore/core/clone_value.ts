import { isDocMap, type DocMap, type DocValue } from './values.js';

/** Stored values are never changed in place: a write works on a copy. */
export function cloneValue<T extends DocValue>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (isDocMap(value)) {
    const out: DocMap = {};
    for (const key of Object.keys(value)) out[key] = cloneValue(value[key] as DocValue);
    return out as T;
  }
  return value;
}
