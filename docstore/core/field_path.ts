import { invalidArgument } from './errors.js';
import { DOCUMENT_ID_FIELD, type FieldSegments } from './query_spec.js';
import { isDocMap, type DocMap, type DocValue } from './values.js';

/** A path to a field given by its segments, for field names that contain dots. */
export class FieldPath {
  readonly segments: readonly string[];

  constructor(...fieldNames: string[]) {
    if (fieldNames.length === 0) throw invalidArgument('A field path needs at least one field name');
    for (const name of fieldNames) {
      if (typeof name !== 'string' || name.length === 0) {
        throw invalidArgument('Invalid field name at argument: field names must be non-empty texts');
      }
    }
    this.segments = fieldNames;
  }

  isEqual(other: FieldPath): boolean {
    return other instanceof FieldPath && sameSegments(other.segments, this.segments);
  }

  toString(): string {
    return this.segments.join('.');
  }
}

/** The path that stands for the document id in queries. */
export function documentId(): FieldPath {
  return new FieldPath(DOCUMENT_ID_FIELD);
}

/** Reads a dotted field path ("reactions.bravo") as its segments. */
export function parseFieldPath(path: string | FieldPath): FieldSegments {
  if (path instanceof FieldPath) return path.segments;
  if (typeof path !== 'string') throw invalidArgument(`A field path must be a text or a FieldPath, got ${typeof path}`);
  if (path.length === 0 || path.startsWith('.') || path.endsWith('.') || path.includes('..')) {
    throw invalidArgument(`Invalid field path "${path}": paths must not be empty, or begin or end with "." or contain ".."`);
  }
  if (/[~*/[\]]/.test(path)) {
    throw invalidArgument(`Invalid field path "${path}": paths must not contain "~", "*", "/", "[" or "]"`);
  }
  return path.split('.');
}

export function sameSegments(a: FieldSegments, b: FieldSegments): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i]);
}

export function isPrefixOf(prefix: FieldSegments, path: FieldSegments): boolean {
  return prefix.length <= path.length && prefix.every((s, i) => s === path[i]);
}

export function isDocumentIdField(field: FieldSegments): boolean {
  return field.length === 1 && field[0] === DOCUMENT_ID_FIELD;
}

export function fieldName(field: FieldSegments): string {
  return field.join('.');
}

/** The value at a path, or undefined when some step is missing or not a map. */
export function getField(data: DocMap, field: FieldSegments): DocValue | undefined {
  let current: DocValue | undefined = data;
  for (const segment of field) {
    if (!isDocMap(current)) return undefined;
    current = Object.prototype.hasOwnProperty.call(current, segment) ? current[segment] : undefined;
  }
  return current;
}

/** Sets a value at a path, turning missing or non-map steps into maps, as an update does. */
export function setField(data: DocMap, field: FieldSegments, value: DocValue): void {
  let current = data;
  for (let i = 0; i < field.length - 1; i++) {
    const segment = field[i] as string;
    const next = Object.prototype.hasOwnProperty.call(current, segment) ? current[segment] : undefined;
    if (isDocMap(next)) {
      current = next;
    } else {
      const created: DocMap = {};
      current[segment] = created;
      current = created;
    }
  }
  current[field[field.length - 1] as string] = value;
}

export function deleteFieldAt(data: DocMap, field: FieldSegments): void {
  let current: DocValue | undefined = data;
  for (let i = 0; i < field.length - 1; i++) {
    if (!isDocMap(current)) return;
    current = current[field[i] as string];
  }
  if (isDocMap(current)) delete current[field[field.length - 1] as string];
}
