/*
 * Checks that stored follow stores survive decoding and encoding without any change. Demo
 * documents are compared both through the record functions and through FollowStore, the
 * handwritten fixtures through the record functions only. Malformed documents must be refused with
 * an error that names the key.
 */
import { describe, expect, it } from 'vitest';
import { collection, getDocs } from '../../platform/store';
import { decodeStoredOrThrow, reencodeStored } from '../../../../shared/records/stored_form';
import { FOLLOW_STORE_RECORD } from '../../../../shared/records/follow_store';
import { seedDemoWorld } from '../../services/demo/demo_world';
import { freshStorePerTest } from '../../services/store_test_kit';
import { DateTime } from '../../utils/date_time';
import { FollowStore } from './follow_store';

const store = freshStorePerTest();
const NOW = DateTime.local(2026, 6, 10, 12);

// The stored forms the record's own tests read, and the forms a newer or an older writer leaves.
const fixtures: [string, Record<string, unknown>][] = [
  ['a followed record holding only its followers, as a follower merges them', { followStore: 'FollowStore', objectClassType: 'Club', followingMeIds: ['u1'] }],
  ['a store that does not know whose it is', { classType: 'FollowStore', isUser: null, iAmFollowingIds: [], iAmFollowing: [], followingMeIds: [] }],
  ['lists stored as null', { classType: 'FollowStore', isUser: true, iAmFollowingIds: null, iAmFollowing: null, followingMeIds: null }],
  ['a marker of another kind', { followStore: 1, followingMeIds: [] }],
  ['keys a newer version wrote', { classType: 'FollowStore', isUser: true, iAmFollowingIds: ['c1'], iAmFollowing: [{ docId: 'c1' }], followingMeIds: [], mutedIds: ['u2'] }],
];

describe('the stored form of a follow store', () => {
  it('decodes and re-encodes every store of the demo world to the identical document', async () => {
    await seedDemoWorld({ now: NOW });
    const docs = (await getDocs(collection(store.db, FOLLOW_STORE_RECORD.collection))).docs;
    // Without this check an empty collection would skip the loop and the test would pass having
    // compared nothing.
    expect(docs.length).toBeGreaterThan(0);
    for (const d of docs) {
      const data = d.data();
      const decoded = decodeStoredOrThrow(FOLLOW_STORE_RECORD, data, d.ref.path);
      expect(reencodeStored(FOLLOW_STORE_RECORD, decoded)).toStrictEqual(data);
      // Unknown keys survive the round trip, as the last fixture shows, so the equality above
      // cannot reveal them. This asks that the record knows each key of the demo documents.
      expect([decoded.unknown, decoded.misfits]).toEqual([{}, {}]);
      // FollowStore.toJson writes the class type and all lists, so this holds only for complete
      // documents. A fixture with nothing but followers would gain keys on this path.
      expect(FollowStore.fromDoc(d).toJson()).toStrictEqual(data);
    }
  });

  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, data) => {
    const decoded = decodeStoredOrThrow(FOLLOW_STORE_RECORD, data, 'follows/u1');
    // Lists stored as null must stay null here, although FollowStore.fromData reads them as empty
    // and would write them back as [].
    expect(reencodeStored(FOLLOW_STORE_RECORD, decoded)).toStrictEqual(data);
  });

  it.each([
    ['whose it is in words', { isUser: 'yes' }, 'isUser'],
    ['followers that are a map', { followingMeIds: { u1: true } }, 'followingMeIds'],
    ['a followed id that is a number', { iAmFollowingIds: [7] }, 'iAmFollowingIds'],
  ])('refuses a document the record cannot read, naming the key: %s', (_case, data, key) => {
    // This goes through fromData, where both the record's decoding and asTextList can refuse a
    // list. Whichever throws, the message has to carry the quoted key.
    expect(() => FollowStore.fromData(data)).toThrow(`"${key}"`);
  });
});
