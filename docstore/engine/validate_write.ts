import { invalidArgument } from '../core/errors.js';
import { FieldValue } from '../core/field_value.js';
import { fieldName, isPrefixOf } from '../core/field_path.js';
import { GeoPoint } from '../core/geo_point.js';
import { normalizeDocPath } from '../core/paths.js';
import { Timestamp } from '../core/timestamp.js';
import { isDocMap, type DocMap, type DocValue } from '../core/values.js';
import type { FieldSegments } from '../core/query_spec.js';
import type { WriteOp } from '../core/write_op.js';
import { utf8Length } from '../core/utf8.js';

export const MAX_DOCUMENT_BYTES = 1_048_576;
const MAX_DEPTH = 20;

function validateFieldName(name: string, where: string): void {
  if (name.length === 0) throw invalidArgument(`Invalid data at ${where}: field names must not be empty`);
  if (/^__.*__$/.test(name)) throw invalidArgument(`Invalid data at ${where}: field names of the form __name__ are reserved`);
}

/** Where a value sits, as its segments; made into text only for an error, so a valid write builds no names. */
type Where = (string | number)[];

function whereText(where: Where): string {
  return where.map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`)).join('');
}

function validateValue(value: unknown, where: Where, depth: number, inArray: boolean, noDelete = false): void {
  if (depth > MAX_DEPTH) throw invalidArgument(`Invalid data at ${whereText(where)}: values nest at most ${MAX_DEPTH} levels deep`);
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return;
  if (value instanceof Timestamp || value instanceof GeoPoint) return;
  if (value instanceof FieldValue) {
    if (noDelete && value.kind === 'deleteField') {
      throw invalidArgument(`Invalid data at ${whereText(where)}: deleteField() can only be used with update() or a merging set()`);
    }
    if (inArray) throw invalidArgument(`Invalid data at ${whereText(where)}: ${value.kind}() is not allowed inside a list`);
    if (Array.isArray(value.operand)) value.operand.forEach((v, i) => validateValue(v, [...where, i], depth + 1, true));
    else if (value.kind === 'increment' && typeof value.operand !== 'number') throw invalidArgument(`Invalid data at ${whereText(where)}: increment needs a number`);
    return;
  }
  if (Array.isArray(value)) {
    if (inArray) throw invalidArgument(`Invalid data at ${whereText(where)}: lists directly inside lists are not supported`);
    for (let i = 0; i < value.length; i++) {
      where.push(i);
      validateValue(value[i], where, depth + 1, true);
      where.pop();
    }
    return;
  }
  if (isDocMap(value)) {
    for (const key in value) {
      if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
      where.push(key);
      if (key.length === 0 || (key.startsWith('__') && key.endsWith('__') && key.length >= 4)) validateFieldName(key, whereText(where));
      validateValue(value[key], where, depth + 1, false, noDelete);
      where.pop();
    }
    return;
  }
  throw invalidArgument(`Invalid data at ${whereText(where)}: unsupported value ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object') return `an object of class ${(value as object).constructor?.name ?? 'unknown'}`;
  return `of type ${typeof value}`;
}

function validateFieldList(fields: FieldSegments[], path: string): void {
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i] as FieldSegments;
    if (!Array.isArray(f) || f.length === 0) throw invalidArgument(`Invalid write to ${path}: an empty field path`);
    f.forEach((s) => validateFieldName(s, `${path} ${fieldName(f)}`));
    for (let j = 0; j < i; j++) {
      const g = fields[j] as FieldSegments;
      if (isPrefixOf(g, f) || isPrefixOf(f, g)) {
        throw invalidArgument(`Invalid write to ${path}: field "${fieldName(f)}" conflicts with "${fieldName(g)}"`);
      }
    }
  }
}

/** Checks one write op as it arrives; the returned op has a canonical path. Throws "invalid-argument". */
export function validateWriteOp(op: WriteOp): WriteOp {
  if (typeof op !== 'object' || op === null) throw invalidArgument('A write must be an object');
  const path = normalizeDocPath(op.path);
  switch (op.kind) {
    case 'set': {
      if (!isDocMap(op.data)) throw invalidArgument(`Invalid write to ${path}: the data must be a map`);
      // deleteField() belongs only to a merge, which leaves the other fields alone.
      validateValue(op.data, [path], 0, false, !op.merge && !op.mergeFields);
      if (op.mergeFields) validateFieldList(op.mergeFields, path);
      return { ...op, path };
    }
    case 'update': {
      if (!Array.isArray(op.fields) || op.fields.length === 0) throw invalidArgument(`Invalid update of ${path}: no fields given`);
      validateFieldList(
        op.fields.map((f) => f.field),
        path,
      );
      for (const f of op.fields) {
        const where = `${path} ${fieldName(f.field)}`;
        validateValue(f.value, [where], f.field.length, false, !(f.value instanceof FieldValue));
      }
      return { ...op, path };
    }
    case 'delete':
    case 'verify':
      return { ...op, path };
    default:
      throw invalidArgument(`Unknown write kind ${JSON.stringify((op as { kind: unknown }).kind)}`);
  }
}

function valueSize(value: DocValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (value instanceof Timestamp) return 8;
  if (value instanceof GeoPoint) return 16;
  if (Array.isArray(value)) return value.reduce<number>((n, v) => n + valueSize(v), 0);
  return mapSize(value);
}

function mapSize(map: DocMap): number {
  let n = 0;
  for (const key of Object.keys(map)) n += utf8Length(key) + 1 + valueSize(map[key] as DocValue);
  return n;
}

/** The stored size of a document as the cloud database counts it. */
export function documentSize(path: string, data: DocMap): number {
  const nameSize = path.split('/').reduce((n, s) => n + utf8Length(s) + 1, 16);
  return nameSize + mapSize(data) + 32;
}

export function checkDocumentSize(path: string, data: DocMap, storedLength?: number): void {
  // Each character of the stored JSON stands for at most 8 counted bytes (a number: 8 bytes, at
  // least one digit), so a short stored form is within the limit without counting.
  if (storedLength !== undefined && storedLength * 8 + utf8Length(path) * 2 + 64 < MAX_DOCUMENT_BYTES) return;
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalidArgument(`Document ${path} would be ${size} bytes, more than the limit of ${MAX_DOCUMENT_BYTES} bytes (1 MiB)`);
  }
}
