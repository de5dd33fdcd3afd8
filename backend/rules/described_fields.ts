// The rules' checks of a collection whose stored form is described once as data: every top-level
// key a write sets must be one the description knows, holding the kind it describes, and a text
// no longer than its cap. The parts inside the maps are checked by the collection's own path checks.
import type { DocData } from '../../docstore/server.js';
import { decodeStored, type FieldDescription, type RecordDescription } from '../../shared/records/stored_form.js';
import { sameValue } from './doc_equal.js';
import { withFieldChecks, type FieldCheck } from './field_checks.js';
import { malformed, type CollectionPolicy } from './policy.js';

/** Why `value` cannot be stored under the described key; none when it can. */
function problemOf(description: RecordDescription, key: string, field: FieldDescription, value: unknown): string | undefined {
  // The field alone, and not required: what is missing elsewhere is not this key's fault. A reader
  // tolerates a lenient key of another kind an older writer left; a write must not store one.
  const decoded = decodeStored({ ...description, fields: { [key]: { ...field, required: false, lenient: false } } }, { [key]: value });
  if (!decoded.ok) return decoded.problem;
  if (field.maxChars !== undefined && typeof value === 'string' && value.length > field.maxChars) return `must be at most ${field.maxChars} characters long`;
  return undefined;
}

/**
 * Throws for the first top-level key the write sets that the description does not know, or whose
 * value it does not describe. A key whose value is the one stored before passes as it is: a record
 * stored by an older or a newer version is not refused for what it already held.
 */
export function checkDescribedKeys(description: RecordDescription, before: DocData | null, after: DocData): void {
  const fields: Record<string, FieldDescription> = description.fields;
  for (const [key, value] of Object.entries(after)) {
    if (before !== null && sameValue(before[key], value)) continue;
    if (key === 'classType') {
      if (typeof value !== 'string') malformed(key, 'a text');
      continue;
    }
    const field = fields[key];
    if (field === undefined) malformed(key, `a key a stored ${description.classType} holds`);
    const problem = problemOf(description, key, field, value);
    // The decode's problems read "must be …"; the answer names what is expected alone.
    if (problem !== undefined) malformed(key, problem === 'must not be null' ? 'a value, not null' : problem.replace(/^must be /, ''));
  }
}

/**
 * The policy, with its creates and updates first checked against the stored form `description`
 * gives and the checks of the paths inside its parts (`nested`).
 */
export function withDescribedFields(policy: CollectionPolicy, description: RecordDescription, nested: readonly FieldCheck[] = []): CollectionPolicy {
  const checked = withFieldChecks(policy, nested);
  const { create, update } = checked;
  return {
    ...checked,
    ...(create && {
      create(request) {
        checkDescribedKeys(description, null, request.after);
        return create.call(checked, request);
      },
    }),
    ...(update && {
      update(request) {
        checkDescribedKeys(description, request.before, request.after);
        return update.call(checked, request);
      },
    }),
  };
}
