/*
 * Checks who may read, start, write to and delete a conversation between two people, by running
 * document calls as a given account and comparing the resulting code. The seeded conversation of
 * ann and bob is the base: rows spread it and replace the parts they test, so the rest of the
 * write matches what is stored. Later tables seed messages or read counts in a form the app does
 * not write now, to show that a participant cannot use this to alter what belongs to the other.
 */
import { describe, expect, it } from 'vitest';
import { deleteDoc, doc, getDoc, setDoc, type DocData, type Firestore } from '../../docstore/server.js';
import { MESSAGE_MAX_CHARS } from '../../shared/records/text_limits.js';
import { openPlayWorld, SEED } from './play_test_world.js';

/**
 * The database handed in acts for the account the attempt is made with, so the same work can give
 * different codes for different callers.
 */
type Work = (db: Firestore) => Promise<unknown>;
const chat = (db: Firestore, id = 'ann||bob') => doc(db, 'conversations', id);
/**
 * The rows call setDoc with the whole document and no merge, so they spread this first; a key left
 * out would count as a change too.
 */
const stored = SEED['conversations/ann||bob'] as Record<string, unknown>;
const first = (stored['messages'] as unknown[])[0];
/**
 * The id doubles as the text, so two messages with different ids never look alike. The time is a
 * plain number, as the form checks require.
 */
const message = (id: string, userId: string) => ({ id, text: id, createdAt: 2, userId });
/**
 * Builds a conversation as its first writer would leave it: one message, read by the writer and
 * not by the other. For cat and ann with cat writing, readCounts is { cat: 1, ann: 0 }. With cat
 * given twice the two entries fall into one key, { cat: 1 }.
 */
const fresh = (ids: string[], userId: string) => ({
  classType: 'Conversation',
  participantsIds: ids,
  participants: ids.map((uid) => ({ uid })),
  messages: [message('x', userId)],
  readCounts: Object.fromEntries(ids.map((uid) => [uid, uid === userId ? 1 : 0])),
});

describe('conversations rules', () => {
  // The order of ids inside the document need not follow the path: cat and ann start ann||cat with
  // cat named first. The length limit is inclusive, so MESSAGE_MAX_CHARS passes and one character
  // more does not. An outsider's overlong message gives invalid-argument and not
  // permission-denied, so a malformed write is reported as such even to someone with no right to
  // make it.
  it.each<[string, string | null, Work, string]>([
    ['a participant reads', 'bob', (db) => getDoc(chat(db)), 'ok'],
    ['an outsider reads', 'cat', (db) => getDoc(chat(db)), 'permission-denied'],
    ['one of the two looks at a conversation not started yet', 'cat', (db) => getDoc(chat(db, 'ann||cat')), 'ok'],
    ['a third person looks at it', 'dan', (db) => getDoc(chat(db, 'ann||cat')), 'permission-denied'],
    ['starts a conversation with a message', 'cat', (db) => setDoc(chat(db, 'ann||cat'), fresh(['cat', 'ann'], 'cat')), 'ok'],
    ['starts it under an id of other people', 'cat', (db) => setDoc(chat(db, 'ann||dan'), fresh(['cat', 'ann'], 'cat')), 'permission-denied'],
    ['starts one of three people, a chat being between two', 'cat', (db) => setDoc(chat(db, 'ann||cat||dan'), fresh(['cat', 'ann', 'dan'], 'cat')), 'permission-denied'],
    ['starts one for two others', 'cat', (db) => setDoc(chat(db, 'ann||dan'), fresh(['ann', 'dan'], 'ann')), 'permission-denied'],
    ['sends a message', 'bob', (db) => setDoc(chat(db), { ...stored, messages: [first, message('m2', 'bob')], readCounts: { ann: 1, bob: 2 } }), 'ok'],
    ['sends a message in the other’s name', 'bob', (db) => setDoc(chat(db), { ...stored, messages: [first, message('m2', 'ann')] }), 'permission-denied'],
    ['changes the picture of the other’s message', 'bob', (db) => setDoc(chat(db), { ...stored, messages: [{ ...(first as object), image: 'https://x/evil.jpg' }] }), 'permission-denied'],
    ['starts a conversation with themself', 'cat', (db) => setDoc(chat(db, 'cat||cat'), fresh(['cat', 'cat'], 'cat')), 'permission-denied'],
    ['drops a message', 'bob', (db) => setDoc(chat(db), { ...stored, messages: [] }), 'permission-denied'],
    ['marks the other’s messages read for them', 'ann', (db) => setDoc(chat(db), { ...stored, readCounts: { ann: 1, bob: 1 } }), 'permission-denied'],
    ['adds a participant', 'bob', (db) => setDoc(chat(db), { ...stored, participantsIds: ['ann', 'bob', 'cat'] }), 'permission-denied'],
    ['an outsider writes', 'cat', (db) => setDoc(chat(db), { ...stored, messages: [first, message('m2', 'cat')] }), 'permission-denied'],
    ['a participant deletes it', 'ann', (db) => deleteDoc(chat(db)), 'ok'],
    ['an outsider deletes it', 'cat', (db) => deleteDoc(chat(db)), 'permission-denied'],
    ['writes a key a conversation does not hold', 'bob', (db) => setDoc(chat(db), { ...stored, muted: ['ann'] }), 'invalid-argument'],
    ['writes the read counts as a list', 'bob', (db) => setDoc(chat(db), { ...stored, readCounts: [1, 0] }), 'invalid-argument'],
    ['sends a message with every key a conversation holds', 'bob', (db) => setDoc(chat(db), { ...stored, messages: [first, message('m2', 'bob')], lastMessageTime: 2, messageCount: 2, readCounts: { ann: 1, bob: 2 } }), 'ok'],
    ['writes the messages as one text', 'bob', (db) => setDoc(chat(db), { ...stored, messages: 'hello' }), 'invalid-argument'],
    ['sends a message longer than any real one', 'bob', (db) => setDoc(chat(db), { ...stored, messages: [first, { ...message('m2', 'bob'), text: 'x'.repeat(MESSAGE_MAX_CHARS + 1) }] }), 'invalid-argument'],
    ['sends a message of the longest length', 'bob', (db) => setDoc(chat(db), { ...stored, messages: [first, { ...message('m2', 'bob'), text: 'x'.repeat(MESSAGE_MAX_CHARS) }] }), 'ok'],
    ['an outsider sends a message longer than any real one', 'cat', (db) => setDoc(chat(db), { ...stored, messages: [first, { ...message('m2', 'cat'), text: 'x'.repeat(MESSAGE_MAX_CHARS + 1) }] }), 'invalid-argument'],
  ])('a caller who %s', async (_, account, work, code) => {
    const world = await openPlayWorld();
    expect(await world.attempt(account, work)).toBe(code);
  });

  // Read as empty, messages or read counts stored in another form would let a participant write
  // anything in the other's name as if nothing of theirs changed.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['messages stored as a map: sends one over them, dropping the other’s', { messages: { m1: first } }, { messages: [message('m2', 'bob')] }, 'permission-denied'],
    ['read counts stored as a list: writes the other’s count', { readCounts: [1, 0] }, { readCounts: { ann: 0, bob: 1 } }, 'permission-denied'],
    ['a stored message of the other with a time of another kind: drops it', { messages: [first, { ...message('m0', 'ann'), createdAt: 'soon' }] }, { messages: [first] }, 'permission-denied'],
    ['sends a message with a key a message does not hold', {}, { messages: [first, { ...message('m2', 'bob'), mood: 'happy' }] }, 'invalid-argument'],
    ['sends a message whose time is a text', {}, { messages: [first, { ...message('m2', 'bob'), createdAt: 'now' }] }, 'invalid-argument'],
  ])('a participant of a conversation with %s', async (_, storedParts, written, code) => {
    // The row's parts replace the seed's own, while participants and the remaining fields stay
    // valid, so the odd part alone decides the outcome.
    const world = await openPlayWorld({ 'conversations/ann||bob': { ...stored, ...storedParts } as DocData });
    // The order of the spreads matters: what is written comes last and wins over the odd stored
    // value, which otherwise goes back unchanged. Rows with no stored parts start from the plain
    // seed.
    expect(await world.attempt('bob', (db) => setDoc(chat(db), { ...stored, ...storedParts, ...written }))).toBe(code);
  });

  // The stored message holds its video under the key vedio. Writing it back under video with the
  // same value counts as no change to the other's message; leaving the video out counts as
  // altering it and is refused.
  it.each([
    ['in its current form', { video: 'v.mp4' }, 'ok'],
    ['without its video', {}, 'permission-denied'],
  ])('a participant writes the other’s old message back %s', async (_, form, code) => {
    const world = await openPlayWorld({ 'conversations/ann||bob': { ...stored, messages: [{ ...(first as object), vedio: 'v.mp4' }] } });
    // Bob is the writer and the message is the other's, so the write passes only if the message is
    // judged to be the same as before.
    expect(await world.attempt('bob', (db) => setDoc(chat(db), { ...stored, messages: [{ ...(first as object), ...form }] }))).toBe(code);
  });
});
