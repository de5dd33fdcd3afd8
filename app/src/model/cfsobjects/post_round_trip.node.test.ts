/*
 * Checks that stored posts survive decoding and encoding unchanged, and that values of the wrong
 * kind are refused. The demo world's posts also pass through the Post class by way of a shared
 * helper, which is told which keys a save of a stored post omits. The fixtures and the malformed
 * documents use the record functions directly, without a Post.
 */
import { describe, expect, it } from 'vitest';
import { decodeStoredOrThrow, reencodeStored } from '../../../../shared/records/stored_form';
import { POST_RECORD } from '../../../../shared/records/post';
import { freshStorePerTest } from '../../services/store_test_kit';
import { Post } from './post';
import { expectDemoDocumentsRoundTrip, expectIntegers } from '../../services/demo/demo_round_trip_test_kit';

const store = freshStorePerTest();

// What a stored post's own save leaves to the repository's field writes.
const FIELD_WRITTEN = ['comments', 'views', 'reactions'];

// The stored forms the record's own tests read, and the forms a newer or an older writer leaves.
const fixtures: [string, Record<string, unknown>][] = [
  ['an empty document', {}],
  ['a text of its author', { classType: 'Post', user: { userId: 'u1' }, content: 'hi', comments: [], views: 0 }],
  ['a training with its length and scopes', { type: 'training', durationInMinutes: 60, scopes: [{ name: 'serve', intensity: 2 }] }],
  ['an older training with its ratings', { type: 'training', intensity: 3, mood: 4 }],
  ['commenting and reactions turned off', { allowCommenting: false, allowReactions: false, reactions: { shock: [{ userId: 'u2' }] } }],
  ['nulls where an older writer had no value', { user: null, club: null, photos: null, withUsers: null, permission: null, views: null, allowCommenting: null }],
  ['keys a newer version wrote', { classType: 'Post', pinned: true, poll: { options: ['a', 'b'] } }],
];

describe('the stored form of a post', () => {
  it('decodes and re-encodes every post of the demo world to the identical document', async () => {
    // Post.fromDoc keeps the snapshot, so toJson treats the post as already stored and leaves out
    // "comments" and "views"; "reactions" is not in its form at all. FIELD_WRITTEN names these
    // three keys for the comparison. The empty map stands in when fromDoc gives no post.
    const decodes = await expectDemoDocumentsRoundTrip(store, POST_RECORD, (d) => Post.fromDoc(d)?.toJson() ?? {}, FIELD_WRITTEN);
    expectIntegers(decodes, ['updateDate', 'durationInMinutes', 'views']);
  });

  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, data) => {
    const decoded = decodeStoredOrThrow(POST_RECORD, data, 'posts/p1');
    expect(reencodeStored(POST_RECORD, decoded)).toStrictEqual(data);
  });

  // Being a number is not enough for a length: 45.5 is refused, while the fixture with 60 decodes.
  // Likewise "mood" passes as 4 but not as a word, although Post itself keeps no mood.
  it.each([
    ['an older rating in words', { mood: 'happy' }, 'mood'],
    ['a length that is not whole', { durationInMinutes: 45.5 }, 'durationInMinutes'],
    ['commenting allowed as a text', { allowCommenting: 'yes' }, 'allowCommenting'],
    ['tagged people as a map', { withUsers: { u1: true } }, 'withUsers'],
  ])('refuses a document the record cannot read, naming the key: %s', (_case, data, key) => {
    expect(() => decodeStoredOrThrow(POST_RECORD, data, 'posts/p1')).toThrow(`"${key}"`);
  });
});
