/*
 * Runs the invitation rules against a store seeded with one invitation and compares the answer
 * code of each read or write. Every row opens its own world, so a deletion is tried on a fresh
 * invitation.
 */
import { describe, expect, it } from 'vitest';
import { openWorld } from './people_test_world.js';
import { remove, set } from './rule_test_kit.js';

const invite = { fromId: 'ann', classType: 'User', email: 'Bob@x.pl ', created: 1 };

describe('invites rules', () => {
  it.each([
    ['the inviter', 'ann', 'ok'],
    ['the invitee, by address', 'bob', 'ok'],
    ['somebody else', 'cat', 'permission-denied'],
  ])('%s reads an invitation', async (_, account, code) => {
    const world = await openWorld({ 'invites/i1': invite });
    expect(await world.read(account, ['invites/i1'])).toBe(code);
  });

  // The policy has no update rule, so even the inviter's change is refused. The invalid-argument
  // rows cannot come from the create rule, which would answer false for a list as address, hence
  // permission-denied.
  it.each([
    ['the inviter creates their own', 'ann', set('invites/i2', invite), 'ok'],
    [
      'the inviter creates one naming every key an invitation holds',
      'ann',
      set('invites/i2', { ...invite, location: { city: 'Gdańsk' }, user: { userId: 'invited', displayName: 'Bob', email: 'bob@x.pl' } }),
      'ok',
    ],
    ['the inviter creates one with a key an invitation does not hold', 'ann', set('invites/i2', { ...invite, message: 'Join me' }), 'invalid-argument'],
    ['the inviter creates one whose address is a list', 'ann', set('invites/i2', { ...invite, email: ['bob@x.pl'] }), 'invalid-argument'],
    ['somebody creates one in another name', 'cat', set('invites/i2', invite), 'permission-denied'],
    ['the invitee deletes theirs', 'bob', remove('invites/i1'), 'ok'],
    ['the inviter deletes theirs', 'ann', remove('invites/i1'), 'ok'],
    ['somebody else deletes one', 'cat', remove('invites/i1'), 'permission-denied'],
    ['the inviter changes one', 'ann', set('invites/i1', { ...invite, email: 'x@x.pl' }), 'permission-denied'],
  ])('%s', async (_, account, op, code) => {
    const world = await openWorld({ 'invites/i1': invite });
    expect(await world.attempt(account, [op])).toBe(code);
  });
});
