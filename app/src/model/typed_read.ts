import { isPlainMap, textForm } from '../utils/text_form';

// Strict readers of decoded document values: absent and null read as none, a value of another
// stored type is a type error that fails the read of the whole record (the tolerant readers
// are in safeJSON).

function wrongType(where: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${where} must be ${expected}, got ${textForm(value)}`);
}

/** A decoded map, or none for none; anything else is a type error. */
export function asMap(value: unknown, where: string): Record<string, unknown> | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isPlainMap(value)) throw wrongType(where, 'a map', value);
  return value;
}

export function asText(value: unknown, where: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongType(where, 'a text', value);
  return value;
}

export function asInt(value: unknown, where: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(where, 'an integer', value);
  return value;
}

export function asNumber(value: unknown, where: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number') throw wrongType(where, 'a number', value);
  return value;
}

export function asBool(value: unknown, where: string): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'boolean') throw wrongType(where, 'a truth value', value);
  return value;
}

/** A list, or none for none; anything else is a type error. */
export function asList(value: unknown, where: string): unknown[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongType(where, 'a list', value);
  return value as unknown[];
}

/** A list of texts; absent gives an empty list; an element that is not text is a type error. */
export function asTextList(value: unknown, where: string): string[] {
  return (asList(value, where) ?? []).map((e, i) => {
    if (typeof e !== 'string') throw wrongType(`${where}[${i}]`, 'a text', e);
    return e;
  });
}

/** Reads one key of a map with the given strict reader, naming the key in the error. */
export function field<T>(map: Record<string, unknown>, key: string, read: (value: unknown, where: string) => T): T {
  return read(Object.hasOwn(map, key) ? map[key] : undefined, `"${key}"`);
}
