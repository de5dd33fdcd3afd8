/*
 * Tries creates, updates and deletes of follow stores as different callers and checks the code
 * each attempt ends with. A caller has full say over their own store, but in another record's
 * store may only add or remove their own id. Deletes hang on who administers the group or on
 * whether the followed record still exists. A malformed store is expected to end in
 * invalid-argument, and a well-formed write the caller may not make in permission-denied.
 */
import { describe, expect, it } from 'vitest';
import { openWorld } from './people_test_world.js';
import { FOLLOW_STORE_RECORD } from '../../shared/records/follow_store.js';
import { everyKeyOf, remove, set } from './rule_test_kit.js';

const annStore = { classType: 'FollowStore', isUser: true, iAmFollowingIds: ['c1'], iAmFollowing: [{ docId: 'c1' }], followingMeIds: [] };
/**
 * The marker keys match what is seeded at follows/c1, so rows that spread this store differ from
 * it in `followingMeIds` alone. A marker already set may not be changed by a follower.
 */
const clubStore = { followStore: 'FollowStore', objectClassType: 'Club', followingMeIds: ['ann'] };

describe('follows rules', () => {
  // Duplicates are judged against what was stored. Joining c1 again takes ann from one entry to
  // two, over the limit of max(1, 1), and is refused. In `twice`, cat had two entries and keeps
  // two, within max(1, 2), so ann may still leave. The empty store for c9 passes only through
  // isEmptyStore, since its `classType` is not a key a follower may write. The four-player name
  // comes to 606 characters and must still fit.
  it.each([
    ['writes the lists of their own store', 'ann', [set('follows/ann', { ...annStore, iAmFollowingIds: [] })], 'ok'],
    ['joins the followers of a record', 'bob', [set('follows/c1', { ...clubStore, followingMeIds: ['ann', 'bob'] })], 'ok'],
    ["joins and creates a record's followers", 'bob', [set('follows/g1', { followStore: 'FollowStore', objectClassType: 'TrainingGroup', followingMeIds: ['bob'] })], 'ok'],
    ['creates the empty store of a record on its page', 'bob', [set('follows/c9', { classType: 'FollowStore', isUser: false, iAmFollowingIds: [], iAmFollowing: [], followingMeIds: [] })], 'ok'],
    ['leaves the followers of a record', 'ann', [set('follows/c1', { ...clubStore, followingMeIds: [] })], 'ok'],
    ['removes another follower', 'bob', [set('follows/c1', { ...clubStore, followingMeIds: [] })], 'permission-denied'],
    ['joins the followers of a record a second time', 'ann', [set('follows/c1', { ...clubStore, followingMeIds: ['ann', 'ann'] })], 'permission-denied'],
    ['creates the followers of a record with their id twice', 'bob', [set('follows/g9', { followStore: 'FollowStore', objectClassType: 'TrainingGroup', followingMeIds: ['bob', 'bob'] })], 'permission-denied'],
    ['writes their own store with a follower twice', 'ann', [set('follows/ann', { ...annStore, followingMeIds: ['bob', 'bob'] })], 'permission-denied'],
    ['leaves a record whose stored followers hold another twice', 'ann', [set('follows/twice', { ...clubStore, followingMeIds: ['cat', 'cat'] })], 'ok'],
    ['adds somebody else as a follower', 'bob', [set('follows/c1', { ...clubStore, followingMeIds: ['ann', 'cat'] })], 'permission-denied'],
    ["writes another user's lists", 'bob', [set('follows/ann', { ...annStore, iAmFollowingIds: [] })], 'permission-denied'],
    ['deletes their own store', 'ann', [remove('follows/ann')], 'ok'],
    ['deletes the store of a group they administer', 'ann', [remove('follows/g1')], 'ok'],
    ['deletes the store of a group they only play in', 'bob', [remove('follows/g1')], 'permission-denied'],
    ['deletes the store of a record that is gone', 'bob', [remove('follows/gone')], 'ok'],
    ['writes the ids they follow as a map', 'ann', [set('follows/ann', { ...annStore, iAmFollowingIds: { c1: true } })], 'invalid-argument'],
    ['writes a followed record under a name of 300 KB', 'ann', [set('follows/ann', { ...annStore, iAmFollowing: [{ docId: 'c1', displayName: 'x'.repeat(300_000) }] })], 'invalid-argument'],
    ['writes a followed game under the names of its four players', 'ann', [set('follows/ann', { ...annStore, iAmFollowing: [{ docId: 'm1', classType: 'Game', relation: 'observes', displayName: `${'a'.repeat(150)}/${'b'.repeat(150)} vs ${'c'.repeat(150)}/${'d'.repeat(150)}`, additionalInfo: 'Cup' }] })], 'ok'],
    ['writes their own store with a key a follow store does not hold', 'ann', [set('follows/ann', { ...annStore, mutedIds: ['bob'] })], 'invalid-argument'],
    ['writes their own store naming every key a follow store holds', 'ann', [set('follows/ann', { ...everyKeyOf(FOLLOW_STORE_RECORD), followStore: null, objectClassType: null })], 'ok'],
    ['joins the followers of a record marked with a class that is no text', 'bob', [set('follows/g1', { followStore: 'FollowStore', objectClassType: 7, followingMeIds: ['bob'] })], 'invalid-argument'],
    ['joins the followers of a record with their id as a list', 'bob', [set('follows/c1', { ...clubStore, followingMeIds: ['ann', ['bob']] })], 'invalid-argument'],
  ])('a caller who %s', async (_, account, ops, code) => {
    // Opened anew for each row, so one row's write or delete cannot affect another. `g1` is seeded
    // without `objectClassType`, which lets a joining follower set it, as a marker may be filled
    // in while absent or null. `gone` has a store but is meant to have no record in any followed
    // collection; that is what lets bob, who has no other claim to it, delete the store.
    const world = await openWorld({
      'follows/ann': annStore,
      'follows/c1': clubStore,
      'follows/twice': { ...clubStore, followingMeIds: ['cat', 'ann', 'cat'] },
      'follows/g1': { followStore: 'FollowStore', followingMeIds: [] },
      'follows/gone': { followStore: 'FollowStore', objectClassType: 'Game', followingMeIds: ['cat'] },
    });
    expect(await world.attempt(account, ops)).toBe(code);
  });
});
