/*
 * Turns the arguments of set, update and delete calls into the operations that batches and
 * transactions queue. Nothing is sent from here. Each builder checks the reference first, and
 * `call` carries the API method's name into the error messages.
 */
import { invalidArgument } from '../core/errors.js';
import { FieldPath, parseFieldPath } from '../core/field_path.js';
import type { FieldSegments } from '../core/query_spec.js';
import type { WriteValue } from '../core/field_value.js';
import type { WriteOp } from '../core/write_op.js';
import { DocumentReference } from './references.js';
import { parseWriteData, parseWriteValue } from './user_data.js';

export interface SetOptions {
  merge?: boolean;
  mergeFields?: (string | FieldPath)[];
}

function checkRef(ref: unknown, call: string): DocumentReference {
  if (!(ref instanceof DocumentReference)) throw invalidArgument(`${call}() needs a DocumentReference`);
  return ref;
}

export function setOp(ref: DocumentReference, data: unknown, options: SetOptions | undefined, call: string): WriteOp {
  checkRef(ref, call);
  // The last argument admits deleteField() only for a merging set. An empty mergeFields list
  // counts as merging, being defined.
  const op: WriteOp = { kind: 'set', path: ref.path, data: parseWriteData(data, call, ref.path, options?.merge === true || options?.mergeFields !== undefined) };
  // When both options are given, mergeFields wins and merge is not passed on.
  if (options?.mergeFields) op.mergeFields = options.mergeFields.map((f) => parseFieldPath(f));
  else if (options?.merge) op.merge = true;
  return op;
}

/** `update(ref, {"a.b": 1})` or `update(ref, "a.b", 1, otherField, 2, ...)`: keys are field paths. */
export function updateOp(ref: DocumentReference, args: unknown[], call: string): WriteOp {
  checkRef(ref, call);
  const fields: { field: FieldSegments; value: WriteValue }[] = [];
  const [first, ...rest] = args;
  if (typeof first === 'string' || first instanceof FieldPath) {
    // Keys sit at even positions and values at odd ones: "a.b", 1, "c", 2 makes two fields, while
    // "a.b", 1, "c" has three entries and throws.
    const pairs = [first, ...rest];
    if (pairs.length % 2 !== 0) throw invalidArgument(`${call}() needs a value after every field path`);
    for (let i = 0; i < pairs.length; i += 2) {
      const key = pairs[i];
      // The reference is argument 1, so pairs[0] is argument 2, and a bad second key (i = 2) is
      // reported as argument 4.
      if (typeof key !== 'string' && !(key instanceof FieldPath)) throw invalidArgument(`${call}() needs a field path at argument ${i + 2}`);
      const field = parseFieldPath(key);
      fields.push({ field, value: parseWriteValue(pairs[i + 1], call, ref.path, field) });
    }
  } else {
    if (rest.length > 0) throw invalidArgument(`${call}() takes one map of fields, or field paths and values`);
    if (typeof first !== 'object' || first === null) throw invalidArgument(`${call}() needs a map of fields for ${ref.path}`);
    for (const key of Object.keys(first)) {
      const field = parseFieldPath(key);
      fields.push({ field, value: parseWriteValue((first as Record<string, unknown>)[key], call, ref.path, field) });
    }
  }
  // Only an empty map gets here with no fields, as the pair form has at least one key and value by
  // now.
  if (fields.length === 0) throw invalidArgument(`${call}() needs at least one field to update (${ref.path})`);
  return { kind: 'update', path: ref.path, fields };
}

export function deleteOp(ref: DocumentReference, call: string): WriteOp {
  checkRef(ref, call);
  return { kind: 'delete', path: ref.path };
}
