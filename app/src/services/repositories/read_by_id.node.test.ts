/*
 * Exercises the read of one record by id, always on the same document c1 of "clubs". Two signs
 * tell cache from store: whether the very same object comes back, and how far CFApi.readCounter
 * has moved.
 */
import { describe, expect, it } from 'vitest';
import { deleteDoc, doc, setDoc } from '../../../../docstore/index';
import { Club } from '../../model/cfsobjects/club';
import { TrainingGroup } from '../../model/cfsobjects/training_group';
import { CFApi } from '../cf_api';
import { freshStorePerTest } from '../store_test_kit';
import { cachedById, readById } from './listed_records';

const store = freshStorePerTest();

async function storeClub(name: string): Promise<void> {
  await setDoc(doc(store.db, 'clubs', 'c1'), { classType: 'Club', name });
}

describe('cache-first reads by id', () => {
  it('reads a document once, then serves the cached record; forceRefresh reads it afresh', async () => {
    await storeClub('Sopot TC');
    const reads = CFApi.readCounter;
    const first = await readById('clubs', 'c1', Club);
    expect(first?.name).toBe('Sopot TC');
    // toBe compares identity, so an equal record parsed again from the store would fail here.
    expect(await readById('clubs', 'c1', Club)).toBe(first);
    expect(CFApi.readCounter).toBe(reads + 1);
    // This write goes past the cache, so the cached record still has the old name and only a
    // forced read can see the new one.
    await storeClub('Sopot Tennis Club');
    const fresh = await readById('clubs', 'c1', Club, { forceRefresh: true });
    expect(fresh?.name).toBe('Sopot Tennis Club');
    expect(cachedById('clubs', 'c1', Club)).toBe(fresh);
    expect(CFApi.readCounter).toBe(reads + 2);
  });

  it('a document gone gives none and leaves the cache', async () => {
    await storeClub('Sopot TC');
    await readById('clubs', 'c1', Club);
    await deleteDoc(doc(store.db, 'clubs', 'c1'));
    expect(await readById('clubs', 'c1', Club, { forceRefresh: true })).toBeUndefined();
    expect(cachedById('clubs', 'c1', Club)).toBeUndefined();
  });

  it.each([
    ['a cached record of another class', true],
    ['a stored document of another class', false],
  ])('%s fails the read', async (_name, cached) => {
    await storeClub('Sopot TC');
    // With the club read first, the class mismatch is met in the cache; without that read it is
    // met on the stored document. Both must reject with TypeError.
    if (cached) await readById('clubs', 'c1', Club);
    await expect(readById('clubs', 'c1', TrainingGroup)).rejects.toThrow(TypeError);
  });
});
