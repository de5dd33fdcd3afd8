// A collection's stored form, described once as data: each top-level key of its documents, the
// kind of value it holds, whether null is allowed, what a writer puts there when the record has
// no value, and how long a text may be. From the description come the TypeScript type of the
// stored form, a tolerant decode and the encode the records write. The parts inside a field
// (a court, a payment) are read by their own readers; here they are maps or lists.

/** The kinds of value a stored key holds; a 'point' is the store's geographic point, a 'timestamp' its time (a server time). */
export type FieldKind = 'text' | 'int' | 'number' | 'bool' | 'map' | 'list' | 'point' | 'timestamp';

/** The store's geographic point, as far as a stored form needs to know it. */
export interface StoredPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The store's time, as far as a stored form needs to know it. */
export interface StoredTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
}

interface KindValue {
  text: string;
  int: number;
  number: number;
  bool: boolean;
  map: Record<string, unknown>;
  list: readonly unknown[];
  point: StoredPoint;
  timestamp: StoredTimestamp;
}

export interface FieldDescription<K extends FieldKind = FieldKind> {
  /** The kind of value, or the kinds where older writers stored another. */
  kind: K | readonly K[];
  /** Whether the store may hold null under the key. */
  nullable: boolean;
  /**
   * What a writer puts under the key when the record has no value: null, the default, or nothing
   * (the key is left out of the document).
   */
  unset: 'null' | 'default' | 'omit';
  /** The value written for an unset field when `unset` is 'default'. */
  default?: KindValue[K];
  /** A document that lacks the key, or holds null where null is not allowed, is unreadable. */
  required?: boolean;
  /**
   * A value of another kind reads as unset instead of making the document unreadable; it is kept as
   * stored, so a save that did not touch the field writes it back unchanged.
   */
  lenient?: boolean;
  /** The longest text the key may hold (texts only). */
  maxChars?: number;
  /** The keys of the map, or of each entry of the list (each a map), described as a document's are. */
  part?: PartFields;
}

/** The keys of a map inside a document (an entry of a list, a reference), by stored key. */
export type PartFields = Record<string, FieldDescription>;

/** A collection's documents: its name, class type and fields by stored key, in the order written. */
export interface RecordDescription<F extends Record<string, FieldDescription> = Record<string, FieldDescription>> {
  collection: string;
  classType: string;
  fields: F;
}

type KindOf<D extends FieldDescription> = D['kind'] extends readonly (infer K extends FieldKind)[] ? K : D['kind'] extends FieldKind ? D['kind'] : never;

type ValueOf<D extends FieldDescription> = KindValue[KindOf<D>] | (D['nullable'] extends true ? null : never);

type RequiredKeys<F extends Record<string, FieldDescription>> = { [K in keyof F]: F[K]['required'] extends true ? K : never }[keyof F];

/** The stored form a description gives: every described key with its kind; keys a document lacks are absent. */
export type StoredForm<F extends Record<string, FieldDescription>> = { classType?: string } & {
  [K in RequiredKeys<F>]: ValueOf<F[K]>;
} & {
  [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]>;
};

/** A map inside a document as its part description types it; keys it lacks are absent, keys it does not describe are kept in it as stored. */
export type StoredPart<F extends PartFields> = { [K in RequiredKeys<F>]: ValueOf<F[K]> } & { [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]> };

/** What a decode read: the typed form, the keys the description does not know, and lenient keys of another kind. */
export interface Decoded<F extends Record<string, FieldDescription>> {
  form: StoredForm<F>;
  /** Keys the description does not know, as stored (a newer version's fields), kept for the write back. */
  unknown: Record<string, unknown>;
  /** Lenient keys whose stored value was of another kind, as stored. */
  misfits: Record<string, unknown>;
}

export type DecodeResult<F extends Record<string, FieldDescription>> = ({ ok: true } & Decoded<F>) | { ok: false; key: string; problem: string };

/** A map as the store holds it: not a list, not a class instance (a geographic point, a timestamp). */
export function isStoredMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function isPoint(value: unknown): value is StoredPoint {
  if (typeof value !== 'object' || value === null || isStoredMap(value)) return false;
  const { latitude, longitude } = value as Partial<StoredPoint>;
  return typeof latitude === 'number' && typeof longitude === 'number';
}

function isTimestamp(value: unknown): value is StoredTimestamp {
  if (typeof value !== 'object' || value === null || isStoredMap(value)) return false;
  const { seconds, nanoseconds, toMillis } = value as Partial<StoredTimestamp>;
  return typeof seconds === 'number' && typeof nanoseconds === 'number' && typeof toMillis === 'function';
}

/** The kinds a key may hold. */
export function kindsOf(field: FieldDescription): readonly FieldKind[] {
  return typeof field.kind === 'string' ? [field.kind] : field.kind;
}

/** The value is of the kind, as the store holds it. */
export function hasKind(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'point':
      return isPoint(value);
    case 'timestamp':
      return isTimestamp(value);
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'map':
      return isStoredMap(value);
    case 'list':
      return Array.isArray(value);
  }
}

function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return 'a list';
  if (isStoredMap(value)) return 'a map';
  return String(value);
}

/**
 * Reads a document's data by its description. Keys a document lacks stay absent and null stays
 * null, so a decoded form encodes back to the same document; values are taken as stored (no
 * number becomes a text or the other way). Fails naming the first key whose value is of the wrong
 * kind, or a required key that is missing.
 */
export function decodeStored<F extends Record<string, FieldDescription>>(description: RecordDescription<F>, data: Record<string, unknown>): DecodeResult<F> {
  const form: Record<string, unknown> = {};
  const unknown: Record<string, unknown> = {};
  const misfits: Record<string, unknown> = {};
  const fields: Record<string, FieldDescription> = description.fields;
  for (const [key, value] of Object.entries(data)) {
    if (key === 'classType') {
      if (typeof value !== 'string') return { ok: false, key, problem: `must be a text, got ${shown(value)}` };
      form[key] = value;
      continue;
    }
    const field = fields[key];
    if (field === undefined) {
      unknown[key] = value;
      continue;
    }
    if (value === undefined) continue;
    if (value === null) {
      if (field.nullable) form[key] = null;
      else if (field.required) return { ok: false, key, problem: 'must not be null' };
      else if (field.lenient) misfits[key] = null;
      else return { ok: false, key, problem: 'must not be null' };
      continue;
    }
    const kinds = kindsOf(field);
    if (kinds.some((kind) => hasKind(kind, value))) form[key] = value;
    else if (field.lenient && !field.required) misfits[key] = value;
    else return { ok: false, key, problem: `must be ${kinds.map((kind) => (kind === 'int' ? 'an int' : `a ${kind}`)).join(' or ')}, got ${shown(value)}` };
  }
  for (const [key, field] of Object.entries(fields)) {
    if (field.required && !(key in form)) return { ok: false, key, problem: 'is missing' };
  }
  return { ok: true, form: form as StoredForm<F>, unknown, misfits };
}

/**
 * One key of a document as its description types it: the stored value when it is of the key's
 * kind (or null where null is allowed), otherwise undefined. The rest of the document is not read,
 * so a key of another kind elsewhere does not hide this one.
 */
export function storedValue<F extends Record<string, FieldDescription>, K extends keyof F & string>(
  description: RecordDescription<F>,
  data: Record<string, unknown>,
  key: K,
): ValueOf<F[K]> | undefined {
  const fields: Record<string, FieldDescription> = description.fields;
  const field = fields[key];
  const value = data[key];
  if (field === undefined || value === undefined) return undefined;
  if (value === null) return field.nullable ? (value as ValueOf<F[K]>) : undefined;
  return kindsOf(field).some((kind) => hasKind(kind, value)) ? (value as ValueOf<F[K]>) : undefined;
}

/** As `decodeStored`, throwing a type error that names the record, the document and the key. */
export function decodeStoredOrThrow<F extends Record<string, FieldDescription>>(description: RecordDescription<F>, data: Record<string, unknown>, where: string): Decoded<F> {
  const result = decodeStored(description, data);
  if (!result.ok) throw new TypeError(`${description.classType} ${where}: "${result.key}" ${result.problem}`);
  return result;
}

export interface EncodeOptions {
  /** Stored values written after the described keys, where the form has none of its own (unknown keys and misfits of a decode). */
  keep?: Record<string, unknown>;
  /** Write unset fields as the document had them: left out. A decoded form then encodes to its document. */
  asRead?: boolean;
}

/**
 * The document of a stored form, keys in the description's order and "classType" first. A field
 * the form leaves unset (undefined) is written by its description's `unset` rule, or, with
 * `asRead`, left out as it was.
 */
export function encodeStored<F extends Record<string, FieldDescription>>(
  description: RecordDescription<F>,
  form: Partial<Record<keyof F & string, unknown>> & { classType?: string },
  options: EncodeOptions = {},
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const values = form as Record<string, unknown>;
  const keep = options.keep ?? {};
  if (options.asRead) {
    if (values.classType !== undefined) out.classType = values.classType;
  } else {
    out.classType = description.classType;
  }
  const fields: Record<string, FieldDescription> = description.fields;
  for (const [key, field] of Object.entries(fields)) {
    const value = values[key];
    if (value !== undefined) out[key] = value;
    else if (key in keep) out[key] = keep[key];
    else if (options.asRead || field.unset === 'omit') continue;
    else if (field.unset === 'default') out[key] = Array.isArray(field.default) ? [...(field.default as readonly unknown[])] : field.default;
    else out[key] = null;
  }
  for (const [key, value] of Object.entries(keep)) {
    if (!(key in out)) out[key] = value;
  }
  return out;
}

/** Encodes a decode back to its document: what was read, the misfits as stored, and the unknown keys. */
export function reencodeStored<F extends Record<string, FieldDescription>>(description: RecordDescription<F>, decoded: Decoded<F>): Record<string, unknown> {
  return encodeStored(description, decoded.form as Partial<Record<keyof F & string, unknown>>, { asRead: true, keep: { ...decoded.misfits, ...decoded.unknown } });
}

/** What `storedRead` and `partRead` give for a value of another kind than its key takes: neither a value nor unset. */
export const MISFIT: unique symbol = Symbol('a value of another kind');

function fitting(field: FieldDescription | undefined, value: unknown): unknown {
  if (field === undefined || value === undefined) return undefined;
  if (value === null) return field.nullable ? null : MISFIT;
  return kindsOf(field).some((kind) => hasKind(kind, value)) ? value : MISFIT;
}

/**
 * One key of a document as its description types it, as `storedValue` reads it, except that a
 * value of another kind (or null where none is allowed) reads as `MISFIT`: a check that must not
 * take a malformed value for an unset one tells the two apart.
 */
export function storedRead<F extends Record<string, FieldDescription>, K extends keyof F & string>(
  description: RecordDescription<F>,
  data: Record<string, unknown>,
  key: K,
): ValueOf<F[K]> | undefined | typeof MISFIT {
  return partRead(description.fields, data, key);
}

/** One key of a map inside a document, as its part description types it; `MISFIT` for a value of another kind, none where the map lacks the key or is no map. */
export function partRead<F extends PartFields, K extends keyof F & string>(part: F, map: unknown, key: K): ValueOf<F[K]> | undefined | typeof MISFIT {
  if (!isStoredMap(map)) return undefined;
  const fields: PartFields = part;
  return fitting(fields[key], map[key]) as ValueOf<F[K]> | undefined | typeof MISFIT;
}

/** One key of a map inside a document, as its part description types it; none where the map lacks it, holds one of another kind, or is no map. */
export function partValue<F extends PartFields, K extends keyof F & string>(part: F, map: unknown, key: K): ValueOf<F[K]> | undefined {
  const value = partRead(part, map, key);
  return value === MISFIT ? undefined : value;
}

/** One key of a map inside a document as stored, of whatever kind: for telling two stored values apart, not for reading one. */
export function partHeld<F extends PartFields>(part: F, map: unknown, key: keyof F & string): unknown {
  return isStoredMap(map) ? map[key] : undefined;
}
