import type { DocData } from '../../docstore/server.js';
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

/**
 * Throws for the first field the write leaves malformed. A value stored before at the same path
 * passes as it is: a record stored by an older version is not refused for what it already held.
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
