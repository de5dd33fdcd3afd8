// The write checks a collection's stored-form description gives: every top-level key a write
// leaves in the document is one the description knows, of its kind and within its length, and
// the keys every reader needs are there. Checks inside a field (a court's number, a review's
// stars) stay field checks by path.
import type { DocData } from '../../docstore/server.js';
import { hasKind, kindsOf, type FieldDescription, type FieldKind, type RecordDescription } from '../../shared/records/stored_form.js';
import { sameValue } from './doc_equal.js';
import { withFieldChecks, type FieldCheck } from './field_checks.js';
import { malformed, type CollectionPolicy } from './policy.js';

const EXPECTED: Record<FieldKind, string> = {
  text: 'a text',
  int: 'a whole number',
  number: 'a number',
  bool: 'true or false',
  map: 'a map',
  list: 'a list',
  point: 'a geographic point',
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
    if (value === null) {
      if (!field.nullable) malformed(key, expected(field));
      continue;
    }
    if (!kindsOf(field).some((kind) => hasKind(kind, value))) malformed(key, expected(field));
    if (field.maxChars !== undefined && typeof value === 'string' && value.length > field.maxChars) malformed(key, `at most ${field.maxChars} characters long`);
  }
  for (const [key, field] of Object.entries(fields)) {
    if (!field.required || (after[key] !== null && after[key] !== undefined)) continue;
    if (before !== null && (before[key] === null || before[key] === undefined)) continue;
    malformed(key, expected(field));
  }
}

/**
 * The policy, with its creates and updates first checked against the collection's description
 * and then against the checks by path inside its fields.
 */
export function withStoredForm(policy: CollectionPolicy, description: RecordDescription, inner: readonly FieldCheck[] = []): CollectionPolicy {
  const checked = withFieldChecks(policy, inner);
  const { create, update } = checked;
  return {
    ...checked,
    ...(create && {
      create(request) {
        checkStoredForm(null, request.after, description);
        return create.call(checked, request);
      },
    }),
    ...(update && {
      update(request) {
        checkStoredForm(request.before, request.after, description);
        return update.call(checked, request);
      },
    }),
  };
}
