/*
 * Checks that user documents survive being decoded and written back without losing or altering a
 * key. Seeded demo documents and hand-written fixtures pass through the record descriptions, and
 * the demo documents also pass through the `SinglePlayer` and `MultiPlayer` classes. A description
 * and its class can therefore not drift apart unnoticed. Ownership entries and a newly built
 * player are checked for their exact keys, and the last cases pin which wrongly typed values are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { collection, getDocs } from '../../platform/store';
import { decodeStoredOrThrow, MISFIT, partRead, reencodeStored, type RecordDescription } from '../../../../shared/records/stored_form';
import { MULTI_PLAYER_RECORD, OWNERSHIP_ENTRY_PART, SINGLE_PLAYER_RECORD, USER_RECORD, USERS_COLLECTION, USERS_RECORD } from '../../../../shared/records/user';
import { DECORATION_PART } from '../../../../shared/records/record_parts';
import { seedDemoWorld } from '../../services/demo/demo_world';
import { partMisfits } from '../../services/demo/demo_round_trip_test_kit';
import { freshStorePerTest } from '../../services/store_test_kit';
import { DateTime } from '../../utils/date_time';
import { ZRVDecoration } from '../zrv_decoration';
import { CFSObjectAbbrev } from './cfs_object_abbrev';
import { MultiPlayer } from './multi_player';
import { SinglePlayer } from './single_player';

/**
 * Read `store.db` inside a test, as below; taking it out here would fix its value before any test
 * has run.
 */
const store = freshStorePerTest();
/**
 * A fixed moment, so the seeded data does not depend on the day the tests run.
 */
const NOW = DateTime.local(2026, 6, 10, 12);

/**
 * Keyed by the stored `classType`. A further class in the demo world needs an entry here, because
 * the cast at the lookup hides an undefined description from the type checker.
 */
const RECORDS: Record<string, RecordDescription> = { User: USER_RECORD, SinglePlayer: SINGLE_PLAYER_RECORD, MultiPlayer: MULTI_PLAYER_RECORD };

// The stored forms the records' own tests read, and the forms a newer or an older writer leaves.
const fixtures: [string, RecordDescription, Record<string, unknown>][] = [
  ['a user with only a name', USER_RECORD, { classType: 'User', displayName: 'Ann' }],
  ['an account marked deleted', SINGLE_PLAYER_RECORD, { classType: 'SinglePlayer', displayName: 'deleted', firebaseAuthId: 'deleted', creationTime: 1_700_000_000_000, lastSignInTime: null }],
  ['nulls where a writer had no value', SINGLE_PLAYER_RECORD, { classType: 'SinglePlayer', uid: null, email: null, gender: null, notificationTokens: null, ownership: null, profile: null }],
  ['device tokens and ownership of another kind', SINGLE_PLAYER_RECORD, { classType: 'SinglePlayer', notificationTokens: 'web-1', ownership: { docId: 'c1' } }],
  ['settings of another kind, refused only when loaded', SINGLE_PLAYER_RECORD, { classType: 'SinglePlayer', settings: ['pl'] }],
  ['settings with keys left out', SINGLE_PLAYER_RECORD, { classType: 'SinglePlayer', settings: { location: { city: 'Gdańsk' } } }],
  ['the older profile form and keys a newer version wrote', SINGLE_PLAYER_RECORD, { classType: 'SinglePlayer', profileDetails: { region: { city: 'Kraków' } }, badges: ['early'] }],
  ['a doubles pair', MULTI_PLAYER_RECORD, { classType: 'MultiPlayer', players: [{ userId: 'a' }, { userId: 'b' }], displayName: 'A./B.', creationTimestamp: 1_700_000_000_000 }],
];

describe('the stored form of a user', () => {
  it('decodes and re-encodes every person and pair of the demo world to the identical document', async () => {
    await seedDemoWorld({ now: NOW });
    const docs = (await getDocs(collection(store.db, USERS_COLLECTION))).docs;
    // Guards the loop: an empty collection would pass it without checking anything, and both
    // classes are needed to reach both branches.
    expect(docs.map((d) => d.data().classType)).toEqual(expect.arrayContaining(['SinglePlayer', 'MultiPlayer']));
    for (const d of docs) {
      const data = d.data();
      const description = RECORDS[data.classType as string] as RecordDescription;
      const decoded = decodeStoredOrThrow(description, data, d.ref.path);
      // Strict equality also tells a key holding undefined from a key that is absent.
      expect(reencodeStored(description, decoded)).toStrictEqual(data);
      // A round trip can succeed by carrying unrecognised values along, so both leftovers must be
      // empty as well.
      expect([decoded.unknown, decoded.misfits]).toEqual([{}, {}]);
      // The path stands on both sides only so that a failure shows which document broke.
      expect([d.ref.path, partMisfits(description.fields, data, '')]).toEqual([d.ref.path, []]);
      expect(decodeStoredOrThrow(USERS_RECORD, data, d.ref.path).unknown).toEqual({});
      if (data.classType === 'MultiPlayer') {
        expect(MultiPlayer.fromDoc(d).toJson()).toStrictEqual(data);
        continue;
      }
      // A read record writes its own id and its loaded settings, and leaves out the device tokens
      // and the ownership list, which change only through their own writes.
      const player = SinglePlayer.fromDoc(d);
      // `fromDoc` leaves the settings unset, and the written form would then lack the stored
      // `settings` key.
      player.loadPrefs();
      const { notificationTokens: _tokens, ownership: _ownership, ...rest } = data;
      // `uid` comes after the spread, so the document id wins over whatever the stored key held.
      expect(player.toJson()).toStrictEqual({ ...rest, uid: d.id });
    }
  });

  it('writes every ownership entry of the demo world, and of a new reference, with exactly the keys its description holds, each of its kind', async () => {
    await seedDemoWorld({ now: NOW });
    // Documents with a missing or null list add no entries.
    const entries = (await getDocs(collection(store.db, USERS_COLLECTION))).docs.flatMap((d) => (d.data().ownership as unknown[] | undefined) ?? []);
    const made = new CFSObjectAbbrev({ docId: 'g1', refId: '/groups/g1', classType: 'TrainingGroup', displayName: 'Morning', decoration: new ZRVDecoration({ short: 'MG' }) }).toJson();
    expect(entries.length).toBeGreaterThan(2);
    for (const entry of [...entries, made] as Record<string, unknown>[]) {
      // Together with the next check this demands equal key sets in any order: this one catches a
      // missing key, the next an extra one.
      expect(Object.keys(entry)).toEqual(expect.arrayContaining(Object.keys(OWNERSHIP_ENTRY_PART)));
      expect(Object.keys(OWNERSHIP_ENTRY_PART)).toEqual(expect.arrayContaining(Object.keys(entry)));
      // Collects the names of misfitting keys, so a failure lists them.
      expect(Object.keys(OWNERSHIP_ENTRY_PART).filter((k) => partRead(OWNERSHIP_ENTRY_PART, entry, k as keyof typeof OWNERSHIP_ENTRY_PART) === MISFIT)).toEqual([]);
    }
    const decoration = made.decoration as Record<string, unknown>;
    // Only `short` was given above, yet every key of the description must be written.
    expect(Object.keys(decoration).sort()).toEqual(Object.keys(DECORATION_PART).sort());
  });

  it('writes every key of a new player, tokens and ownership included, as null where it has none', () => {
    const player = new SinglePlayer('Ann Lee', 'Ann@X.pl', 'auth-ann', 'W', undefined, undefined);
    // With no snapshot the record counts as new, so tokens and ownership are written as null
    // instead of being left out. `creationTime` stays null because `toJson` alone does not run
    // `beforeSave`, and `settings` is absent since none were loaded.
    expect(player.toJson()).toStrictEqual({
      classType: 'SinglePlayer',
      uid: null,
      email: 'ann@x.pl',
      firebaseAuthId: 'auth-ann',
      displayName: 'Ann Lee',
      firstName: 'ann',
      lastName: 'lee',
      isEmailVerified: false,
      photoUrl: null,
      phoneNumber: null,
      creationTime: null,
      lastSignInTime: null,
      gender: 'W',
      notificationTokens: null,
      ownership: null,
      profile: null,
    });
  });

  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, description, data) => {
    const decoded = decodeStoredOrThrow(description, data, 'users/u1');
    // Absent keys must stay absent, nulls stay null, and a value of another kind, such as the
    // tokens 'web-1', must come back untouched.
    expect(reencodeStored(description, decoded)).toStrictEqual(data);
  });

  it.each<[string, RecordDescription, Record<string, unknown>, string]>([
    ['a name that is not a text', SINGLE_PLAYER_RECORD, { displayName: 7 }, 'displayName'],
    ['a creation time in words', USER_RECORD, { creationTime: 'today' }, 'creationTime'],
    ['a profile that is a list', SINGLE_PLAYER_RECORD, { profile: [] }, 'profile'],
    ['players that are a map', MULTI_PLAYER_RECORD, { players: { a: 1 } }, 'players'],
  ])('refuses a document the record cannot read, naming the key: %s', (_case, description, data, key) => {
    // The quotes are part of the expected text, so the message must contain "displayName" in
    // quotes, for example.
    expect(() => decodeStoredOrThrow(description, data, 'users/u1')).toThrow(`"${key}"`);
  });
});
