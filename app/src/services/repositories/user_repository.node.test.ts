/*
 * Checks UserRepository against a test store: the name search, the single lookups with their
 * cache, and the doubles pairs. People are written straight into the store by `addUser`, so the
 * cache knows nothing of a change until the repository reads it; several tests depend on that gap
 * between the stored and the cached record. Pairs live in the same "users" collection as people
 * and are told apart by their classType.
 */
import { describe, expect, it, vi } from 'vitest';
import { collection, deleteDoc, doc, getDocs, query, setDoc, where } from '../../platform/store';
import { UserAbbrev } from '../../model/user_abbrev';
import { freshStorePerTest } from '../store_test_kit';
import { UserRepository, pairName, searchParts } from './user_repository';

const store = freshStorePerTest({ onDisk: 'user-repo' });
const repo = UserRepository.instance;

/**
 * The name parts are stored in lower case because the search lowers its text and compares it with
 * these fields. `extra` is spread last, so it can replace any default. The document is written
 * whole: calling this again for the same id leaves no old field behind.
 */
async function addUser(id: string, displayName: string, extra: Record<string, unknown> = {}): Promise<void> {
  const words = displayName.split(' ');
  await setDoc(doc(store.db, 'users', id), {
    classType: 'SinglePlayer',
    displayName,
    firstName: (words[0] as string).toLowerCase(),
    lastName: (words[words.length - 1] as string).toLowerCase(),
    firebaseAuthId: `auth-${id}`,
    email: `${id}@x.pl`,
    ...extra,
  });
}

describe('name search', () => {
  it.each([
    ['  Anna   Nowak  ', 'anna', 'nowak'],
    ['ann', 'ann', 'ann'],
    ['Anna Maria Nowak', 'anna maria', 'nowak'],
  ])('"%s" searches first names from %s and last names from %s', (text, first, last) => {
    expect(searchParts(text)).toEqual({ first, last });
  });

  // "anna" as a first-name prefix finds u1, u3, u4, "gone" and "noacc"; "nowak" as a last-name
  // prefix finds u2 and u3. u3 is in both results but is kept once, and the two without a usable
  // account id are dropped, which leaves four, with Adams first and Zielińska last.
  it('either part matches, each person once, people with an account only, by last name', async () => {
    await addUser('u1', 'Anna Zielińska');
    await addUser('u2', 'Piotr Nowak');
    await addUser('u3', 'Anna Nowak');
    await addUser('u4', 'Annabel Adams');
    await addUser('gone', 'Anna Deleted', { firebaseAuthId: 'deleted' });
    await addUser('noacc', 'Anna Bez', { firebaseAuthId: null });
    await addUser('other', 'Jan Kowal');
    const found = await repo.searchByDisplayName('  Anna   Nowak ');
    const ids = found.map((u) => u.docId);
    // The two Nowaks share a sort key; their order is not defined.
    expect([ids[0], new Set(ids.slice(1, 3)), ids[3], ids.length]).toEqual(['u4', new Set(['u2', 'u3']), 'u1', 4]);
    // Each record read is cached before the account check, so people left out of the result can
    // still be looked up. "other" matched neither query and was never read.
    expect(repo.getUserWithDocIdSync('gone')).toBeDefined();
    expect(repo.getUserWithDocIdSync('noacc')).toBeDefined();
    expect(repo.getUserWithDocIdSync('other')).toBeUndefined();
  });
});

describe('lookups', () => {
  it('a forced refresh of a user who is gone drops the cached record and gives none', async () => {
    await addUser('u1', 'Anna Nowak');
    expect(await repo.getUserWithDocId('u1')).toBeDefined();
    await deleteDoc(doc(store.db, 'users', 'u1'));
    // Without a forced refresh the cache still answers, although the document is gone.
    expect(await repo.getUserWithDocId('u1')).toBeDefined();
    expect(await repo.getUserWithDocId('u1', { forceRefresh: true })).toBeUndefined();
    expect(repo.getUserWithDocIdSync('u1')).toBeUndefined();
  });

  it('a forced refresh replaces the cached record with the stored one', async () => {
    await addUser('u1', 'Anna Nowak');
    const first = await repo.getUserWithDocId('u1');
    await addUser('u1', 'Anna Nowak', { notificationTokens: ['t1'] });
    const fresh = await repo.getUserWithDocId('u1', { forceRefresh: true });
    expect(fresh).not.toBe(first);
    expect(fresh?.notificationTokens).toEqual(['t1']);
  });

  it('getMany keeps the order of the ids, skips missing ids and gives none for missing documents', async () => {
    await addUser('a', 'Ann A');
    await addUser('b', 'Ben B');
    const users = await repo.getMany(['b', null, 'nobody', 'a']);
    // Four ids give three results: the null is removed before the lookups, while "nobody" keeps
    // its place as undefined. Positions therefore match the ids only when none of them is null or
    // undefined.
    expect(users.map((u) => u?.docId)).toEqual(['b', undefined, 'a']);
  });

  it('by e-mail: the cache answers without a read; an unknown address gives none', async () => {
    await addUser('u1', 'Anna Nowak');
    expect((await repo.getUserWithEmail('u1@x.pl'))?.docId).toBe('u1');
    // The spy is set after the first lookup has filled the cache, so it counts only later queries;
    // it still passes them on to the real store.
    const reads = vi.spyOn(store.db._backend, 'runQuery');
    expect((await repo.getUserWithEmail('u1@x.pl'))?.docId).toBe('u1');
    expect(reads).not.toHaveBeenCalled();
    expect(await repo.getUserWithEmail('nobody@x.pl')).toBeUndefined();
    // One query, because this address is already trimmed and in lower case. An address that
    // changes when normalised is looked up a second time if the first try finds nobody.
    expect(reads).toHaveBeenCalledOnce();
  });

  it('by phone only a user whose phone number matches is found, never one by e-mail', async () => {
    await addUser('u1', 'Anna Nowak', { phoneNumber: '+48 500' });
    expect(await repo.getUserWithPhone('u1@x.pl')).toBeUndefined();
    expect((await repo.getUserWithPhone('+48 500'))?.docId).toBe('u1');
  });
});

describe('doubles pairs', () => {
  const anna = new UserAbbrev({ userId: 'u1', displayName: 'Anna Nowak', photoUrl: 'a.jpg' });
  const jan = new UserAbbrev({ userId: 'u2', displayName: 'Jan Lis' });

  // Counts stored pairs only, as the collection may hold people too.
  async function pairs(): Promise<number> {
    return (await getDocs(query(collection(store.db, 'users'), where('classType', '==', 'MultiPlayer')))).size;
  }

  it.each([
    ['Anna Nowak', 'Nowak A.'],
    ['user', 'user'],
    ['', ''],
  ])('the name part of %j is %j', (name, part) => {
    expect(pairName(new UserAbbrev({ displayName: name }))).toBe(part);
  });

  it('players with accounts are found again by their ids, in either order and with changed references', async () => {
    const id = await UserRepository.saveNewMultiplayer([anna, jan]);
    const stored = (await getDocs(query(collection(store.db, 'users'), where('classType', '==', 'MultiPlayer')))).docs[0]?.data();
    expect(stored).toMatchObject({ classType: 'MultiPlayer', displayName: 'Nowak A./Lis J.', players: [anna.toJson(), jan.toJson()] });
    expect(Object.keys(stored ?? {})).toEqual(['classType', 'players', 'displayName', 'creationTimestamp']);
    const annaNewPhoto = new UserAbbrev({ ...anna, photoUrl: 'b.jpg' });
    // The key of each player is "id:" and the user id, so neither the swapped order nor the new
    // photo leads to another document. The stored pair is not rewritten either, since the
    // transaction sets it only when it is missing.
    expect(await UserRepository.saveNewMultiplayer([jan, annaNewPhoto])).toBe(id);
    expect(await pairs()).toBe(1);
  });

  it('players without accounts are found by the pair name, either way round', async () => {
    const a = UserAbbrev.invited({ displayName: 'Ola Kot' });
    const b = UserAbbrev.invited({ displayName: 'Ewa Mak' });
    const id = await UserRepository.saveNewMultiplayer([a, b]);
    expect(await UserRepository.saveNewMultiplayer([b, a])).toBe(id);
    // Without accounts the keys are the name parts: "Mak E." for the first partner and "Mak I."
    // for this one, so the initial alone makes it another pair.
    expect(await UserRepository.saveNewMultiplayer([a, UserAbbrev.invited({ displayName: 'Iza Mak' })])).not.toBe(id);
  });

  it('two devices creating one pair at once store it once', async () => {
    // Both calls work out the same document id from the players, and each transaction writes only
    // if that document is absent, so whichever finishes second finds it there.
    const [x, y] = await Promise.all([UserRepository.saveNewMultiplayer([anna, jan]), UserRepository.saveNewMultiplayer([jan, anna])]);
    expect(x).toBe(y);
    expect(await pairs()).toBe(1);
  });

  it('needs two players', async () => {
    // The check throws inside an async method, so it arrives as a rejected promise, before
    // anything is written.
    await expect(UserRepository.saveNewMultiplayer([anna])).rejects.toThrow(RangeError);
  });
});
