/*
 * Checks that the rewrite touches only stored strings that begin with a loopback address of the
 * named account, gives changed documents a new update time, and runs once per canonical address.
 * Documents go in and out through the store's helpers, while the rewrite works on the same data
 * folder in between.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStoreEngine } from '../store/open_store_engine.js';
import { storeDocs, storedDocs, tempDataDir } from '../admin/admin_test_kit.js';
import { rewriteLoopbackImageAddresses } from './stored_addresses.js';

const CANONICAL = 'https://kestrova.example/api/images';
let dataDir: string;
beforeEach(() => {
  dataDir = tempDataDir();
});
afterEach(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the stored picture addresses of an earlier installation', () => {
  it('begin with the canonical image address after one rewrite; other hosts and accounts stay as they were', async () => {
    // The note holds a loopback address in mid-text; the rewrite wants a quote directly before it,
    // so the note must survive.
    await storeDocs(dataDir, {
      'users/u1': { photoUrl: 'http://localhost:8080/api/images/kestrova/image/upload/v1/users/u1/avatar.jpg', note: 'see http://localhost:8080/api/images/kestrova/ in a text' },
      'clubs/c1': { photos: ['http://127.0.0.1:5173/api/images/kestrova/image/upload/c.png', 'http://[::1]:8080/api/images/kestrova/video/upload/v.mp4', 'https://elsewhere.example/api/images/kestrova/image/upload/e.png'] },
      'clubs/c2': { logo: 'http://localhost:8080/api/images/other-account/image/upload/l.png' },
    });
    const before = await timesOf(['users/u1', 'clubs/c2']);
    // Documents are counted, not addresses: u1 has one to rewrite and c1 two, which makes 2.
    expect(rewriteLoopbackImageAddresses(dataDir, CANONICAL, 'kestrova')).toBe(2);
    const users = await storedDocs(dataDir, 'users');
    const clubs = await storedDocs(dataDir, 'clubs');
    expect(users.u1).toEqual({ photoUrl: `${CANONICAL}/kestrova/image/upload/v1/users/u1/avatar.jpg`, note: 'see http://localhost:8080/api/images/kestrova/ in a text' });
    expect(clubs.c1?.photos).toEqual([`${CANONICAL}/kestrova/image/upload/c.png`, `${CANONICAL}/kestrova/video/upload/v.mp4`, 'https://elsewhere.example/api/images/kestrova/image/upload/e.png']);
    expect(clubs.c2?.logo).toBe('http://localhost:8080/api/images/other-account/image/upload/l.png');
    // The app's caches take the changed documents again: they have a new update time.
    const after = await timesOf(['users/u1', 'clubs/c2']);
    // A missing earlier time becomes Infinity, so the check fails instead of passing by accident.
    expect(after[0]).toBeGreaterThan(before[0] ?? Infinity);
    expect(after[1]).toBe(before[1]);

    // This address would qualify, but the marker left by the first run already names the same
    // prefix, so the second run returns 0 before it looks at the store.
    await storeDocs(dataDir, { 'users/u2': { photoUrl: 'http://localhost:8080/api/images/kestrova/image/upload/u2.jpg' } });
    expect(rewriteLoopbackImageAddresses(dataDir, CANONICAL, 'kestrova')).toBe(0);
  });
});

async function timesOf(paths: string[]): Promise<number[]> {
  const store = openStoreEngine(dataDir, { canRead: () => true, canWrite: () => true });
  try {
    // Callers compare by position, in the order of `paths`; a document that is not there yields
    // NaN.
    return (await store.getDocuments(paths)).map((r) => r.doc?.updateTime ?? NaN);
  } finally {
    await store.close();
  }
}
