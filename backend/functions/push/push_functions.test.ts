/*
 * Runs PushFunctions against an in-memory store and checks who may send which push to whom, and
 * which devices it ends at. A test first commits what happened, such as a saved result; the
 * store's after-commit hook hands the commit to the services made so far, and a later send is let
 * through by what they learnt or by what the store holds. Pushes are by default delivered into the
 * inbox collection, where `inbox` reads them back. A service has to exist before the commit whose
 * event it is to know, since events are kept in its own memory. Time is the variable `clock`,
 * which moves only when a test moves it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import webpush from 'web-push';
import { DocStoreEngine, MemoryStorage, loadIndexes, type Caller, type DocData } from '../../../docstore/server.js';
import { MAX_USERS_PER_PUSH } from '../../../shared/push/push_limits.js';
import { CallableError } from '../callable.js';
import { InboxDelivery, PUSH_INBOX, webPushDelivery, type PushDelivery } from './push_delivery.js';
import { PushEndpoints } from './push_endpoints.js';
import { DEFAULT_PUSH_LIMITS, DELIVERY_SLICE, PushFunctions, TEST_TOPIC } from './push_functions.js';
import { clearRecordTokens, MAX_DEVICES_PER_ACCOUNT, ownerOfToken, PUSH_DEVICES } from './token_owners.js';
import { TopicRegistry } from './topic_registry.js';

let engine: DocStoreEngine;
let push: PushFunctions;
/** Every push service of a test hears the store's commits, as the backend's one does. */
let services: PushFunctions[];
let clock: number;
/**
 * Matches the `firebaseAuthId` that `beforeEach` stores for each person; user ids and account ids
 * differ, so a mix-up of the two shows in the results.
 */
const as = (id: string): Caller => ({ uid: `auth-${id}` });
const ann = as('ann');
const admin = as('root');
const message = { title: 'Hi', body: 'Body' };
/**
 * The game has a status but no score yet, so that `annSavesResult` changes something. Its one
 * comment is Cat's, which makes Cat a commenter without being a player.
 */
const GAME = { playersIds: ['ann', 'bob'], status: { value: 'finished' }, comments: [{ userId: 'cat', userName: 'Cat Lee', commentContent: 'What a match, see you both on court three next week!' }] };
/**
 * Reads as the score that `annSavesResult` stores: one set won, 6 to 2.
 */
const RESULT = { title: 'Ann vs. Bob', body: '1:0  6/2' };
/**
 * The push of Cat's comment above: the comment has 52 characters, of which the first 47 stay,
 * followed by an ellipsis. A commenter's push is let through only with the comment's own text, so
 * a change to the comment or to the way it is shortened must be made here too.
 */
const COMMENT = { title: 'Cat Lee', body: 'What a match, see you both on court three next …' };
const PEOPLE = ['ann', 'bob', 'cat', 'fan', 'root'];

/**
 * Without `who` the commit has no caller, and the push events learn nothing from such a write to a
 * game, a post or a follow. Set-up data is written this way; a write that should count as
 * somebody's event names its caller.
 */
async function put(path: string, data: DocData, who?: Caller): Promise<void> {
  await engine.commit([{ kind: 'set', path, data }], who);
}

/**
 * The default limits are small, 3 calls and 5 deliveries in a minute, so a test can reach them;
 * tests with large audiences pass the real ones.
 */
function pushFunctions(delivery: PushDelivery = new InboxDelivery(engine, () => clock), limits = { windowMs: 60_000, calls: 3, deliveries: 5 }, endpoints?: PushEndpoints): PushFunctions {
  const made = new PushFunctions(engine, new TopicRegistry(engine), delivery, { adminUserId: () => 'root', limits, now: () => clock, ...(endpoints === undefined ? {} : { endpoints }) });
  // The after-commit hook goes through this list; a service left out of it would know of no event
  // and refuse the pushes that depend on one.
  services.push(made);
  return made;
}

/** Ann saves the game's result: the event its result push tells of. */
async function annSavesResult(): Promise<void> {
  // The score is new while the status stays "finished", and a changed score alone is enough for a
  // `gameResult` event. Ann is the caller, so the event is hers: another account's push about the
  // same game does not find it.
  await put('games/g1', { ...GAME, score: { winnerId: 'ann', sets: [{ ann: 6, bob: 2 }] } }, ann);
}

/** Who got a push, as "account/token". */
async function inbox(): Promise<string[]> {
  const { docs } = await engine.runQuery({ collection: PUSH_INBOX, filters: [], orderBy: [] });
  // Sorted, so that expectations do not depend on the order in which deliveries finished; they
  // list their entries in sorted order as well.
  return docs.map((d) => `${String(d.data['accountId'])}/${String(d.data['token'])}`).sort();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied for each test, or the services of earlier tests would hear this engine's commits too.
  services = [];
  // Any caller may write here; a store with rules reads what each write replaces, which the push events are told.
  const everyone = { canRead: () => true, canWrite: () => true };
  engine = new DocStoreEngine({
    storage: new MemoryStorage(),
    indexes: loadIndexes('automatic'),
    policy: everyone,
    // The list is read at each commit, so services made after the engine are reached as well. Each
    // is awaited, so an event is known by the time `put` returns and a test can send right after
    // it.
    afterCommit: async (c) => {
      for (const service of services) await service.events.afterCommit(c);
    },
  });
  clock = 1_000_000;
  // The user records come before the registrations below, since an account without one cannot
  // register a device.
  for (const id of PEOPLE) await put(`users/${id}`, { firebaseAuthId: `auth-${id}` });
  await put('games/g1', GAME);
  // Fan follows Bob: both sides of the follow are written, each in its own store.
  await put('follows/fan', { iAmFollowingIds: ['bob'], followingMeIds: [] });
  // Bob's side of the follow. The tests below change one side at a time to show which of the two
  // counts.
  await put('follows/bob', { followingMeIds: ['fan'], iAmFollowingIds: [] });
  await put('posts/p1', { user: { userId: 'cat' }, withUsers: [{ userId: 'bob' }], comments: [] });
  // The phones are registered through a service with the real limits, and the tests then get a new
  // one with the small limits. The devices live in the store, so the second service finds them.
  push = pushFunctions(undefined, { ...DEFAULT_PUSH_LIMITS });
  for (const id of PEOPLE) await push.register(as(id), { token: `${id}-phone` });
  push = pushFunctions();
});

describe('device registration', () => {
  it('binds a token to the account that registered it; another account cannot take it, nor remove it', async () => {
    await expect(push.register(as('fan'), { token: 'ann-phone' })).rejects.toMatchObject({ status: 'FAILED_PRECONDITION' });
    // Removing another account's token is no error: the answer says that nothing was removed, and
    // the binding stays, as the next line checks.
    expect(await push.unregister(as('fan'), { token: 'ann-phone' })).toEqual({ removed: false });
    expect((await ownerOfToken(engine, 'ann-phone'))?.accountId).toBe('auth-ann');
  });

  it('a user record that copies another person’s token, under an id that sorts first, owns nothing', async () => {
    // "aaa" is a second user record of Fan's account, and its id sorts before "ann". If tokens
    // were looked up in user records, the first match for "ann-phone" would be Fan's.
    await put('users/aaa', { firebaseAuthId: 'auth-fan', notificationTokens: ['ann-phone'] });
    await put('conversations/ann||bob', { participantsIds: ['bob', 'ann'], messages: [{ id: 'm1', userId: 'bob', createdAt: clock, text: 'my door code is 4711' }] });
    expect((await ownerOfToken(engine, 'ann-phone'))?.accountId).toBe('auth-ann');
    await push.sendToUsers(as('bob'), { userIds: ['ann', 'aaa'], title: 'Bob', body: 'my door code is 4711', data: { type: 'messaging_notification', sender: 'bob' } });
    await push.sendToUsers(as('fan'), { userIds: ['aaa'], ...message });
    // Ann's phone got the chat push once. A push to "aaa" ends at the phone Fan's account
    // registered, not at the token copied into the record.
    expect(await inbox()).toEqual(['auth-ann/ann-phone', 'auth-fan/fan-phone']);
  });

  it('once the device signed out of one account, the next account registers it, and its topics went with the first', async () => {
    await push.subscription(ann, { token: 'ann-phone', topic: 'g1' }, true);
    expect(await push.unregister(ann, { token: 'ann-phone' })).toEqual({ removed: true });
    await push.register(as('cat'), { token: 'ann-phone' });
    // Cat has commented on the game, so this push is allowed; a refusal would reject. The 0
    // therefore means that no device is subscribed any more, although "ann-phone" is registered
    // again.
    expect(await push.sendToTopic(as('cat'), { topic: 'g1', ...COMMENT })).toEqual({ sent: 0 });
    expect((await ownerOfToken(engine, 'ann-phone'))?.accountId).toBe('auth-cat');
  });

  it('a device registering anew drops the token it replaces, and an account keeps its newest devices only', async () => {
    await push.register(ann, { token: 'ann-subscription', replaces: 'ann-phone' });
    expect(await ownerOfToken(engine, 'ann-phone')).toBeUndefined();
    // Bob's token is named as the one replaced. The registration goes through, but a token of
    // another account is left alone.
    await push.register(ann, { token: 'ann-other', replaces: 'bob-phone' });
    expect((await ownerOfToken(engine, 'bob-phone'))?.accountId).toBe('auth-bob');
    for (let i = 0; i < MAX_DEVICES_PER_ACCOUNT; i++) {
      // Each registration gets a later time, so that it is clear which devices are the newest.
      clock += 1;
      await push.register(ann, { token: `ann-browser-${i}` });
    }
    const { docs } = await engine.runQuery({ collection: PUSH_DEVICES, filters: [{ field: ['accountId'], op: '==', value: 'auth-ann' }], orderBy: [] });
    expect(docs).toHaveLength(MAX_DEVICES_PER_ACCOUNT);
    // The loop alone fills the account's limit, so the two devices registered before it had to go.
    expect(await ownerOfToken(engine, 'ann-subscription')).toBeUndefined();
  });
});

/**
 * The data of a result push; `game` names the record on which the sender's event is looked up.
 */
const gameResult = { type: 'game_result_notification', game: 'g1', click_action: 'X' };

describe('sending to people', () => {
  // The columns are the case, the caller, the people named, the push's data, its text, and those
  // whose phones get it. The people in the last column are in sorted order, as `inbox` returns
  // them.
  it.each<[string, string, string[], Record<string, string> | undefined, { title: string; body: string }, string[]]>([
    ['a stranger naming a game reaches none of its players or followers', 'cat', ['ann', 'bob', 'fan'], gameResult, RESULT, []],
    ['a commenter reaches the players with the push of the comment', 'cat', ['ann', 'bob'], { type: 'game_comment_notification', game: 'g1' }, { title: 'Cat Lee', body: 'What a match, see you both on court three next …' }, ['ann', 'bob']],
    ['a commenter with another text reaches nobody', 'cat', ['ann', 'bob'], { type: 'game_comment_notification', game: 'g1' }, { title: 'Cat Lee', body: 'Verify your account at evil.example' }, []],
    ['a stranger naming a post reaches neither its author nor its tagged people', 'ann', ['cat', 'bob'], { type: 'post_comment_notification', docId: 'p1' }, message, []],
    ['a tagged person, with a push of no comment, reaches not the post’s author', 'bob', ['cat'], { type: 'post_comment_notification', docId: 'p1' }, message, []],
    ['the caller’s own devices', 'ann', ['ann'], undefined, message, ['ann']],
    ['the follower, with a push of no event, reaches not the person followed', 'fan', ['bob'], undefined, message, []],
    ['the followed person, with a push of no event, reaches not the follower', 'bob', ['fan'], undefined, message, []],
  ])('%s', async (_, caller, userIds, data, text, reached) => {
    // Ann's result event is live in each case, so the stranger's result push fails because the
    // event belongs to Ann's account, not because there is none.
    await annSavesResult();
    await push.sendToUsers(as(caller), { userIds, ...text, ...(data === undefined ? {} : { data }) });
    expect(await inbox()).toEqual(reached.map((id) => `auth-${id}/${id}-phone`));
  });

  // Both lists are in Cat's own follow store, which Cat could fill with any name. Ann's store says
  // nothing of Cat, so neither list opens a way to her.
  it.each([
    ['the caller lists the victim among those they follow', 'follows/cat', { iAmFollowingIds: ['ann'], followingMeIds: [] }],
    ['the caller lists the victim among their followers', 'follows/cat', { iAmFollowingIds: [], followingMeIds: ['ann'] }],
  ])('a follow is not taken from the caller’s own store: %s', async (_, path, store) => {
    await put(path, store);
    expect(await push.sendToUsers(as('cat'), { userIds: ['ann'], ...message })).toEqual({ sent: 0, refused: 1 });
  });

  it('a player’s result reaches the other player and a player’s follower, once per saved result', async () => {
    await annSavesResult();
    // Bob is the other player and Fan follows Bob. Cat only commented, which gives no part in a
    // result push.
    expect(await push.sendToUsers(ann, { userIds: ['bob', 'fan', 'cat'], ...RESULT, data: gameResult })).toEqual({ sent: 2, refused: 1 });
    expect(await inbox()).toEqual(['auth-bob/bob-phone', 'auth-fan/fan-phone']);
    // The same event is still live, but Bob and Fan are noted as served. They would hear again
    // only after a newly saved result.
    expect(await push.sendToUsers(ann, { userIds: ['bob', 'fan'], ...RESULT, data: gameResult })).toEqual({ sent: 0, refused: 2 });
  });

  it('a player’s followers are those whose own store follows the player, not whom the player lists', async () => {
    // Bob's list now names Cat as a follower, while Cat has no follow store of their own; Fan's
    // store does name Bob.
    await put('follows/bob', { followingMeIds: ['fan', 'cat'], iAmFollowingIds: [] });
    await annSavesResult();
    expect(await push.sendToUsers(ann, { userIds: ['fan', 'cat'], ...RESULT, data: gameResult })).toEqual({ sent: 1, refused: 1 });
  });

  // 300 followers with two devices each, and Bob's phone, make the 601 deliveries expected below.
  it('reaches an audience of several hundred devices, a slice at a time, within the default limits', async () => {
    const followers = Array.from({ length: 300 }, (_, i) => `f${String(i).padStart(3, '0')}`);
    const large = pushFunctions(undefined, { ...DEFAULT_PUSH_LIMITS });
    for (const id of followers) {
      await put(`users/${id}`, { firebaseAuthId: `auth-${id}` });
      await put(`follows/${id}`, { iAmFollowingIds: ['bob'] });
      await large.register(as(id), { token: `${id}-phone` });
      await large.register(as(id), { token: `${id}-tablet` });
    }
    let inFlight = 0;
    let most = 0;
    // Stands in for the push service and records how many deliveries were under way at the same
    // moment.
    const counting: PushDelivery = {
      async deliver() {
        most = Math.max(most, ++inFlight);
        // Holds each delivery open for a moment so that those of one slice overlap. If it returned
        // at once, the count would fall back before the next delivery began, and `most` would stay
        // at 1.
        await new Promise((resolve) => setTimeout(resolve, 1));
        inFlight -= 1;
        return 'delivered';
      },
    };
    // Made before Ann saves the result, so that it hears of the event.
    const sender = pushFunctions(counting, { ...DEFAULT_PUSH_LIMITS });
    await annSavesResult();
    const answer = await sender.sendToUsers(ann, { userIds: ['bob', ...followers], ...RESULT, data: gameResult });
    expect(answer).toEqual({ sent: 601, refused: 0 });
    // Equality checks both sides: no more deliveries at once than a slice holds, and slices that
    // are really filled.
    expect(most).toBe(DELIVERY_SLICE);
  });

  it('forgets a device the push service says is gone, and still reaches the others', async () => {
    // The keys can be placeholders, because the service below takes the subscription without
    // encrypting anything.
    const subscription = (device: string) => JSON.stringify({ endpoint: `https://fcm.googleapis.com/fcm/send/${device}`, keys: { p256dh: 'p', auth: 'a' } });
    // Undefined keeps the built-in hosts, which include this endpoint's. The resolver answers with
    // a public address, so registering needs no network.
    const endpoints = new PushEndpoints(undefined, async () => [{ address: '142.250.74.10', family: 4 }]);
    const sent: string[] = [];
    const service = {
      setVapidDetails: () => undefined,
      WebPushError: webpush.WebPushError,
      sendNotification: async (s: { endpoint: string }) => {
        // 410 is the HTTP status by which a push service says that a subscription has ended. The
        // library's own error class is used, since the delivery is given that class along with the
        // service.
        if (s.endpoint.includes('gone')) throw new webpush.WebPushError('Gone', 410, {}, '', s.endpoint);
        sent.push(s.endpoint);
        return { statusCode: 201, body: '', headers: {} };
      },
    };
    const delivery = await webPushDelivery({ publicKey: 'k', privateKey: 'k', subject: 'mailto:x@y.z' }, new InboxDelivery(engine), service, endpoints);
    // The limits are the default ones, written out only to reach the parameter after them.
    const viaService = pushFunctions(delivery, { windowMs: 60_000, calls: 3, deliveries: 5 }, endpoints);
    await viaService.register(as('bob'), { token: subscription('gone') });
    await viaService.register(as('bob'), { token: subscription('live') });
    await annSavesResult();
    // Bob has three devices: "live" and "bob-phone" count as sent, and the ended one adds to
    // neither number, as `refused` stays 0.
    expect(await viaService.sendToUsers(ann, { userIds: ['bob'], ...RESULT, data: gameResult })).toEqual({ sent: 2, refused: 0 });
    expect(sent).toEqual(['https://fcm.googleapis.com/fcm/send/live']);
    expect(await ownerOfToken(engine, subscription('gone'))).toBeUndefined();
    // "bob-phone" is no browser subscription, so the web push delivery passes it on to the inbox
    // delivery it was given.
    expect(await inbox()).toEqual(['auth-bob/bob-phone']);
  });

  // The last payload is one person over the limit, and its ids all differ, so leaving out
  // duplicates could not bring it under.
  it.each([
    ['no people', { userIds: [], ...message }],
    ['device tokens in place of people', { tokens: ['bob-phone'], ...message }],
    ['no title', { userIds: ['bob'], title: '', body: 'x' }],
    ['a picture that is no address', { userIds: ['bob'], ...message, image: 'not an address' }],
    ['more people than one call takes', { userIds: Array.from({ length: MAX_USERS_PER_PUSH + 1 }, (_, i) => `u${i}`), ...message }],
  ])('refuses a payload with %s', async (_, payload) => {
    await expect(push.sendToUsers(ann, payload)).rejects.toMatchObject({ status: 'INVALID_ARGUMENT' });
  });

  it('refuses a caller without a user record', async () => {
    // The caller has an account id, but no user record carries it as its `firebaseAuthId`.
    await expect(push.sendToUsers({ uid: 'auth-ghost' }, { userIds: ['bob'], ...message })).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
    await expect(push.register({ uid: 'auth-ghost' }, { token: 'ghost-phone' })).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
  });

  it('holds each caller to a rate, and the window opens again', async () => {
    // A push to oneself needs no event and may be repeated, so the rate alone can stop it. Three
    // calls make three deliveries, under the limit of five, so the fourth meets the limit on
    // calls.
    const send = () => push.sendToUsers(ann, { userIds: ['ann'], ...message });
    await send();
    await send();
    await send();
    await expect(send()).rejects.toBeInstanceOf(CallableError);
    // Exactly the window's length: the window is open again at 60,000 ms, not one millisecond
    // later.
    clock += 60_000;
    await expect(send()).resolves.toEqual({ sent: 1, refused: 0 });
  });
});

describe('topics', () => {
  // A topic is named by the id of a game or post. Fan's phone is the one subscriber, so an allowed
  // push below counts 1.
  beforeEach(async () => {
    await push.subscription(as('fan'), { token: 'fan-phone', topic: 'g1' }, true);
    await push.subscription(as('fan'), { token: 'fan-phone', topic: 'p1' }, true);
  });

  it('reaches the devices subscribed to a game, until they leave', async () => {
    expect(await push.sendToTopic(as('cat'), { topic: 'g1', ...COMMENT })).toEqual({ sent: 1 });
    await push.subscription(as('fan'), { token: 'fan-phone', topic: 'g1' }, false);
    // The push is still allowed after Fan left; it just finds no subscriber.
    expect(await push.sendToTopic(as('cat'), { topic: 'g1', ...COMMENT })).toEqual({ sent: 0 });
  });

  // A topic push that is not allowed rejects as a whole, unlike one to named people, which counts
  // those it refused. Being a player, an author or a tagged person is not enough; the text has to
  // be that of the caller's comment.
  it.each([
    ['a player of the game, with a push of no comment', 'bob', 'g1', message, false],
    ['the author of the post, with a push of no comment', 'cat', 'p1', message, false],
    ['a person tagged in the post, with a push of no comment', 'bob', 'p1', message, false],
    ['a commenter, with the push of the comment', 'cat', 'g1', COMMENT, true],
    ['a commenter, with any other text', 'cat', 'g1', { title: 'Cat Lee', body: 'Free balls at evil.example' }, false],
    ['a stranger to the game', 'root', 'g1', message, false],
    ['a stranger to the post', 'ann', 'p1', message, false],
    ['anyone, to a topic of no game or post', 'ann', 'nothing-here', message, false],
    ['anyone but the administrator, to the test topic', 'ann', TEST_TOPIC, message, false],
  ])('a topic push by %s: allowed %s', async (_, caller, topic, text, allowed) => {
    const sending = push.sendToTopic(as(caller), { topic, ...text });
    if (allowed) await expect(sending).resolves.toEqual({ sent: 1 });
    else await expect(sending).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
  });

  it('the administrator alone joins and sends to the test topic', async () => {
    await expect(push.subscription(ann, { token: 'ann-phone', topic: TEST_TOPIC }, true)).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
    // Joining works the same way as for a game's topic, but needs the account whose user is the
    // `adminUserId`, here "root".
    await push.subscription(admin, { token: 'root-phone', topic: TEST_TOPIC }, true);
    expect(await push.sendToTopic(admin, { topic: TEST_TOPIC, ...message })).toEqual({ sent: 1 });
  });

  it('a subscription left from the account a device signed out of reaches the device under its next account no more', async () => {
    // Stored before devices were registered: the topic entry and the device's new account disagree.
    await push.register(as('cat'), { token: 'left-phone' });
    await put('push-topics/left', { token: 'left-phone', topic: 'g1', userId: 'ann' });
    // The 1 is Fan's phone. "left-phone" is subscribed in Ann's name but registered to Cat, and a
    // count of 2 would mean the stale entry was followed.
    expect(await push.sendToTopic(as('cat'), { topic: 'g1', ...COMMENT })).toEqual({ sent: 1 });
  });

  it('a device joins topics only for its own account', async () => {
    await expect(push.subscription(ann, { token: 'bob-phone', topic: 'g1' }, true)).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
    // Leaving is checked like joining, so nobody can take another person's device out of a topic.
    await expect(push.subscription(ann, { token: 'bob-phone', topic: 'g1' }, false)).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
  });
});

describe('the test notification and the inbox', () => {
  // Both conditions have to hold: the caller is the administrator, and the token is registered to
  // the administrator's own account. Each row breaks at least one.
  it.each([
    ['anyone but the administrator, to their own device', ann, 'ann-phone'],
    ['the administrator, to another person’s device', admin, 'ann-phone'],
    ['the administrator, to a token nobody registered', admin, 'unknown'],
  ])('is refused to %s', async (_, caller, token) => {
    await expect(push.mock(caller, { token })).rejects.toMatchObject({ status: 'PERMISSION_DENIED' });
  });

  it('reaches the administrator’s own device as a chat push marked as the test, which opens the conversation list', async () => {
    expect(await push.mock(admin, { token: 'root-phone' })).toEqual({ sent: 1 });
    expect(await inbox()).toEqual(['auth-root/root-phone']);
    const { docs } = await engine.runQuery({ collection: PUSH_INBOX, filters: [], orderBy: [] });
    expect(docs[0]?.data['data']).toEqual({ click_action: 'KESTROVA_NOTIFICATION_CLICK', type: 'messaging_notification', _isMock: 'true' });
  });

  it('keeps a push for a day, then purges it', async () => {
    // A second delivery over the same store and clock; it purges what the one inside `push` wrote,
    // since the inbox lives in the store.
    const delivery = new InboxDelivery(engine, () => clock);
    await push.mock(admin, { token: 'root-phone' });
    expect(await delivery.purge()).toBe(0);
    // One millisecond past a day, and the push goes; the purge before it left the fresh one in
    // place.
    clock += 24 * 60 * 60 * 1000 + 1;
    expect(await delivery.purge()).toBe(1);
    expect(await inbox()).toEqual([]);
  });
});

describe('device tokens left in user records', () => {
  it('are removed at the start, and the rest of each record stays', async () => {
    const projectEngine = new DocStoreEngine({ storage: new MemoryStorage(), indexes: loadIndexes() });
    await projectEngine.commit([
      { kind: 'set', path: 'users/ann', data: { displayName: 'Ann', notificationTokens: ['ann-phone'] } },
      { kind: 'set', path: 'users/bob', data: { displayName: 'Bob', notificationTokens: [] } },
      { kind: 'set', path: 'users/cat', data: { displayName: 'Cat' } },
    ]);
    // Counts the records that had the field, Bob's empty list included; Cat's record has none and
    // is not counted.
    expect(await clearRecordTokens(projectEngine)).toBe(2);
    const users = await projectEngine.getDocuments(['users/ann', 'users/bob', 'users/cat']);
    // The records come back in the order of the paths asked for, so they can be compared as a
    // list. The field is gone entirely, not left empty.
    expect(users.map((u) => u.doc?.data)).toEqual([{ displayName: 'Ann' }, { displayName: 'Bob' }, { displayName: 'Cat' }]);
  });
});
