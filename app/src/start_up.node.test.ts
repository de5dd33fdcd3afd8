/*
 * Checks that start-up registers the record classes, loads their readers and fills the ports, and
 * that records can be read once the store is open. The tests share global state: the registry, the
 * ports and CFApi with its cache. Those that need the registry or the ports call composeApp
 * themselves, so none depends on another having run first.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { openStore, setDoc, doc } from '../../docstore/index';
import { Club } from './model/cfsobjects/club';
import { CFSObject } from './model/cfsobjects/cfs_object';
import { loadAllRecordReaders, recordFactoryRows } from './model/cfsobjects/record_factory';
import { MODEL_PORT_NAMES, hasModelPort, port } from './model/ports';
import { AuthUser } from './services/auth_user';
import { CFApi } from './services/cf_api';
import { composeApp, openRecordStore } from './start_up';

// Class types and collections as the factory compares them, in its order.
const TABLE: readonly (readonly [string, string])[] = [
  ['Club', 'clubs'],
  ['Observable', 'observables'],
  ['User', 'users'],
  ['SinglePlayer', 'users'],
  ['MultiPlayer', 'users'],
  ['Conversation', 'conversations'],
  ['FollowStore', 'follows'],
  ['Ranking', 'rankings'],
  ['Tournament', 'tournaments'],
  ['Reservation', 'reservation'],
  ['Game', 'games'],
  ['PlayerStats', 'playerstats'],
  ['Post', 'posts'],
  ['TrainingGroup', 'groups'],
];

// Without clearing the cache, a record read by one test could answer a read in the next.
afterEach(() => {
  vi.restoreAllMocks();
  CFApi.objects.clear();
});

// The array comparison also fails when rows are swapped. Order counts where rows share a
// collection, as User, SinglePlayer and MultiPlayer share users.
it('start-up registers every record in the factory order, with its collection', () => {
  composeApp();
  expect(recordFactoryRows().map((r) => [r.classType, r.collectionId])).toEqual(TABLE);
  for (const [classType, collection] of TABLE) expect(CFSObject.mapClassType2CollectionId(classType)).toBe(collection);
});

it('every lazily registered record class loads its reader', async () => {
  composeApp();
  await loadAllRecordReaders();
  // Comparing the filtered rows with an empty list, not a count with 0, makes a failure name the
  // classes that have no reader.
  expect(recordFactoryRows().filter((r) => r.reader === undefined)).toEqual([]);
});

it('start-up installs every port the records call, the record cache and the session among them', () => {
  composeApp();
  expect(MODEL_PORT_NAMES.filter((name) => !hasModelPort(name))).toEqual([]);
  expect(port('records')).toBe(CFApi);
  expect(port('session')).toBe(AuthUser);
});

it('a club reads through the record cache once the store behind it is open', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  composeApp();
  const db = openStore();
  await setDoc(doc(db, 'clubs', 'c1'), { classType: 'Club', name: 'Sopot TC' });
  // This sets CFApi.db, so it has to come before CFApi.get; the opener passed in takes the place
  // of the app's own store.
  await openRecordStore(() => Promise.resolve(db));
  const club = await CFApi.get('/clubs/c1');
  expect(club).toBeInstanceOf(Club);
  expect((club as Club).name).toBe('Sopot TC');
  await db.terminate();
});

it('a store that cannot be opened is logged, and start-up goes on', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The rejection is caught inside openRecordStore; if it came through, this await would fail the
  // test before the log is checked.
  await openRecordStore(() => Promise.reject(new Error('offline')));
  expect(error).toHaveBeenCalledWith(expect.stringContaining('offline'));
});
