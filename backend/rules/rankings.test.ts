/*
 * Runs each read or write as a signed-in or anonymous caller and compares the resulting code. The
 * rankings policy holds a read rule and nothing else, so changes are refused for want of a rule,
 * whoever asks.
 */
import { describe, expect, it } from 'vitest';
import { deleteDoc, doc, getDoc, setDoc, updateDoc, type Firestore } from '../../docstore/server.js';
import { openPlayWorld } from './play_test_world.js';

type Work = (db: Firestore) => Promise<unknown>;
const r1 = (db: Firestore) => doc(db, 'rankings', 'r1');

describe('rankings rules', () => {
  it.each<[string, string | null, Work, string]>([
    ['reads a ranking', 'ann', (db) => getDoc(r1(db)), 'ok'],
    ['reads without signing in', null, (db) => getDoc(r1(db)), 'permission-denied'],
    ['changes a ranking they are in', 'ann', (db) => updateDoc(r1(db), { displayName: 'Mine' }), 'permission-denied'],
    ['creates a ranking', 'ann', (db) => setDoc(doc(db, 'rankings', 'n1'), { classType: 'Ranking' }), 'permission-denied'],
    ['deletes a ranking', 'ann', (db) => deleteDoc(r1(db)), 'permission-denied'],
  ])('a caller who %s', async (_, account, work, code) => {
    // Each case opens its own world, so no write can affect the next case.
    const world = await openPlayWorld();
    expect(await world.attempt(account, work)).toBe(code);
  });
});
