/*
 * Runs reads and writes on games as a named account and compares the resulting code with the
 * expected one: 'ok', 'permission-denied' when the caller has no right to the step, or
 * 'invalid-argument' when the written data has the wrong form. The rows hold the operation as a
 * function, and the test body opens a world, hands the function to its attempt method and checks
 * the answer. Later tables pass extra records to the world, for games the default one is not
 * relied on to hold. Each case opens its own world, so the order of rows does not matter.
 */
import { describe, expect, it } from 'vitest';
import { arrayRemove, arrayUnion, deleteDoc, doc, getDoc, increment, setDoc, updateDoc, type DocData, type Firestore } from '../../docstore/server.js';
import { openPlayWorld, sideOf } from './play_test_world.js';
import { NAME_MAX_CHARS, SIDE_NAME_MAX_CHARS, URL_MAX_CHARS } from '../../shared/records/text_limits.js';

/**
 * A row holds a function and not a promise, because the store handle exists only once the test
 * body has opened a world. The resolved value is ignored; the tests look at the code alone.
 */
type Work = (db: Firestore) => Promise<unknown>;
const m1 = (db: Firestore) => doc(db, 'games', 'm1');
/**
 * The target of the cases about open places. They need a game with a tournament id, since isJoin
 * refuses a game without one before it looks at the places.
 */
const m2 = (db: Firestore) => doc(db, 'games', 'm2');
/**
 * A comment in valid form whose author is the given id. Rows use it in two ways: with an id other
 * than the caller's, to test ownership, and spread with one field replaced, to test form. The
 * other fields must therefore stay valid, or a form row would fail for a second reason.
 */
const comment = (userId: string) => ({ userId, commentContent: 'nice', userName: userId, userPhotoUrl: null, date: 1 });
// Every key a game's own save writes, as it writes them.
const fullGame = (userId: string): DocData => ({
  postState: 'published',
  user: { userId },
  content: null,
  tournament: { displayName: 'Sparring', tournamentId: null },
  players: [sideOf(userId), sideOf('ann')],
  playersIds: [userId, 'ann'],
  score: { type: 'bestOf3', winnerId: userId, sets: [{ player1: 6, player2: 4 }] },
  schedule: { when: 1_714_557_600_000, where: null },
  number: 1,
  round: 1,
  group: null,
  status: { value: 'finished', reason: null, durationInMinutes: 90 },
  updateDate: 1_714_557_600_000,
  playUntil: null,
  photos: ['https://img.example/a.jpg'],
  invitedEmails: ['eve@x.pl'],
});

// The first table covers who may do what, with some form cases among them. The tables after it
// each hold one concern fixed, so their rows carry fewer columns.
describe('games rules', () => {
  // Columns: the end of the title, the account (null for nobody signed in), the operation and the
  // expected code. Rows often come in pairs that differ in one thing: increment(1) passes and
  // increment(10) does not; ann, a player, may empty the comments and cat may not. A create needs
  // just one of the caller's ids among playersIds, so ['cat', 'undefined'] passes for cat. ann may
  // add a game listing only bob because of the tournament t1, and cat may not.
  it.each<[string, string | null, Work, string]>([
    ['anyone signed in reads a game', 'cat', (db) => getDoc(m1(db)), 'ok'],
    ['nobody signed in reads nothing', null, (db) => getDoc(m1(db)), 'permission-denied'],
    ['a player changes the score', 'bob', (db) => updateDoc(m1(db), { score: { winnerId: 'bob' } }), 'ok'],
    ['the author deletes the game', 'ann', (db) => deleteDoc(m1(db)), 'ok'],
    ['an outsider changes the score', 'cat', (db) => updateDoc(m1(db), { score: { winnerId: 'cat' } }), 'permission-denied'],
    ['an outsider deletes the game', 'cat', (db) => deleteDoc(m1(db)), 'permission-denied'],
    ['a player records a game of their own', 'cat', (db) => setDoc(doc(db, 'games', 'n1'), { classType: 'Game', playersIds: ['cat', 'undefined'], user: { userId: 'cat' } }), 'ok'],
    ['someone records a game of two others', 'cat', (db) => setDoc(doc(db, 'games', 'n1'), { classType: 'Game', playersIds: ['ann', 'bob'] }), 'permission-denied'],
    ['the tournament owner adds its games', 'ann', (db) => setDoc(doc(db, 'games', 'n1'), { classType: 'Game', tournament: { tournamentId: 't1' }, playersIds: ['bob'] }), 'ok'],
    ['an outsider adds games to a tournament', 'cat', (db) => setDoc(doc(db, 'games', 'n1'), { classType: 'Game', tournament: { tournamentId: 't1' }, playersIds: ['bob'] }), 'permission-denied'],
    ['anyone adds a comment of their own', 'cat', (db) => updateDoc(m1(db), { comments: arrayUnion(comment('cat')) }), 'ok'],
    ['someone adds a comment in another’s name', 'cat', (db) => updateDoc(m1(db), { comments: arrayUnion(comment('dan')) }), 'permission-denied'],
    ['someone clears the comments', 'cat', (db) => updateDoc(m1(db), { comments: [], views: 4 }), 'permission-denied'],
    ['is a player and adds a comment of their own', 'ann', (db) => updateDoc(m1(db), { comments: arrayUnion(comment('ann')) }), 'ok'],
    ['is a player and adds a comment in another’s name', 'ann', (db) => updateDoc(m1(db), { comments: arrayUnion(comment('cat')) }), 'permission-denied'],
    ['is a player and saves the game with a comment in another’s name among the changes', 'ann', (db) => updateDoc(m1(db), { comments: [comment('bob'), comment('cat')], status: { value: 'finished' } }), 'permission-denied'],
    ['is a player and gives a reaction in another’s name', 'ann', (db) => updateDoc(m1(db), { 'reactions.power': arrayUnion({ userId: 'cat' }) }), 'permission-denied'],
    ['is a player and removes a comment', 'ann', (db) => updateDoc(m1(db), { comments: [] }), 'ok'],
    ['records a game of their own with a comment in another’s name', 'cat', (db) => setDoc(doc(db, 'games', 'n1'), { classType: 'Game', playersIds: ['cat'], user: { userId: 'cat' }, comments: [comment('ann')] }), 'permission-denied'],
    ['anyone gives a reaction', 'cat', (db) => updateDoc(m1(db), { 'reactions.power': arrayUnion({ userId: 'cat' }) }), 'ok'],
    ['someone removes another’s reaction', 'cat', (db) => updateDoc(m1(db), { 'reactions.bravo': arrayRemove({ userId: 'bob' }) }), 'permission-denied'],
    ['someone reacts twice with one kind', 'cat', (db) => updateDoc(m1(db), { 'reactions.power': [{ userId: 'cat' }, { userId: 'cat', displayName: 'x' }] }), 'permission-denied'],
    ['anyone counts a view', 'cat', (db) => updateDoc(m1(db), { views: increment(1) }), 'ok'],
    ['someone adds ten views', 'cat', (db) => updateDoc(m1(db), { views: increment(10) }), 'permission-denied'],
    ['a comment together with another change', 'cat', (db) => updateDoc(m1(db), { comments: arrayUnion(comment('cat')), content: 'mine' }), 'permission-denied'],
    ['anyone takes an open place of a tournament game', 'cat', (db) => updateDoc(m2(db), { players: [sideOf('bob'), sideOf('cat')], playersIds: ['bob', 'cat'] }), 'ok'],
    ['someone puts another into an open place', 'cat', (db) => updateDoc(m2(db), { players: [sideOf('bob'), sideOf('dan')], playersIds: ['bob', 'dan'] }), 'permission-denied'],
    ['someone takes a place that is not open', 'cat', (db) => updateDoc(m2(db), { players: [sideOf('cat'), sideOf(null, 'vacancy_1')], playersIds: ['cat'] }), 'permission-denied'],
    ['a player writes the score as a text of 300 KB', 'bob', (db) => updateDoc(m1(db), { score: 'x'.repeat(300_000) }), 'invalid-argument'],
    ['a player writes a key a game does not hold', 'bob', (db) => updateDoc(m1(db), { winner: 'bob' }), 'invalid-argument'],
    ['a player writes the score as a list', 'bob', (db) => updateDoc(m1(db), { score: [6, 4] }), 'invalid-argument'],
    ['a player writes the draw number as a text', 'bob', (db) => updateDoc(m1(db), { number: 'three' }), 'invalid-argument'],
    ['a player writes every key a game holds', 'bob', (db) => updateDoc(m1(db), fullGame('bob')), 'ok'],
    ['a player records a game with every key a game holds', 'cat', (db) => setDoc(doc(db, 'games', 'n1'), { classType: 'Game', ...fullGame('cat'), comments: [comment('cat')] }), 'ok'],
    ['a player writes a score type of 300 KB', 'bob', (db) => updateDoc(m1(db), { score: { type: 'x'.repeat(300_000), winnerId: 'bob' } }), 'invalid-argument'],
  ])('a caller who %s', async (_, account, work, code) => {
    // A fresh world for each row matters here: the author's delete of m1 succeeds, and later rows
    // still expect to update that game.
    const world = await openPlayWorld();
    // The exact code is compared, not just success or failure. bob may change the score of m1, so
    // his score of 300,000 characters must come back as 'invalid-argument', while cat's small one
    // must be 'permission-denied'.
    expect(await world.attempt(account, work)).toBe(code);
  });

  // Inside a game's parts each key is one its stored form knows, of its kind and within its length.
  const long = (max: number): string => 'x'.repeat(max + 1);
  // Every row expects the same code, so the table has no column for it. Each write breaks one
  // thing in a part of the game. long(max) is one character over the limit, so a maximum of 100
  // would give 101. Most callers have the right to the step itself: bob edits as a player, cat
  // adds feedback of their own. The comment with the overlong author id is also not cat's own, so
  // that row fixes that bad form is answered ahead of missing rights.
  it.each<[string, string, Work]>([
    ['writes a side with a key a side does not hold', 'bob', (db) => updateDoc(m1(db), { players: [sideOf('ann'), { ...sideOf('bob'), nickname: 'B' }] })],
    ['writes a side whose rank is a text', 'bob', (db) => updateDoc(m1(db), { players: [sideOf('ann'), { ...sideOf('bob'), rank: 'first' }] })],
    ['writes a side whose name is past the longest pair of names', 'bob', (db) => updateDoc(m1(db), { players: [sideOf('ann'), sideOf('bob', long(SIDE_NAME_MAX_CHARS))] })],
    ['writes a status with a key a status does not hold', 'bob', (db) => updateDoc(m1(db), { status: { value: 'finished', winner: 'bob' } })],
    ['writes a status whose length is a text', 'bob', (db) => updateDoc(m1(db), { status: { value: 'finished', durationInMinutes: '90' } })],
    ['writes a status past the longest name', 'bob', (db) => updateDoc(m1(db), { status: { value: long(NAME_MAX_CHARS) } })],
    ['writes a tournament label with a key a label does not hold', 'bob', (db) => updateDoc(m1(db), { tournament: { displayName: 'Cup', prize: 100 } })],
    ['writes a tournament label whose singles mark is a text', 'bob', (db) => updateDoc(m1(db), { tournament: { displayName: 'Cup', isSingle: 'yes' } })],
    ['writes a tournament label past the longest name', 'bob', (db) => updateDoc(m1(db), { tournament: { displayName: long(NAME_MAX_CHARS) } })],
    ['writes a score with a key a score does not hold', 'bob', (db) => updateDoc(m1(db), { score: { winnerId: 'bob', margin: 2 } })],
    ['writes a score whose walkover is a text', 'bob', (db) => updateDoc(m1(db), { score: { winnerId: 'bob', walkover: 'yes' } })],
    ['writes a place with a key a place does not hold', 'bob', (db) => updateDoc(m1(db), { schedule: { when: 1, where: { court: '2', surface: 'clay' } } })],
    ['writes a court past the longest name', 'bob', (db) => updateDoc(m1(db), { schedule: { when: 1, where: { court: long(NAME_MAX_CHARS) } } })],
    ['adds a comment with a key a comment does not hold', 'cat', (db) => updateDoc(m1(db), { comments: arrayUnion({ ...comment('cat'), mood: 'happy' }) })],
    ['adds a comment whose time is a text', 'cat', (db) => updateDoc(m1(db), { comments: arrayUnion({ ...comment('cat'), date: 'today' }) })],
    ['adds a comment whose author id is past the longest address', 'cat', (db) => updateDoc(m1(db), { comments: arrayUnion({ ...comment('cat'), userId: long(URL_MAX_CHARS) }) })],
    ['gives a reaction of a kind the app does not know', 'cat', (db) => updateDoc(m1(db), { 'reactions.hug': arrayUnion({ userId: 'cat' }) })],
    ['gives a reaction with a key a person reference does not hold', 'cat', (db) => updateDoc(m1(db), { 'reactions.power': arrayUnion({ userId: 'cat', mood: 'happy' }) })],
  ])('a caller who %s is answered as malformed', async (_, account, work) => {
    const world = await openPlayWorld();
    // A 'permission-denied' here would fail the case: the caller has to be told that the data is
    // malformed, not that the step is forbidden.
    expect(await world.attempt(account, work)).toBe('invalid-argument');
  });

  // Two vacant sides: no user id, just a vacancy label. They add nothing to playersIds, which is
  // why the game below is stored with an empty id list.
  const open2 = [sideOf(null, 'vacancy_1'), sideOf(null, 'vacancy_2')];
  // The middle column is the players list after the write. Only that list differs between the
  // rows, so the refusal of the second one comes from the places taken and not from the ids.
  it.each<[string, DocData[], string]>([
    ['takes one of the two open places', [sideOf('cat'), sideOf(null, 'vacancy_2')], 'ok'],
    ['takes both open places at once', [sideOf('cat'), sideOf('cat')], 'permission-denied'],
  ])('a caller who %s of a tournament game', async (_, players, code) => {
    // The empty playersIds keeps cat from writing as a player, so the update has to pass as a
    // join. The tournament id is needed for that, as isJoin returns false without it.
    const world = await openPlayWorld({ 'games/m3': { classType: 'Game', tournament: { tournamentId: 't1' }, players: open2, playersIds: [] } });
    // Both written keys are in JOIN_KEYS, and the id list gains just 'cat' in either row. What
    // remains to decide is whether one vacancy was taken or two.
    expect(await world.attempt('cat', (db) => updateDoc(doc(db, 'games', 'm3'), { players, playersIds: ['cat'] }))).toBe(code);
  });

  // Both rows are writes a player of the game could make. They must fail for a caller whose only
  // link to the game is the word 'invited' in playersIds.
  it.each<[string, Work]>([
    ['changes the score of a game with an invited player', (db) => updateDoc(doc(db, 'games', 'm9'), { score: { winnerId: 'invited' } })],
    ['deletes a game with an invited player', (db) => deleteDoc(doc(db, 'games', 'm9'))],
  ])('a caller whose record was stored under the placeholder id "invited" %s', async (_, work) => {
    // The user record ties the id 'invited' to the sign-in id 'auth-eve', and the game lists that
    // same id as a player. If the id counted as one of eve's, isPlayer would find it and both
    // writes would be judged as a player's. The game has no tournament and ann is its author, so
    // eve has no other claim to it.
    const world = await openPlayWorld({
      'users/invited': { classType: 'SinglePlayer', uid: 'invited', firebaseAuthId: 'auth-eve' },
      'games/m9': { classType: 'Game', playersIds: ['ann', 'invited'], user: { userId: 'ann' } },
    });
    // A score holding just a winnerId is accepted from bob in the first table, so its form is not
    // what stops it here.
    expect(await world.attempt('eve', work)).toBe('permission-denied');
  });

  // A value of another kind reads as neither a value nor none: taken for none, it would let these through.
  it.each<[string, DocData, Work]>([
    ['counts a view of a game whose views are stored as no whole number', { views: 1.5 }, (db) => updateDoc(doc(db, 'games', 'bad'), { views: 1 })],
    ['adds a comment where the comments are stored as a map', { comments: { first: { userId: 'bob' } } }, (db) => updateDoc(doc(db, 'games', 'bad'), { comments: [comment('cat')] })],
    ['clears reactions stored as a list', { reactions: [{ userId: 'bob' }] }, (db) => updateDoc(doc(db, 'games', 'bad'), { reactions: {} })],
    ['clears another’s reactions where a kind is stored as a map', { reactions: { bravo: { first: { userId: 'bob' } } } }, (db) => updateDoc(doc(db, 'games', 'bad'), { 'reactions.bravo': [] })],
  ])('a caller who %s is refused', async (_, stored, work) => {
    // The row's malformed field is spread last, over a game that is otherwise in order. cat is not
    // among its players and it has no tournament, so neither a player's right nor a join can let
    // the write through; it is judged as feedback alone.
    const world = await openPlayWorld({ 'games/bad': { classType: 'Game', playersIds: ['ann', 'bob'], user: { userId: 'ann' }, ...stored } });
    // Two traces of the danger: stored views of 1.5 taken as none would make a write of 1 look
    // like a first view, and comments stored as a map taken as empty would make cat's one-item
    // list look like a single added comment while bob's is lost.
    expect(await world.attempt('cat', work)).toBe('permission-denied');
  });
});
