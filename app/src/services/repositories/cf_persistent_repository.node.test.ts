/*
 * Exercises the paged list and the single-record lookup of CFPersistentRepository with small
 * Person records in a store made new for the tests. The repository reads its time from a clock
 * that stands still until a test moves it, so its one-second pause between loads is tested without
 * waiting. Console output is captured, because the log lines show whether a page was read and how
 * many records were asked for. A typical test stores people, loads, moves the clock, clears the
 * log and loads again.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { doc, writeBatch, type DocumentSnapshot } from '../../platform/store';
import { CFSObject, registerRecordReader } from '../../model/cfsobjects/cfs_object';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { CFApi } from '../cf_api';
import { freshStorePerTest } from '../store_test_kit';
import { CFPersistentRepository } from './cf_persistent_repository';

class Person extends CFSObject {
  lastName = '';
  email = '';
  get classType(): string {
    return 'Person';
  }
  get collectionId(): string {
    return 'users';
  }
  static override fromDoc(snapshot: DocumentSnapshot): Person {
    const p = new Person();
    // The snapshot must be kept: nextPage hands the last item's snapshot to startAfter, and
    // without it a second page would begin at the first record again.
    p.snapshot = snapshot;
    p.lastName = String(snapshot.data()?.['lastName']);
    p.email = String(snapshot.data()?.['email']);
    return p;
  }
}
// Pages are read through CFSObject.read, not through Person directly, so the reader has to be
// registered before the first load.
registerRecordReader('Person', Person.fromDoc, 'users');

const store = freshStorePerTest();
let clock: DateTime;
let log: Mock<(...args: unknown[]) => void>;

/**
 * Stores n people numbered from `from`, in one batch. Numbers are padded to three digits because
 * lastName is ordered as text: L002 sorts before L010, while L2 would sort after L10.
 */
async function addPeople(n: number, from = 0): Promise<void> {
  const batch = writeBatch(store.db);
  for (let i = from; i < from + n; i++) {
    const id = `u${String(i).padStart(3, '0')}`;
    batch.set(doc(store.db, 'users', id), { classType: 'Person', lastName: `L${String(i).padStart(3, '0')}`, email: `${id}@example.com` });
  }
  await batch.commit();
}

function repository(): CFPersistentRepository<Person> {
  // The arrow function reads `clock` at each call, so moving the clock also affects a repository
  // made earlier.
  return new CFPersistentRepository({ type: Person, collectionId: 'users', orderKey: 'lastName', logTag: '[UserRepository]', now: () => clock });
}

/**
 * Moves the clock by exactly the 1000 ms pause, which canFetch accepts because it compares with
 * >=. It is needed between two loads, even when the earlier one only answered from the list, since
 * blocking stamps lastFetchTime then too.
 */
function later(): void {
  clock = clock.add(new Duration({ seconds: 1 }));
}

function lines(): string[] {
  return log.mock.calls.map((c) => String(c[0]));
}

beforeEach(() => {
  log = vi.fn<(...args: unknown[]) => void>();
  vi.spyOn(console, 'log').mockImplementation(log);
  clock = DateTime.local(2024, 5, 1, 12);
});

describe('paged loading', () => {
  it('with 12 users, loads them once and reads again only on refresh', async () => {
    await addPeople(12);
    const repo = repository();
    const first = await repo.fetchFirstPage();
    expect(first).toHaveLength(12);
    // 12 documents are fewer than the page size of 30, so the first page already marks the end.
    expect(repo.allFetched).toBe(true);
    expect(lines()).toContain('[UserRepository] Fetching the page of Person, 30 objects');
    later();
    log.mockClear();
    // The same array comes back, not a copy: the repository returns its own `items`.
    expect(await repo.fetchFirstPage()).toBe(first);
    expect(lines()).toEqual(['[UserRepository] All items have already been fetched.']);
    later();
    await addPeople(1, 12);
    expect(await repo.fetchFirstPage({ refresh: true })).toHaveLength(13);
    // `first` is that live array, emptied and refilled by the refresh, so first[0] is now the
    // newly read record, the one that also replaced the cached one.
    expect(CFApi.objects.get('/users/u000')).toBe(first[0]);
  });

  it('with exactly 30 users, the next page reads nothing and then marks the end', async () => {
    await addPeople(30);
    const repo = repository();
    await repo.fetchFirstPage();
    // A full page of 30 can't tell whether more follow; only the next read, which finds 0
    // documents, sets allFetched.
    expect(repo.allFetched).toBe(false);
    later();
    expect(await repo.fetchAnotherPage()).toHaveLength(30);
    expect(repo.allFetched).toBe(true);
    later();
    log.mockClear();
    await repo.fetchAnotherPage();
    expect(lines()).toEqual(['[UserRepository] All item have already been fetched.']);
  });

  it('after three pages a refresh reads them all in one query', async () => {
    await addPeople(95);
    const repo = repository();
    await repo.fetchFirstPage();
    later();
    await repo.fetchAnotherPage();
    later();
    const items = await repo.fetchAnotherPage();
    // The slice spans the seam between the first two pages, so a record skipped or repeated by the
    // cursor would show here.
    expect(items.map((p) => p.lastName).slice(28, 32)).toEqual(['L028', 'L029', 'L030', 'L031']);
    later();
    log.mockClear();
    // The refresh asks for max(30, 90) = 90 records, and the list keeps its length although 95 are
    // stored.
    const refreshed = await repo.fetchFirstPage({ refresh: true });
    expect(refreshed).toBe(items);
    expect(refreshed).toHaveLength(90);
    expect(lines()).toEqual(['[UserRepository] Fetching the page of Person, 90 objects']);
  });

  it('refuses a load while one runs and within a second after it', async () => {
    await addPeople(40);
    const repo = repository();
    // Left unawaited on purpose: blocking sets isLoading before its first await, so the second
    // call already finds the repository busy.
    const running = repo.fetchAnotherPage();
    await expect(repo.fetchAnotherPage()).rejects.toThrow('Cannot call this method if data is already being loaded');
    await running;
    // The pause counts from the end of the load, and 999 ms is one short of it. The refused call
    // threw before the try block, so it didn't restart the pause.
    clock = clock.add(new Duration({ milliseconds: 999 }));
    expect(repo.canFetch).toBe(false);
    await expect(repo.fetchAnotherPage()).rejects.toThrow('Cannot call this method if data is already being loaded');
    later();
    expect(repo.canFetch).toBe(true);
    // The second page adds the remaining 10 to the 30 loaded first.
    expect(await repo.fetchAnotherPage()).toHaveLength(40);
  });

  it('a failing page leaves the list as it was', async () => {
    await addPeople(3);
    const repo = repository();
    await repo.fetchFirstPage();
    // The name "A" sorts before "L000", which puts this document inside the page that the refresh
    // reads.
    await writeBatch(store.db).set(doc(store.db, 'users/zz'), { classType: 'Stranger', lastName: 'A' }).commit();
    later();
    await expect(repo.fetchFirstPage({ refresh: true })).rejects.toThrow('Found object of class Stranger');
    // firstPage empties the list only after readPage has succeeded, so a failed read leaves the
    // three old items.
    expect(repo.items).toHaveLength(3);
    expect(repo.isLoading).toBe(false);
  });
});

describe('single lookups', () => {
  it('answers from the cache without a read, or queries once', async () => {
    await addPeople(2);
    const repo = repository();
    await repo.fetchFirstPage();
    // Building a query needs CFApi.db, so an untouched getter shows that the cache alone gave the
    // answer.
    const spy = vi.spyOn(CFApi, 'db', 'get');
    const found = await repo.getItemFromLocalOrRemote('email', (p) => p.email === 'u001@example.com', 'u001@example.com');
    expect(found?.docId).toBe('u001');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    expect(await repo.getItemFromLocalOrRemote('email', (p) => p.email === 'x@example.com', 'x@example.com')).toBeUndefined();
    // With the cache emptied, the matcher has nothing to accept and the lookup must query by field
    // and value.
    CFApi.objects.clear();
    const remote = await repo.getItemFromLocalOrRemote('email', (p) => p.email === 'u000@example.com', 'u000@example.com');
    expect(CFApi.objects.get('/users/u000')).toBe(remote);
  });
});
