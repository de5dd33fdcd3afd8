/*
 * Checks that a group invitation survives the shared record description: a decoded document must
 * re-encode to exactly the document that was stored. One test writes through the model class and
 * the test store and reads back, the table feeds plain objects to the decoder without a store, and
 * the last test shows a value that is refused instead of carried along.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc, Timestamp } from '../platform/store';
import { decodeStoredOrThrow, reencodeStored } from '../../../shared/records/stored_form';
import { APP_EVENT_RECORD } from '../../../shared/records/app_event';
import { freshStorePerTest } from '../services/store_test_kit';
import { DateTime } from '../utils/date_time';
import { TGroupInviteEvent } from './app_event';
import { UserAbbrev } from './user_abbrev';

const store = freshStorePerTest();

const invitation = { classType: 'TGroupInviteEvent', groupId: 'g1', created: 1_714_557_600_000, recipientId: 'u2', invitingUserId: 'u1', invitingUserName: 'Ann', groupName: 'Juniors', isSeen: false };

// The forms the invitation's writers leave, an older one's time, and values a reader tolerates.
const fixtures: [string, Record<string, unknown>][] = [
  ['an invitation as a member writes it', invitation],
  ['an invitation with its time as the store kept it', { ...invitation, created: Timestamp.fromMillis(1_714_557_600_000) }],
  ['a group id of another kind and no seen mark', { classType: 'TGroupInviteEvent', groupId: 12, recipientId: 'u2' }],
  ['keys a newer version wrote', { ...invitation, message: 'Join us' }],
];

describe('the stored form of a group invitation', () => {
  it('reads its own write back: every key it writes is described and re-encodes to the same document', async () => {
    const event = TGroupInviteEvent.create(new UserAbbrev({ userId: 'u1', displayName: 'Ann' }), 'u2', { docId: 'g1', displayName: 'Juniors' });
    event.created = DateTime.local(2026, 6, 10, 12);
    const ref = doc(store.db, APP_EVENT_RECORD.collection, 'e1');
    await setDoc(ref, event.toJson());
    const snapshot = await getDoc(ref);
    const data = snapshot.data() ?? {};
    const decoded = decodeStoredOrThrow(APP_EVENT_RECORD, data, ref.path);
    // The equality below is not enough by itself: the fixture with the extra key "message"
    // re-encodes identically too. Only two empty maps show that the class writes no key the record
    // leaves undescribed.
    expect([decoded.unknown, decoded.misfits]).toEqual([{}, {}]);
    expect(reencodeStored(APP_EVENT_RECORD, decoded)).toStrictEqual(data);
    // The same snapshot also goes through the model class, so both readers have to agree on the
    // document.
    expect(TGroupInviteEvent.fromDoc(snapshot)?.toJson()).toStrictEqual(data);
  });

  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, data) => {
    const decoded = decodeStoredOrThrow(APP_EVENT_RECORD, data, 'app-events/e1');
    expect(reencodeStored(APP_EVENT_RECORD, decoded)).toStrictEqual(data);
  });

  it('refuses a seen mark in words, naming the key', () => {
    // A group id of 12 is tolerated in the fixtures, but a seen mark that is text is not. The
    // string given to toThrow has to occur in the error's message.
    expect(() => decodeStoredOrThrow(APP_EVENT_RECORD, { ...invitation, isSeen: 'no' }, 'app-events/e1')).toThrow('"isSeen"');
  });
});
