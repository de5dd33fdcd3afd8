import { describe, expect, it } from 'vitest';
import type { DocData, PolicyReader, QuerySpec } from '../../docstore/server.js';
import type { Caller } from './policy.js';
import { pushInboxPolicy } from './push_inbox.js';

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
    expect(await decide()).toBe(allowed);
  });

  it('no app writes a push', () => {
    expect(pushInboxPolicy.create).toBeUndefined();
    expect(pushInboxPolicy.update).toBeUndefined();
  });
});
