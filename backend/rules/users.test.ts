/*
 * Checks who may read and write user records by sending single operations through a rules world
 * and comparing the result code with the expected one. The constants are complete records, and a
 * case usually spreads one of them and changes a key or two, so the code it expects can be put
 * down to that change. One large table sets the stored form of bob against a write by some caller.
 * A second table has callers add one entry to their own ownership list, with a clock that can be
 * moved forward to age a tournament. Two result codes mark refusals: permission-denied for a write
 * the caller may not make, invalid-argument for a record whose keys, kinds of value or sizes do
 * not fit.
 */
import { describe, expect, it } from 'vitest';
import type { DocData, WriteOp } from '../../docstore/server.js';
import { NAME_MAX_CHARS } from '../../shared/records/text_limits.js';
import { openWorld } from './people_test_world.js';
import { USERS_RECORD } from '../../shared/records/user.js';
import { everyKeyOf, set } from './rule_test_kit.js';

/**
 * The t1 entry makes ann the holder of a tournament. Cases that spread ann send this entry back
 * unchanged, and an entry already held under the same id is no new claim, so their result turns on
 * the field they override.
 */
const ann: DocData = { classType: 'SinglePlayer', uid: 'ann', displayName: 'Ann Lee', firebaseAuthId: 'auth-ann', email: 'ann@x.pl', ownership: [{ docId: 't1', classType: 'Tournament' }] };
/**
 * The empty ownership list is the baseline: a case that stores or writes bob with one entry
 * differs from this by exactly one added or removed entry. The account and the address both belong
 * to bob, so overriding firebaseAuthId with null turns the record into an invited one that his
 * address can still match.
 */
const bob: DocData = { classType: 'SinglePlayer', uid: 'bob', displayName: 'Bob Ray', firebaseAuthId: 'auth-bob', email: 'bob@x.pl', ownership: [] };
/**
 * The outsider of the tables, with an account and an address but no entries, so nothing in the
 * record itself could support a claim on the lists of others.
 */
const cat: DocData = { classType: 'SinglePlayer', uid: 'cat', displayName: 'Cat Fox', firebaseAuthId: 'auth-cat', email: 'cat@x.pl', ownership: [] };
/**
 * Replaces the whole list rather than appending, and leaves the other keys equal to those of bob.
 * That matters when someone else writes the record: a changed key besides ownership would be
 * refused before the entries are looked at, unless it is uid set to the document id.
 */
const owns = (...entries: DocData[]): DocData => ({ ...bob, ownership: entries });
/**
 * The same entry serves opposite outcomes: ann administers g1 and may list it, while bob only
 * plays in it and may not.
 */
const group = { docId: 'g1', classType: 'TrainingGroup', refId: '/groups/g1' };
/**
 * Mixes strings and nulls so that the case naming every key also shows that null is accepted in
 * the optional places. A key outside this set, such as glow, makes the write invalid.
 */
const decoration = { backgroundColor: '#FFFFFF', borderColor: null, textColor: null, icon: null, iconText: null, image: 'https://x.pl/g1.png', short: 'PG', shield: null };
/**
 * The largest entry expected to pass. If an entry or its decoration gains a key, add it here too,
 * or the case that claims to name every key no longer does.
 */
const fullEntry = { ...group, displayName: 'Poranna grupa', decoration };

describe('users rules', () => {
  // The reader is cat and the record is that of ann, so the first case shows that reading is not
  // limited to one's own record. A null account stands for a caller who is not signed in.
  it.each([
    ['anyone signed in reads a user', 'cat', 'ok'],
    ['nobody signed in reads nothing', null, 'permission-denied'],
  ])('%s', async (_, account, code) => {
    const world = await openWorld();
    expect(await world.read(account, ['users/ann'])).toBe(code);
  });

  // Names a group with no stored record. Anyone may then remove the entry from a list: cat does
  // not administer g9, but the lookup finds nothing and the new list no longer holds that id. The
  // same removal with g1, which still exists, is refused.
  const gone = { docId: 'g9', classType: 'TrainingGroup' };
  // Columns are the caller's action, users/bob as stored beforehand, the calling account, the
  // write and the expected code. The stored form often decides: an unknown key in a new entry is
  // invalid, yet the same kind of key passes when the entry was already stored with it. Likewise a
  // device token may be dropped or kept but not brought in. The name cases test both sides of the
  // limit, NAME_MAX_CHARS passing and one more failing.
  it.each([
    ['creates the record of their own account', bob, 'dan', set('users/dan', { classType: 'SinglePlayer', uid: null, firebaseAuthId: 'auth-dan' }), 'ok'],
    ['creates their record with their own address in other letter case', bob, 'dan', set('users/dan', { classType: 'SinglePlayer', firebaseAuthId: 'auth-dan', email: 'Dan@X.pl' }), 'ok'],
    ["creates their record with another's address", bob, 'dan', set('users/dan', { classType: 'SinglePlayer', firebaseAuthId: 'auth-dan', email: 'jola@x.pl' }), 'permission-denied'],
    ['creates a second record of their account', bob, 'bob', set('users/bob2', { classType: 'SinglePlayer', firebaseAuthId: 'auth-bob' }), 'permission-denied'],
    ['creates their record owning a club they do not run', bob, 'dan', set('users/dan', { classType: 'SinglePlayer', firebaseAuthId: 'auth-dan', ownership: [{ docId: 'c1', classType: 'Club' }] }), 'permission-denied'],
    ['creates their record owning a tournament of another', bob, 'dan', set('users/dan', { classType: 'SinglePlayer', firebaseAuthId: 'auth-dan', ownership: [{ docId: 't1', classType: 'Tournament' }] }), 'permission-denied'],
    ['writes the address of another person into their record', bob, 'ann', set('users/ann', { ...ann, email: 'jola@x.pl' }), 'permission-denied'],
    ['clears the address of their record', bob, 'ann', set('users/ann', { ...ann, email: null }), 'ok'],
    ["creates a record for another's account", bob, 'dan', set('users/eve', { classType: 'SinglePlayer', uid: null, firebaseAuthId: 'auth-eve' }), 'permission-denied'],
    ['creates a doubles pair', bob, 'ann', set('users/pair_x', { classType: 'MultiPlayer', players: [{ userId: 'ann' }, { userId: 'bob' }], displayName: 'Lee A./Ray B.' }), 'ok'],
    ['changes a doubles pair', bob, 'ann', set('users/pair_p', { classType: 'MultiPlayer', players: [{ userId: 'ann' }, { userId: 'cat' }] }), 'permission-denied'],
    ['writes their own name', bob, 'ann', set('users/ann', { ...ann, displayName: 'Ann Nowak' }), 'ok'],
    [
      'creates their record naming every key a user document holds',
      bob,
      'dan',
      set('users/dan', { ...everyKeyOf(USERS_RECORD), classType: 'SinglePlayer', uid: 'dan', firebaseAuthId: 'auth-dan', email: 'dan@x.pl' }),
      'ok',
    ],
    ['saves their record with a key a user document does not hold', bob, 'ann', set('users/ann', { ...ann, nickname: 'Annie' }), 'invalid-argument'],
    ['saves their record that holds an older profile form', { ...bob, profileDetails: { region: { city: 'Kraków' } } }, 'bob', set('users/bob', { ...bob, profileDetails: { region: { city: 'Kraków' } }, displayName: 'Bob Nowak' }), 'ok'],
    ['creates their record with a device token in it', bob, 'dan', set('users/dan', { classType: 'SinglePlayer', firebaseAuthId: 'auth-dan', notificationTokens: ['web-1'] }), 'permission-denied'],
    ["copies another person's device token into their own record", { ...bob, notificationTokens: ['bob-phone'] }, 'ann', set('users/ann', { ...ann, notificationTokens: ['bob-phone'] }), 'permission-denied'],
    ['saves their record dropping a token it stored before', { ...bob, notificationTokens: ['bob-phone'] }, 'bob', set('users/bob', { ...bob, notificationTokens: [] }), 'ok'],
    ['marks their own account deleted', bob, 'ann', set('users/ann', { classType: 'SinglePlayer', displayName: 'deleted', firebaseAuthId: 'deleted' }), 'ok'],
    ['hands their record to another account', bob, 'ann', set('users/ann', { ...ann, firebaseAuthId: 'auth-cat' }), 'permission-denied'],
    ["writes another user's name", bob, 'ann', set('users/bob', { ...bob, displayName: 'Bobby' }), 'permission-denied'],
    ["adds a group they administer to another's ownership", bob, 'ann', set('users/bob', owns(group)), 'ok'],
    ["adds a club they administer to another's ownership", bob, 'ann', set('users/bob', owns({ docId: 'c1', classType: 'Club' })), 'ok'],
    ["adds a tournament of their own ownership to another's", bob, 'ann', set('users/bob', owns({ docId: 't1', classType: 'Tournament' })), 'ok'],
    ["adds a group they only play in to another's ownership", bob, 'bob', set('users/cat', { ...bob, uid: 'cat', firebaseAuthId: 'auth-cat', ownership: [group] }), 'permission-denied'],
    ["removes another's entry of a group that is gone", owns(gone), 'cat', set('users/bob', bob), 'ok'],
    ["adds a group they administer to another's ownership in an entry naming every key an entry holds", bob, 'ann', set('users/bob', owns(fullEntry)), 'ok'],
    ["adds a group they administer to another's ownership in an entry with a key an entry does not hold", bob, 'ann', set('users/bob', owns({ ...group, note: 'mine' })), 'invalid-argument'],
    ["adds a group they administer to another's ownership in an entry with a key its decoration does not hold", bob, 'ann', set('users/bob', owns({ ...group, decoration: { glow: 'gold' } })), 'invalid-argument'],
    ["adds a group they administer to another's ownership in an entry with a name that is a number", bob, 'ann', set('users/bob', owns({ ...group, displayName: 7 })), 'invalid-argument'],
    ['saves their record keeping an entry with a key a newer version wrote', owns({ ...group, badge: 'gold' }), 'bob', set('users/bob', { ...owns({ ...group, badge: 'gold' }), displayName: 'Bob Nowak' }), 'ok'],
    // Read as no entries, a list stored in another form would let anyone replace it as if nothing changed.
    ["clears another's ownership stored as a map, not a list", { ...bob, ownership: { docId: 'c1', classType: 'Club' } }, 'cat', set('users/bob', bob), 'permission-denied'],
    ["removes another's entry stored with an id of another kind", owns({ docId: 7, classType: 'TrainingGroup' }), 'cat', set('users/bob', bob), 'permission-denied'],
    ["removes another's entry of a group that stands and is not theirs", owns(group), 'cat', set('users/bob', bob), 'permission-denied'],
    ['takes the invited record of their own address', { ...bob, firebaseAuthId: null }, 'bob', set('users/bob', { ...bob, settings: { locale: 'pl' } }), 'ok'],
    ["takes the invited record of another's address", { ...bob, firebaseAuthId: null }, 'cat', set('users/bob', { ...bob, firebaseAuthId: 'auth-cat' }), 'permission-denied'],
    ['takes the invited record of their address while having a record', { ...bob, email: 'ann@x.pl', firebaseAuthId: null }, 'ann', set('users/bob', { ...bob, email: 'ann@x.pl', firebaseAuthId: 'auth-ann' }), 'permission-denied'],
    ["with a self-made claim on a tournament, removes it from its creator's list", owns({ docId: 't1', classType: 'Tournament' }), 'bob', set('users/ann', { ...ann, ownership: [] }), 'permission-denied'],
    ["with a self-made claim on a club, adds it to another's list", owns({ docId: 'c1', classType: 'Club' }), 'bob', set('users/cat', { ...cat, ownership: [{ docId: 'c1', classType: 'Club' }] }), 'permission-denied'],
    ['takes an invited record that already has an account', bob, 'cat', set('users/bob', { ...bob, firebaseAuthId: 'auth-cat', email: 'cat@x.pl' }), 'permission-denied'],
    ['the settings administrator edits a profile', bob, 'boss', set('users/bob', { ...bob, profile: { bio: null } }), 'ok'],
    ['the settings administrator changes an account', bob, 'boss', set('users/bob', { ...bob, firebaseAuthId: 'auth-boss' }), 'permission-denied'],
    ['names themself past the longest name', bob, 'ann', set('users/ann', { ...ann, displayName: 'x'.repeat(NAME_MAX_CHARS + 1) }), 'invalid-argument'],
    ['names themself with the longest name', bob, 'ann', set('users/ann', { ...ann, displayName: 'x'.repeat(NAME_MAX_CHARS) }), 'ok'],
    ...(
      [
        ['a picture address of 300 KB', { photoUrl: `https://lh3.googleusercontent.com/${'x'.repeat(300_000)}` }],
        ['a phone number of 300 KB', { phoneNumber: '1'.repeat(300_000) }],
        ['a gender of 300 KB', { gender: 'M'.repeat(300_000) }],
        ['a profile text of 300 KB somewhere no rule names', { profile: { bio: { story: 'x'.repeat(300_000) } } }],
        ['settings that are a list', { settings: ['pl'] }],
        ['a name that is a number', { displayName: 7 }],
      ] as [string, DocData][]
    ).map(([what, fields]): [string, DocData, string, WriteOp, string] => [`saves their record with ${what}`, bob, 'ann', set('users/ann', { ...ann, ...fields }), 'invalid-argument']),
    ['saves their record with a picture address of a real length and their settings', bob, 'ann', set('users/ann', { ...ann, photoUrl: `https://lh3.googleusercontent.com/a/${'x'.repeat(1500)}`, phoneNumber: '+48 600 100 200', gender: 'W', settings: { locale: 'pl', location: { city: 'Kraków' }, notification: { onUpdateScore: true } } }), 'ok'],
  ])('a caller who %s', async (_, storedBob, account, op, code) => {
    // The pair has to be stored first, so that writing users/pair_p counts as an update, which is
    // refused for pairs. Without it the write would be a create, and any signed-in user may create
    // a pair with two players and no account.
    const world = await openWorld({ 'users/pair_p': { classType: 'MultiPlayer', players: [{ userId: 'ann' }, { userId: 'bob' }] }, 'users/bob': storedBob });
    expect(await world.attempt(account, [op])).toBe(code);
  });

  // The same record is accepted under users/dan in the table above, so the id alone causes the
  // refusal. The last id has the two-part form of a conversation.
  it.each(['invited', 'undefined', 'deleted', 'me', 'bye', 'vacancy_1', 'ann||dan'])('nobody creates a record under the reserved id "%s"', async (id) => {
    const world = await openWorld();
    expect(await world.attempt('dan', [set(`users/${id}`, { classType: 'SinglePlayer', firebaseAuthId: 'auth-dan' })])).toBe('permission-denied');
  });

  // Appends to a copy of the list, so the shared constants stay untouched and the entries held
  // before remain. Only the appended entry is a new claim to be judged.
  const withEntry = (user: DocData, entry: DocData): DocData => ({ ...user, ownership: [...(user.ownership as DocData[]), entry] });
  // Names a creator but no club or group, which leaves recent creation as the one ground for
  // claiming it. Once that has lapsed, even bob is refused.
  const tournament = { classType: 'Tournament', displayName: 'Cup', creatorId: 'bob' };
  // The number is how many milliseconds the clock runs ahead. With 0 the tournament is fresh; with
  // 10 * 60 * 1000 its age is about 600000 ms, beyond the claim window of 120000 ms, so its
  // creator is refused. A missing tournament cannot be claimed either, although an entry for a
  // missing record may be removed from a list.
  it.each([
    ['a club they administer', 'ann', withEntry(ann, { docId: 'c1', classType: 'Club' }), 0, 'ok'],
    ['a club they do not administer', 'bob', withEntry(bob, { docId: 'c1', classType: 'Club' }), 0, 'permission-denied'],
    ['a group where they only play', 'bob', withEntry(bob, group), 0, 'permission-denied'],
    ['a group they administer', 'ann', withEntry(ann, group), 0, 'ok'],
    ['a tournament they created moments ago', 'bob', withEntry(bob, { docId: 't2', classType: 'Tournament' }), 0, 'ok'],
    ["someone else's tournament created moments ago", 'cat', withEntry(cat, { docId: 't2', classType: 'Tournament' }), 0, 'permission-denied'],
    ['a tournament they created long ago', 'bob', withEntry(bob, { docId: 't2', classType: 'Tournament' }), 10 * 60 * 1000, 'permission-denied'],
    ['a tournament that does not exist', 'bob', withEntry(bob, { docId: 't404', classType: 'Tournament' }), 0, 'permission-denied'],
    ['a record of no known kind', 'bob', withEntry(bob, { docId: 'x1', classType: 'Banana' }), 0, 'permission-denied'],
  ])('a user listing in their own ownership %s', async (_, account, after, later, code) => {
    // The shifted clock must not move the creation time of the stored tournament along with it, or
    // the age would stay near zero and the case of long ago would pass as fresh.
    const world = await openWorld({ 'tournaments/t2': tournament }, () => Date.now() + later);
    // Callers write their own record with account, class and address unchanged, so the check of
    // the added entry decides the result.
    expect(await world.attempt(account, [set(`users/${account}`, after)])).toBe(code);
  });
});
