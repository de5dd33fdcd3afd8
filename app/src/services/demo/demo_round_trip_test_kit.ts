// The round trip every described record's tests walk: the demo world's documents of its collection
// decode and re-encode to themselves, and the record reads each back to the keys it holds.
import { expect } from 'vitest';
import { collection, getDocs, type DocumentSnapshot } from '../../platform/store';
import { decodeStoredOrThrow, hasKind, kindsOf, reencodeStored, type Decoded, type FieldDescription, type PartFields, type RecordDescription } from '../../../../shared/records/stored_form';
import { seedDemoWorld } from './demo_world';
import type { TestStore } from '../store_test_kit';
import { DateTime } from '../../utils/date_time';
import { isPlainMap } from '../../utils/text_form';

const NOW = DateTime.local(2026, 6, 10, 12);

const holdsParts = (value: unknown): boolean => isPlainMap(value) || (Array.isArray(value) && value.some(isPlainMap));

/** Where the described parts inside a map hold a key their description does not know, or a value of another kind. */
export function partMisfits(fields: PartFields, map: Record<string, unknown>, at: string): string[] {
  return Object.entries(map).flatMap(([key, value]) => {
    const where = at === '' ? key : `${at}.${key}`;
    const field = fields[key];
    if (field === undefined) return at === '' ? [] : [`${where} is not described`];
    if (value === null || value === undefined) return field.nullable || at === '' ? [] : [`${where} is null`];
    if (!kindsOf(field).some((kind) => hasKind(kind, value))) return [`${where} is of another kind`];
    const part = field.part;
    if (part === undefined) return [];
    if (Array.isArray(value)) return value.flatMap((entry: unknown, i) => (isPlainMap(entry) ? partMisfits(part, entry, `${where}.${i}`) : [`${where}.${i} is no map`]));
    return isPlainMap(value) ? partMisfits(part, value, where) : [];
  });
}

/**
 * Seeds the demo world and checks each document of the description's collection: its decode
 * re-encodes to the identical document, knowing every key; the record read from it writes the
 * same keys but for `fieldWritten` (those the repository writes field by field), each top-level
 * value as read; the parts a description names hold only keys it knows, of their kinds (how they
 * are read back is their own readers' business). Gives the decodes.
 */
export async function expectDemoDocumentsRoundTrip<F extends Record<string, FieldDescription>>(
  store: TestStore,
  description: RecordDescription<F>,
  write: (snapshot: DocumentSnapshot) => Record<string, unknown>,
  fieldWritten: readonly string[] = [],
): Promise<Decoded<F>[]> {
  await seedDemoWorld({ now: NOW });
  const docs = (await getDocs(collection(store.db, description.collection))).docs;
  expect(docs.length).toBeGreaterThan(0);
  return docs.map((d) => {
    const data = d.data();
    const decoded = decodeStoredOrThrow(description, data, d.ref.path);
    expect(reencodeStored(description, decoded)).toStrictEqual(data);
    expect([d.ref.path, decoded.unknown, decoded.misfits]).toEqual([d.ref.path, {}, {}]);
    expect([d.ref.path, partMisfits(description.fields, data, '')]).toEqual([d.ref.path, []]);
    const written = write(d);
    expect(Object.keys(written).sort()).toEqual(Object.keys(data).filter((k) => !fieldWritten.includes(k)).sort());
    for (const [key, value] of Object.entries(written)) if (!holdsParts(value)) expect([key, value]).toStrictEqual([key, data[key]]);
    return decoded;
  });
}

/** Each integer key of the decodes holds an integer where it holds a value. */
export function expectIntegers<F extends Record<string, FieldDescription>>(decodes: readonly Decoded<F>[], keys: readonly (keyof F & string)[]): void {
  for (const { form } of decodes) {
    for (const key of keys) {
      const value = (form as Record<string, unknown>)[key];
      if (value !== null && value !== undefined) expect([key, Number.isInteger(value)]).toEqual([key, true]);
    }
  }
}
