/*
 * Builds small policy tables in place and checks the answers of the registry and of the access
 * policy made from it. The first part follows a path to its policy, also when its collection was
 * asked about before. The rest follows reads and writes to the rule they reach, and shows that a
 * missing or throwing rule ends in a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { PolicyReader, WriteRequest } from '../../docstore/server.js';
import { ANONYMOUS_CALLER } from './caller.js';
import { readByCaller, signedInReads, type CollectionPolicy, type ReadRule } from './policy.js';
import { accessPolicyFrom, PolicyRegistry } from './registry.js';

const reader: PolicyReader = { get: () => Promise.resolve(null), query: () => Promise.resolve([]) };
const yes = (): boolean => true;

describe('PolicyRegistry.lookup', () => {
  // The three policies look alike but are separate objects, so the identity check with toBe tells
  // which pattern won.
  const customers: CollectionPolicy = { read: yes };
  const anyNested: CollectionPolicy = { read: yes };
  const users: CollectionPolicy = { read: yes };
  // "counters/club1/customers" fits both three-segment patterns. The one with two fixed segments
  // is tried before the one with none, whatever their order in the table.
  const registry = new PolicyRegistry({ users, 'counters/{clubId}/customers': customers, '{a}/{b}/{c}': anyNested });

  it.each([
    ['users/u1', users, {}],
    ['counters/club1/customers/c7', customers, { clubId: 'club1' }],
    ['games/g1/comments/x', anyNested, { a: 'games', b: 'g1', c: 'comments' }],
  ])('finds the policy of %s, and again for another document of its collection', (path, policy, params) => {
    // The sibling shares the collection path, so its lookup is answered from what the first one
    // stored, while its id must still come from its own path.
    const sibling = `${path.slice(0, path.lastIndexOf('/'))}/other`;
    for (const [asked, id] of [[path, path.split('/').pop()], [sibling, 'other'], [path, path.split('/').pop()]]) {
      const found = registry.lookup(asked as string);
      expect(found?.policy).toBe(policy);
      expect(found?.params).toEqual(params);
      expect(found?.id).toBe(id);
    }
  });

  // "clubs" matches no fixed segment, the deep path has a five-segment collection that no pattern
  // fits, and "users" has no slash, so it names no document.
  it.each(['clubs/c1', 'users/u1/extra/e1/deeper/d1', 'users'])('finds nothing for the unregistered %s, asked twice', (path) => {
    expect(registry.lookup(path)).toBeUndefined();
    // A miss is kept too, stored as undefined, so the second question takes a different route to
    // the same answer.
    expect(registry.lookup(path)).toBeUndefined();
  });

  it('refuses a pattern that is not a collection path, and one given twice', () => {
    // Two segments name a document; a collection path has an odd number of them.
    expect(() => new PolicyRegistry({ 'users/{id}': {} })).toThrow(/not a collection path/);
    expect(() => new PolicyRegistry({ users: {} }, { users: {} })).toThrow(/two policies/);
  });
});

describe('accessPolicyFrom', () => {
  const seen: string[] = [];
  const policy = accessPolicyFrom(
    new PolicyRegistry({
      notes: {
        read: ({ auth }) => auth !== null,
        // The comma expression records the call first and then gives the rule's answer.
        create: ({ auth }) => (seen.push('create'), auth?.uid === 'ann'),
        update: () => (seen.push('update'), true),
        delete: () => (seen.push('delete'), true),
      },
      readonly: { read: yes },
      broken: {
        read: () => {
          throw new Error('no such field');
        },
      },
    }),
  );
  const write = (path: string, before: WriteRequest['before'], after: WriteRequest['after'], uid = 'ann'): WriteRequest => ({
    caller: { uid },
    path,
    before,
    after,
    reader,
  });

  it.each([
    ['a create', write('notes/n', null, { a: 1 }), 'create', true],
    ['a create by someone else', write('notes/n', null, { a: 1 }, 'bob'), 'create', false],
    ['an update', write('notes/n', { a: 1 }, { a: 2 }), 'update', true],
    ['a delete', write('notes/n', { a: 1 }, null), 'delete', true],
  ])('sends %s to its rule', async (_, request, rule, allowed) => {
    // The cases share one list, so calls left from an earlier case would spoil the comparison.
    seen.length = 0;
    expect(await policy.canWrite(request)).toBe(allowed);
    expect(seen).toEqual([rule]);
  });

  it.each([
    ['an unregistered collection', write('clubs/c', null, { a: 1 })],
    ['a rule the policy leaves out', write('readonly/r', null, { a: 1 })],
  ])('refuses writes to %s', async (_, request) => {
    expect(await policy.canWrite(request)).toBe(false);
  });

  it.each([
    ['an anonymous caller', { caller: ANONYMOUS_CALLER, path: 'notes/n' }, false],
    ['a signed-in caller', { caller: { uid: 'ann' }, path: 'notes/n' }, true],
    ['an unregistered collection', { caller: { uid: 'ann' }, path: 'clubs/c' }, false],
    ['a rule that throws', { caller: { uid: 'ann' }, path: 'broken/b' }, false],
  ])('decides a read by %s', async (_, request, allowed) => {
    expect(await policy.canRead({ ...request, doc: { a: 1 }, reader })).toBe(allowed);
  });
});

describe('accessPolicyFrom: the read check of a query', () => {
  const owned = ({ auth, doc }: ReadRule): boolean => doc?.owner === auth?.uid;
  const policy = accessPolicyFrom(
    new PolicyRegistry({
      open: { read: signedInReads },
      owned: { read: owned },
      failing: {
        read: readByCaller(() => {
          throw new Error('no such field');
        }),
      },
    }),
  );

  it.each([
    ['a signed-in caller', 'open', { uid: 'ann' }, true],
    ['an anonymous caller', 'open', ANONYMOUS_CALLER, false],
    ['a rule that throws', 'failing', { uid: 'ann' }, false],
    ['an unregistered collection', 'clubs', { uid: 'ann' }, false],
  ])('answers a rule of the caller alone once for the whole result: %s', (_, collection, caller, allowed) => {
    // A returned function would fail here: the answer must already be a boolean, without any
    // document being shown.
    expect(policy.readCheck?.(caller, collection, reader)).toBe(allowed);
  });

  it('asks a rule that reads the document of every document, for the caller of this query', () => {
    const judge = (uid: string): boolean[] => {
      const check = policy.readCheck?.({ uid }, 'owned', reader);
      if (typeof check !== 'function') throw new Error('expected a check per document');
      return [{ owner: 'ann' }, { owner: 'bob' }].map((doc, i) => check(`owned/n${i}`, doc) as boolean);
    };
    expect(judge('ann')).toEqual([true, false]);
    // Asking again as Bob shows that the check is bound to its caller, although the collection's
    // policy is remembered between queries.
    expect(judge('bob')).toEqual([false, true]);
  });
});
