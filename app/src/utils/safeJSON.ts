import { DateTime } from './date_time';
import { isPlainMap, textForm } from './text_form';

/** Walks into nested decoded maps one key at a time; a missing level stays at none. */
export class MapWalker {
  constructor(public value: unknown) {}

  /** One step into the map held; throws when the value held is neither a map nor none. */
  step(key: string): MapWalker {
    if (this.value === null || this.value === undefined) return this;
    if (!isPlainMap(this.value)) {
      throw new TypeError(`Cannot read "${key}" of ${textForm(this.value)}: it is not a map`);
    }
    this.value = Object.hasOwn(this.value, key) ? this.value[key] : undefined;
    return this;
  }
}

/** A member of an enumeration: a text that is its own name, or an object that carries one. */
export type EnumMember = string | { readonly name: string };

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Tolerant reading of one decoded map: documents may lack keys or hold values of another
 * kind than expected (older app versions wrote them), so every read falls back to a default
 * instead of failing.
 */
export class safeJSON {
  constructor(private readonly json: unknown) {}

  /** The stored value unchanged, or none. */
  get(key: string): unknown {
    const v = new MapWalker(this.json).step(key).value;
    return v === null ? undefined : v;
  }

  /** The value's text form; none when absent. */
  tryString(key: string): string | undefined {
    const v = this.get(key);
    return v === undefined ? undefined : textForm(v);
  }

  /** The value's text form read as an integer; `fallback` when absent or not an integer (4.5 included). */
  tryInt(key: string, fallback: number): number {
    const text = this.tryString(key);
    if (text === undefined || !INTEGER_TEXT.test(text)) return fallback;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : fallback;
  }

  /** The value's text form read as a real number; `fallback` when absent or not a number. */
  tryDouble(key: string): number | undefined;
  tryDouble(key: string, fallback: number): number;
  tryDouble(key: string, fallback?: number): number | undefined {
    const text = this.tryString(key);
    if (text === undefined || !NUMBER_TEXT.test(text)) return fallback;
    const n = Number(text);
    return Number.isFinite(n) ? n : fallback;
  }

  /** Integer milliseconds or a database timestamp, as local time; anything else gives none. */
  tryDateTime(key: string): DateTime | undefined {
    const v = this.get(key);
    if (typeof v === 'number') {
      return Number.isInteger(v) && Math.abs(v) <= 8.64e15 ? DateTime.fromMillisecondsSinceEpoch(v) : undefined;
    }
    if (isTimestamp(v)) return DateTime.fromMillisecondsSinceEpoch(v.toMillis());
    return undefined;
  }

  /** The stored list with `mapper` applied to each element; `fallback` when absent, not a list or any element fails. */
  tryList<T>(key: string, mapper: (element: unknown) => T, fallback: T[]): T[] {
    const v = this.get(key);
    if (v === undefined) return fallback;
    try {
      if (!Array.isArray(v)) throw new TypeError(`"${key}" holds ${textForm(v)}, not a list`);
      return v.map((e) => mapper(e));
    } catch (e) {
      console.log(String(e));
      return fallback;
    }
  }

  /** The first member whose name, exactly and with case, equals the stored text; `fallback` otherwise. */
  tryEnum<T extends EnumMember>(key: string, values: readonly T[], fallback: T): T {
    const v = this.get(key);
    if (v === undefined) return fallback;
    try {
      if (typeof v !== 'string') throw new TypeError(`"${key}" holds ${textForm(v)}, not a text`);
      return values.find((m) => memberName(m) === v) ?? fallback;
    } catch (e) {
      console.log(String(e));
      return fallback;
    }
  }

  /** For writers: `mapper` applied to each element; an empty list for none or when any element fails. */
  static saveList<T>(list: readonly T[] | null | undefined, mapper: (element: T) => unknown): unknown[] {
    if (list === null || list === undefined) return [];
    try {
      return list.map((e) => mapper(e));
    } catch (e) {
      console.log(String(e));
      return [];
    }
  }
}

export function memberName(member: EnumMember): string {
  return typeof member === 'string' ? member : member.name;
}

interface TimestampLike {
  toMillis(): number;
  seconds: number;
  nanoseconds: number;
}

/** A database timestamp, recognised by shape so values from any store instance qualify. */
export function isTimestamp(value: unknown): value is TimestampLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<TimestampLike>).toMillis === 'function' &&
    typeof (value as Partial<TimestampLike>).seconds === 'number' &&
    typeof (value as Partial<TimestampLike>).nanoseconds === 'number'
  );
}
