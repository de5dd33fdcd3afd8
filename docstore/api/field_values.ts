import { invalidArgument } from '../core/errors.js';
import { FieldValue } from '../core/field_value.js';
import { parseQueryValue } from './user_data.js';

/** Adds to a number field at commit time; a missing or non-numeric field starts from 0. */
export function increment(n: number): FieldValue {
  if (typeof n !== 'number') throw invalidArgument(`increment() needs a number, got ${typeof n}`);
  return new FieldValue('increment', n);
}

/** Appends the elements not already in the list (by deep equality). */
export function arrayUnion(...elements: unknown[]): FieldValue {
  return new FieldValue('arrayUnion', elements.map((e) => parseQueryValue(e, 'arrayUnion')));
}

/** Removes every element deep-equal to one of these. */
export function arrayRemove(...elements: unknown[]): FieldValue {
  return new FieldValue('arrayRemove', elements.map((e) => parseQueryValue(e, 'arrayRemove')));
}

/** The commit time of the backend. */
export function serverTimestamp(): FieldValue {
  return new FieldValue('serverTimestamp');
}

/** Removes the field (in an update or a merging set). */
export function deleteField(): FieldValue {
  return new FieldValue('deleteField');
}
