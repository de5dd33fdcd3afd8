/*
 * Tests user records against a real store rather than mocked reads, with most checks made on the
 * raw document after a save. The recurring theme is several copies of one user being saved from
 * different places: ownership, settings and device tokens written through one copy must survive a
 * save of an older one. Other cases cover search keys, deletion, the names shown for users and the
 * defaults for settings. Many tests first write a document by hand, then read it as a User, change
 * it and look at the stored result.
 */
import { describe, expect, it, vi } from 'vitest';
import { arrayUnion, doc, getDoc, setDoc, updateDoc } from '../../../../docstore/index';
import { CFApi } from '../../services/cf_api';
import { CloudMessagingSubscriptionService } from '../../services/notifications/cloud_messaging_subscription_service';
import { freshStorePerTest } from '../../services/store_test_kit';
import { CFSObjectAbbrev } from './cfs_object_abbrev';
import { SinglePlayer } from './single_player';
import { SettingsNotificationType } from '../user_notification_settings';
import { User, nameKeys } from './user';

const store = freshStorePerTest({ onDisk: 'users' });

/**
 * Returns the raw document data without building a User, so defaults and conversions cannot hide
 * what was written.
 */
async function stored(id: string): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(store.db, 'users', id))).data();
}

/**
 * Goes through CFApi.refresh, which picks the class for the document. The cast is not checked at
 * run time.
 */
async function readUser(id: string): Promise<User> {
  return (await CFApi.refresh(`users/${id}`)) as User;
}

describe('user document form', () => {
  it.each([
    ['Anna Maria Nowicka-Lis', 'anna', 'nowicka-lis'],
    ['Anna', 'anna', 'anna'],
    [undefined, null, null],
  ])('%s gives the search keys %s and %s', (name, first, last) => {
    // The keys are the first and last words in lower case, and a hyphenated surname stays one
    // word. A single word serves as both keys; no name gives null for both.
    expect(nameKeys(name)).toEqual({ firstName: first, lastName: last });
  });

  // The document id is not known until the first save has made the document, so "uid" follows with
  // the second save. The creation time is set once and must not move on later saves.
  it('the first save writes "uid" null and sets the creation time; the next writes the id', async () => {
    const user = new User('Anna Nowak', 'anna@x.pl', 'auth1', 'W', undefined);
    await user.save();
    const first = await stored(user.docId as string);
    expect(first).toMatchObject({ classType: 'User', uid: null, isEmailVerified: false, firstName: 'anna', lastName: 'nowak' });
    expect(user.creationTime).toBeDefined();
    const created = user.creationTime;
    await user.save();
    expect((await stored(user.docId as string))?.uid).toBe(user.docId);
    expect(user.creationTime).toBe(created);
  });

  it('a record of another user saved for an ownership change keeps their settings and device tokens', async () => {
    await setDoc(doc(store.db, 'users', 'u2'), {
      classType: 'User',
      displayName: 'Ben Lis',
      firebaseAuthId: 'a2',
      settings: { locale: 'pl', notification: { onUpdateScore: false } },
      notificationTokens: ['t1'],
    });
    // Meanwhile a token is added to the stored record (as an older version of the app did).
    await updateDoc(doc(store.db, 'users', 'u2'), { notificationTokens: arrayUnion('t2') });
    // Read after the second token was added, then set back to one token, so this copy lacks "t2".
    // If an ownership change wrote the tokens from memory, the stored list would shrink to "t1".
    const stale = await readUser('u2');
    stale.notificationTokens = ['t1'];
    await stale.removeOwnership('none');
    await stale.addOwnerOf(new CFSObjectAbbrev({ docId: 'g1', refId: '/groups/g1', classType: 'TrainingGroup' }));
    // Polls the store, since the new entry may not be visible there as soon as the call has
    // resolved.
    await vi.waitFor(async () => expect((await stored('u2'))?.ownership).toHaveLength(1));
    const after = await stored('u2');
    expect(after?.settings).toEqual({ locale: 'pl', notification: { onUpdateScore: false } });
    expect(after?.notificationTokens).toEqual(['t1', 't2']);
  });

  it('two administrators adding entries to one user at once, from older copies, keep both; a later save of a copy drops neither', async () => {
    await setDoc(doc(store.db, 'users', 'u3'), { classType: 'User', displayName: 'Cas', firebaseAuthId: 'a3', ownership: [] });
    // Both copies are read before either writes, so each starts with an empty list. Writing a
    // whole list from memory would let the second write erase the first entry.
    const [one, two] = [await readUser('u3'), await readUser('u3')];
    await Promise.all([
      one.addOwnerOf(new CFSObjectAbbrev({ docId: 'g1', refId: '/groups/g1', classType: 'TrainingGroup' })),
      two.addOwnerOf(new CFSObjectAbbrev({ docId: 'g2', refId: '/groups/g2', classType: 'TrainingGroup' })),
    ]);
    await vi.waitFor(async () => expect((await stored('u3'))?.ownership).toHaveLength(2));
    const stale = await readUser('u3');
    // Emptied in memory on purpose: the save must carry the new name but leave the two stored
    // entries alone.
    stale.ownership = [];
    stale.displayName = 'Cas Renamed';
    await stale.save();
    expect((await stored('u3'))?.ownership).toHaveLength(2);
    await two.removeOwnership('g2');
    // This copy added just "g2" itself. Finding "g1" after the removal shows that the entry added
    // through the other copy has reached its list in memory.
    expect(two.ownership?.map((a) => a.docId)).toEqual(['g1']);
  });

  it('ownership: a reference already held and an id not held save nothing', async () => {
    const user = new User('Ann', undefined, 'a1', 'W', undefined);
    await user.save();
    // Spied on after the first save, so the count covers the ownership calls alone.
    const save = vi.spyOn(user, 'save');
    const abbrev = new CFSObjectAbbrev({ docId: 't1', refId: '/tournaments/t1' });
    user.ownership = [abbrev];
    // Same reference, different display name: the entry counts as already held, and the new name
    // is no reason to save.
    await user.addOwnerOf(new CFSObjectAbbrev({ docId: 't1', refId: '/tournaments/t1', displayName: 'renamed' }));
    await user.removeOwnership('t9');
    await user.updateOwned(new CFSObjectAbbrev({ docId: 't9' }));
    expect(save).not.toHaveBeenCalled();
    expect(user.isOwnerOf('t1')).toBe(true);
  });

  // In the first case both the asked id and the entry's docId are undefined. The two must not
  // count as a match, or a missing id would own something.
  it.each([
    ['a missing id', undefined, [{ refId: '/x' }], false],
    ['no ownership list', 't1', undefined, false],
    ['a held id', 't1', [{ docId: 't1' }], true],
  ])('isOwnerOf %s is %s', (_, id, owned, result) => {
    const user = new User('Ann', undefined, 'a1', undefined, undefined, { ownership: owned?.map((o) => new CFSObjectAbbrev(o)) });
    expect(user.isOwnerOf(id)).toBe(result);
  });
});

describe('user identity and names', () => {
  it('isUser is false once the account is marked deleted, and the document keeps only what references need', async () => {
    // Replaced by a stub so that the deletion does not call the messaging service; the last check
    // confirms that it asked to unsubscribe once.
    vi.spyOn(CloudMessagingSubscriptionService, 'unsubscribeFromAll').mockResolvedValue();
    const player = new SinglePlayer('Anna Nowak', 'anna@x.pl', 'auth1', 'W', '+48 500', 'http://p');
    player.loadPrefs();
    await player.save();
    const id = player.docId as string;
    expect(player.isUser(id)).toBe(true);
    await player.markDeleted();
    // The list is sorted because key order does not matter. Email, phone number, photo, settings
    // and search keys must all be gone, while the name and the account id remain.
    expect(Object.keys((await stored(id)) ?? {}).sort()).toEqual(['classType', 'creationTime', 'displayName', 'firebaseAuthId', 'lastSignInTime']);
    expect((await readUser(id)).isUser(id)).toBe(false);
    expect(CloudMessagingSubscriptionService.unsubscribeFromAll).toHaveBeenCalledOnce();
  });

  it('a phone-registered user is shown by the phone number', () => {
    const user = new User('user', undefined, 'a1', undefined, undefined, { phoneNumber: '+48 600 100 200' });
    expect(user.isPhoneRegisteredUser).toBe(true);
    expect(user.realDisplayName).toBe('+48 600 100 200');
  });

  it('a record without an account is shown under a pseudonym with a stock portrait', async () => {
    await setDoc(doc(store.db, 'users', 'n1'), { classType: 'User', displayName: 'Jan Kowal', photoUrl: 'x', gender: 'M' });
    const user = await readUser('n1');
    const abbrev = user.getUserAbbrev();
    expect(abbrev.displayName).not.toBe('Jan Kowal');
    expect(abbrev.displayName).toMatch(/^\S+ \S+$/);
    expect(abbrev.photoUrl).toMatch(/\/api\/portraits\/men\/\d+\.jpg$/);
    // The last name is taken from the pseudonym too, so the real surname does not show through
    // this getter.
    expect(user.lastName).toBe(abbrev.displayName?.split(' ')[1]);
  });

  // The two classes read the same key differently: User rejects an entry that is not a text, while
  // SinglePlayer turns 5 into "5" and keeps null.
  it('a user document with a number among its device tokens fails to read; a player document takes its text', async () => {
    await setDoc(doc(store.db, 'users', 'u1'), { classType: 'User', notificationTokens: ['t', 5] });
    await setDoc(doc(store.db, 'users', 'p1'), { classType: 'SinglePlayer', notificationTokens: ['t', 5, null] });
    await expect(CFApi.refresh('users/u1')).rejects.toThrow(TypeError);
    expect(((await CFApi.refresh('users/p1')) as SinglePlayer).notificationTokens).toEqual(['t', '5', null]);
  });
});

describe('user settings', () => {
  it('loadPrefs of a document without settings gives the defaults', async () => {
    await setDoc(doc(store.db, 'users', 'u1'), { classType: 'User', displayName: 'Ann' });
    const user = await readUser('u1');
    user.loadPrefs();
    expect(user.settings?.location).toBeDefined();
    expect(user.settings?.hasOptedOutOfScoreNotifications).toBe(false);
  });

  it('savePrefs writes only "settings"; without a stored record it writes nothing', async () => {
    await setDoc(doc(store.db, 'users', 'u1'), { classType: 'User', displayName: 'Ann' });
    const user = await readUser('u1');
    // Changed in memory but not saved. The stored name must still be "Ann" afterwards, which
    // proves that savePrefs leaves the other keys alone.
    user.displayName = 'changed';
    user.setLocale('pl');
    await user.savePrefs();
    expect(await stored('u1')).toMatchObject({ displayName: 'Ann', settings: { locale: 'pl' } });
    // A user that was never saved has no document to update, so the call logs a line and returns
    // without an error.
    await new User('New', undefined, undefined, undefined, undefined).savePrefs();
    expect(console.log).toHaveBeenCalledWith('[User] Not saving prefs; docRef is null.');
  });

  it.each([
    ['a record without settings', {}],
    ['a record with some settings', { settings: { locale: 'pl' } }],
  ])('on %s, a switch turned off on one device stays off after a profile save on another', async (_, stored0) => {
    await setDoc(doc(store.db, 'users', 'u1'), { classType: 'User', displayName: 'Ann', ...stored0 });
    // Device A loads its settings before B turns the switch off, so A still holds the old value
    // when it saves the new name. A profile save that wrote those settings would turn the switch
    // on again.
    const deviceA = await readUser('u1');
    deviceA.loadPrefs();
    // Another device: its own copy, read before A saves anything.
    const deviceB = User.fromDoc(await getDoc(doc(store.db, 'users', 'u1')));
    deviceB.loadPrefs();
    deviceB.settings?.notification.settings.set(SettingsNotificationType.onGameComment, false);
    await deviceB.savePrefs();
    deviceA.displayName = 'Ann Renamed';
    await deviceA.save();
    const after = await stored('u1');
    expect(after).toMatchObject({ displayName: 'Ann Renamed', settings: { notification: { onGameComment: false } } });
    expect((await readUser('u1')).notificationSettings()?.settings.get(SettingsNotificationType.onGameComment)).toBe(false);
  });

  it("notificationSettings reads another user's stored switches", async () => {
    await setDoc(doc(store.db, 'users', 'u1'), { classType: 'User', settings: { notification: { onGameResult: false } } });
    await setDoc(doc(store.db, 'users', 'u2'), { classType: 'User' });
    // Read straight from the document, without a call to loadPrefs. A user with no stored settings
    // gives undefined here rather than defaults.
    expect((await readUser('u1')).notificationSettings()?.onGameResult).toBe(false);
    expect((await readUser('u2')).notificationSettings()).toBeUndefined();
  });
});
