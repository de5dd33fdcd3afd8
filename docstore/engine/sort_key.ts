import { Buffer } from 'node:buffer';
import { GeoPoint } from '../core/geo_point.js';
import { sortedKeys } from '../core/ordering.js';
import { Timestamp } from '../core/timestamp.js';
import type { DocValue } from '../core/values.js';

/**
 * Byte keys whose memcmp order is the database's value order (type order first, texts by code
 * point), so SQLite can range-scan them. Every encoding is prefix-free, which lets keys of several
 * fields be concatenated and still sort field by field.
 */
const TAG = {
  null: 0x05,
  boolean: 0x0a,
  nan: 0x0f,
  number: 0x10,
  timestamp: 0x14,
  string: 0x19,
  geopoint: 0x2d,
  array: 0x32,
  map: 0x37,
} as const;
const END = 0x01;
const MAP_ENTRY = 0x02;

class KeyWriter {
  private buf = Buffer.allocUnsafe(64);
  private len = 0;

  private ensure(n: number): void {
    if (this.len + n <= this.buf.length) return;
    const next = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.len + n));
    this.buf.copy(next, 0, 0, this.len);
    this.buf = next;
  }

  byte(b: number): void {
    this.ensure(1);
    this.buf[this.len++] = b;
  }

  double(n: number): void {
    this.ensure(8);
    this.buf.writeDoubleBE(n === 0 ? 0 : n, this.len);
    if ((this.buf[this.len] as number) & 0x80) {
      for (let i = this.len; i < this.len + 8; i++) this.buf[i] = ~(this.buf[i] as number) & 0xff;
    } else {
      this.buf[this.len] = (this.buf[this.len] as number) | 0x80;
    }
    this.len += 8;
  }

  uint32(n: number): void {
    this.ensure(4);
    this.buf.writeUInt32BE(n, this.len);
    this.len += 4;
  }

  /** UTF-8 bytes with 0x00 escaped as 00 FF, ended by 00 01. */
  text(s: string): void {
    const max = s.length * 3;
    this.ensure(max * 2 + 2);
    const start = this.len;
    const written = this.buf.write(s, start, 'utf8');
    let zeros = 0;
    for (let i = start; i < start + written; i++) if (this.buf[i] === 0) zeros++;
    if (zeros > 0) {
      const raw = Buffer.from(this.buf.subarray(start, start + written));
      let j = start;
      for (const b of raw) {
        this.buf[j++] = b;
        if (b === 0) this.buf[j++] = 0xff;
      }
      this.len = j;
    } else {
      this.len = start + written;
    }
    this.buf[this.len++] = 0x00;
    this.buf[this.len++] = 0x01;
  }

  value(v: DocValue): void {
    if (v === null) return this.byte(TAG.null);
    switch (typeof v) {
      case 'boolean':
        this.byte(TAG.boolean);
        return this.byte(v ? 1 : 0);
      case 'number':
        if (Number.isNaN(v)) return this.byte(TAG.nan);
        this.byte(TAG.number);
        return this.double(v);
      case 'string':
        this.byte(TAG.string);
        return this.text(v);
    }
    if (v instanceof Timestamp) {
      this.byte(TAG.timestamp);
      this.double(v.seconds);
      return this.uint32(v.nanoseconds);
    }
    if (v instanceof GeoPoint) {
      this.byte(TAG.geopoint);
      this.double(v.latitude);
      return this.double(v.longitude);
    }
    if (Array.isArray(v)) {
      this.byte(TAG.array);
      for (const e of v) this.value(e);
      return this.byte(END);
    }
    const map = v;
    this.byte(TAG.map);
    for (const key of sortedKeys(map)) {
      this.byte(MAP_ENTRY);
      this.text(key);
      this.value(map[key] as DocValue);
    }
    this.byte(END);
  }

  result(): Buffer {
    return Buffer.from(this.buf.subarray(0, this.len));
  }
}

/** The key of a tuple of values: the values' keys one after another. */
export function encodeKey(values: readonly DocValue[]): Buffer {
  const w = new KeyWriter();
  for (const v of values) w.value(v);
  return w.result();
}

/** The first possible key byte of the type of the value whose key is `key`. */
export function typeStartByte(key: Buffer): number {
  const tag = key[0] as number;
  return tag === TAG.number ? TAG.nan : tag;
}

/** The first key byte after the type of the value whose key is `key`. */
export function typeEndByte(key: Buffer): number {
  const tag = key[0] as number;
  return (tag === TAG.nan ? TAG.number : tag) + 1;
}

/** The first possible key byte of the value's type: where a range on that type begins. `key` is the value's own, where made already. */
export function typeStart(v: DocValue, key = encodeKey([v])): Buffer {
  return Buffer.from([typeStartByte(key)]);
}

/** The first key byte after the value's type: where a range on that type ends (exclusive). */
export function typeEnd(v: DocValue, key = encodeKey([v])): Buffer {
  return Buffer.from([typeEndByte(key)]);
}

/** The smallest key greater than every key that starts with `prefix`. */
export function prefixEnd(prefix: Buffer): Buffer {
  const out = Buffer.from(prefix);
  for (let i = out.length - 1; i >= 0; i--) {
    if ((out[i] as number) < 0xff) {
      out[i] = (out[i] as number) + 1;
      return out.subarray(0, i + 1);
    }
  }
  return Buffer.from([0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
}
