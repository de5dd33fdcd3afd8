/*
 * Checks that an invitation keeps its stored form through reading and writing. Two tests pass a
 * document through the store and read it with UserInvite.fromDoc; the fixtures go straight through
 * decodeStoredOrThrow and reencodeStored, with nothing stored.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc, Timestamp } from '../platform/store';
import { decodeStoredOrThrow, reencodeStored } from '../../../shared/records/stored_form';
import { INVITE_RECORD } from '../../../shared/records/invite';
import { freshStorePerTest } from '../services/store_test_kit';
import { DateTime } from '../utils/date_time';
import { UserAbbrev } from './user_abbrev';
import { UserInvite } from './user_invite';

const store = freshStorePerTest();

// The forms the invitation's writers leave, an older one's time, and values a reader tolerates.
const fixtures: [string, Record<string, unknown>][] = [
  ['an invitation as the inviter writes it', { classType: 'User', fromId: 'u1', email: 'bob@x.pl', location: null, user: null, created: 1_714_557_600_000 }],
  ['an invitation with its time as the store kept it', { classType: 'User', fromId: 'u1', email: 'bob@x.pl', created: Timestamp.fromMillis(1_714_557_600_000) }],
  ['an inviter id of another kind', { classType: 'User', fromId: 7, email: 'bob@x.pl' }],
  ['keys a newer version wrote', { classType: 'User', fromId: 'u1', email: 'bob@x.pl', message: 'Join me' }],
];

describe('the stored form of an invitation', () => {
  it('reads its own write back: every key it writes is described and re-encodes to the same document', async () => {
    const invite = new UserInvite({ fromId: 'u1', email: ' Bob@X.pl', created: DateTime.local(2026, 6, 10, 12), user: new UserAbbrev({ userId: 'invited', displayName: 'Bob' }) });
    const ref = doc(store.db, INVITE_RECORD.collection, 'i1');
    await setDoc(ref, invite.toJson());
    const snapshot = await getDoc(ref);
    const data = snapshot.data() ?? {};
    const decoded = decodeStoredOrThrow(INVITE_RECORD, data, ref.path);
    expect([decoded.unknown, decoded.misfits]).toEqual([{}, {}]);
    expect(reencodeStored(INVITE_RECORD, decoded)).toStrictEqual(data);
    // Holds because fromDoc takes the creation time from the document; if that were lost, toJson
    // would put in the current time.
    expect(UserInvite.fromDoc(snapshot)?.toJson()).toStrictEqual(data);
    expect(data.email).toBe('bob@x.pl');
  });

  // The strict comparison tells an absent key from one set to undefined, so a fixture without
  // "location" must not gain it. The Timestamp must not turn into a number, nor the 7 into a text.
  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, data) => {
    const decoded = decodeStoredOrThrow(INVITE_RECORD, data, 'invites/i1');
    expect(reencodeStored(INVITE_RECORD, decoded)).toStrictEqual(data);
  });

  it('reads an inviter id of another kind in its text form, as before', async () => {
    const ref = doc(store.db, INVITE_RECORD.collection, 'i2');
    // The 7 does not fit the described text, yet fromDoc merges misfits back under the decoded
    // values and tryString turns it into "7".
    await setDoc(ref, { classType: 'User', fromId: 7, email: 'bob@x.pl', created: Timestamp.fromMillis(1_714_557_600_000) });
    const invite = UserInvite.fromDoc(await getDoc(ref));
    expect([invite?.fromId, invite?.created?.millisecondsSinceEpoch]).toEqual(['7', 1_714_557_600_000]);
  });
});
