/*
 * Checks what callers may do to posts: read, write, edit, delete, comment, react and count views.
 * Each case opens a seeded play world and performs its work through the store's client calls as
 * one account, and attempt turns the outcome into a code. The first table covers rights and the
 * overall form, the second the parts inside a post, and the third posts whose stored values are
 * already of the wrong kind. Ann is the author of the posts, Cat an outsider and Boss the settings
 * administrator.
 */
import { describe, expect, it } from 'vitest';
import { arrayUnion, deleteDoc, doc, getDoc, increment, setDoc, updateDoc, type DocData, type Firestore } from '../../docstore/server.js';
import { openPlayWorld } from './play_test_world.js';
import { URL_MAX_CHARS } from '../../shared/records/text_limits.js';

/**
 * Receives the store as the acting account sees it and returns the promise, so that attempt can
 * wait for it and read a failure as a code.
 */
type Work = (db: Firestore) => Promise<unknown>;
/**
 * Ann's open post, with an empty comment list and 0 views. The reference is built from the db
 * passed in, because that is what ties the call to the acting account.
 */
const p1 = (db: Firestore) => doc(db, 'posts', 'p1');
/**
 * Ann's post with commenting and reactions turned off. It stores no views, so the view case also
 * covers an increment of a field that does not exist yet.
 */
const p2 = (db: Firestore) => doc(db, 'posts', 'p2');
/**
 * The user id is the author the comment claims, independent of the account that writes it. That
 * lets a case have Ann sign as Bob.
 */
const comment = (userId: string) => ({ userId, commentContent: 'great' });
// Every key a post's own save writes, as it writes them.
const fullPost = (userId: string): DocData => ({
  user: { userId, displayName: userId },
  content: 'a good hit',
  club: { clubId: 'c1', name: 'Courts' },
  status: 'published',
  updateDate: 1_714_557_600_000,
  allowCommenting: true,
  allowReactions: null,
  photos: ['https://img.example/a.jpg'],
  withUsers: [{ userId: 'bob', displayName: 'bob' }],
  permission: [],
  durationInMinutes: 60,
  type: 'training',
  scopes: [{ name: 'serve', intensity: 2 }],
});

describe('posts rules', () => {
  // The rule judges the resulting document, so a comment added by arrayUnion arrives as part of
  // the whole list. Signing for someone else is refused to the post's author and the administrator
  // alike, and neither can hand the post to another person. The administrator may still edit the
  // content or delete the post. The flags on p2 do not lead to a refusal: comments, reactions and
  // views are accepted there. Writes to n1 are creates, since the world holds no such post.
  it.each<[string, string | null, Work, string]>([
    ['anyone signed in reads a post', 'cat', (db) => getDoc(p1(db)), 'ok'],
    ['nobody signed in reads nothing', null, (db) => getDoc(p1(db)), 'permission-denied'],
    ['writes a post of their own', 'cat', (db) => setDoc(doc(db, 'posts', 'n1'), { classType: 'Post', user: { userId: 'cat' } }), 'ok'],
    ['writes a post in another’s name', 'cat', (db) => setDoc(doc(db, 'posts', 'n1'), { classType: 'Post', user: { userId: 'ann' } }), 'permission-denied'],
    ['the author edits the post', 'ann', (db) => updateDoc(p1(db), { content: 'edited' }), 'ok'],
    ['the author hands the post to another', 'ann', (db) => updateDoc(p1(db), { user: { userId: 'bob' } }), 'permission-denied'],
    ['the author deletes the post', 'ann', (db) => deleteDoc(p1(db)), 'ok'],
    ['an outsider edits the post', 'cat', (db) => updateDoc(p1(db), { content: 'mine' }), 'permission-denied'],
    ['an outsider deletes the post', 'cat', (db) => deleteDoc(p1(db)), 'permission-denied'],
    ['anyone comments', 'cat', (db) => updateDoc(p1(db), { comments: arrayUnion(comment('cat')) }), 'ok'],
    ['comments where the author turned commenting off', 'cat', (db) => updateDoc(p2(db), { comments: arrayUnion(comment('cat')) }), 'ok'],
    ['anyone reacts', 'cat', (db) => updateDoc(p1(db), { 'reactions.shock': arrayUnion({ userId: 'cat' }) }), 'ok'],
    ['reacts where the author turned reactions off', 'cat', (db) => updateDoc(p2(db), { 'reactions.shock': arrayUnion({ userId: 'cat' }) }), 'ok'],
    ['is the author and comments in another’s name', 'ann', (db) => updateDoc(p1(db), { comments: arrayUnion(comment('bob')) }), 'permission-denied'],
    ['is the author and gives a reaction in another’s name', 'ann', (db) => updateDoc(p1(db), { 'reactions.power': arrayUnion({ userId: 'bob' }) }), 'permission-denied'],
    ['is the author and comments on their own post', 'ann', (db) => updateDoc(p1(db), { comments: arrayUnion(comment('ann')) }), 'ok'],
    ['writes a post of their own with a comment in another’s name', 'cat', (db) => setDoc(doc(db, 'posts', 'n1'), { classType: 'Post', user: { userId: 'cat' }, comments: [comment('ann')] }), 'permission-denied'],
    ['is the settings administrator and comments in another’s name', 'boss', (db) => updateDoc(p1(db), { comments: arrayUnion(comment('cat')) }), 'permission-denied'],
    ['is the settings administrator and edits the post of another', 'boss', (db) => updateDoc(p1(db), { content: 'moderated' }), 'ok'],
    ['is the settings administrator and hands the post to another', 'boss', (db) => updateDoc(p1(db), { user: { userId: 'boss' } }), 'permission-denied'],
    ['is the settings administrator and deletes the post of another', 'boss', (db) => deleteDoc(p1(db)), 'ok'],
    ['anyone counts a view, also where comments are off', 'cat', (db) => updateDoc(p2(db), { views: increment(1) }), 'ok'],
    ['the author writes a key a post does not hold', 'ann', (db) => updateDoc(p1(db), { pinned: true }), 'invalid-argument'],
    ['the author writes the type as a number', 'ann', (db) => updateDoc(p1(db), { type: 2 }), 'invalid-argument'],
    ['the author writes every key a post holds', 'ann', (db) => updateDoc(p1(db), fullPost('ann')), 'ok'],
    ['writes a post of their own with every key a post holds', 'cat', (db) => setDoc(doc(db, 'posts', 'n1'), { classType: 'Post', ...fullPost('cat'), views: 0, comments: [] }), 'ok'],
    ['the author tags a person under a name of 300 KB', 'ann', (db) => updateDoc(p1(db), { withUsers: [{ userId: 'bob', displayName: 'x'.repeat(300_000) }] }), 'invalid-argument'],
    ['the author adds a photo address of 300 KB', 'ann', (db) => updateDoc(p1(db), { photos: [`https://x.example/${'x'.repeat(300_000)}`] }), 'invalid-argument'],
    ['the author names a training scope of 300 KB', 'ann', (db) => updateDoc(p1(db), { scopes: [{ name: 'x'.repeat(300_000), intensity: 1 }] }), 'invalid-argument'],
  ])('a caller who %s', async (_, account, work, code) => {
    // Some rows delete or edit p1, so the world cannot be shared between them.
    const world = await openPlayWorld();
    // The code tells the two refusals apart: "permission-denied" when the caller may not do it,
    // "invalid-argument" when the value itself has the wrong form.
    expect(await world.attempt(account, work)).toBe(code);
  });

  // Inside a post's parts each key is one its stored form knows, of its kind and within its length.
  const long = (max: number): string => 'x'.repeat(max + 1);
  // Rows carry no code because they share one answer. They mostly repeat a write accepted above
  // with a single flaw: Cat may react with shock, so hug fails for its kind alone. The comment
  // with an overlong author id no longer names Cat either, yet it must be answered as malformed,
  // so the form has to take precedence over the question of who signed. The long helper gives one
  // character more than the limit.
  it.each<[string, string, Work]>([
    ['is the author and writes themselves with a key a person reference does not hold', 'ann', (db) => updateDoc(p1(db), { user: { userId: 'ann', nickname: 'A' } })],
    ['is the author and writes their anonymity as a text', 'ann', (db) => updateDoc(p1(db), { user: { userId: 'ann', isAnonymous: 'no' } })],
    ['is the author and writes their older id past the longest address', 'ann', (db) => updateDoc(p1(db), { user: { userId: 'ann', playerId: long(URL_MAX_CHARS) } })],
    ['comments with a key a comment does not hold', 'cat', (db) => updateDoc(p1(db), { comments: arrayUnion({ ...comment('cat'), mood: 'happy' }) })],
    ['comments with the time as a text', 'cat', (db) => updateDoc(p1(db), { comments: arrayUnion({ ...comment('cat'), date: 'today' }) })],
    ['comments with an author id past the longest address', 'cat', (db) => updateDoc(p1(db), { comments: arrayUnion({ ...comment('cat'), userId: long(URL_MAX_CHARS) }) })],
    ['reacts with a kind the app does not know', 'cat', (db) => updateDoc(p1(db), { 'reactions.hug': arrayUnion({ userId: 'cat' }) })],
  ])('a caller who %s is answered as malformed', async (_, account, work) => {
    const world = await openPlayWorld();
    // Expecting this code, and not just some failure, keeps a row from passing because the caller
    // was refused for another reason.
    expect(await world.attempt(account, work)).toBe('invalid-argument');
  });

  // A value of another kind reads as neither a value nor none: taken for none, it would let these through.
  it.each<[string, string, DocData, Work]>([
    ['is the settings administrator and removes an author stored with an id of another kind', 'boss', { user: { userId: 5 } }, (db) => updateDoc(doc(db, 'posts', 'bad'), { user: null })],
    ['is the settings administrator and removes an author stored as a list', 'boss', { user: [{ userId: 'ann' }] }, (db) => updateDoc(doc(db, 'posts', 'bad'), { user: null })],
    ['adds a comment where the comments are stored as a map', 'cat', { comments: { first: comment('bob') } }, (db) => updateDoc(doc(db, 'posts', 'bad'), { comments: [comment('cat')] })],
    ['clears reactions stored as a list', 'cat', { reactions: [{ userId: 'bob' }] }, (db) => updateDoc(doc(db, 'posts', 'bad'), { reactions: {} })],
  ])('a caller who %s is refused', async (_, account, stored, work) => {
    // The stored values are spread last and override the valid post, so the author is Ann unless
    // the row replaces user. The world stores its seed directly through the engine, with no rule
    // applied, which is how a malformed post can get in at all.
    const world = await openPlayWorld({ 'posts/bad': { classType: 'Post', user: { userId: 'ann' }, content: 'hi', ...stored } });
    // The new values are well formed, so the answer is a refusal and not "invalid-argument". With
    // the comments stored as a map, reading them as none would make Cat's list look like one added
    // comment of her own, while Bob's was being wiped out. Likewise, an author id of 5 read as no
    // author would make writing null look like no change, and even the administrator may not
    // remove an author.
    expect(await world.attempt(account, work)).toBe('permission-denied');
  });
});
