import type { DocData } from '../../docstore/server.js';
import { TEXT_MAX_CHARS } from '../../shared/records/text_limits.js';
import { sameValue } from './doc_equal.js';
import { malformed, type CollectionPolicy } from './policy.js';

export type FieldKind = 'text' | 'number' | 'integer' | 'boolean' | 'list' | 'map';

/**
 * The stored form of one field: its kind and, for a text, its longest length. `path` names a
 * field by dotted keys; "[]" stands for every entry of a list ("messages[].text"). A field that is
 * missing or null passes: the stored forms leave optional fields null.
 */
export interface FieldCheck {
  path: string;
  kind: FieldKind;
  maxChars?: number;
}

const EXPECTED: Record<FieldKind, string> = {
  text: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  list: 'a list',
  map: 'a map',
};

function isMap(value: unknown): value is DocData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'map':
      return isMap(value);
  }
}

/** The values at the path, each with where it is ("messages.3.text"); a part of the way that is not there yields none. */
function valuesAt(data: unknown, steps: readonly string[], at = ''): [string, unknown][] {
  if (steps.length === 0) return [[at, data]];
  const [step, ...rest] = steps as [string, ...string[]];
  const list = step.endsWith('[]');
  const key = list ? step.slice(0, -2) : step;
  if (!isMap(data)) return [];
  const value = data[key];
  const here = at === '' ? key : `${at}.${key}`;
  if (!list) return rest.length === 0 ? [[here, value]] : valuesAt(value, rest, here);
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown, i) => (rest.length === 0 ? [[`${here}.${i}`, entry] as [string, unknown]] : valuesAt(entry, rest, `${here}.${i}`)));
}

/** No text anywhere in a record is longer than the longest text people type, whatever field holds it. */
export const ANY_TEXT_MAX_CHARS = TEXT_MAX_CHARS;
/** Nor a key of a map: the longest field name the cloud database itself accepts. */
export const ANY_KEY_MAX_CHARS = 1500;

interface Oversized {
  where: string;
  value: string;
  expected: string;
}

/** Every text and every key of a map, with where it is, that is longer than the caps above. */
function oversized(value: unknown, at: string, found: Oversized[]): Oversized[] {
  if (typeof value === 'string') {
    if (value.length > ANY_TEXT_MAX_CHARS) found.push({ where: at, value, expected: `at most ${ANY_TEXT_MAX_CHARS} characters long` });
  } else if (Array.isArray(value)) {
    value.forEach((entry: unknown, i) => oversized(entry, `${at}.${i}`, found));
  } else if (isMap(value)) {
    for (const [key, entry] of Object.entries(value)) {
      const long = key.length > ANY_KEY_MAX_CHARS;
      // The answer names where the key is, not the whole of it.
      const here = `${at === '' ? '' : `${at}.`}${long ? `${key.slice(0, 40)}…` : key}`;
      if (long) found.push({ where: here, value: key, expected: `a key of at most ${ANY_KEY_MAX_CHARS} characters` });
      oversized(entry, here, found);
    }
  }
  return found;
}

/**
 * Throws for the first field the write leaves malformed. A value stored before at the same path
 * passes as it is: a record stored by an older version is not refused for what it already held.
 * A text or key past the caps that hold for every field passes only when the record held it before.
 */
export function checkFields(before: DocData | null, after: DocData, checks: readonly FieldCheck[]): void {
  for (const { path, kind, maxChars } of checks) {
    const steps = path.split('.');
    const stored = before === null ? [] : valuesAt(before, steps).map(([, v]) => v);
    for (const [where, value] of valuesAt(after, steps)) {
      if (value === null || value === undefined) continue;
      if (stored.some((v) => sameValue(v, value))) continue;
      if (!isKind(value, kind)) malformed(where, EXPECTED[kind]);
      if (maxChars !== undefined && typeof value === 'string' && value.length > maxChars) malformed(where, `at most ${maxChars} characters long`);
    }
  }
  const found = oversized(after, '', []);
  if (found.length === 0) return;
  const stored = new Set(before === null ? [] : oversized(before, '', []).map((o) => o.value));
  for (const { where, value, expected } of found) if (!stored.has(value)) malformed(where, expected);
}

/** The policy, with its creates and updates first checked for the fields' stored forms. */
export function withFieldChecks(policy: CollectionPolicy, checks: readonly FieldCheck[]): CollectionPolicy {
  const { create, update } = policy;
  return {
    ...policy,
    ...(create && {
      create(request) {
        checkFields(null, request.after, checks);
        return create.call(policy, request);
      },
    }),
    ...(update && {
      update(request) {
        checkFields(request.before, request.after, checks);
        return update.call(policy, request);
      },
    }),
  };
}
