// The write checks a collection's stored-form description gives: every top-level key a write
// leaves in the document is one the description knows, of its kind and within its length, and
// the keys every reader needs are there. Checks inside a field (a court's number, a review's
// stars) stay field checks by path.
import type { DocData } from '../../docstore/server.js';
import { hasKind, isStoredMap, kindsOf, type FieldDescription, type FieldKind, type PartFields, type RecordDescription } from '../../shared/records/stored_form.js';
import { sameValue } from './doc_equal.js';
import { withFieldChecks, type FieldCheck } from './field_checks.js';
import { malformed, type CollectionPolicy, type WriteRule } from './policy.js';

const EXPECTED: Record<FieldKind, string> = {
  text: 'a text',
  int: 'a whole number',
  number: 'a number',
  bool: 'true or false',
  map: 'a map',
  list: 'a list',
  point: 'a geographic point',
  timestamp: 'a time',
};

function expected(field: FieldDescription): string {
  return kindsOf(field)
    .map((kind) => EXPECTED[kind])
    .join(' or ');
}

/**
 * Throws for the first top-level key the write leaves malformed. A value stored before under the
 * same key passes as it is: a document an older or a newer version wrote is not refused for what
 * it already held, so its keys this version does not know survive a save of the rest.
 */
export function checkStoredForm(before: DocData | null, after: DocData, description: RecordDescription): void {
  const fields: Record<string, FieldDescription> = description.fields;
  for (const [key, value] of Object.entries(after)) {
    if (value === undefined || (before !== null && key in before && sameValue(before[key], value))) continue;
    if (key === 'classType') {
      if (typeof value !== 'string') malformed(key, 'a text');
      continue;
    }
    const field = fields[key];
    if (field === undefined) malformed(key, `a key a ${description.classType} document holds`);
    checkValue(key, field, before?.[key], value);
  }
  for (const [key, field] of Object.entries(fields)) {
    // A key that may hold null is there when it holds null.
    if (!field.required || (after[key] !== undefined && (after[key] !== null || field.nullable))) continue;
    if (before !== null && (before[key] === null || before[key] === undefined)) continue;
    malformed(key, expected(field));
  }
}

/** One value against its key's description, and the keys inside it where the description names them. */
function checkValue(at: string, field: FieldDescription, before: unknown, value: unknown): void {
  if (value === null) {
    if (!field.nullable) malformed(at, expected(field));
    return;
  }
  if (!kindsOf(field).some((kind) => hasKind(kind, value))) malformed(at, expected(field));
  if (field.maxChars !== undefined && typeof value === 'string' && value.length > field.maxChars) malformed(at, `at most ${field.maxChars} characters long`);
  if (field.part !== undefined) checkPart(at, field.part, before, value);
}

/**
 * The keys inside a described map, or inside each entry of a described list. An entry the list
 * held before as it is passes, as does a key a map held before with the same value: what another
 * version wrote inside survives a save of the rest. A changed entry is measured against the one
 * the list held at its place, so a list inside it (a group's participants) keeps what it held.
 */
function checkPart(at: string, part: PartFields, before: unknown, value: unknown): void {
  if (Array.isArray(value)) {
    const held: readonly unknown[] = Array.isArray(before) ? before : [];
    value.forEach((entry: unknown, i) => {
      // A null entry is left to the rule, as the field checks by path leave it.
      if (entry === null || held.some((h) => sameValue(h, entry))) return;
      if (!isStoredMap(entry)) malformed(`${at}.${i}`, 'a map');
      const was = held[i];
      checkMap(`${at}.${i}`, part, isStoredMap(was) ? was : undefined, entry);
    });
  } else if (isStoredMap(value)) {
    checkMap(at, part, isStoredMap(before) ? before : undefined, value);
  }
}

function checkMap(at: string, part: PartFields, before: Record<string, unknown> | undefined, map: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(map)) {
    const where = `${at}.${key}`;
    if (value === undefined || (before !== undefined && key in before && sameValue(before[key], value))) continue;
    const field = part[key];
    if (field === undefined) malformed(where, `a key the stored form of "${at}" knows`);
    checkValue(where, field, before?.[key], value);
  }
}

/** The description of the documents of a collection, or of the one a write names where a collection holds several kinds. */
export type DescriptionOf = RecordDescription | ((request: WriteRule) => RecordDescription);

/**
 * The policy, with its creates and updates first checked against the collection's description
 * and then against the checks by path inside its fields.
 */
export function withStoredForm(policy: CollectionPolicy, described: DescriptionOf, inner: readonly FieldCheck[] = []): CollectionPolicy {
  const checked = withFieldChecks(policy, inner);
  const { create, update } = checked;
  const descriptionOf = typeof described === 'function' ? described : () => described;
  return {
    ...checked,
    ...(create && {
      create(request) {
        checkStoredForm(null, request.after, descriptionOf(request));
        return create.call(checked, request);
      },
    }),
    ...(update && {
      update(request) {
        checkStoredForm(request.before, request.after, descriptionOf(request));
        return update.call(checked, request);
      },
    }),
  };
}
