import { GeoPoint, Timestamp } from '../../docstore/server.js';

/** A stored map, or any other object compared key by key. */
function isKeyed(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep equality of stored values, with null and an absent key counting as the same. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined) a = null;
  if (b === undefined) b = null;
  if (a === b) return true;
  if (a === null || b === null) return false;
  if (a instanceof GeoPoint || b instanceof GeoPoint) return a instanceof GeoPoint && b instanceof GeoPoint && a.isEqual(b);
  if (a instanceof Timestamp || b instanceof Timestamp) return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  }
  if (isKeyed(a) && isKeyed(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const k of keys) if (!sameValue(a[k], b[k])) return false;
    return true;
  }
  return false;
}

/** A map's value at a dotted path of keys; undefined where a level is missing. */
export function valueAt(data: unknown, ...keys: string[]): unknown {
  let v = data;
  for (const k of keys) {
    if (!isKeyed(v)) return undefined;
    v = v[k];
  }
  return v;
}

/**
 * Whether two stored values are exactly the same, keys in the same order, as the store itself
 * tells a write that changes nothing (which keeps its document's update time). Values of other
 * kinds (times, places) count as different unless they are the same object: a check that relies
 * on this errs towards "changed".
 */
export function identicalValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => identicalValue(v, b[i]));
  const plain = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
  if (!plain(a) || !plain(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k, i) => k === kb[i] && identicalValue(a[k], b[k]));
}
