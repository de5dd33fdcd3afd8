import { encodeStored, type RecordDescription, type StoredForm } from './stored_form';

export const DICTIONARIES_COLLECTION = 'dictionaries';

/**
 * A word list in "dictionaries" under its country ("poland"): the country's name, its cities and
 * the list's language. It holds no class type; the developer tools merge it in, so keys it already
 * holds beside these stay as they are.
 */
export const DICTIONARY_RECORD = {
  collection: DICTIONARIES_COLLECTION,
  classType: 'Dictionary',
  fields: {
    name: { kind: 'text', nullable: false, unset: 'omit' },
    cities: { kind: 'list', nullable: false, unset: 'omit' },
    lang: { kind: 'text', nullable: false, unset: 'omit' },
  },
} as const satisfies RecordDescription;

export type StoredDictionary = StoredForm<(typeof DICTIONARY_RECORD)['fields']>;

/** The keys of a dictionary a write merges in, in the described order, no class type. */
export function encodeDictionary(dictionary: StoredDictionary): Record<string, unknown> {
  return encodeStored(DICTIONARY_RECORD, dictionary, { asRead: true });
}
