/*
 * Checks the day counters against a real document store, in memory and in an SQLite file. Each
 * test opens a new store, which also becomes the one all counters use, then works through counter
 * objects and compares the stored document. The main concern is that increments made at the same
 * time add up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp, doc, getDoc, openStore, setDoc, type Firestore } from '../../../docstore/index';
import { CFCounter } from './cf_counter';

let dir: string | undefined;

// Only the SQLite tests create a folder; after a test in memory dir is undefined and nothing is
// removed.
afterEach(() => {
  if (dir !== undefined) fs.rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * The store is a static field of CFCounter, so a test has to open one before it uses a counter.
 */
function memory(): Firestore {
  const db = openStore();
  CFCounter.db = db;
  return db;
}

function sqlite(): Firestore {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'counters-'));
  const db = openStore({ file: path.join(dir, 'store.sqlite') });
  CFCounter.db = db;
  return db;
}

async function data(db: Firestore, id: string): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(db, 'counters', id))).data();
}

describe('day counters', () => {
  it('joins the parts with "-", a club id that has "-" unchanged', () => {
    memory();
    const c = new CFCounter(['reservation', 'club-7', '20240501']);
    expect(c.id).toBe('reservation-club-7-20240501');
    expect(c.reference.path).toBe('counters/reservation-club-7-20240501');
  });

  it('getInt of a missing document is 0 and writes nothing', async () => {
    const db = memory();
    expect(await new CFCounter(['reservation', 'c1', '20240501']).getInt()).toBe(0);
    expect(await data(db, 'reservation-c1-20240501')).toBeUndefined();
  });

  it('getInt reads the stored duration and refuses one that is not an integer', async () => {
    const db = memory();
    await setDoc(doc(db, 'counters/a'), { duration: 90 });
    await setDoc(doc(db, 'counters/b'), { duration: 'long' });
    expect(await new CFCounter(['a']).getInt()).toBe(90);
    await expect(new CFCounter(['b']).getInt()).rejects.toThrow(TypeError);
  });

  it.each([
    ['memory', memory],
    ['an SQLite file', sqlite],
  ])('in %s, concurrent increments on a missing document all count', async (_, open) => {
    const db = open();
    // Twenty separate objects for one document, so the sum can only come from the store and not
    // from a number kept in a shared object.
    const counters = Array.from({ length: 20 }, () => new CFCounter(['reservation', 'c1', '20240501']));
    await Promise.all(counters.flatMap((c) => [c.addInt('count', 1), c.addInt('duration', 30)]));
    const stored = await data(db, 'reservation-c1-20240501');
    // Forty writes overlap: 20 times 1 gives the count and 20 times 30 gives the duration of 600.
    expect(stored).toMatchObject({ count: 20, duration: 600 });
    expect(stored?.['updateDate']).toBeInstanceOf(Timestamp);
  });

  it('addInt of -1 creates the document with -1; setInt keeps other keys', async () => {
    const db = memory();
    const c = new CFCounter(['reservation', 'c1', '20240502']);
    await c.addInt('count', -1);
    expect(await data(db, c.id)).toMatchObject({ count: -1 });
    await c.setInt('duration', 45);
    expect(await data(db, c.id)).toMatchObject({ count: -1, duration: 45 });
    // The count goes from -1 to 1. getInt still answers 45 because it reads the duration, not the
    // count.
    await c.addInt('count', 2);
    expect(await c.getInt()).toBe(45);
    expect(await data(db, c.id)).toMatchObject({ count: 1 });
  });
});
