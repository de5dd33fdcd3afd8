/*
 * Checks that a dictionary document survives decoding and re-encoding without any change, and that
 * one with a badly typed key is refused. The first test gets its document from the clean-up's own
 * writer through a fresh store; the others hand literal objects straight to the decoder.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../../../docstore/index';
import { decodeStoredOrThrow, reencodeStored } from '../../../shared/records/stored_form';
import { DICTIONARY_RECORD } from '../../../shared/records/dictionary';
import { DbCleanup } from './db_cleanup';
import { freshStorePerTest } from './store_test_kit';

const store = freshStorePerTest();

// The dictionaries the rules' and the clean-up's tests hold, and one a newer version wrote.
const fixtures: [string, Record<string, unknown>][] = [
  ['a name alone', { name: 'Old' }],
  ['the Polish cities', { name: 'Polska', cities: ['Warszawa', 'Kraków'], lang: 'PL' }],
  ['keys a newer version wrote', { keep: true, name: 'Polska', cities: [], lang: 'PL', regions: null }],
];

describe('the stored form of a dictionary', () => {
  it('decodes and re-encodes the cities the clean-up merges in to the identical document, without a class type', async () => {
    await setDoc(doc(store.db, DICTIONARY_RECORD.collection, 'poland'), { keep: true });
    await new DbCleanup(() => true).initializePoland(['Warszawa', 'Łódź']);
    const data = (await getDoc(doc(store.db, DICTIONARY_RECORD.collection, 'poland'))).data() ?? {};
    const decoded = decodeStoredOrThrow(DICTIONARY_RECORD, data, 'dictionaries/poland');
    expect(reencodeStored(DICTIONARY_RECORD, decoded)).toStrictEqual(data);
    // The three known keys land in `form`, while `keep`, stored before the merge, comes back under
    // `unknown`; were it dropped, the comparison above would fail too.
    expect(decoded).toMatchObject({ form: { name: 'Polska', cities: ['Warszawa', 'Łódź'], lang: 'PL' }, unknown: { keep: true }, misfits: {} });
    expect('classType' in data).toBe(false);
  });

  // The strict comparison tells a missing key from an undefined or null one, so `regions: null`
  // has to come back as null.
  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, data) => {
    expect(reencodeStored(DICTIONARY_RECORD, decodeStoredOrThrow(DICTIONARY_RECORD, data, 'dictionaries/d1'))).toStrictEqual(data);
  });

  it('refuses a dictionary whose cities are no list, naming the key', () => {
    expect(() => decodeStoredOrThrow(DICTIONARY_RECORD, { cities: 'Warszawa' }, 'dictionaries/d1')).toThrow('"cities"');
  });
});
