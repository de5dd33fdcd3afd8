/*
 * Sends queries and one listener through an engine that holds the booking, people, play and mail
 * queue policies, and compares the code each caller gets. The seed holds documents that belong to
 * other people, so a refusal is tested where there is something to hide. Each table row names a
 * collection, an account, the filters and the expected code, and runs on an engine seeded anew.
 * The last test covers listeners, which must be refused before their first snapshot.
 */
import { describe, expect, it } from 'vitest';
import { type DocData, type FilterSpec, type WhereOp, openEngine } from '../../docstore/server.js';
import { bookingPolicies } from './booking_policies.js';
import { mailQueuePolicy } from './mail_queue.js';
import { peoplePolicies } from './people_policies.js';
import { playPolicies } from './play_policies.js';
import { accessPolicyFrom, PolicyRegistry } from './registry.js';
import { codeOf } from './rule_test_kit.js';

/**
 * The user records tie an account id to a user id: 'auth-ann' belongs to user 'ann'. Payment
 * orders are pinned by account id, while invitations, conversations and group invitations are
 * pinned by user id, so rows must use the right one. In g1 ann is an admin and bob is only
 * pending, which is what separates the two group rows.
 */
const SEED: Record<string, DocData> = {
  'users/ann': { classType: 'SinglePlayer', firebaseAuthId: 'auth-ann', email: 'ann@x.pl' },
  'users/bob': { classType: 'SinglePlayer', firebaseAuthId: 'auth-bob', email: 'bob@x.pl' },
  'groups/g1': { classType: 'TrainingGroup', members: [{ user: { userId: 'ann' }, role: ['admin'] }, { user: { userId: 'bob' }, role: ['pending'] }] },
  'payment-orders/o1': { orderedBy: 'auth-bob', status: 'PENDING' },
  'invites/i1': { classType: 'User', email: 'cat@x.pl', fromId: 'bob' },
  'app-events/e1': { classType: 'TGroupInviteEvent', groupId: 'g2', recipientId: 'cat', invitingUserId: 'bob' },
  'conversations/bob||cat': { participantsIds: ['bob', 'cat'], messages: [{ text: 'secret' }] },
  'mail-queue/m1': { to: ['cat@x.pl'], message: { text: 'a code' } },
  'counters/c1': { count: 3 },
};

async function openWorld() {
  const registry = new PolicyRegistry(
    bookingPolicies({ adminUserId: '' }),
    peoplePolicies({ adminUserId: '' }),
    playPolicies({ adminUserId: '' }),
    { 'mail-queue': mailQueuePolicy({ addresses: { support: 'support@x.pl', admin: 'admin@x.pl', sender: 'no-reply@x.pl', booking: 'booking@x.pl', contact: 'contact@x.pl' } }) },
  );
  const engine = openEngine({ policy: accessPolicyFrom(registry) });
  // The seed is committed without a caller, so the access rules do not apply to it; several of
  // these documents could not be written by an ordinary account.
  await engine.commit(Object.entries(SEED).map(([path, data]) => ({ kind: 'set', path, data })));
  return engine;
}

type Filter = [string, WhereOp, FilterSpec['value']];

/**
 * A filter names its field as a list of segments, and the guards compare it segment by segment, so
 * 'orderedBy' becomes ['orderedBy'] and a dotted name would become one entry per part.
 */
const filters = (...list: Filter[]): FilterSpec[] => list.map(([field, op, value]) => ({ field: field.split('.'), op, value }));

describe('a list guard decides a query on its filters alone', () => {
  // One filter that allows only the caller's own values is enough, because filters are joined by
  // "and"; the conversations row with an extra lastMessageTime filter passes for that reason. With
  // "in", every listed value must be the caller's: ['auth-ann', 'auth-bob'] fails on the second.
  // The status 'NONE' row matches no stored order and is still refused, so an empty result gives
  // nothing away.
  it.each<[string, string, string | null, Filter[], string]>([
    // Collections every signed-in person reads keep taking any query.
    ['clubs: anyone, any query', 'clubs', null, [['name', '>=', 'A']], 'ok'],
    ['users: a signed-in caller, any query', 'users', 'ann', [['firstName', '>=', 'A']], 'ok'],
    ['users: nobody signed in', 'users', null, [], 'permission-denied'],
    ['reservation: a signed-in caller, the day query', 'reservation', 'ann', [['clubId', '==', 'c1'], ['startTime', '>=', 0]], 'ok'],
    ['groups: a signed-in caller, by member', 'groups', 'ann', [['memberIds', 'array-contains', 'bob']], 'ok'],
    // Payment orders: only one's own.
    ['payment-orders: own orders', 'payment-orders', 'ann', [['orderedBy', '==', 'auth-ann']], 'ok'],
    ['payment-orders: another account\'s', 'payment-orders', 'ann', [['orderedBy', '==', 'auth-bob']], 'permission-denied'],
    ['payment-orders: no pin, nothing hidden found', 'payment-orders', 'ann', [['status', '==', 'NONE']], 'permission-denied'],
    ['payment-orders: own among others in "in"', 'payment-orders', 'ann', [['orderedBy', 'in', ['auth-ann', 'auth-bob']]], 'permission-denied'],
    // Conversations: only those the caller takes part in.
    ['conversations: own', 'conversations', 'ann', [['participantsIds', 'array-contains', 'ann']], 'ok'],
    ['conversations: another user\'s', 'conversations', 'ann', [['participantsIds', 'array-contains', 'bob']], 'permission-denied'],
    ['conversations: by a message text', 'conversations', 'ann', [['messages', 'array-contains', { text: 'secret' }]], 'permission-denied'],
    ['conversations: own, with other filters', 'conversations', 'ann', [['participantsIds', 'array-contains-any', ['ann']], ['lastMessageTime', '>', 0]], 'ok'],
    // Invitations: to the caller's address, or from the caller.
    ['invites: to the own address, any case', 'invites', 'ann', [['email', '==', 'Ann@x.pl']], 'ok'],
    ['invites: to another address', 'invites', 'ann', [['email', '==', 'cat@x.pl']], 'permission-denied'],
    ['invites: from the caller', 'invites', 'ann', [['fromId', '==', 'ann']], 'ok'],
    ['invites: from another user', 'invites', 'ann', [['fromId', '==', 'bob']], 'permission-denied'],
    ['invites: nobody signed in', 'invites', null, [['email', '==', 'cat@x.pl']], 'permission-denied'],
    // Group invitations: to or from the caller, or of a group the caller is in.
    ['app-events: to the caller', 'app-events', 'ann', [['classType', '==', 'TGroupInviteEvent'], ['recipientId', '==', 'ann']], 'ok'],
    ['app-events: to another user', 'app-events', 'ann', [['recipientId', '==', 'cat']], 'permission-denied'],
    ['app-events: of the caller\'s group', 'app-events', 'ann', [['groupId', '==', 'g1'], ['recipientId', '==', 'cat']], 'ok'],
    ['app-events: of another group', 'app-events', 'ann', [['groupId', '==', 'g2'], ['recipientId', '==', 'cat']], 'permission-denied'],
    ['app-events: of a group the caller only asked to join', 'app-events', 'bob', [['groupId', '==', 'g1'], ['recipientId', '==', 'cat']], 'permission-denied'],
    // Read by path only, or by nobody.
    ['mail-queue: any query', 'mail-queue', 'ann', [['to', 'array-contains', 'cat@x.pl']], 'permission-denied'],
    ['mail-queue: nobody signed in', 'mail-queue', null, [], 'permission-denied'],
    ['counters: any query', 'counters', 'ann', [], 'permission-denied'],
    ['a collection without rules', 'secrets', 'ann', [], 'permission-denied'],
  ])('%s', async (_, collection, account, list, expected) => {
    const engine = await openWorld();
    const caller = { uid: account === null ? '' : `auth-${account}`, ...(account === null ? {} : { email: `${account}@x.pl` }) };
    expect(await codeOf(engine.runQuery({ collection, filters: filters(...list), orderBy: [] }, caller))).toBe(expected);
  });

  // Here the refusal has to come at the start: the filter on status does not pin orderedBy, and
  // the only seeded order is PENDING, so a guard that waited for a matching document would say
  // nothing yet.
  it('refuses a listener before it starts, so a matching document arriving later changes nothing', async () => {
    const engine = await openWorld();
    const answers: string[] = [];
    const spec = { collection: 'payment-orders', filters: filters(['status', '==', 'PAID']), orderBy: [] };
    // Resolves only from the error callback. If the listener were accepted instead, the await
    // below would never finish and the test would time out.
    const refused = new Promise<void>((resolve) => {
      engine.listenQuery(spec, () => answers.push('snapshot'), (e) => {
        answers.push((e as { code?: string }).code ?? String(e));
        resolve();
      }, { uid: 'auth-ann' });
    });
    await refused;
    // Written after the refusal and matching the filter, this order is what a listener still alive
    // would report as a snapshot.
    await engine.commit([{ kind: 'set', path: 'payment-orders/o2', data: { orderedBy: 'auth-bob', status: 'PAID' } }]);
    // Proving that the refused listener hears nothing more: a fixed wait for an answer it would get.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The exact list proves both halves: no snapshot came before the refusal, and none came after
    // the commit.
    expect(answers).toEqual(['permission-denied']);
  });
});
