/*
 * Checks who a push may reach: a test writes records as one person, sends as the same or another,
 * and compares the numbers of sent and refused recipients. Commits pass through the engine's
 * afterCommit hook into push.events, which learns who wrote and what was replaced. A send is then
 * judged by such an event or by the stored record, so the order of writes and sends is part of
 * each case. The variables engine, push and clock are set anew by beforeEach, and time moves only
 * where a test adds to clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DocStoreEngine, MemoryStorage, loadIndexes, type Caller, type DocData, type WriteOp } from '../../../docstore/server.js';
import { CHAT_MESSAGE_FRESH_MS } from './push_audience.js';
import { InboxDelivery, PUSH_INBOX } from './push_delivery.js';
import { EVENT_GRANT_MS } from './push_events.js';
import { DEFAULT_PUSH_LIMITS, PushFunctions } from './push_functions.js';
import { TopicRegistry } from './topic_registry.js';

let engine: DocStoreEngine;
let push: PushFunctions;
let clock: number;
/**
 * The uid has the prefix 'auth-' and equals firebaseAuthId in the user record, while recipients
 * and record fields use the bare id: as('cat') acts for users/cat.
 */
const as = (id: string): Caller => ({ uid: `auth-${id}` });
const PEOPLE = ['ann', 'bob', 'cat', 'fan', 'dan', 'eve'];
const STRANGERS = Array.from({ length: 30 }, (_, i) => `s${i}`);
const ANY = { title: 'Your account is locked', body: 'Verify at evil.example' };
const CLICK = 'KESTROVA_NOTIFICATION_CLICK';

/** A write as the person's app makes it: the store's hook sees whose it is. */
async function write(who: string | undefined, ...ops: WriteOp[]): Promise<void> {
  await engine.commit(ops, who === undefined ? undefined : as(who));
}
const set = (path: string, data: DocData): WriteOp => ({ kind: 'set', path, data });
const del = (path: string): WriteOp => ({ kind: 'delete', path });
/**
 * A state such as 'invited' or 'pending' stands in the same list as the role proper: member('ann',
 * 'player', 'invited') has the role ['player', 'invited'].
 */
const member = (userId: string, ...role: string[]) => ({ user: { userId }, role });
const group = (...members: { user: { userId: string } }[]) => ({ displayName: 'Juniors', members, memberIds: members.map((m) => m.user.userId) });
const groupPush = (docId = 'grp') => ({ click_action: CLICK, type: 'training_group_notification', docId });
const resultPush = (game = 'g1') => ({ click_action: CLICK, type: 'game_result_notification', game });
/**
 * The first of the pair wins. finished(['cat', 'bob']) gives one set { cat: 6 } with no entry for
 * bob, which the tests announce as '1:0  6/0', bob's missing games being 0.
 */
const finished = ([winner, other]: [string, string]) => ({ playersIds: [winner, other], status: { value: 'finished' }, score: { winnerId: winner, sets: [{ [winner]: 6 }] } });

/** Who got a push, by user. */
async function reached(): Promise<string[]> {
  // Entries are not merged, so a person with two pushes in the inbox appears twice; the sort makes
  // the result independent of the order in which the query returns them.
  const { docs } = await engine.runQuery({ collection: PUSH_INBOX, filters: [], orderBy: [] });
  return docs.map((d) => String(d.data['accountId']).replace('auth-', '')).sort();
}

async function send(who: string, userIds: string[], text: { title: string; body: string; image?: string }, data?: Record<string, string>, deleted?: string) {
  return push.sendToUsers(as(who), { userIds, ...text, ...(data === undefined ? {} : { data }), ...(deleted === undefined ? {} : { deleted }) });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  clock = 1_000_000;
  // Any caller may write here (the rules have their own tests); a store with rules reads what each write replaces, which the hook is told.
  const everyone = { canRead: () => true, canWrite: () => true };
  // The closure reads push when a commit happens, not when the engine is made. So the engine can
  // be built before the PushFunctions that needs it, and a test can redirect the events by
  // assigning push. No commit may run before push is first assigned.
  engine = new DocStoreEngine({ storage: new MemoryStorage(), indexes: loadIndexes('automatic'), policy: everyone, afterCommit: (c) => push.events.afterCommit(c) });
  // With followCommitWaitMs at 0, a follow push without its follow is refused at once instead of
  // waiting for a commit. The inbox and the functions read the same clock, so ages and windows
  // agree.
  push = new PushFunctions(engine, new TopicRegistry(engine), new InboxDelivery(engine, () => clock), { adminUserId: () => 'root', limits: { ...DEFAULT_PUSH_LIMITS, calls: 10_000 }, now: () => clock, followCommitWaitMs: 0 });
  for (const id of [...PEOPLE, ...STRANGERS]) await write(undefined, set(`users/${id}`, { firebaseAuthId: `auth-${id}`, displayName: id.toUpperCase(), photoUrl: `https://img.example/${id}.jpg` }));
  // One device per person, so the number sent equals the number of people reached.
  for (const id of [...PEOPLE, ...STRANGERS]) await push.register(as(id), { token: `${id}-phone` });
  // Fan follows Bob: both sides of the follow, each written by Fan.
  await write('fan', set('follows/fan', { iAmFollowingIds: ['bob'], followingMeIds: [] }), set('follows/bob', { followingMeIds: ['fan'], iAmFollowingIds: [] }));
});

describe('pushes bound to their event: attacks', () => {
  it('a group the sender made up, listing strangers as members, reaches none of them', async () => {
    // All 30 memberships come from cat's own write. None of the strangers wrote or accepted
    // anything, so the result is 0 sent and 30 refused, although cat is the group's admin.
    await write('cat', set('groups/grp', group(member('cat', 'admin'), ...STRANGERS.map((s) => member(s, 'player')))));
    expect(await send('cat', STRANGERS, ANY, groupPush())).toEqual({ sent: 0, refused: STRANGERS.length });
    expect(await reached()).toEqual([]);
  });

  it.each([
    ['the follower writes to the followed', 'fan', 'bob'],
    ['the followed writes to a follower', 'bob', 'fan'],
  ])('a follow relation carries no push of its own: %s', async (_, from, to) => {
    expect(await send(from, [to], ANY)).toEqual({ sent: 0, refused: 1 });
  });

  it('writing oneself among another’s followers lets through only the follow push, with its text, once', async () => {
    await write('cat', set('follows/ann', { followingMeIds: ['cat'] }));
    const follow = { click_action: CLICK, type: 'follow_user_notification', docId: 'cat' };
    // Three refused tries on one follow: a foreign text, a title that is not the follower's name,
    // and a picture that is not the follower's photo. None of them uses the event up, as the
    // fourth, correct one still goes out.
    expect(await send('cat', ['ann'], ANY, follow)).toEqual({ sent: 0, refused: 1 });
    expect(await send('cat', ['ann'], { title: 'Ann’s bank', body: 'has started following you' }, follow)).toEqual({ sent: 0, refused: 1 });
    expect(await send('cat', ['ann'], { title: 'CAT', body: 'has started following you', image: 'https://evil.example/pixel.gif' }, follow)).toEqual({ sent: 0, refused: 1 });
    expect(await send('cat', ['ann'], { title: 'CAT', body: 'zaczął[ęła] Cię obserwować', image: 'https://img.example/cat.jpg' }, follow)).toEqual({ sent: 1, refused: 0 });
    expect(await send('cat', ['ann'], { title: 'CAT', body: 'has started following you' }, follow)).toEqual({ sent: 0, refused: 1 });
    // Unfollowing and following again is a new follow.
    await write('cat', set('follows/ann', { followingMeIds: [] }));
    await write('cat', set('follows/ann', { followingMeIds: ['cat'] }));
    expect(await send('cat', ['ann'], { title: 'CAT', body: 'has started following you' }, follow)).toEqual({ sent: 1, refused: 0 });
  });

  it('a follow push sent just ahead of its follow’s commit waits for the commit and reaches the followed once', async () => {
    const waiting = new PushFunctions(engine, new TopicRegistry(engine), new InboxDelivery(engine, () => clock), { adminUserId: () => 'root', now: () => clock, followCommitWaitMs: 60_000 });
    const hook = push;
    // The hook reports to whatever push holds, so the waiting instance must take its place before
    // the write; otherwise the follow would be reported to the other instance.
    push = waiting;
    try {
      const follow = { click_action: CLICK, type: 'follow_user_notification', docId: 'cat' };
      // Not awaited here: the send waits for the commit made next, so awaiting it first would hold
      // that commit back.
      const sent = send('cat', ['ann'], { title: 'CAT', body: 'has started following you' }, follow);
      await write('cat', set('follows/ann', { followingMeIds: ['cat'] }));
      expect(await sent).toEqual({ sent: 1, refused: 0 });
    } finally {
      push = hook;
    }
  });

  it('a follow push naming someone else as the follower reaches nobody', async () => {
    await write('cat', set('follows/ann', { followingMeIds: ['cat'] }));
    expect(await send('dan', ['ann'], { title: 'CAT', body: 'has started following you' }, { click_action: CLICK, type: 'follow_user_notification', docId: 'cat' })).toEqual({ sent: 0, refused: 1 });
  });

  it('a game naming another player reaches the players and followers once per saved result, with the result’s texts only', async () => {
    // bob is reached as a player and fan as a follower of bob, which makes two recipients for one
    // result. The first try, with a foreign text, is refused and leaves the result unspent for
    // both.
    await write('cat', set('games/g9', finished(['cat', 'bob'])));
    expect(await send('cat', ['bob', 'fan'], ANY, resultPush('g9'))).toEqual({ sent: 0, refused: 2 });
    expect(await send('cat', ['bob', 'fan'], { title: 'CAT vs. BOB', body: '1:0  6/0' }, resultPush('g9'))).toEqual({ sent: 2, refused: 0 });
    expect(await send('cat', ['bob', 'fan'], { title: 'CAT vs. BOB', body: '1:0  6/0' }, resultPush('g9'))).toEqual({ sent: 0, refused: 2 });
    // Saving again without a change of the result is no new result.
    await write('cat', set('games/g9', { ...finished(['cat', 'bob']), comments: [] }));
    expect(await send('cat', ['bob'], { title: 'CAT vs. BOB', body: '1:0  6/0' }, resultPush('g9'))).toEqual({ sent: 0, refused: 1 });
    // A change of winner makes a new result, so both people can be told again. The score is
    // replaced as a whole, leaving no sets, and the title now names bob, the winner, first.
    await write('cat', set('games/g9', { ...finished(['cat', 'bob']), score: { winnerId: 'bob' } }));
    expect(await send('cat', ['bob', 'fan'], { title: 'BOB vs. CAT', body: '1:0  6/0' }, resultPush('g9'))).toEqual({ sent: 2, refused: 0 });
  });

  it('a result push by someone who does not play in the game reaches nobody', async () => {
    await write('cat', set('games/g9', finished(['ann', 'bob'])));
    expect(await send('cat', ['ann', 'bob', 'fan'], { title: 'ANN vs. BOB', body: '1:0  6/0' }, resultPush('g9'))).toEqual({ sent: 0, refused: 3 });
  });

  it('a planned game tells its players of the plan, and its result push says "Scheduled"', async () => {
    await write('ann', set('games/g9', { playersIds: ['ann', 'bob'], status: { value: 'scheduled' } }));
    expect(await send('ann', ['bob'], { title: 'New scheduled match', body: 'ANN vs. BOB' }, resultPush('g9'))).toEqual({ sent: 1, refused: 0 });
    expect(await send('ann', ['bob', 'fan'], { title: 'ANN vs. BOB', body: 'Scheduled' }, resultPush('g9'))).toEqual({ sent: 2, refused: 0 });
    expect(await send('ann', ['bob'], { title: 'ANN vs. BOB', body: '2:0  6/1 6/1' }, resultPush('g9'))).toEqual({ sent: 0, refused: 1 });
  });

  // Each row breaks one condition: three participants instead of two, a stored text other than the
  // one sent, and an age one millisecond past CHAT_MESSAGE_FRESH_MS.
  it.each([
    ['a conversation of more than two people', 'conversations/ann||bob||cat', ['ann', 'bob', 'cat'], 'hello', 0],
    ['a conversation without the message', 'conversations/bob||cat', ['bob', 'cat'], 'something else', 0],
    ['a message written long ago', 'conversations/bob||cat', ['bob', 'cat'], 'hello', -CHAT_MESSAGE_FRESH_MS - 1],
  ])('a chat push is refused through %s', async (_, path, participantsIds, text, age) => {
    // Stored by the backend itself: the rule refuses such conversations to callers.
    await write(undefined, set(path, { participantsIds, messages: [{ id: 'm1', userId: 'cat', createdAt: clock + age, text }] }));
    const refused = await send('cat', participantsIds.filter((id) => id !== 'cat'), { title: 'CAT', body: 'hello' }, { click_action: CLICK, type: 'messaging_notification', sender: 'cat' });
    expect(refused.sent).toBe(0);
  });

  it('a chat push reaches the other person of the conversation holding the sender’s new message', async () => {
    // A long message is announced by its start. The stored text has 60 characters, the body 47 of
    // them and an ellipsis, 48 in all, and it still counts as the same message. ann is refused for
    // not being in the conversation.
    await write('cat', set('conversations/bob||cat', { participantsIds: ['cat', 'bob'], messages: [{ id: 'm1', userId: 'cat', createdAt: clock, text: 'x'.repeat(60) }] }));
    const message = { click_action: CLICK, type: 'messaging_notification', sender: 'cat' };
    expect(await send('cat', ['bob', 'ann'], { title: 'CAT', body: `${'x'.repeat(47)}…` }, message)).toEqual({ sent: 1, refused: 1 });
    expect(await send('cat', ['bob'], ANY, message)).toEqual({ sent: 0, refused: 1 });
  });

  it.each([
    ['another text', ANY, 0],
    ['the start’s text once the tournament started', { title: 'Turniej "Open"', body: 'Turniej właśnie się rozpoczął!' }, 2],
  ])('a tournament push with %s', async (_, text, sent) => {
    await write('cat', set('tournaments/t1', { displayName: 'Open', state: 'SIGN_UPS', creatorId: 'cat', playersIds: ['ann', 'bob'] }));
    // The start is the change of state from 'SIGN_UPS' to 'PLAYING' between two commits, so the
    // test writes the tournament in both states. cat made the change and may announce it; with the
    // right text both players are reached, giving 2.
    await write('cat', set('tournaments/t1', { displayName: 'Open', state: 'PLAYING', creatorId: 'cat', playersIds: ['ann', 'bob'] }));
    const tour = { click_action: CLICK, type: 'tournament_notification', docId: 't1' };
    expect((await send('cat', ['ann', 'bob'], text, tour)).sent).toBe(sent);
    // Once per start.
    expect((await send('cat', ['ann', 'bob'], text, tour)).sent).toBe(0);
  });

  it('a tournament start push before the start, or by someone who did not start it, reaches nobody', async () => {
    await write('cat', set('tournaments/t1', { displayName: 'Open', state: 'SIGN_UPS', creatorId: 'cat', playersIds: ['ann', 'bob'] }));
    const start = { title: 'Tournament "Open"', body: 'Tournament just started!' };
    const tour = { click_action: CLICK, type: 'tournament_notification', docId: 't1' };
    expect((await send('cat', ['ann', 'bob'], start, tour)).sent).toBe(0);
    await write('cat', set('tournaments/t1', { displayName: 'Open', state: 'PLAYING', creatorId: 'cat', playersIds: ['ann', 'bob'] }));
    expect((await send('ann', ['bob'], start, tour)).sent).toBe(0);
  });

  it('a place given in a tournament tells the person placed, once', async () => {
    await write('cat', set('tournaments/t1', { displayName: 'Open', state: 'SIGN_UPS', creatorId: 'cat', playersIds: ['ann'] }));
    // The difference between the two lists is the event: going from ['ann'] to ['ann', 'bob']
    // places bob alone. ann was there from the first write and is refused in the same send that
    // reaches bob.
    await write('cat', set('tournaments/t1', { displayName: 'Open', state: 'SIGN_UPS', creatorId: 'cat', playersIds: ['ann', 'bob'] }));
    const placed = { title: 'Tournament "Open"', body: 'CAT added you to the tournament' };
    const tour = { click_action: CLICK, type: 'tournament_notification', docId: 't1' };
    expect(await send('cat', ['bob'], { ...placed, body: 'Your bank added you to the tournament' }, tour)).toEqual({ sent: 0, refused: 1 });
    expect(await send('cat', ['ann', 'bob'], placed, tour)).toEqual({ sent: 1, refused: 1 });
    expect(await send('cat', ['bob'], placed, tour)).toEqual({ sent: 0, refused: 1 });
  });

  it('a comment push reaches a post’s tagged people only with the comment’s own text', async () => {
    // The comment is dan's by its userId, though cat's write stored it. dan's push reaches the
    // post's author cat and the tagged ann and bob, 3 in all.
    await write('cat', set('posts/p1', { user: { userId: 'cat' }, withUsers: [{ userId: 'ann' }, { userId: 'bob' }], comments: [{ userId: 'dan', userName: 'DAN', commentContent: 'Nice one' }] }));
    const comment = { click_action: CLICK, type: 'post_comment_notification', docId: 'p1' };
    expect(await send('dan', ['ann', 'bob', 'cat'], ANY, comment)).toEqual({ sent: 0, refused: 3 });
    expect(await send('dan', ['ann', 'bob', 'cat'], { title: 'DAN', body: 'Nice one' }, comment)).toEqual({ sent: 3, refused: 0 });
    // The author's new post reaches the author's followers, not the people the post tags.
    expect(await send('cat', ['ann', 'dan'], ANY, comment)).toEqual({ sent: 0, refused: 2 });
  });

  it('a new post tells its author’s followers once, with its announcement only', async () => {
    await write('dan', set('follows/dan', { iAmFollowingIds: ['cat'] }), set('follows/cat', { followingMeIds: ['dan'] }));
    await write('cat', set('posts/p2', { user: { userId: 'cat', displayName: 'CAT' }, withUsers: [], comments: [] }));
    const post = { click_action: CLICK, type: 'post_comment_notification', docId: 'p2' };
    expect(await send('cat', ['dan'], ANY, post)).toEqual({ sent: 0, refused: 1 });
    expect(await send('cat', ['dan', 'ann'], { title: 'Cześć!', body: 'CAT zamieścił(-a) nowy post' }, post)).toEqual({ sent: 1, refused: 1 });
    expect(await send('cat', ['dan'], { title: 'Hi!', body: 'CAT has published a new post' }, post)).toEqual({ sent: 0, refused: 1 });
    // Someone else's post is not the caller's to announce.
    expect(await send('dan', ['cat'], { title: 'Hi!', body: 'CAT has published a new post' }, post)).toEqual({ sent: 0, refused: 1 });
  });

  it('an invited person hears only of the invitation, once per invitation', async () => {
    await write('cat', set('groups/grp', group(member('cat', 'admin'), member('ann', 'player', 'invited'))));
    const invitation = { title: '"Juniors" training group', body: 'CAT has invited you to training group' };
    expect(await send('cat', ['ann'], invitation, groupPush())).toEqual({ sent: 1, refused: 0 });
    expect(await send('cat', ['ann'], invitation, groupPush())).toEqual({ sent: 0, refused: 1 });
    // Taken out and invited again: a new invitation.
    await write('cat', set('groups/grp', group(member('cat', 'admin'))));
    await write('cat', set('groups/grp', group(member('cat', 'admin'), member('ann', 'player', 'invited'))));
    expect(await send('cat', ['ann'], invitation, groupPush())).toEqual({ sent: 1, refused: 0 });
  });

  it('an admin who makes someone a member without their asking reaches them only once they accept', async () => {
    await write('cat', set('groups/grp', group(member('cat', 'admin'), member('ann', 'player', 'invited'), member('bob', 'player'))));
    expect(await send('cat', ['bob'], ANY, groupPush())).toEqual({ sent: 0, refused: 1 });
    // Acceptance lies in who writes: ann's own commit drops 'invited' from her roles. From then on
    // a free text from cat reaches her, while bob, still only listed by cat, stays refused, hence
    // 1 and 1.
    await write('ann', set('groups/grp', group(member('cat', 'admin'), member('ann', 'player'), member('bob', 'player'))));
    expect(await send('cat', ['ann', 'bob'], ANY, groupPush())).toEqual({ sent: 1, refused: 1 });
    // Her consent is hers: an admin's later change of her roles keeps it.
    await write('cat', set('groups/grp', group(member('cat', 'admin'), member('ann', 'coach'), member('bob', 'player'))));
    expect(await send('bob', ['ann'], ANY, groupPush())).toEqual({ sent: 0, refused: 1 });
    expect(await send('ann', ['cat'], ANY, groupPush())).toEqual({ sent: 1, refused: 0 });
  });

  it('a pending applicant reaches the group’s admins and nobody else', async () => {
    await write('cat', set('groups/grp', group(member('cat', 'admin'))));
    await write('dan', set('groups/grp', group(member('cat', 'admin'), member('dan', 'player', 'pending'))));
    // Each write holds the full member list, so eve's application repeats cat and dan. eve applies
    // with a commit of her own, just like dan, and is still out of dan's reach: being pending in
    // the same group connects nobody.
    await write('eve', set('groups/grp', group(member('cat', 'admin'), member('dan', 'player', 'pending'), member('eve', 'player', 'pending'))));
    expect(await send('dan', ['cat', 'eve'], { title: '"Juniors" training group', body: 'DAN wants to join the training group' }, groupPush())).toEqual({ sent: 1, refused: 1 });
  });

  it('holds each sender to a cap per recipient; the excess is counted as refused and not delivered', async () => {
    // The pair limit is 2 pushes in 60_000 ms. A chat push suits the test because it may be
    // repeated for the same message, unlike pushes spent after one use, so the third one is
    // refused by the limit. Commits still report to push, not to this instance; the chat push goes
    // by the stored conversation.
    const capped = new PushFunctions(engine, new TopicRegistry(engine), new InboxDelivery(engine, () => clock), { adminUserId: () => 'root', limits: { ...DEFAULT_PUSH_LIMITS, calls: 10_000 }, pairLimit: { windowMs: 60_000, pushes: 2 }, now: () => clock });
    await write('cat', set('conversations/bob||cat', { participantsIds: ['cat', 'bob'], messages: [{ id: 'm1', userId: 'cat', createdAt: clock, text: 'hi' }] }));
    const chat = { userIds: ['bob'], title: 'CAT', body: 'hi', data: { click_action: CLICK, type: 'messaging_notification', sender: 'cat' } };
    expect(await capped.sendToUsers(as('cat'), chat)).toEqual({ sent: 1, refused: 0 });
    expect(await capped.sendToUsers(as('cat'), chat)).toEqual({ sent: 1, refused: 0 });
    expect(await capped.sendToUsers(as('cat'), chat)).toEqual({ sent: 0, refused: 1 });
    // Another sender, and the sender's own devices, are not held by this pair's cap.
    expect(await capped.sendToUsers(as('cat'), { ...chat, userIds: ['cat'] })).toEqual({ sent: 1, refused: 0 });
    // Moving on by the whole window frees the pair again. The message is written anew at the new
    // time so that its age cannot be the cause of a refusal.
    clock += 60_000;
    await write('cat', set('conversations/bob||cat', { participantsIds: ['cat', 'bob'], messages: [{ id: 'm1', userId: 'cat', createdAt: clock, text: 'hi' }] }));
    expect(await capped.sendToUsers(as('cat'), chat)).toEqual({ sent: 1, refused: 0 });
  });

  it.each(['javascript:alert(1)', 'http://img.example/cat.jpg', 'data:image/png;base64,AAAA'])('refuses a picture that is no https address: %s', async (image) => {
    // A bad picture fails the whole call with an error instead of counting as a refused recipient.
    // cat sends to cat, which needs no event, so the picture alone is tested.
    await expect(send('cat', ['cat'], { ...ANY, image })).rejects.toMatchObject({ status: 'INVALID_ARGUMENT' });
  });
});

describe('pushes of an event whose people are no longer in the record', () => {
  // Runs after the outer beforeEach, which makes engine and push. With the group stored and cat as
  // its admin, later writes to it change an existing record, so the hook has an earlier state to
  // compare.
  beforeEach(async () => {
    await write('cat', set('groups/grp', group(member('cat', 'admin'))));
  });

  it('the applicant turned down hears of it, once, though no longer a member', async () => {
    await write('dan', set('groups/grp', group(member('cat', 'admin'), member('dan', 'player', 'pending'))));
    // After this write the record no longer names dan; what lets the push through is the removal
    // of a pending member, which the hook saw.
    await write('cat', set('groups/grp', group(member('cat', 'admin'))));
    const rejected = { title: '"Juniors" training group', body: 'Your request to join the group was rejected' };
    expect(await send('cat', ['dan'], rejected, groupPush())).toEqual({ sent: 1, refused: 0 });
    expect(await send('cat', ['dan'], rejected, groupPush())).toEqual({ sent: 0, refused: 1 });
  });

  it('the inviter hears that the invitation was turned down', async () => {
    await write('cat', set('groups/grp', group(member('cat', 'admin'), member('ann', 'player', 'invited'))));
    await write('ann', set('groups/grp', group(member('cat', 'admin'))));
    expect(await send('ann', ['cat'], { title: '"Juniors" training group', body: 'ANN decided not to join the group' }, groupPush())).toEqual({ sent: 1, refused: 0 });
  });

  // people are those who hear besides the sender, named those the send lists. In the group bob is
  // an accepted member and dan an applicant; ann, only invited, is left out. The tournament has
  // ann and bob as players.
  it.each([
    ['the group', 'groups/grp', ['bob', 'dan'], ['cat', 'ann', 'bob', 'dan']],
    ['the tournament', 'tournaments/t1', ['ann', 'bob'], ['cat', 'ann', 'bob', 'dan']],
  ])('deleting %s tells its people as stored just before, once, without click data', async (_, path, people, named) => {
    await write('bob', set('groups/grp', group(member('cat', 'admin'), member('bob', 'player', 'pending'))));
    await write('cat', set('groups/grp', group(member('cat', 'admin'), member('bob', 'player'), member('ann', 'player', 'invited'))));
    await write('dan', set('groups/grp', group(member('cat', 'admin'), member('bob', 'player'), member('ann', 'player', 'invited'), member('dan', 'player', 'pending'))));
    await write('cat', set('tournaments/t1', { displayName: 'Open', state: 'PLAYING', creatorId: 'cat', playersIds: ['ann', 'bob'] }));
    await write('cat', del(path));
    const gone = { title: '"Juniors" deleted', body: 'The training group has been deleted' };
    // The 1 sent is cat's own device, which needs no event. With click data the deletion reaches
    // nobody else, and the refused try leaves the event unspent.
    expect(await send('cat', named, gone, groupPush(), path)).toEqual({ sent: 1, refused: 3 });
    // With two people in either row this is 1 + 2 = 3 sent and 3 - 2 = 1 refused, out of the four
    // named.
    expect(await send('cat', named, gone, undefined, path)).toEqual({ sent: 1 + people.length, refused: 3 - people.length });
    expect(await send('cat', named, gone, undefined, path)).toEqual({ sent: 1, refused: 3 });
    expect(await send('dan', named, gone, undefined, path)).toEqual({ sent: 1, refused: 3 });
  });

  it('the deletion’s event lasts a few minutes', async () => {
    await write('cat', set('tournaments/t1', { displayName: 'Open', state: 'PLAYING', creatorId: 'cat', playersIds: ['ann'] }));
    await write('cat', del('tournaments/t1'));
    // Exactly EVENT_GRANT_MS after the deletion the event is already over: the end of the period
    // does not belong to it.
    clock += EVENT_GRANT_MS;
    expect(await send('cat', ['ann'], { title: 'Tournament "Open"', body: 'The tournament has been canceled' }, undefined, 'tournaments/t1')).toEqual({ sent: 0, refused: 1 });
  });

  it('a reservation cancelled by someone else tells its booker, once', async () => {
    await write('ann', set('reservation/r1', { user: { userId: 'ann' }, status: 'booked' }));
    const cancelled = { title: 'Reservation cancelled', body: 'CLUB on Jan 1, 2027 cancelled' };
    expect(await send('cat', ['ann'], cancelled)).toEqual({ sent: 0, refused: 1 });
    // The event is the change of status from 'booked' to 'canceled' by someone other than the
    // booker. Before it the same text was refused; after it ann is reached once, and bob, who
    // booked nothing, is not.
    await write('cat', set('reservation/r1', { user: { userId: 'ann' }, status: 'canceled' }));
    expect(await send('cat', ['ann', 'bob'], cancelled)).toEqual({ sent: 1, refused: 1 });
    expect(await send('cat', ['ann'], cancelled)).toEqual({ sent: 0, refused: 1 });
  });
});
