/*
 * Sends a push through the push functions on a running test server and checks that it comes out at
 * a client listening to the inbox collection. Users and conversation are committed first, because
 * the push repeats the text of ann's stored message; the listener opens before the send.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { QuerySnapshotEvent } from '../../../docstore/server.js';
import { pushInboxPolicy } from '../../rules/push_inbox.js';
import { startTestStoreServer, type TestStoreServer } from '../../store/store_test_server.js';
import { InboxDelivery, PUSH_INBOX } from './push_delivery.js';
import { PushFunctions } from './push_functions.js';
import { TopicRegistry } from './topic_registry.js';

let server: TestStoreServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await startTestStoreServer([{ [PUSH_INBOX]: pushInboxPolicy }], { indexes: 'automatic' });
  await server.engine.commit([
    { kind: 'set', path: 'users/ann', data: { firebaseAuthId: 'auth-ann' } },
    { kind: 'set', path: 'users/bob', data: { firebaseAuthId: 'auth-bob' } },
    { kind: 'set', path: 'conversations/ann||bob', data: { participantsIds: ['ann', 'bob'], messages: [{ id: 'm1', userId: 'ann', createdAt: Date.now(), text: 'Court 3 at six?' }] } },
  ]);
});

afterEach(async () => {
  await server.close();
  vi.restoreAllMocks();
});

it('a push reaches the open session of the device’s account over its live connection within a second', async () => {
  const bob = server.connect('auth-bob');
  const heard: string[] = [];
  // A snapshot adds its documents to heard each time it comes, so one push may be there more than
  // once; the check asks only that 'Ann/bob-phone' is among them.
  bob.listenQuery(
    { collection: PUSH_INBOX, filters: [{ field: ['accountId'], op: '==', value: 'auth-bob' }], orderBy: [] },
    (e: QuerySnapshotEvent) => e.docs.forEach((d) => heard.push(`${String(d.data['title'])}/${String(d.data['token'])}`)),
    (e) => {
      throw e;
    },
  );
  const push = new PushFunctions(server.engine, new TopicRegistry(server.engine), new InboxDelivery(server.engine), { adminUserId: () => '' });
  await push.register({ uid: 'auth-bob' }, { token: 'bob-phone' });
  // Timing starts after the device is registered, so the 1000 ms cover the send and its delivery
  // alone.
  const started = Date.now();
  await push.sendToUsers({ uid: 'auth-ann' }, { userIds: ['bob'], title: 'Ann', body: 'Court 3 at six?', data: { type: 'messaging_notification', sender: 'ann' } });
  await vi.waitFor(() => expect(heard).toContain('Ann/bob-phone'));
  expect(Date.now() - started).toBeLessThan(1000);
});
