/*
 * Drives the dictionaries rules through a real engine built from the delivery policies, so the
 * form checks and the access rules are exercised together. Every case opens its own world, commits
 * or reads as one account and compares the resulting code. Refused callers give permission-denied,
 * while the administrator's badly formed writes give invalid-argument.
 */
import { describe, expect, it } from 'vitest';
import { openEngine, type WriteOp } from '../../docstore/server.js';
import { deliveryPolicies } from './delivery_policies.js';
import { accessPolicyFrom, PolicyRegistry } from './registry.js';
import { codeOf, remove, set } from './rule_test_kit.js';

const poland = { name: 'Polska', cities: ['Warszawa', 'Kraków'], lang: 'PL' };

async function world() {
  // The administrator is named by user id ("boss"), not by sign-in id; the rule gets from one to
  // the other through callerUserIds. The mail addresses only fill the options deliveryPolicies
  // requires, as no case here touches the mail queue.
  const engine = openEngine({ policy: accessPolicyFrom(new PolicyRegistry(deliveryPolicies({ mail: { addresses: { support: 's@x.pl', admin: 'a@x.pl', sender: 'n@x.pl', booking: 'b@x.pl', contact: 'c@x.pl' } }, settings: { adminUserId: 'boss' } }))) });
  // `newer` is seeded with `regions`, a key that `poland` lacks, so the last row can show that a
  // merge over a dictionary holding an extra key still passes.
  await engine.commit([
    { kind: 'set', path: 'users/ann', data: { classType: 'SinglePlayer', firebaseAuthId: 'auth-ann' } },
    { kind: 'set', path: 'users/boss', data: { classType: 'SinglePlayer', firebaseAuthId: 'auth-boss' } },
    { kind: 'set', path: 'dictionaries/old', data: { name: 'Old' } },
    { kind: 'set', path: 'dictionaries/newer', data: { name: 'Newer', regions: ['x'] } },
  ]);
  return engine;
}

describe('dictionaries', () => {
  it.each<[string, string | null, WriteOp[], string]>([
    ['the settings administrator writes the Polish cities', 'boss', [set('dictionaries/poland', poland, true)], 'ok'],
    ['the settings administrator removes a dictionary', 'boss', [remove('dictionaries/old')], 'ok'],
    ['a player writes the Polish cities', 'ann', [set('dictionaries/poland', poland, true)], 'permission-denied'],
    ['a player changes a dictionary', 'ann', [set('dictionaries/old', { name: 'Mine' }, true)], 'permission-denied'],
    ['a player removes a dictionary', 'ann', [remove('dictionaries/old')], 'permission-denied'],
    ['nobody signed in writes one', null, [set('dictionaries/poland', poland)], 'permission-denied'],
    ['the settings administrator writes a key a dictionary does not hold', 'boss', [set('dictionaries/poland', { ...poland, script: '<b>' }, true)], 'invalid-argument'],
    ['the settings administrator writes the cities as one text', 'boss', [set('dictionaries/poland', { ...poland, cities: 'Warszawa' }, true)], 'invalid-argument'],
    ['the settings administrator merges the cities into one a newer version wrote', 'boss', [set('dictionaries/newer', poland, true)], 'ok'],
  ])('%s: %s', async (_, account, ops, expected) => {
    const engine = await world();
    // The account "boss" signs in as "auth-boss", which matches the firebaseAuthId seeded on
    // users/boss. Renaming either side would turn the administrator's rows into refusals.
    expect(await codeOf(engine.commit(ops, { uid: account === null ? '' : `auth-${account}` }))).toBe(expected);
  });

  it('are read and listed by anyone', async () => {
    const engine = await world();
    // A single document and a query are governed by separate rules, `read` and `list`, so each is
    // tried without a signed-in user.
    expect(await codeOf(engine.getDocuments(['dictionaries/old'], { uid: '' }))).toBe('ok');
    expect(await codeOf(engine.runQuery({ collection: 'dictionaries', filters: [], orderBy: [] }, { uid: '' }))).toBe('ok');
  });
});
