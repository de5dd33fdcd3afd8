import { FieldPath, updateDoc, type DocumentReference } from '../platform/store';
import { isPlainMap } from '../utils/text_form';

/** One field of a document to write: the path of map keys that leads to it, and its new value. */
export interface ChangedField {
  path: string[];
  value: unknown;
}

interface Comparable {
  isEqual(other: unknown): boolean;
}

function isComparable(value: object): value is Comparable {
  return typeof (value as Partial<Comparable>).isEqual === 'function';
}

/** Equal as stored values: lists item by item, maps key by key, timestamps, places and references by their own test. */
export function sameStoredValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameStoredValue(item, b[i]));
  }
  if (isPlainMap(a) || isPlainMap(b)) {
    if (!isPlainMap(a) || !isPlainMap(b)) return false;
    const keysA = Object.keys(a).filter((k) => a[k] !== undefined);
    const keysB = Object.keys(b).filter((k) => b[k] !== undefined);
    return keysA.length === keysB.length && keysA.every((k) => sameStoredValue(a[k], b[k]));
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.getPrototypeOf(a) === Object.getPrototypeOf(b) && isComparable(a) && a.isEqual(b);
}

/**
 * The fields of `next` that differ from `base`, the document they were read from. Maps present on
 * both sides are compared key by key, so two writers who change different entries of one map both
 * keep theirs; a key that `next` leaves out is not a change (the merging save never removed such
 * keys either), and a list or an empty map is one value.
 */
export function changedFields(base: Record<string, unknown>, next: Record<string, unknown>, prefix: readonly string[] = []): ChangedField[] {
  const changes: ChangedField[] = [];
  for (const [key, value] of Object.entries(next)) {
    if (value === undefined) continue;
    const old = base[key];
    const path = [...prefix, key];
    if (isPlainMap(value) && isPlainMap(old) && Object.keys(value).length > 0) {
      changes.push(...changedFields(old, value, path));
    } else if (!sameStoredValue(old, value)) {
      changes.push({ path, value });
    }
  }
  return changes;
}

/** Writes the fields of `next` that differ from `base`, each by its path; false when none differ and nothing was written. */
export async function updateChangedFields(ref: DocumentReference, base: Record<string, unknown>, next: Record<string, unknown>): Promise<boolean> {
  const [first, ...rest] = changedFields(base, next);
  if (first === undefined) return false;
  await updateDoc(ref, new FieldPath(...first.path), first.value, ...rest.flatMap((c) => [new FieldPath(...c.path), c.value]));
  return true;
}
