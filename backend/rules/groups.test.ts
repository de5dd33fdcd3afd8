/*
 * Checks who may read, create, change and delete a group, and what form the written data must
 * have, by running each operation as an account and comparing the code that comes back. The member
 * lists written by the rows are built from the seeded group, because a member's own step is
 * accepted only if the other entries stay equal to the stored ones. The second block swaps in
 * groups stored in odd forms. The last one holds the shared predicate and the store's answer to
 * the same result for the same people.
 */
import { describe, expect, it } from 'vitest';
import { deleteDoc, doc, getDoc, setDoc, updateDoc, type DocData, type Firestore } from '../../docstore/server.js';
import { NAME_MAX_CHARS } from '../../shared/records/text_limits.js';
import { openPlayWorld, PLAY_ADMIN_USER_ID, SEED } from './play_test_world.js';
import { mayAdministerGroup } from '../../shared/auth/group_rights.js';

/**
 * Kept as a function so that it can be run against the handle of whichever account the row names.
 */
type Work = (db: Firestore) => Promise<unknown>;
/**
 * Also the target in the block on odd stored forms, where the row's own group is put under this
 * same path.
 */
const g1 = (db: Firestore) => doc(db, 'groups', 'g1');
/**
 * Taken from the seed and not typed again: isOwnMembershipChange compares the entries of everyone
 * but the caller by value, so a copy that drifted from the seed would turn the accepted rows into
 * refusals. The entries below are picked by position, so the seed's order matters too.
 */
const members = SEED['groups/g1']?.['members'] as { user: { userId: string }; role: string[] }[];
/**
 * The entries and the id list are separate arguments because the rule checks that they agree: the
 * number of the caller's entries must equal the number of their ids in the list. Passing them
 * apart lets a row break that on purpose, as in the request to join that leaves 'dan' out of the
 * ids.
 */
const withMembers = (list: unknown[], ids: string[]) => ({ members: list, memberIds: ids });
/**
 * The member with the admin role. Updates by ann pass before the checks on a member's own steps
 * are reached.
 */
const ann = members[0];
/**
 * A plain player, limited to steps on their own entry. Writing the role list ['player', 'admin']
 * is refused because it matches neither the stored entry nor that entry without the invited role.
 */
const bob = members[1];
/**
 * Invited as a coach and not yet accepted. Accepting means the same roles minus 'invited', so the
 * one new list allowed is ['coach'].
 */
const cat = members[2];
// Every key a group's own save writes, as it writes them.
const everyKey = {
  displayName: 'Juniors',
  searchString: 'juniors',
  description: 'Tuesdays at six',
  decoration: { icon: 'ball' },
  ...withMembers(members, ['ann', 'bob', 'cat']),
  type: 'closed',
  groupLabelType: 'academy',
  photos: ['https://img.example/a.jpg'],
  rating: SEED['groups/g1']?.['rating'],
};

/** An emblem as the group editor writes it: every key, null where not set. */
const EMBLEM = { backgroundColor: '#FFFFFF', borderColor: '#2E7D32', textColor: '#2E7D32', icon: null, iconText: null, image: 'https://img.example/e.png', short: null, shield: null };

// These cases run on the group as seeded, with ann, bob and cat as members and dan as an outsider.
describe('groups rules', () => {
  // The review rows can be worked by hand. With ratings 5 and 4 the count must be 2 and the score
  // (5 + 4) / 2 = 4.5, which passes; one review of 4 with a score of 5 is refused, as the average
  // is 4. A request to join must carry exactly the roles player and pending, so a pending coach or
  // an immediate player fails. The settings administrator may add dan's entry because the update
  // returns true for administrators before the limits on members' own steps apply.
  it.each<[string, string | null, Work, string]>([
    ['anyone signed in reads a group', 'dan', (db) => getDoc(g1(db)), 'ok'],
    ['nobody signed in reads nothing', null, (db) => getDoc(g1(db)), 'permission-denied'],
    ['creates a group as its admin', 'dan', (db) => setDoc(doc(db, 'groups', 'n1'), { classType: 'TrainingGroup', rating: null, members: [{ user: { userId: 'dan' }, role: ['admin', 'coach'] }] }), 'ok'],
    ['creates a group without being its admin', 'dan', (db) => setDoc(doc(db, 'groups', 'n1'), { classType: 'TrainingGroup', rating: null, members: [{ user: { userId: 'ann' }, role: ['admin'] }] }), 'permission-denied'],
    ['an admin renames the group', 'ann', (db) => updateDoc(g1(db), { displayName: 'Juniors' }), 'ok'],
    ['an admin deletes the group', 'ann', (db) => deleteDoc(g1(db)), 'ok'],
    ['a player renames the group', 'bob', (db) => updateDoc(g1(db), { displayName: 'Mine' }), 'permission-denied'],
    ['the settings administrator invites into a closed group', 'boss', (db) => updateDoc(g1(db), withMembers([...members, { user: { userId: 'dan' }, role: ['player', 'invited'] }], ['ann', 'bob', 'cat', 'dan'])), 'ok'],
    ['the settings administrator edits a closed group', 'boss', (db) => updateDoc(g1(db), { displayName: 'Seniors' }), 'ok'],
    ['a player deletes the group', 'bob', (db) => deleteDoc(g1(db)), 'permission-denied'],
    ['asks to join as a pending player', 'dan', (db) => updateDoc(g1(db), withMembers([...members, { user: { userId: 'dan' }, role: ['player', 'pending'] }], ['ann', 'bob', 'cat', 'dan'])), 'ok'],
    ['asks to join as a pending coach', 'dan', (db) => updateDoc(g1(db), withMembers([...members, { user: { userId: 'dan' }, role: ['coach', 'pending'] }], ['ann', 'bob', 'cat', 'dan'])), 'permission-denied'],
    ['asks to join without the id beside the entry', 'dan', (db) => updateDoc(g1(db), withMembers([...members, { user: { userId: 'dan' }, role: ['player', 'pending'] }], ['ann', 'bob', 'cat'])), 'permission-denied'],
    ['the settings administrator deletes a group', 'boss', (db) => deleteDoc(g1(db)), 'ok'],
    ['joins as a player straight away', 'dan', (db) => updateDoc(g1(db), withMembers([...members, { user: { userId: 'dan' }, role: ['player'] }], ['ann', 'bob', 'cat', 'dan'])), 'permission-denied'],
    ['asks to join for another', 'dan', (db) => updateDoc(g1(db), withMembers([...members, { user: { userId: 'eve' }, role: ['player', 'pending'] }], ['ann', 'bob', 'cat', 'eve'])), 'permission-denied'],
    ['leaves the group', 'bob', (db) => updateDoc(g1(db), withMembers([ann, cat], ['ann', 'cat'])), 'ok'],
    ['removes another member', 'bob', (db) => updateDoc(g1(db), withMembers([ann, bob], ['ann', 'bob'])), 'permission-denied'],
    ['accepts an invitation, keeping the role given', 'cat', (db) => updateDoc(g1(db), withMembers([ann, bob, { user: { userId: 'cat' }, role: ['coach'] }], ['ann', 'bob', 'cat'])), 'ok'],
    ['makes themself an admin', 'bob', (db) => updateDoc(g1(db), withMembers([ann, { user: { userId: 'bob' }, role: ['player', 'admin'] }, cat], ['ann', 'bob', 'cat'])), 'permission-denied'],
    [
      'writes a review of their own',
      'dan',
      (db) => updateDoc(g1(db), { rating: { countRatings: 2, score: 4.5, reviews: [{ userId: 'dan', rating: 5 }, { userId: 'bob', rating: 4 }] } }),
      'ok',
    ],
    ['removes another’s review', 'dan', (db) => updateDoc(g1(db), { rating: { countRatings: 0, score: null, reviews: [] } }), 'permission-denied'],
    ['sets the score by hand', 'dan', (db) => updateDoc(g1(db), { rating: { countRatings: 1, score: 5, reviews: [{ userId: 'bob', rating: 4 }] } }), 'permission-denied'],
    ['creates a group without its rating, which every reader needs', 'dan', (db) => setDoc(doc(db, 'groups', 'n1'), { classType: 'TrainingGroup', members: [{ user: { userId: 'dan' }, role: ['admin'] }] }), 'invalid-argument'],
    ['an admin writes a key a group does not hold', 'ann', (db) => updateDoc(g1(db), { capacity: 12 }), 'invalid-argument'],
    ['an admin writes the label as a number', 'ann', (db) => updateDoc(g1(db), { groupLabelType: 2 }), 'invalid-argument'],
    ['an admin writes the emblem as the app writes it', 'ann', (db) => updateDoc(g1(db), { decoration: EMBLEM }), 'ok'],
    ['an admin writes an emblem with a key an emblem does not hold', 'ann', (db) => updateDoc(g1(db), { decoration: { ...EMBLEM, glow: 'gold' } }), 'invalid-argument'],
    ['an admin writes the emblem colour as a number', 'ann', (db) => updateDoc(g1(db), { decoration: { ...EMBLEM, textColor: 0x2e7d32 } }), 'invalid-argument'],
    ['an admin writes every key a group holds', 'ann', (db) => updateDoc(g1(db), everyKey), 'ok'],
    ['creates a group with every key a group holds', 'dan', (db) => setDoc(doc(db, 'groups', 'n1'), { classType: 'TrainingGroup', ...everyKey, ...withMembers([{ user: { userId: 'dan' }, role: ['admin'] }], ['dan']) }), 'ok'],
    ['an admin stores the members as a map', 'ann', (db) => updateDoc(g1(db), { members: { ann: { role: ['admin'] } } }), 'invalid-argument'],
    ['an admin stores a member whose roles are one text', 'ann', (db) => updateDoc(g1(db), withMembers([...members, { user: { userId: 'dan' }, role: 'admin' }], ['ann', 'bob', 'cat', 'dan'])), 'invalid-argument'],
    ['an admin stores an id list of numbers', 'ann', (db) => updateDoc(g1(db), { memberIds: [1, 2] }), 'invalid-argument'],
    ['creates a group with a name longer than any real one', 'dan', (db) => setDoc(doc(db, 'groups', 'n1'), { classType: 'TrainingGroup', rating: null, displayName: 'x'.repeat(NAME_MAX_CHARS + 1), members: [{ user: { userId: 'dan' }, role: ['admin'] }] }), 'invalid-argument'],
    ['creates a group with a name of the longest length', 'dan', (db) => setDoc(doc(db, 'groups', 'n1'), { classType: 'TrainingGroup', rating: null, displayName: 'x'.repeat(NAME_MAX_CHARS), members: [{ user: { userId: 'dan' }, role: ['admin'] }] }), 'ok'],
    ['writes a review whose stars are a word', 'dan', (db) => updateDoc(g1(db), { rating: { countRatings: 2, score: 4.5, reviews: [{ userId: 'dan', rating: 'five' }, { userId: 'bob', rating: 4 }] } }), 'invalid-argument'],
  ])('a caller who %s', async (_, account, work, code) => {
    // No records are passed in, so the store's group matches the members that the rows were built
    // from.
    const world = await openPlayWorld();
    // Rows by ann that expect 'invalid-argument' show that the admin role does not excuse bad
    // form: groupsPolicy itself accepts any update by an admin, yet an unknown key or a numeric
    // label must still be turned down.
    expect(await world.attempt(account, work)).toBe(code);
  });
});

// Most rows must be refused, so two of them are controls: the same kind of join and review removal
// succeed on a well-formed group. Without these, a rule that refused everything would pass most of
// the block.
describe('a group stored in another form', () => {
  // The base for the rows, which spread it and replace one field. The spread makes a new object,
  // so the shared seed is not altered between cases.
  const stored = SEED['groups/g1'] as DocData;
  // A request that is valid against the seeded members. It fails once the stored list also holds
  // the entry with user id 7: that entry is missing from the written list, so the entries of
  // others no longer match.
  const join = withMembers([...members, { user: { userId: 'dan' }, role: ['player', 'pending'] }], ['ann', 'bob', 'cat', 'dan']);
  // Read as empty, a list or rating of another kind would let anyone replace it as if nothing
  // else changed: what an older writer left malformed never widens what a member may do.
  it.each<[string, DocData, Work, string]>([
    ['asks to join a group whose members are stored as they should be', stored, (db) => updateDoc(g1(db), join), 'ok'],
    ['asks to join, replacing members stored as a map', { ...stored, members: { ann: { role: ['admin'] } } }, (db) => updateDoc(g1(db), withMembers([{ user: { userId: 'dan' }, role: ['player', 'pending'] }], ['ann', 'bob', 'cat', 'dan'])), 'permission-denied'],
    ['asks to join, replacing member ids stored as a map', { ...stored, memberIds: { ann: true } }, (db) => updateDoc(g1(db), { ...join, memberIds: ['dan'] }), 'permission-denied'],
    ['asks to join, dropping a stored member whose id is a number', { ...stored, members: [...members, { user: { userId: 7 }, role: ['admin'] }] }, (db) => updateDoc(g1(db), join), 'permission-denied'],
    ['reviews a group whose rating is stored as a list', { ...stored, rating: [{ userId: 'ann', rating: 1 }] }, (db) => updateDoc(g1(db), { rating: { countRatings: 1, score: 5, reviews: [{ userId: 'dan', rating: 5 }] } }), 'permission-denied'],
    [
      'removes their review where the stored score is a text',
      { ...stored, rating: { countRatings: 1, score: '4', reviews: [{ userId: 'dan', rating: 4 }] } },
      (db) => updateDoc(g1(db), { rating: { countRatings: 0, score: '4', reviews: [] } }),
      'permission-denied',
    ],
    ['removes their review', { ...stored, rating: { countRatings: 1, score: 4, reviews: [{ userId: 'dan', rating: 4 }] } }, (db) => updateDoc(g1(db), { rating: { countRatings: 0, score: null, reviews: [] } }), 'ok'],
    ['adds a member entry with a key a member does not hold', stored, (db) => updateDoc(g1(db), withMembers([...members, { user: { userId: 'dan' }, role: ['player', 'pending'], badge: 'gold' }], ['ann', 'bob', 'cat', 'dan'])), 'invalid-argument'],
    ['adds a review with a key a review does not hold', stored, (db) => updateDoc(g1(db), { rating: { countRatings: 2, score: 4.5, reviews: [{ userId: 'dan', rating: 5, mood: 'happy' }, { userId: 'bob', rating: 4 }] } }), 'invalid-argument'],
  ])('a caller who %s', async (_, group, work, code) => {
    // The row's group is stored under the path that g1 refers to, so the update meets the odd form
    // as its earlier state.
    const world = await openPlayWorld({ 'groups/g1': group });
    // The caller is dan in every row. He is not a seeded member and has no admin right, so his
    // writes have to pass the checks on a person's own steps. When he removes the only review, the
    // count must be 0 and the score null; a score left as the text '4' is not null, so that row is
    // refused.
    expect(await world.attempt('dan', work)).toBe(code);
  });
});

// Guards against the two sides drifting apart: an edit offered by the app and then refused by the
// store, or accepted by the store though never offered.
describe('who runs a group, as the app offers it and the store accepts it', () => {
  // The app asks the shared predicate with the member's roles and the settings; the store must
  // accept a whole-group edit from exactly the same people.
  it.each([
    ['an admin member', 'ann', true],
    ['a player member', 'bob', false],
    ['an invited coach', 'cat', false],
    ['someone not listed', 'dan', false],
    ['the settings administrator', 'boss', true],
  ])('%s: %s', async (_, account, runs) => {
    // Someone without an entry gets an empty role list, so groupAdmin is false for them. The
    // lookup works because the account names in this table are also the user ids.
    const roles = members.find((m) => m.user.userId === account)?.role ?? [];
    // Either flag is enough. For cat the roles are those of an invited coach, without 'admin', so
    // both flags are false and the answer is false.
    expect(mayAdministerGroup({ groupAdmin: roles.includes('admin'), settingsAdmin: account === PLAY_ADMIN_USER_ID })).toBe(runs);
    // Opened without changes, so the store judges by the same seeded roles that the predicate was
    // just given.
    const world = await openPlayWorld();
    // The name is the right field to change here: displayName is not in SELF_KEYS, so no step open
    // to ordinary members can accept it. An 'ok' therefore means that the caller was taken for an
    // administrator, and the same flag can decide both expectations.
    expect(await world.attempt(account, (db) => updateDoc(g1(db), { displayName: 'Renamed' }))).toBe(runs ? 'ok' : 'permission-denied');
  });
});
