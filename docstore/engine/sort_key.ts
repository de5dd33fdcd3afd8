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

/** Texts this long or shorter are tried as ASCII first. */
const SHORT_TEXT = 64;
const PAST_EVERY_KEY = [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff];
/** A writer that grew past this for one large value gives the room back when it starts again. */
const KEPT_ROOM = 64 * 1024;

export class KeyWriter {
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

  /**
   * A collection's number, at the head of an index key: one byte below F8, else F8 to FB for the
   * one to four bytes that follow it, big-endian. No number's bytes begin another's, so the keys
   * of one collection are one range of their own.
   */
  collection(n: number): void {
    if (!Number.isInteger(n) || n < 0 || n > 0xffffffff) throw new Error(`[KeyWriter] No key for the collection number ${n}`);
    if (n < 0xf8) return this.byte(n);
    const bytes = n <= 0xff ? 1 : n <= 0xffff ? 2 : n <= 0xffffff ? 3 : 4;
    this.byte(0xf7 + bytes);
    for (let i = bytes - 1; i >= 0; i--) this.byte(Math.floor(n / 2 ** (8 * i)) & 0xff);
  }

  /** UTF-8 bytes with 0x00 escaped as 00 FF, ended by 00 01. */
  text(s: string): void {
    // Field values and paths are mostly short ASCII: written byte by byte, without the encoder's call.
    if (s.length <= SHORT_TEXT) {
      this.ensure(s.length * 2 + 2);
      const start = this.len;
      let j = start;
      let i = 0;
      for (; i < s.length; i++) {
        const c = s.charCodeAt(i);
        if (c >= 0x80) break;
        this.buf[j++] = c;
        if (c === 0) this.buf[j++] = 0xff;
      }
      if (i === s.length) {
        this.buf[j++] = 0x00;
        this.buf[j++] = 0x01;
        this.len = j;
        return;
      }
      this.len = start;
    }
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

  /** Starts a key afresh. */
  reset(): this {
    this.len = 0;
    if (this.buf.length > KEPT_ROOM) this.buf = Buffer.allocUnsafe(64);
    return this;
  }

  /** A copy of the key written, followed by `suffix` where given. */
  result(suffix?: Buffer): Buffer {
    const out = Buffer.allocUnsafe(this.len + (suffix?.length ?? 0));
    this.buf.copy(out, 0, 0, this.len);
    suffix?.copy(out, this.len);
    return out;
  }

  /** The smallest key greater than every key that starts with the key written (`prefixEnd` of it). */
  resultEnd(): Buffer {
    let end = this.len;
    while (end > 0 && this.buf[end - 1] === 0xff) end--;
    if (end === 0) return Buffer.from(PAST_EVERY_KEY);
    const out = Buffer.allocUnsafe(end);
    this.buf.copy(out, 0, 0, end);
    out[end - 1] = (out[end - 1] as number) + 1;
    return out;
  }
}

/**
 * One writer for every key made: a key is copied out once written, and nothing written calls out
 * of this module, so no two keys are ever written at once. Queries make several keys each.
 */
const scratch = new KeyWriter();

/** The writer of a key of several values, started afresh; its result is a copy, so it may be used again at once. */
export function keyWriter(): KeyWriter {
  return scratch.reset();
}

/** The key of a tuple of values: the values' keys one after another. */
export function encodeKey(values: readonly DocValue[]): Buffer {
  const w = scratch.reset();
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

/** As `prefixEnd`, made from `key` itself where it can be: for a key its caller has just made and holds alone. */
export function ownPrefixEnd(key: Buffer): Buffer {
  const last = key.length - 1;
  if (last < 0 || (key[last] as number) === 0xff) return prefixEnd(key);
  key[last] = (key[last] as number) + 1;
  return key;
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
  return Buffer.from(PAST_EVERY_KEY);
}
