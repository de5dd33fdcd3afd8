import { describe, expect, it } from 'vitest';
import type { DocData } from '../../docstore/core/values.js';
import { openWorld, set } from './people_test_world.js';

const ann: DocData = { classType: 'SinglePlayer', uid: 'ann', displayName: 'Ann Lee', firebaseAuthId: 'auth-ann', email: 'ann@x.pl', ownership: [{ docId: 't1', classType: 'Tournament' }] };
const bob: DocData = { classType: 'SinglePlayer', uid: 'bob', displayName: 'Bob Ray', firebaseAuthId: 'auth-bob', email: 'bob@x.pl', ownership: [] };
const owns = (...entries: DocData[]): DocData => ({ ...bob, ownership: entries });
const group = { docId: 'g1', classType: 'TrainingGroup', refId: '/groups/g1' };

describe('users rules', () => {
  it.each([
    ['anyone signed in reads a user', 'cat', 'ok'],
    ['nobody signed in reads nothing', null, 'permission-denied'],
  ])('%s', async (_, account, code) => {
    const world = await openWorld();
    expect(await world.read(account, ['users/ann'])).toBe(code);
  });

  const gone = { docId: 'g9', classType: 'TrainingGroup' };
  it.each([
    ['creates the record of their own account', bob, 'dan', set('users/dan', { classType: 'SinglePlayer', uid: null, firebaseAuthId: 'auth-dan' }), 'ok'],
    ["creates a record for another's account", bob, 'dan', set('users/eve', { classType: 'SinglePlayer', uid: null, firebaseAuthId: 'auth-eve' }), 'permission-denied'],
    ['creates a doubles pair', bob, 'ann', set('users/pair_x', { classType: 'MultiPlayer', players: [{ userId: 'ann' }, { userId: 'bob' }], displayName: 'Lee A./Ray B.' }), 'ok'],
    ['changes a doubles pair', bob, 'ann', set('users/pair_p', { classType: 'MultiPlayer', players: [{ userId: 'ann' }, { userId: 'cat' }] }), 'permission-denied'],
    ['writes their own name', bob, 'ann', set('users/ann', { ...ann, displayName: 'Ann Nowak' }), 'ok'],
    ['marks their own account deleted', bob, 'ann', set('users/ann', { classType: 'SinglePlayer', displayName: 'deleted', firebaseAuthId: 'deleted' }), 'ok'],
    ['hands their record to another account', bob, 'ann', set('users/ann', { ...ann, firebaseAuthId: 'auth-cat' }), 'permission-denied'],
    ["writes another user's name", bob, 'ann', set('users/bob', { ...bob, displayName: 'Bobby' }), 'permission-denied'],
    ["adds a group they administer to another's ownership", bob, 'ann', set('users/bob', owns(group)), 'ok'],
    ["adds a club they administer to another's ownership", bob, 'ann', set('users/bob', owns({ docId: 'c1', classType: 'Club' })), 'ok'],
    ["adds a tournament of their own ownership to another's", bob, 'ann', set('users/bob', owns({ docId: 't1', classType: 'Tournament' })), 'ok'],
    ["adds a group they only play in to another's ownership", bob, 'bob', set('users/cat', { ...bob, uid: 'cat', firebaseAuthId: 'auth-cat', ownership: [group] }), 'permission-denied'],
    ["removes another's entry of a group that is gone", owns(gone), 'cat', set('users/bob', bob), 'ok'],
    ["removes another's entry of a group that stands and is not theirs", owns(group), 'cat', set('users/bob', bob), 'permission-denied'],
    ['the settings administrator edits a profile', bob, 'boss', set('users/bob', { ...bob, profile: { bio: null } }), 'ok'],
    ['the settings administrator changes an account', bob, 'boss', set('users/bob', { ...bob, firebaseAuthId: 'auth-boss' }), 'permission-denied'],
  ])('a caller who %s', async (_, storedBob, account, op, code) => {
    const world = await openWorld({ 'users/pair_p': { classType: 'MultiPlayer', players: [{ userId: 'ann' }, { userId: 'bob' }] }, 'users/bob': storedBob });
    expect(await world.attempt(account, [op])).toBe(code);
  });
});
