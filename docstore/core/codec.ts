/*
 * Turns documents, write data, query specs and write ops into JSON and back, through matching
 * encode and decode functions. The encoders take typed input and rewrite what JSON cannot carry
 * unambiguously; the decoders take unknown input, test its shape as they walk it and throw on a
 * mismatch. Plain values are the bottom layer, write values add field-value instructions and hand
 * the rest down, and specs and ops are built on these. Nothing is shared between calls: the
 * nesting depth travels as an argument. A change to one direction needs its match in the other.
 */
import { invalidArgument } from './errors.js';
import { FieldValue, type FieldValueKind, type WriteMap, type WriteValue } from './field_value.js';
import { GeoPoint } from './geo_point.js';
import { WHERE_OPS, type CursorSpec, type FieldSegments, type FilterSpec, type OrderSpec, type QuerySpec, type WhereOp } from './query_spec.js';
import { Timestamp } from './timestamp.js';
import { isDocMap, type DocMap, type DocValue } from './values.js';
import type { Precondition, WriteOp } from './write_op.js';

/**
 * The JSON form of values, write ops and query specs: what the network carries and what the
 * SQLite engine stores. Plain values stay plain; the other types are one-key objects whose key
 * starts with "$", and a map that itself has such a key is wrapped in {"$map": ...}.
 *
 * Known deviation: numbers are JSON numbers, so a whole-valued real (24.0) reads back as the
 * integer 24. JavaScript cannot tell the two apart, and the app stores whole numbers only.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * The kinds decodeWriteValue accepts. The encoder does not consult this list, so a new kind left
 * out here would be sent but refused on arrival.
 */
const FIELD_VALUE_KINDS: readonly FieldValueKind[] = ['increment', 'arrayUnion', 'arrayRemove', 'serverTimestamp', 'deleteField'];

/**
 * Primitives leave through the switch; null, lists and objects fall past it. Timestamp and
 * GeoPoint have to be tested before encodeMap, which would write them out as ordinary maps of
 * their own keys.
 */
export function encodeValue(value: DocValue): JsonValue {
  switch (typeof value) {
    case 'number':
      // JSON.stringify would turn NaN and the infinities into null, so they travel as text:
      // -Infinity becomes {"$num": "-Infinity"}.
      return Number.isFinite(value) ? value : { $num: String(value) };
    case 'string':
    case 'boolean':
      return value;
  }
  if (value === null) return null;
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  return encodeMap(value);
}

/**
 * One key starting with "$", wherever it stands, wraps the whole map: {a: 1, $c: 3} becomes
 * {"$map": {"a": 1, "$c": 3}}. Without the wrapper a user's map {$ts: [1, 2]} would come back as a
 * Timestamp.
 */
export function encodeMap(map: DocMap): JsonObject {
  const out: JsonObject = {};
  let tagged = false;
  for (const key of Object.keys(map)) {
    if (key.startsWith('$')) tagged = true;
    out[key] = encodeValue(map[key] as DocValue);
  }
  return tagged ? { $map: out } : out;
}

/**
 * Returns never, so callers can write "return fail(...)" whatever their result type, and the
 * compiler narrows the checked value afterwards.
 */
function fail(what: string): never {
  throw invalidArgument(`Malformed encoded value: ${what}`);
}

/**
 * Stored values nest at most 20 levels (the write checks say so); the decoder stops well past that
 * but long before recursion could exhaust the stack on a hostile body.
 */
export const MAX_DECODE_DEPTH = 64;

function tooDeep(): never {
  return fail(`values nest more than ${MAX_DECODE_DEPTH} levels deep`);
}

function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Looks at the first key alone. That is enough for encoded input: a tagged object is written with
 * its tag first, and a map with "$" keys of its own sits inside a $map wrapper.
 */
function taggedKey(obj: JsonObject): string | undefined {
  const keys = Object.keys(obj);
  return keys.length >= 1 && keys[0]?.startsWith('$') ? keys[0] : undefined;
}

export function decodeValue(json: unknown, depth = 0): DocValue {
  // The outermost value has depth 0 and each list or map around a value adds one, so depth 64
  // still decodes and 65 is refused before going further down.
  if (depth > MAX_DECODE_DEPTH) return tooDeep();
  switch (typeof json) {
    case 'number':
    case 'string':
    case 'boolean':
      return json;
  }
  if (json === null) return null;
  if (Array.isArray(json)) return json.map((v) => decodeValue(v, depth + 1));
  if (!isJsonObject(json)) return fail(typeof json);
  const tag = taggedKey(json);
  if (tag === undefined) return decodePlainMap(json, depth);
  const body = json[tag];
  switch (tag) {
    case '$map':
      if (!isJsonObject(body)) return fail('$map needs an object');
      // The body is not searched for tags again, so {"$map": {"$ts": [1, 2]}} gives a map with the
      // key $ts. The depth is unchanged because the wrapper is no level of the value itself.
      return decodePlainMap(body, depth);
    case '$ts':
      if (!Array.isArray(body) || typeof body[0] !== 'number' || typeof body[1] !== 'number') return fail('$ts needs [seconds, nanoseconds]');
      return new Timestamp(body[0], body[1]);
    case '$geo':
      if (!Array.isArray(body) || typeof body[0] !== 'number' || typeof body[1] !== 'number') return fail('$geo needs [latitude, longitude]');
      return new GeoPoint(body[0], body[1]);
    case '$num':
      if (body === 'NaN') return NaN;
      if (body === 'Infinity') return Infinity;
      if (body === '-Infinity') return -Infinity;
      return fail(`$num ${JSON.stringify(body)}`);
    // $fv ends here too, so a field-value instruction is refused wherever a plain value is
    // expected, such as in a filter.
    default:
      return fail(`unknown tag ${tag}`);
  }
}

function decodePlainMap(obj: JsonObject, depth: number): DocMap {
  const out: DocMap = {};
  for (const key of Object.keys(obj)) {
    // JSON.parse makes __proto__ an ordinary own key, but assigning it on out would reach the
    // prototype setter instead of creating a field.
    if (key === '__proto__') return fail('field name __proto__');
    out[key] = decodeValue(obj[key], depth + 1);
  }
  return out;
}

export function decodeMap(json: unknown): DocMap {
  // Decoding comes before the map check, so a $map wrapper is already off when the result is
  // tested.
  const value = decodeValue(json);
  if (!isDocMap(value)) return fail('a document must be a map');
  return value;
}

// Write values: the same, plus {"$fv": kind, "v": operand} for field-value instructions.

export function encodeWriteValue(value: WriteValue): JsonValue {
  // Instructions are picked out first, and maps recurse through encodeWriteMap, because
  // encodeValue knows no instructions and one may sit several maps deep.
  if (value instanceof FieldValue) {
    const operand = value.operand;
    if (operand === undefined) return { $fv: value.kind };
    // $fv must be written before v, as taggedKey reads only the first key. An increment by 2 gives
    // {"$fv": "increment", "v": 2}.
    return { $fv: value.kind, v: typeof operand === 'number' ? encodeValue(operand) : operand.map(encodeValue) };
  }
  if (isDocMap(value)) return encodeWriteMap(value);
  return encodeValue(value as DocValue);
}

export function encodeWriteMap(map: WriteMap): JsonObject {
  const out: JsonObject = {};
  let tagged = false;
  for (const key of Object.keys(map)) {
    if (key.startsWith('$')) tagged = true;
    out[key] = encodeWriteValue(map[key] as WriteValue);
  }
  return tagged ? { $map: out } : out;
}

export function decodeWriteValue(json: unknown, depth = 0): WriteValue {
  if (depth > MAX_DECODE_DEPTH) return tooDeep();
  // A list goes to decodeValue as a whole, so an instruction inside one is refused as an unknown
  // tag.
  if (!isJsonObject(json)) return decodeValue(json, depth);
  const tag = taggedKey(json);
  if (tag === '$fv') {
    const kind = json.$fv;
    if (typeof kind !== 'string' || !(FIELD_VALUE_KINDS as readonly string[]).includes(kind)) return fail(`field value ${JSON.stringify(kind)}`);
    const k = kind as FieldValueKind;
    if (k === 'increment') {
      // The amount may itself be tagged, as an infinite one is, so it is decoded before its type
      // is tested.
      const amount = decodeValue(json.v, depth + 1);
      if (typeof amount !== 'number') return fail('increment needs a number');
      return new FieldValue(k, amount);
    }
    if (k === 'arrayUnion' || k === 'arrayRemove') {
      if (!Array.isArray(json.v)) return fail(`${k} needs a list`);
      return new FieldValue(k, json.v.map((v) => decodeValue(v, depth + 1)));
    }
    return new FieldValue(k);
  }
  // Maps stay with the write decoder so that instructions further down are found. The depth is
  // passed on as it is, since this is still the same value.
  if (tag === undefined || tag === '$map') return decodeWriteMap(json, depth);
  return decodeValue(json, depth);
}

export function decodeWriteMap(json: unknown, depth = 0): WriteMap {
  if (depth > MAX_DECODE_DEPTH) return tooDeep();
  if (!isJsonObject(json)) return fail('write data must be a map');
  // The wrapper comes off once only: {"$map": {"$map": "x"}} keeps the inner $map as a field name.
  const body = taggedKey(json) === '$map' ? json.$map : json;
  if (!isJsonObject(body)) return fail('$map needs an object');
  const out: WriteMap = {};
  for (const key of Object.keys(body)) {
    if (key === '__proto__') return fail('field name __proto__');
    out[key] = decodeWriteValue(body[key], depth + 1);
  }
  return out;
}

// Query specs and write ops.

function decodeSegments(json: unknown): FieldSegments {
  // The length test is needed because every() is true for an empty list.
  if (!Array.isArray(json) || json.length === 0 || !json.every((s) => typeof s === 'string' && s.length > 0)) {
    return fail('a field path must be a non-empty list of non-empty texts');
  }
  return json as string[];
}

function decodeCursor(json: unknown): CursorSpec | undefined {
  if (json === undefined || json === null) return undefined;
  if (!isJsonObject(json) || !Array.isArray(json.values) || typeof json.inclusive !== 'boolean') return fail('cursor');
  // The arrow function matters: map would otherwise pass the index as decodeValue's depth, and a
  // long list would be refused as too deeply nested.
  return { values: json.values.map((v) => decodeValue(v)), inclusive: json.inclusive };
}

export function encodeQuerySpec(spec: QuerySpec): JsonObject {
  const out: JsonObject = {
    collection: spec.collection,
    filters: spec.filters.map((f) => ({ field: [...f.field], op: f.op, value: encodeValue(f.value) })),
    orderBy: spec.orderBy.map((o) => ({ field: [...o.field], direction: o.direction })),
  };
  // Compared with undefined so that a limit of 0 is sent as well; the other optional parts are
  // simply left out when unset.
  if (spec.limit !== undefined) out.limit = spec.limit;
  if (spec.limitToLast) out.limitToLast = true;
  if (spec.startAt) out.startAt = { values: spec.startAt.values.map(encodeValue), inclusive: spec.startAt.inclusive };
  if (spec.endAt) out.endAt = { values: spec.endAt.values.map(encodeValue), inclusive: spec.endAt.inclusive };
  return out;
}

export function decodeQuerySpec(json: unknown): QuerySpec {
  if (!isJsonObject(json) || typeof json.collection !== 'string') return fail('a query needs a collection');
  if (!Array.isArray(json.filters) || !Array.isArray(json.orderBy)) return fail('a query needs filters and orderBy lists');
  const filters: FilterSpec[] = json.filters.map((f) => {
    if (!isJsonObject(f)) return fail('filter');
    // The cast to WhereOp below checks nothing at run time, so this test is what keeps unknown
    // operators out of the spec.
    if (typeof f.op !== 'string' || !(WHERE_OPS as readonly string[]).includes(f.op)) {
      throw invalidArgument(`Unknown query operator ${JSON.stringify(f.op)}`);
    }
    return { field: decodeSegments(f.field), op: f.op as WhereOp, value: decodeValue(f.value) };
  });
  const orderBy: OrderSpec[] = json.orderBy.map((o) => {
    if (!isJsonObject(o) || (o.direction !== 'asc' && o.direction !== 'desc')) return fail('orderBy direction must be "asc" or "desc"');
    return { field: decodeSegments(o.field), direction: o.direction };
  });
  const spec: QuerySpec = { collection: json.collection, filters, orderBy };
  if (json.limit !== undefined) {
    if (typeof json.limit !== 'number') return fail('limit must be a number');
    spec.limit = json.limit;
  }
  // Anything but a literal true counts as not set, matching the encoder, which writes the flag
  // only when it is on.
  if (json.limitToLast === true) spec.limitToLast = true;
  const startAt = decodeCursor(json.startAt);
  const endAt = decodeCursor(json.endAt);
  if (startAt) spec.startAt = startAt;
  if (endAt) spec.endAt = endAt;
  return spec;
}

function encodePrecondition(p: Precondition | undefined): JsonObject | undefined {
  if (!p) return undefined;
  const out: JsonObject = {};
  // Both parts are compared with undefined because exists: false and updateTime: 0 are real
  // conditions; a truthiness test would turn the write into an unconditional one.
  if (p.exists !== undefined) out.exists = p.exists;
  if (p.updateTime !== undefined) out.updateTime = p.updateTime;
  return out;
}

function decodePrecondition(json: unknown): Precondition | undefined {
  // A missing precondition and a null one mean the same: the write has no condition.
  if (json === undefined || json === null) return undefined;
  if (!isJsonObject(json)) return fail('precondition');
  const p: Precondition = {};
  if (json.exists !== undefined) {
    if (typeof json.exists !== 'boolean') return fail('precondition exists');
    p.exists = json.exists;
  }
  if (json.updateTime !== undefined) {
    if (typeof json.updateTime !== 'number') return fail('precondition updateTime');
    p.updateTime = json.updateTime;
  }
  return p;
}

export function encodeWriteOp(op: WriteOp): JsonObject {
  const out: JsonObject = { kind: op.kind, path: op.path };
  const pre = encodePrecondition(op.precondition);
  if (pre) out.precondition = pre;
  if (op.kind === 'set') {
    out.data = encodeWriteMap(op.data);
    if (op.merge) out.merge = true;
    // An empty list is truthy and is sent as [], so it stays distinct from no mergeFields at all.
    if (op.mergeFields) out.mergeFields = op.mergeFields.map((f) => [...f]);
  } else if (op.kind === 'update') {
    // Fields travel as a list of path and value pairs, which keeps their order and lets a path
    // such as ['m', 'k'] stay in segments.
    out.fields = op.fields.map((f) => ({ field: [...f.field], value: encodeWriteValue(f.value) }));
  }
  return out;
}

export function decodeWriteOp(json: unknown): WriteOp {
  if (!isJsonObject(json) || typeof json.path !== 'string') return fail('a write needs a path');
  // Read before the switch because every kind may carry one. Below it is attached only when
  // present, so an op without a condition has no precondition key.
  const precondition = decodePrecondition(json.precondition);
  const path = json.path;
  switch (json.kind) {
    case 'set': {
      const op: WriteOp = { kind: 'set', path, data: decodeWriteMap(json.data) };
      if (json.merge === true) op.merge = true;
      if (json.mergeFields !== undefined) {
        if (!Array.isArray(json.mergeFields)) return fail('mergeFields');
        op.mergeFields = json.mergeFields.map(decodeSegments);
      }
      if (precondition) op.precondition = precondition;
      return op;
    }
    case 'update': {
      if (!Array.isArray(json.fields)) return fail('update needs fields');
      const fields = json.fields.map((f) => {
        if (!isJsonObject(f)) return fail('update field');
        return { field: decodeSegments(f.field), value: decodeWriteValue(f.value) };
      });
      return precondition ? { kind: 'update', path, fields, precondition } : { kind: 'update', path, fields };
    }
    case 'delete':
      return precondition ? { kind: 'delete', path, precondition } : { kind: 'delete', path };
    case 'verify':
      // A verify carries no data, only its condition, so here the precondition is required.
      if (!precondition) return fail('verify needs a precondition');
      return { kind: 'verify', path, precondition };
    default:
      return fail(`unknown write kind ${JSON.stringify(json.kind)}`);
  }
}
