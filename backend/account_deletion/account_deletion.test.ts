import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocStoreEngine, MemoryStorage, SqliteStorage, loadIndexes, type DocData } from '../../docstore/server.js';
import { ImageStore } from '../images/image_store.js';
import type { AccountDeletedHook } from '../auth/index.js';
import { AccountDeletion } from './index.js';

/**
 * The author sits in user.userId because that nested field is what the deletion's query filters
 * on.
 */
const post = (userId: string): DocData => ({ classType: 'Post', content: `by ${userId}`, user: { userId, displayName: userId } });

describe('AccountDeletion', () => {
  let root: string;
  let store: DocStoreEngine;
  let deletion: AccountDeletion;
  let hooks: AccountDeletedHook[];

  beforeEach(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-deletion-'));
    // This must exist before the store, whose options take its hook. The hook gets the store as a
    // function since the variable is still unassigned while the options are built.
    deletion = new AccountDeletion();
    // Owners write their own record; the rest is the test's own set-up, without a caller.
    store = new DocStoreEngine({
      storage: new MemoryStorage(),
      indexes: loadIndexes(),
      policy: { canRead: () => true, canWrite: ({ caller, before }) => before?.firebaseAuthId === caller.uid },
      afterCommit: deletion.afterCommit(() => store),
    });
    // Without a caller the after-commit hook returns at once, so this set-up leaves no notes
    // behind.
    await store.commit([
      { kind: 'set', path: 'users/u1', data: { classType: 'SinglePlayer', displayName: 'Ann', firebaseAuthId: 'acc1', email: 'ann@x.pl' } },
      { kind: 'set', path: 'users/u2', data: { classType: 'SinglePlayer', displayName: 'Bob', firebaseAuthId: 'acc2' } },
      { kind: 'set', path: 'posts/p1', data: post('u1') },
      { kind: 'set', path: 'posts/p2', data: post('u1') },
      { kind: 'set', path: 'posts/p3', data: post('u2') },
    ]);
    // The path has to equal what imageRootOf builds from dataDir and cloudName below, or the
    // deletion would look in another folder.
    const images = new ImageStore(path.join(root, 'images', 'kestrova'));
    // One picture for each case: the account's folder, a folder below it, a folder named by the
    // record's id, another account's folder, and one outside "users".
    for (const publicId of ['users/acc1/avatar', 'users/acc1/results/shot', 'users/u1/old', 'users/acc2/avatar', 'clubs/c1/logo']) {
      await images.put({ publicId, resourceType: 'image', format: 'jpg', version: 1, bytes: 1 }, Buffer.from('x'));
    }
    hooks = [];
    // This object has no hasAccount, so no id counts as another identity's and no found record is
    // filtered out.
    deletion.register({ onAccountDeleted: (hook) => (hooks.push(hook), () => undefined) }, store, { dataDir: root, imageHost: { cloudName: 'kestrova', apiKey: '', apiSecret: '', baseUrl: '' } });
  });

  afterEach(async () => {
    await store.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const runHook = async (accountId: string): Promise<void> => {
    for (const hook of hooks) await hook(accountId);
  };
  const postIds = async (): Promise<string[]> => (await store.runQuery({ collection: 'posts', filters: [], orderBy: [] })).docs.map((d) => d.path);
  // The ids come back in the order of the list here, which the exact comparisons in the tests rely
  // on.
  const imageIds = async (): Promise<string[]> => {
    const images = new ImageStore(path.join(root, 'images', 'kestrova'));
    const all = ['users/acc1/avatar', 'users/acc1/results/shot', 'users/u1/old', 'users/acc2/avatar', 'clubs/c1/logo'];
    const kept: string[] = [];
    for (const id of all) if ((await images.meta('image', id)) !== null) kept.push(id);
    return kept;
  };
  // Passing the caller matters twice: the policy compares it with the account named in the old
  // record, and the hook writes its note under it.
  const anonymise = (caller: string, userPath: string) =>
    store.commit([{ kind: 'set', path: userPath, data: { classType: 'SinglePlayer', displayName: 'deleted', firebaseAuthId: 'deleted' } }], { uid: caller });

  it('deletes the posts and pictures of the account that anonymised its record, and nobody else’s', async () => {
    await anonymise('acc1', 'users/u1');
    // The record no longer names acc1, so the note taken here is what leads to u1, and with it to
    // the posts p1 and p2 and the folder users/u1.
    await runHook('acc1');
    expect(await postIds()).toEqual(['posts/p3']);
    expect(await imageIds()).toEqual(['users/acc2/avatar', 'clubs/c1/logo']);
    // The record stays, in its anonymised form.
    expect((await store.getDocuments(['users/u1']))[0]?.doc?.data.firebaseAuthId).toBe('deleted');
  });

  it('finds the person by the record that still names the account', async () => {
    // Nothing was anonymised, so there is no note to take; u2 is found by its firebaseAuthId, and
    // its single post p3 goes.
    await runHook('acc2');
    expect(await postIds()).toEqual(['posts/p1', 'posts/p2']);
    expect(await imageIds()).not.toContain('users/acc2/avatar');
  });

  it('takes no record that another account was refused to anonymise, and forgets an anonymisation once used', async () => {
    // The old record names acc1, so the policy refuses acc2 and no note arises; the hook for acc2
    // then removes only the post of its own record u2.
    await expect(anonymise('acc2', 'users/u1')).rejects.toThrow(/permission/);
    await runHook('acc2');
    expect(await postIds()).toEqual(['posts/p1', 'posts/p2']);
    await anonymise('acc1', 'users/u1');
    await runHook('acc1');
    await store.commit([{ kind: 'set', path: 'posts/p4', data: post('u1') }]);
    // The first run deleted the note and the record now says "deleted", so the second run finds no
    // user and the new post p4 stays.
    await runHook('acc1');
    expect(await postIds()).toEqual(['posts/p4']);
  });

  it('leaves the folder of another account that a record of this one was stored under', async () => {
    // The record's id equals the id of another account. Without the hasAccount check, users/acc2
    // would be among the folders to delete.
    await store.commit([{ kind: 'set', path: 'users/acc2', data: { classType: 'SinglePlayer', displayName: 'Squatter', firebaseAuthId: 'acc1' } }]);
    const accounts = new Set(['acc1', 'acc2']);
    const guarded: AccountDeletedHook[] = [];
    const other = new AccountDeletion();
    other.register({ onAccountDeleted: (hook) => (guarded.push(hook), () => undefined), hasAccount: (id) => accounts.has(id) }, store, { dataDir: root, imageHost: { cloudName: 'kestrova', apiKey: '', apiSecret: '', baseUrl: '' } });
    // The hook runs once the identity is gone, so acc1 leaves the set first; acc2 is still in it
    // and is therefore filtered out of the found ids.
    accounts.delete('acc1');
    for (const hook of guarded) await hook('acc1');
    expect(await imageIds()).toContain('users/acc2/avatar');
    expect(await imageIds()).not.toContain('users/acc1/avatar');
  });

  it('keeps the note of an anonymisation across a restart before the account is deleted', async () => {
    const file = path.join(root, 'store.sqlite');
    // Each call builds a new engine and a new AccountDeletion over the same file, so a note can
    // pass from one to the next only through the stored document.
    const open = (): DocStoreEngine => {
      const fresh = new AccountDeletion();
      const engine: DocStoreEngine = new DocStoreEngine({
        storage: new SqliteStorage(file),
        indexes: loadIndexes(),
        policy: { canRead: () => true, canWrite: ({ caller, before }) => before?.firebaseAuthId === caller.uid },
        afterCommit: fresh.afterCommit(() => engine),
      });
      // Drops the hooks of the previous opening, which are bound to an engine that is closed by
      // then.
      hooks = [];
      fresh.register({ onAccountDeleted: (hook) => (hooks.push(hook), () => undefined) }, engine, { dataDir: root, imageHost: { cloudName: 'kestrova', apiKey: '', apiSecret: '', baseUrl: '' } });
      return engine;
    };
    let disk = open();
    await disk.commit([
      { kind: 'set', path: 'users/u1', data: { classType: 'SinglePlayer', displayName: 'Ann', firebaseAuthId: 'acc1' } },
      { kind: 'set', path: 'posts/p1', data: post('u1') },
    ]);
    await disk.commit([{ kind: 'set', path: 'users/u1', data: { classType: 'SinglePlayer', displayName: 'deleted', firebaseAuthId: 'deleted' } }], { uid: 'acc1' });
    await disk.close();
    disk = open();
    for (const hook of hooks) await hook('acc1');
    expect((await disk.runQuery({ collection: 'posts', filters: [], orderBy: [] })).docs).toEqual([]);
    // Taking the note deletes its document, so a used note does not stay in the file either.
    expect((await disk.getDocuments(['account-deletions/acc1']))[0]?.doc).toBeNull();
    await disk.close();
  });
});
