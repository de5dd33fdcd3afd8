import { GeoPoint } from './geo_point.js';
import { Timestamp } from './timestamp.js';

/**
 * A stored value. Maps keep their keys in the order written (as far as a JavaScript object can:
 * keys that look like array indexes come first). Numbers carry no integer/real distinction: a
 * whole-valued real reads back as an integer (see codec.ts, where values are encoded).
 */
export type DocValue = null | boolean | number | string | Timestamp | GeoPoint | DocValue[] | DocMap;

export interface DocMap {
  [key: string]: DocValue;
}

/** The data of a document: a map at the top. */
export type DocData = DocMap;

export function isDocMap(value: unknown): value is DocMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export { GeoPoint, Timestamp };
