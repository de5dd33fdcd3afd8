/*
 * Puts stored values in one order and decides when two are equal. A value is first ranked by type;
 * only values of equal rank are compared by content, and lists and maps recurse into their
 * members. Ordering and deep equality agree on numbers: NaN equals NaN, and 0 equals -0. A
 * stricter test on top also minds the key order of maps. Only the sign of a comparison's result
 * carries meaning.
 */
import { GeoPoint } from './geo_point.js';
import { Timestamp } from './timestamp.js';
import { isDocMap, type DocMap, type DocValue } from './values.js';

/** The database's order of value types: values of a lower type sort first. */
export const TypeOrder = {
  Null: 0,
  Boolean: 1,
  Number: 2,
  Timestamp: 3,
  String: 4,
  GeoPoint: 7,
  Array: 8,
  Map: 10,
} as const;
export type TypeOrder = (typeof TypeOrder)[keyof typeof TypeOrder];

export function typeOrder(value: DocValue): TypeOrder {
  if (value === null) return TypeOrder.Null;
  switch (typeof value) {
    case 'boolean':
      return TypeOrder.Boolean;
    case 'number':
      return TypeOrder.Number;
    case 'string':
      return TypeOrder.String;
  }
  // The class checks must come before the fallback: a Timestamp or GeoPoint is an object too and
  // would otherwise rank as a map.
  if (value instanceof Timestamp) return TypeOrder.Timestamp;
  if (value instanceof GeoPoint) return TypeOrder.GeoPoint;
  if (Array.isArray(value)) return TypeOrder.Array;
  return TypeOrder.Map;
}

// Surrogate halves move above the rest of the basic plane, so comparing UTF-16 units gives the order of code points.
function codePointKey(unit: number): number {
  // Surrogates land at 0xf800 to 0xffff and the units from 0xe000 up at 0xd800 to 0xf7ff. So
  // 0xd83d becomes 0xf83d and sorts after 0xff5e, which becomes 0xf75e.
  if (unit >= 0xd800 && unit <= 0xdfff) return unit + 0x2000;
  if (unit >= 0xe000) return unit - 0x800;
  return unit;
}

/** Compares texts by Unicode code point (the order of their UTF-8 bytes). */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codePointKey(x) - codePointKey(y);
  }
  return a.length - b.length;
}

/** NaN sorts before every other number and equals itself; -0 equals 0. */
export function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // Reached only when a or b is NaN, since every other pair has returned above.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

export function sortedKeys(map: DocMap): string[] {
  return Object.keys(map).sort(compareStrings);
}

/** Total order over all values: by type first, then within the type. */
export function compareValues(a: DocValue, b: DocValue): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return Number(a) - Number(b);
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.String:
      return sign(compareStrings(a as string, b as string));
    case TypeOrder.Timestamp: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return sign(x.seconds - y.seconds || x.nanoseconds - y.nanoseconds);
    }
    case TypeOrder.GeoPoint: {
      const x = a as GeoPoint;
      const y = b as GeoPoint;
      return compareNumbers(x.latitude, y.latitude) || compareNumbers(x.longitude, y.longitude);
    }
    case TypeOrder.Array: {
      const x = a as DocValue[];
      const y = b as DocValue[];
      const n = Math.min(x.length, y.length);
      // The first differing element decides, so [1, 9] sorts before [2]; if one list is a prefix
      // of the other, the shorter sorts first.
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i] as DocValue, y[i] as DocValue);
        if (c !== 0) return c;
      }
      return sign(x.length - y.length);
    }
    case TypeOrder.Map: {
      const x = a as DocMap;
      const y = b as DocMap;
      const kx = sortedKeys(x);
      const ky = sortedKeys(y);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        // Keys are walked in sorted order, and a key weighs before its value: {a: 2} sorts before
        // {b: 1} without comparing 2 and 1.
        const c = sign(compareStrings(kx[i] as string, ky[i] as string)) || compareValues(x[kx[i] as string] as DocValue, y[ky[i] as string] as DocValue);
        if (c !== 0) return c;
      }
      return sign(kx.length - ky.length);
    }
  }
}

/** Deep equality: arrays by element order, maps by content whatever the key order. */
export function valuesEqual(a: DocValue, b: DocValue): boolean {
  if (a === b) return true;
  const ta = typeOrder(a);
  if (ta !== typeOrder(b)) return false;
  switch (ta) {
    case TypeOrder.Number:
      // Equal numbers have already returned through ===, so two NaNs are the only pair left that
      // counts as equal.
      return Number.isNaN(a) && Number.isNaN(b);
    case TypeOrder.Array: {
      const x = a as DocValue[];
      const y = b as DocValue[];
      return x.length === y.length && x.every((v, i) => valuesEqual(v, y[i] as DocValue));
    }
    case TypeOrder.Map: {
      const x = a as DocMap;
      const y = b as DocMap;
      const keys = Object.keys(x);
      if (keys.length !== Object.keys(y).length) return false;
      // With equal key counts, finding each key of x in y proves that the key sets match.
      return keys.every((k) => Object.prototype.hasOwnProperty.call(y, k) && valuesEqual(x[k] as DocValue, y[k] as DocValue));
    }
    default:
      return compareValues(a, b) === 0;
  }
}

/** Equality that also tells key order apart, for deciding whether a document changed at all. */
export function identical(a: DocValue, b: DocValue): boolean {
  if (a === b) return true;
  if (isDocMap(a) && isDocMap(b)) {
    // {a: 1, b: 2} and {b: 2, a: 1} pass valuesEqual but fail here, at whatever depth the maps
    // sit.
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k, i) => k === kb[i] && identical(a[k] as DocValue, b[k] as DocValue));
  }
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => identical(v, b[i] as DocValue));
  return !isDocMap(a) && !isDocMap(b) && !Array.isArray(a) && !Array.isArray(b) && valuesEqual(a, b);
}
