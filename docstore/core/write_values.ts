import { invalidArgument } from './errors.js';
import { FieldValue, type WriteMap, type WriteValue } from './field_value.js';
import { GeoPoint } from './geo_point.js';
import { Timestamp } from './timestamp.js';
import { isDocMap, type DocValue } from './values.js';

// The checks of a value written or compared, in one walk that the app's client and the engine both
// run: a write the client lets through is never refused by the engine for its values, and both
// name a fault alike.

export const MAX_VALUE_DEPTH = 20;

/** What may stand in a value, by where it is used. */
export interface ValueRules {
  /** Write instructions (increment(), serverTimestamp(), ...) may stand where a map holds a field. */
  readonly fieldValues: boolean;
  /** A list may stand directly inside a list: the values of an `in` over list values. */
  readonly nestedLists: boolean;
  /** A Date becomes a Timestamp, and the value is copied: the caller may change its object afterwards. */
  readonly fromCaller: boolean;
}

/** The call, the document and the field path a value sits at; made into text only for an error. */
export interface ValueSite {
  readonly call: string;
  readonly path: string;
  /** The field's segments, a number for a list position; pushed and popped during the walk. */
  readonly field: (string | number)[];
  /** Set by the walk when the value holds a write instruction. */
  sawFieldValue?: boolean;
  /** Set when the value was found to be plain JSON: its stored form is its JSON text. */
  plainJson?: boolean;
}

function fieldText(field: readonly (string | number)[]): string {
  return field.map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`)).join('');
}

/** The error of a value at `site`: "<call>() called with invalid data for <path> (found in field "<field>"): <problem>". */
export function invalidValue(site: ValueSite, problem: string): Error {
  const field = fieldText(site.field);
  const inField = field ? ` (found in field "${field}")` : '';
  return invalidArgument(`${site.call}() called with invalid data${site.path ? ` for ${site.path}` : ''}${inField}: ${problem}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object') return `an object of class ${(value as object).constructor?.name ?? 'unknown'}`;
  return `a ${typeof value}`;
}

/** A reserved or empty field name fails; every other text is a field name. */
export function checkFieldName(name: string, site: ValueSite): void {
  if (name.length === 0) throw invalidValue(site, 'field names must not be empty');
  if (name.length >= 4 && name.startsWith('__') && name.endsWith('__')) throw invalidValue(site, 'field names of the form __name__ are reserved');
}

function walk(value: unknown, site: ValueSite, rules: ValueRules, depth: number, inList: boolean, deleteHere: boolean): WriteValue {
  if (depth > MAX_VALUE_DEPTH) throw invalidValue(site, `values nest at most ${MAX_VALUE_DEPTH} levels deep`);
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof Timestamp || value instanceof GeoPoint) return value;
  if (value instanceof Date && rules.fromCaller) {
    if (Number.isNaN(value.getTime())) throw invalidValue(site, 'an invalid Date');
    return Timestamp.fromDate(value);
  }
  if (value instanceof FieldValue) {
    if (!rules.fieldValues) throw invalidValue(site, `${value.kind}() is not allowed here`);
    if (inList) throw invalidValue(site, `${value.kind}() is not allowed inside a list`);
    if (value.kind === 'deleteField' && !deleteHere) throw invalidValue(site, 'deleteField() can only be used with update() or a merging set()');
    if (value.kind === 'increment' && typeof value.operand !== 'number') throw invalidValue(site, 'increment() needs a number');
    site.sawFieldValue = true;
    if (Array.isArray(value.operand)) {
      const operandRules = { ...rules, fieldValues: false, nestedLists: false };
      value.operand.forEach((v, i) => {
        site.field.push(i);
        walk(v, site, operandRules, depth + 1, true, false);
        site.field.pop();
      });
    }
    return value;
  }
  if (Array.isArray(value)) {
    if (inList && !rules.nestedLists) throw invalidValue(site, 'lists directly inside lists are not supported');
    const out: DocValue[] | undefined = rules.fromCaller ? new Array<DocValue>(value.length) : undefined;
    for (let i = 0; i < value.length; i++) {
      site.field.push(i);
      const v = walk(value[i], site, rules, depth + 1, true, false) as DocValue;
      site.field.pop();
      if (out !== undefined) out[i] = v;
    }
    return out ?? (value as DocValue[]);
  }
  if (isDocMap(value)) {
    const out: WriteMap | undefined = rules.fromCaller ? {} : undefined;
    // Below a list, a map's fields are plain values again, and no list of lists.
    const inner = rules.nestedLists ? { ...rules, nestedLists: false } : rules;
    for (const key in value) {
      if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
      site.field.push(key);
      checkFieldName(key, site);
      const v = walk(value[key], site, inner, depth + 1, false, deleteHere);
      site.field.pop();
      if (out !== undefined) out[key] = v;
    }
    return out ?? (value);
  }
  throw invalidValue(site, `unsupported field value: ${describe(value)}`);
}

/** What a quick look finds in a value: a fault or something to convert, tagged values, or plain JSON. */
const enum Plain {
  No = 0,
  Tagged = 1,
  Json = 2,
}

/**
 * Whether a value is a plain stored value as it stands: nothing to convert, no instruction,
 * nothing to refuse; and whether it is plain JSON too (no timestamp, point, odd number or key
 * starting with "$"), whose stored form is its JSON text. The common case, told without the
 * bookkeeping that names a fault; anything else takes the full walk.
 */
function plainValue(value: unknown, depth: number, inList: boolean): Plain {
  if (depth > MAX_VALUE_DEPTH) return Plain.No;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return Plain.Json;
  if (typeof value === 'number') return Number.isFinite(value) ? Plain.Json : Plain.Tagged;
  if (value instanceof Timestamp || value instanceof GeoPoint) return Plain.Tagged;
  let found = Plain.Json;
  if (Array.isArray(value)) {
    if (inList) return Plain.No;
    for (let i = 0; i < value.length; i++) {
      const p = plainValue(value[i], depth + 1, true);
      if (p === Plain.No) return Plain.No;
      if (p === Plain.Tagged) found = Plain.Tagged;
    }
    return found;
  }
  if (!isDocMap(value)) return Plain.No;
  for (const key in value) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    if (key.length === 0 || (key.length >= 4 && key.startsWith('__') && key.endsWith('__'))) return Plain.No;
    if (key.charCodeAt(0) === 36) found = Plain.Tagged;
    const p = plainValue(value[key], depth + 1, false);
    if (p === Plain.No) return Plain.No;
    if (p === Plain.Tagged) found = Plain.Tagged;
  }
  return found;
}

/** Whether a stored value is plain JSON, which is then its own stored form. */
export function isPlainJson(value: unknown): boolean {
  return plainValue(value, 0, false) === Plain.Json;
}

/**
 * A quick look at a stored value as the engine takes it: "json" when it is plain JSON, "plain"
 * when it holds nothing to convert or refuse, undefined when it needs the full check.
 */
export function plainKind(value: unknown): 'json' | 'plain' | undefined {
  const plain = plainValue(value, 0, false);
  return plain === Plain.Json ? 'json' : plain === Plain.Tagged ? 'plain' : undefined;
}

/**
 * Checks a value for a write or a comparison and gives it as stored: throws "invalid-argument"
 * naming the call, the document and the field of the first fault. `deleteHere` says whether
 * deleteField() may stand at the top of `value` and in its maps: a merging set's data, or an
 * update's field that is the instruction itself.
 */
export function checkWriteValue(value: unknown, site: ValueSite, rules: ValueRules, deleteHere: boolean): WriteValue {
  // A caller's value is copied, and a list of lists may be allowed: those take the walk.
  if (!rules.fromCaller && !rules.nestedLists) {
    const plain = plainValue(value, site.field.length, false);
    if (plain !== Plain.No) {
      site.plainJson = plain === Plain.Json;
      return value as WriteValue;
    }
  }
  return walk(value, site, rules, site.field.length, false, deleteHere);
}
