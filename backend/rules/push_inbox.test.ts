/*
 * Calls the push-inbox rules directly to see who may read, remove and list a push, then sends
 * writes through the access policy composed from the delivery policies. The direct cases show what
 * a rule answers by itself. The composed ones show what a store would be told, including for
 * writes that no rule takes.
 */
import { describe, expect, it } from 'vitest';
import type { DocData, PolicyReader, QuerySpec } from '../../docstore/server.js';
import type { Caller } from './policy.js';
import { deliveryPolicies } from './delivery_policies.js';
import { pushInboxPolicy } from './push_inbox.js';
import { accessPolicyFrom, PolicyRegistry } from './registry.js';

/**
 * The reader has no methods, so a rule that called it would throw and fail the direct cases. Their
 * answers must rest on the caller, the document and the query.
 */
const reader = {} as PolicyReader;
const ann: Caller = { uid: 'auth-ann' };
const push: DocData = { token: 't1', accountId: 'auth-ann', title: 'Hi', body: 'x' };
const target = { path: 'push-inbox/p1', id: 'p1', params: {}, reader };
const byAccount = (value: string): QuerySpec => ({ collection: 'push-inbox', filters: [{ field: ['accountId'], op: '==', value }], orderBy: [] });

describe('push-inbox', () => {
  it.each([
    ['its account reads a push', () => pushInboxPolicy.read?.({ ...target, auth: ann, doc: push }), true],
    ['another account does not', () => pushInboxPolicy.read?.({ ...target, auth: { uid: 'auth-bob' }, doc: push }), false],
    ['nobody signed in does not', () => pushInboxPolicy.read?.({ ...target, auth: null, doc: push }), false],
    ['its account removes a push once shown', () => pushInboxPolicy.delete?.({ ...target, auth: ann, before: push, after: null }), true],
    ['another account cannot remove it', () => pushInboxPolicy.delete?.({ ...target, auth: { uid: 'auth-bob' }, before: push, after: null }), false],
    ['its account lists its own pushes', () => pushInboxPolicy.list?.({ auth: ann, params: {}, query: byAccount('auth-ann'), reader }), true],
    ['a query of another account is refused', () => pushInboxPolicy.list?.({ auth: ann, params: {}, query: byAccount('auth-bob'), reader }), false],
    ['a query without the account is refused', () => pushInboxPolicy.list?.({ auth: ann, params: {}, query: { collection: 'push-inbox', filters: [], orderBy: [] }, reader }), false],
  ])('%s', async (_, decide, allowed) => {
    // Awaiting accepts a plain boolean as well as a promise. A rule missing from the policy yields
    // undefined through the optional call, which matches neither expected value.
    expect(await decide()).toBe(allowed);
  });

  it('no app writes a push', () => {
    // An absent rule is itself the refusal: canWrite answers false when the policy has none for
    // the kind of write.
    expect(pushInboxPolicy.create).toBeUndefined();
    expect(pushInboxPolicy.update).toBeUndefined();
  });

  it.each<[string, DocData | null, DocData | null, boolean]>([
    ['its account writes itself a push of the stored form', null, { ...push, sentAt: 1, expiresAt: 2 }, false],
    ['its account writes itself a push with a key a push does not hold', null, { ...push, html: '<a>' }, false],
    ['its account changes a push', push, { ...push, title: 'Pay now' }, false],
    ['its account removes a push once shown', push, null, true],
  ])('through the store: %s', async (_, before, after, allowed) => {
    const rules = accessPolicyFrom(new PolicyRegistry(deliveryPolicies({ mail: { addresses: { support: 's@x.pl', admin: 'a@x.pl', sender: 'n@x.pl', booking: 'b@x.pl', contact: 'c@x.pl' } }, settings: { adminUserId: '' } })));
    // The unknown key must give a plain false. A form check that reported a malformed write would
    // make canWrite fail with an error instead.
    expect(await rules.canWrite({ caller: ann, path: 'push-inbox/p1', before, after, reader })).toBe(allowed);
  });
});
