/*
 * Tries the invitation rules as different accounts, each case in a fresh world with one group and
 * one stored invitation from bob to cat. In the group ann is an admin, bob a player and dan only
 * an applicant; boss is the settings' administrator and no member.
 */
import { describe, expect, it } from 'vitest';
import { openWorld } from './people_test_world.js';
import { remove, set } from './rule_test_kit.js';

/**
 * A valid invitation as it stands; the cases spread it and change only the fields they are about.
 */
const event = { groupId: 'g1', classType: 'TGroupInviteEvent', created: 1, recipientId: 'cat', invitingUserId: 'bob', invitingUserName: 'Bob Ray', groupName: 'G', isSeen: false };

const withPendingDan = {
  'users/dan': { classType: 'SinglePlayer', uid: 'dan', firebaseAuthId: 'auth-dan' },
  'groups/g1': { classType: 'TrainingGroup', members: [{ user: { userId: 'ann' }, role: ['admin'] }, { user: { userId: 'bob' }, role: ['player'] }, { user: { userId: 'dan' }, role: ['pending'] }] },
};

describe('app-events rules', () => {
  it.each([
    ['the invitee', 'cat', 'ok'],
    ['the inviter', 'bob', 'ok'],
    ['a member of the group', 'ann', 'ok'],
    ['somebody else', 'boss', 'permission-denied'],
    ['a pending applicant', 'dan', 'permission-denied'],
  ])('%s reads an invitation', async (_, account, code) => {
    const world = await openWorld({ 'app-events/e1': event, ...withPendingDan });
    // boss is refused here because the read rule, unlike create and delete, makes no exception for
    // the settings' administrator.
    expect(await world.read(account, ['app-events/e1'])).toBe(code);
  });

  it.each([
    ['a member invites in their own name', 'bob', set('app-events/e2', event), 'ok'],
    ['a member invites in the name of another', 'ann', set('app-events/e2', event), 'permission-denied'],
    ['a member invites with a key an invitation does not hold', 'bob', set('app-events/e2', { ...event, message: 'Join us' }), 'invalid-argument'],
    ['a member invites with the seen mark in words', 'bob', set('app-events/e2', { ...event, isSeen: 'no' }), 'invalid-argument'],
    ['a non-member invites into the group', 'cat', set('app-events/e2', { ...event, invitingUserId: 'cat', recipientId: 'boss' }), 'permission-denied'],
    ['a pending applicant invites into the group', 'dan', set('app-events/e2', { ...event, invitingUserId: 'dan', recipientId: 'boss' }), 'permission-denied'],
    ['the settings administrator invites into a group', 'boss', set('app-events/e2', { ...event, invitingUserId: 'boss', recipientId: 'dan' }), 'ok'],
    ['the invitee deletes it', 'cat', remove('app-events/e1'), 'ok'],
    ['an admin of the group withdraws it', 'ann', remove('app-events/e1'), 'ok'],
    ['the settings administrator withdraws it', 'boss', remove('app-events/e1'), 'ok'],
    ['somebody else deletes it', 'dan', remove('app-events/e1'), 'permission-denied'],
    ['the invitee marks it seen', 'cat', set('app-events/e1', { ...event, isSeen: true }), 'permission-denied'],
  ])('%s', async (_, account, op, code) => {
    const world = await openWorld({ 'app-events/e1': event, ...withPendingDan });
    // The two invalid-argument rows are sent by bob, who may invite, so only the shape of the
    // document can fail them. Marking the invitation seen writes over a stored document, and the
    // policy has no update rule, so even the invitee is refused.
    expect(await world.attempt(account, [op])).toBe(code);
  });
});
