/*
 * Checks that stored conversations survive decoding and encoding without any change. The demo
 * world's documents go through the Conversation class, while the handwritten fixtures go through
 * the record functions alone, since the class would recompute or rename some of their keys. The
 * last cases check that unreadable documents are refused with the key named.
 */
import { describe, expect, it } from 'vitest';
import { decodeStoredOrThrow, reencodeStored } from '../../../../shared/records/stored_form';
import { CONVERSATION_RECORD } from '../../../../shared/records/conversation';
import { expectDemoDocumentsRoundTrip, expectIntegers } from '../../services/demo/demo_round_trip_test_kit';
import { freshStorePerTest } from '../../services/store_test_kit';
import { Conversation } from './conversation';

const store = freshStorePerTest();

/**
 * Optional keys such as the counts and the last time are left out on purpose, so a fixture shows
 * whether a missing key stays missing.
 */
const base = { classType: 'Conversation', participants: [{ uid: 'ann' }, { uid: 'bob' }], messages: [] };

// The stored forms the record's own tests read, and the forms a newer or an older writer leaves.
const fixtures: [string, Record<string, unknown>][] = [
  ['only the participants and no message', base],
  ['a message with its counts', { ...base, participantsIds: ['ann', 'bob'], messages: [{ id: 'm1', text: 'hi', createdAt: 1, userId: 'ann' }], messageCount: 1, lastMessageTime: 1, readCounts: { ann: 1, bob: 0 } }],
  ['a message of an older version, its video under "vedio"', { ...base, messages: [{ createdAt: 1, userId: 'bob', vedio: 'v.mp4' }] }],
  ['no last time and no counts', { ...base, lastMessageTime: null, readCounts: null }],
  ['keys a newer version wrote', { ...base, muted: ['bob'], pinned: { m1: true } }],
];

describe('the stored form of a conversation', () => {
  it('decodes and re-encodes every conversation of the demo world to the identical document', async () => {
    const decodes = await expectDemoDocumentsRoundTrip(store, CONVERSATION_RECORD, (d) => Conversation.fromDoc(d).toJson());
    expectIntegers(decodes, ['lastMessageTime', 'messageCount']);
  });

  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, data) => {
    const decoded = decodeStoredOrThrow(CONVERSATION_RECORD, data, 'conversations/ann||bob');
    // toStrictEqual tells a missing key from one holding undefined, and null from both. The old
    // "vedio" key must also come back under that name here, whereas Conversation.toJson writes
    // "video".
    expect(reencodeStored(CONVERSATION_RECORD, decoded)).toStrictEqual(data);
  });

  it.each([
    ['no participants', { classType: 'Conversation', messages: [] }, 'participants'],
    ['messages as null', { ...base, messages: null }, 'messages'],
    ['read counts as a list', { ...base, readCounts: [1, 0] }, 'readCounts'],
    ['a last time in words', { ...base, lastMessageTime: 'yesterday' }, 'lastMessageTime'],
  ])('refuses a document the record cannot read, naming the key: %s', (_case, data, key) => {
    // A string given to toThrow is matched as a part of the message. The quotes make it look for
    // the key as such, not for the same word in running text.
    expect(() => decodeStoredOrThrow(CONVERSATION_RECORD, data, 'conversations/ann||bob')).toThrow(`"${key}"`);
  });
});
