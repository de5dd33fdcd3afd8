/*
 * Works out the document that one write op leaves behind, from the document before it and the
 * commit time. Data is split on the way in: plain values go into the document at once, while
 * FieldValue instructions are collected in a list with their paths. The list runs only after the
 * last plain write, so that an instruction finds the fields of its own op in place. Merges and
 * updates work on a clone of the old document.
 */
import { DocStoreError, invalidArgument } from '../core/errors.js';
import { FieldValue, type WriteMap, type WriteValue } from '../core/field_value.js';
import { deleteFieldAt, fieldName, getField, setField } from '../core/field_path.js';
import { valuesEqual } from '../core/ordering.js';
import { type Timestamp } from '../core/timestamp.js';
import { cloneValue } from '../core/clone_value.js';
import { isDocMap, type DocMap, type DocValue } from '../core/values.js';
import type { FieldSegments } from '../core/query_spec.js';
import type { WriteOp } from '../core/write_op.js';

type Transform = { field: FieldSegments; fv: FieldValue };

/** Splits write data into its plain part and the instructions found in its maps, with their paths. */
function splitValue(value: WriteValue, field: FieldSegments, transforms: Transform[]): DocValue | undefined {
  if (value instanceof FieldValue) {
    transforms.push({ field, fv: value });
    return undefined;
  }
  if (!isDocMap(value)) return cloneValue(value as DocValue);
  // A map holding only instructions still comes out as an empty map. An update that sets stats to
  // {n: increment(1)} therefore first replaces stats with {} and then gives n the value 1,
  // whatever it held before.
  const out: DocMap = {};
  for (const key of Object.keys(value)) {
    const v = splitValue((value as WriteMap)[key] as WriteValue, [...field, key], transforms);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/** The leaf paths a merging set writes: nested maps are merged, an empty map or any other value is a leaf. */
function leafPaths(map: WriteMap, prefix: FieldSegments, out: FieldSegments[]): FieldSegments[] {
  for (const key of Object.keys(map)) {
    const value = map[key] as WriteValue;
    const path = [...prefix, key];
    // An empty map has no leaves of its own, so without the size test it would be dropped from the
    // merge. {a: {b: 1, c: {}}, d: 2} gives the paths a.b, a.c and d.
    if (isDocMap(value) && Object.keys(value).length > 0) leafPaths(value, path, out);
    else out.push(path);
  }
  return out;
}

function writeField(doc: DocMap, field: FieldSegments, value: WriteValue, transforms: Transform[]): void {
  const plain = splitValue(value, field, transforms);
  // A field whose value is itself an instruction is left as it is, so that the instruction can
  // still read the old value.
  if (plain !== undefined) setField(doc, field, plain);
}

function applyTransform(doc: DocMap, { field, fv }: Transform, commitTime: Timestamp): void {
  const current = getField(doc, field);
  switch (fv.kind) {
    case 'deleteField':
      deleteFieldAt(doc, field);
      return;
    case 'serverTimestamp':
      setField(doc, field, commitTime);
      return;
    case 'increment': {
      const amount = fv.operand as number;
      setField(doc, field, typeof current === 'number' ? current + amount : amount);
      return;
    }
    case 'arrayUnion': {
      const result = Array.isArray(current) ? [...current] : [];
      // Compared with the result so far, so a value repeated in the operand is added once: [1]
      // with [2, 2] gives [1, 2].
      for (const e of fv.operand as DocValue[]) if (!result.some((r) => valuesEqual(r, e))) result.push(cloneValue(e));
      setField(doc, field, result);
      return;
    }
    case 'arrayRemove': {
      const remove = fv.operand as DocValue[];
      const result = Array.isArray(current) ? current.filter((r) => !remove.some((e) => valuesEqual(r, e))) : [];
      setField(doc, field, result);
      return;
    }
  }
}

/**
 * The document after one write op, or null when the op deletes it. Field writes come first, then
 * the instructions in the order given, each seeing the document as the earlier steps left it.
 */
export function applyWrite(op: WriteOp, before: DocMap | null, commitTime: Timestamp): DocMap | null {
  const transforms: Transform[] = [];
  let doc: DocMap;
  switch (op.kind) {
    case 'delete':
      return null;
    case 'verify':
      return before;
    case 'set':
      if (op.mergeFields) {
        doc = before ? cloneValue(before) : {};
        // A named field is replaced whole, while merge goes leaf by leaf: over {m: {a: 1, b: 2}},
        // data {m: {a: 9}} leaves only a under m here, but keeps b with merge.
        for (const field of op.mergeFields) {
          const value = getFieldOfWrite(op.data, field);
          if (value === undefined) {
            throw invalidArgument(`Field "${fieldName(field)}" is in the merge fields but missing from the data of ${op.path}`);
          }
          writeField(doc, field, value, transforms);
        }
      } else if (op.merge) {
        doc = before ? cloneValue(before) : {};
        for (const field of leafPaths(op.data, [], [])) writeField(doc, field, getFieldOfWrite(op.data, field) as WriteValue, transforms);
      } else {
        doc = (splitValue(op.data, [], transforms) as DocMap | undefined) ?? {};
      }
      break;
    case 'update':
      if (!before) throw new DocStoreError('not-found', `No document to update: ${op.path}`);
      doc = cloneValue(before);
      for (const { field, value } of op.fields) writeField(doc, field, value, transforms);
      break;
  }
  for (const t of transforms) applyTransform(doc, t, commitTime);
  return doc;
}

function getFieldOfWrite(data: WriteMap, field: FieldSegments): WriteValue | undefined {
  let current: WriteValue | undefined = data;
  for (const segment of field) {
    if (!isDocMap(current)) return undefined;
    // Own keys only: a field named toString must count as missing, not resolve to the method that
    // objects inherit.
    current = Object.prototype.hasOwnProperty.call(current, segment) ? (current as WriteMap)[segment] : undefined;
  }
  return current;
}
