import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DocStoreEngine, MemoryStorage, loadIndexes, type Caller, type DocData } from '../../../docstore/server.js';
import { CallableError } from '../callable.js';
import { InboxDelivery, PUSH_INBOX } from './push_delivery.js';
import { PushFunctions, TEST_TOPIC } from './push_functions.js';
import { TopicRegistry } from './topic_registry.js';

let engine: DocStoreEngine;
let push: PushFunctions;
let clock: number;
const ann: Caller = { uid: 'auth-ann' };
const admin: Caller = { uid: 'auth-root' };
const message = { title: 'Hi', body: 'Body' };

async function put(path: string, data: DocData): Promise<void> {
  await engine.commit([{ kind: 'set', path, data }]);
}

async function inbox(): Promise<{ token: unknown; accountId: unknown; title: unknown; data: unknown }[]> {
  const { docs } = await engine.runQuery({ collection: PUSH_INBOX, filters: [], orderBy: [] });
  return docs.map((d) => ({ token: d.data['token'], accountId: d.data['accountId'], title: d.data['title'], data: d.data['data'] }));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  engine = new DocStoreEngine({ storage: new MemoryStorage(), indexes: loadIndexes('automatic') });
  clock = 1_000_000;
  for (const [id, tokens] of [['ann', ['ann-phone']], ['bob', ['bob-phone']], ['cat', ['cat-phone']], ['fan', ['fan-phone']], ['root', ['root-phone']]] as const) {
    await put(`users/${id}`, { firebaseAuthId: `auth-${id}`, notificationTokens: [...tokens] });
  }
  await put('games/g1', { playersIds: ['ann', 'bob'] });
  await put('follows/bob', { followingMeIds: ['fan'], iAmFollowingIds: [] });
  await put('posts/p1', { user: { userId: 'cat' }, withUsers: [] });
  const registry = new TopicRegistry(engine);
  push = new PushFunctions(engine, registry, new InboxDelivery(engine, () => clock), { adminUserId: () => 'root', limits: { windowMs: 60_000, calls: 3, deliveries: 5 }, now: () => clock });
});

const gameResult = { type: 'game_result_notification', game: 'g1', click_action: 'X' };

describe('sending to device tokens', () => {
  it('delivers to the people the game concerns, a player’s followers included, and leaves out everyone else', async () => {
    const answer = await push.sendToTokens(ann, { tokens: ['bob-phone', 'fan-phone', 'cat-phone', 'unknown'], ...message, data: gameResult });
    expect(answer).toEqual({ sent: 2, refused: 2 });
    expect((await inbox()).map((p) => [p.token, p.accountId, p.title])).toEqual(
      expect.arrayContaining([
        ['bob-phone', 'auth-bob', 'Hi'],
        ['fan-phone', 'auth-fan', 'Hi'],
      ]),
    );
  });

  it('a commenter who plays in nothing reaches the post’s author, not the players’ followers', async () => {
    const answer = await push.sendToTokens(ann, { tokens: ['cat-phone', 'fan-phone'], ...message, data: { type: 'post_comment_notification', docId: 'p1' } });
    expect(answer).toEqual({ sent: 1, refused: 1 });
  });

  it('the caller’s own devices and the people the caller follows or is followed by are always reachable', async () => {
    await put('follows/ann', { followingMeIds: ['cat'], iAmFollowingIds: [] });
    expect(await push.sendToTokens(ann, { tokens: ['ann-phone', 'cat-phone', 'bob-phone'], ...message })).toEqual({ sent: 2, refused: 1 });
  });

  it.each([
    ['no tokens', { tokens: [], ...message }],
    ['no title', { tokens: ['bob-phone'], title: '', body: 'x' }],
    ['a picture that is no address', { tokens: ['bob-phone'], ...message, image: 'not an address' }],
    ['too many tokens', { tokens: Array.from({ length: 101 }, (_, i) => `t${i}`), ...message }],
  ])('refuses a payload with %s', async (_, payload) => {
    await expect(push.sendToTokens(ann, payload)).rejects.toMatchObject({ status: 'INVALID_ARGUMENT' });
  });

  it('refuses a caller without a user record', async () => {
    await expect(push.sendToTokens({ uid: 'auth-ghost' }, { tokens: ['bob-phone'], ...message })).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
  });

  it('holds each caller to a rate, and the window opens again', async () => {
    const send = () => push.sendToTokens(ann, { tokens: ['bob-phone'], ...message, data: gameResult });
    await send();
    await send();
    await send();
    await expect(send()).rejects.toBeInstanceOf(CallableError);
    clock += 60_000;
    await expect(send()).resolves.toEqual({ sent: 1, refused: 0 });
  });
});

describe('topics', () => {
  it('reaches the devices subscribed to a commented game', async () => {
    await push.subscription({ uid: 'auth-fan' }, { token: 'fan-phone', topic: 'g1' }, true);
    expect(await push.sendToTopic(ann, { topic: 'g1', ...message })).toEqual({ sent: 1 });
    await push.subscription({ uid: 'auth-fan' }, { token: 'fan-phone', topic: 'g1' }, false);
    expect(await push.sendToTopic(ann, { topic: 'g1', ...message })).toEqual({ sent: 0 });
  });

  it.each([
    ['a topic of no game or post', ann, 'nothing-here'],
    ['the test topic by anyone but the administrator', ann, TEST_TOPIC],
  ])('refuses %s', async (_, caller, topic) => {
    await expect(push.sendToTopic(caller, { topic, ...message })).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
  });

  it('the administrator alone joins and sends to the test topic', async () => {
    await expect(push.subscription(ann, { token: 'ann-phone', topic: TEST_TOPIC }, true)).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
    await push.subscription(admin, { token: 'root-phone', topic: TEST_TOPIC }, true);
    expect(await push.sendToTopic(admin, { topic: TEST_TOPIC, ...message })).toEqual({ sent: 1 });
  });

  it('a device joins topics only for its own account', async () => {
    await expect(push.subscription(ann, { token: 'bob-phone', topic: 'g1' }, true)).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
  });
});

describe('the test notification and the inbox', () => {
  it.each([
    ['anyone but the administrator, to their own device', ann, 'ann-phone'],
    ['the administrator, to another person’s device', admin, 'ann-phone'],
  ])('is refused to %s', async (_, caller, token) => {
    await expect(push.mock(caller, { token })).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
  });

  it('reaches the administrator’s own device', async () => {
    expect(await push.mock(admin, { token: 'root-phone' })).toEqual({ sent: 1 });
    expect((await inbox()).map((p) => p.accountId)).toEqual(['auth-root']);
  });

  it('keeps a push for a day, then purges it', async () => {
    const delivery = new InboxDelivery(engine, () => clock);
    await push.mock(admin, { token: 'root-phone' });
    expect(await delivery.purge()).toBe(0);
    clock += 24 * 60 * 60 * 1000 + 1;
    expect(await delivery.purge()).toBe(1);
    expect(await inbox()).toEqual([]);
  });
});
