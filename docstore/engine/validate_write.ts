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
import { checkFieldName, checkWriteValue, plainKind, type ValueRules } from '../core/write_values.js';

export const MAX_DOCUMENT_BYTES = 1_048_576;
// The engine takes values as the wire decodes them: no Date, and nothing to copy.
const STORED: ValueRules = { fieldValues: true, nestedLists: false, fromCaller: false };

function validateFieldList(fields: FieldSegments[], path: string): void {
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i] as FieldSegments;
    if (!Array.isArray(f) || f.length === 0) throw invalidArgument(`Invalid write to ${path}: an empty field path`);
    f.forEach((s) => checkFieldName(s, { call: 'commit', path, field: [...f] }));
    for (let j = 0; j < i; j++) {
      const g = fields[j] as FieldSegments;
      if (isPrefixOf(g, f) || isPrefixOf(f, g)) {
        throw invalidArgument(`Invalid write to ${path}: field "${fieldName(f)}" conflicts with "${fieldName(g)}"`);
      }
    }
  }
}

/**
 * A checked write op. `plain` marks a set whose data holds no write instruction: stored as given;
 * "json" when the data is plain JSON too, stored as its JSON text.
 */
export type ValidWriteOp = WriteOp & { plain?: true | 'json' };

/** Checks one write op as it arrives; the returned op has a canonical path. Throws "invalid-argument". */
export function validateWriteOp(op: WriteOp): ValidWriteOp {
  if (typeof op !== 'object' || op === null) throw invalidArgument('A write must be an object');
  const path = normalizeDocPath(op.path);
  switch (op.kind) {
    case 'set': {
      if (!isDocMap(op.data)) throw invalidArgument(`Invalid write to ${path}: the data must be a map`);
      if (!op.merge && !op.mergeFields) {
        // Most writes are whole documents of plain values: told apart at a glance.
        const kind = plainKind(op.data);
        if (kind !== undefined) {
          const plain = kind === 'json' ? 'json' : true;
          return op.precondition ? { kind: 'set', path, data: op.data, precondition: op.precondition, plain } : { kind: 'set', path, data: op.data, plain };
        }
      }
      // deleteField() belongs only to a merge, which leaves the other fields alone.
      const site = { call: 'commit', path, field: [], sawFieldValue: false, plainJson: false };
      checkWriteValue(op.data, site, STORED, op.merge === true || op.mergeFields !== undefined);
      if (op.mergeFields) validateFieldList(op.mergeFields, path);
      if (site.sawFieldValue || op.merge || op.mergeFields) return { ...op, path };
      return { ...op, path, plain: site.plainJson ? 'json' : true };
    }
    case 'update': {
      if (!Array.isArray(op.fields) || op.fields.length === 0) throw invalidArgument(`Invalid update of ${path}: no fields given`);
      validateFieldList(
        op.fields.map((f) => f.field),
        path,
      );
      for (const f of op.fields) checkWriteValue(f.value, { call: 'commit', path, field: [...f.field] }, STORED, f.value instanceof FieldValue);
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
  // least one digit), and one of the path for at most 3, so a short stored form is within the
  // limit without counting.
  if (storedLength !== undefined && storedLength * 8 + path.length * 6 + 64 < MAX_DOCUMENT_BYTES) return;
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalidArgument(`Document ${path} would be ${size} bytes, more than the limit of ${MAX_DOCUMENT_BYTES} bytes (1 MiB)`);
  }
}
