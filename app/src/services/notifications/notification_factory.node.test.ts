/*
 * Exercises the notification factory from its builders to the payloads that reach the backend,
 * with the backend call replaced by a recorder. Before each test the recorder is emptied and "ann"
 * is stored and signed in, which is why she keeps dropping out of the recipient lists. Tests of
 * payloads build a factory by hand, send it and read the recorded calls. Tests of recipients and
 * game results store people, follow lists, posts or games first, because the event builders look
 * these up by id, and then mostly inspect the returned factory without sending it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { doc, setDoc } from '../../../../docstore/index';
import { Game } from '../../model/cfsobjects/game';
import { Post } from '../../model/cfsobjects/post';
import { SinglePlayer } from '../../model/cfsobjects/single_player';
import { GameState, GameStatus } from '../../model/game_status';
import { PostState, PostType } from '../../model/post_state';
import { Schedule } from '../../model/schedule';
import { Score } from '../../model/score';
import { TournamentPlayer } from '../../model/tournament_player';
import { UserAbbrev } from '../../model/user_abbrev';
import { DateTime } from '../../utils/date_time';
import { AuthUser } from '../auth_user';
import { freshStorePerTest } from '../store_test_kit';
import { NOTIFICATION_CLICK_ACTION, NotificationFactory } from './notification_factory';
import { MAX_USERS_PER_PUSH } from '../../../../shared/push/push_limits';
import { NotificationSender } from './notification_sender';

const store = freshStorePerTest({ onDisk: 'pushes' });
/**
 * One entry per backend call, in the order made: the function's name, then its payload.
 */
let calls: [string, Record<string, unknown>][];

/**
 * Extra fields, such as notification settings, are written straight into the stored record in a
 * second step. The person's own JSON is spread in first so that the record keeps its normal fields
 * beside them.
 */
async function person(id: string, extra: Record<string, unknown> = {}): Promise<SinglePlayer> {
  const p = new SinglePlayer(`${id} Lee`, `${id}@x.pl`, `auth-${id}`, 'W', undefined, `${id}.jpg`);
  await p.save({ docId: id });
  if (Object.keys(extra).length > 0) await setDoc(doc(store.db, 'users', id), { ...p.toJson(), ...extra });
  return p;
}

beforeEach(async () => {
  calls = [];
  // The void operator discards the new length that push returns, so the recorder resolves to
  // undefined.
  NotificationSender.setCallable(async (name, payload) => void calls.push([name, payload]));
  AuthUser.instance = new AuthUser(await person('ann'), undefined);
});

// The signed-in user and the callable are static state shared by the whole module, so both are put
// back after each test.
afterEach(() => {
  AuthUser.instance = undefined;
  NotificationSender.setCallable(async () => undefined);
});

describe('the notification payloads', () => {
  // The limit is 50 characters, and a longer body keeps its first 47 plus an ellipsis: 51
  // characters become 48, while exactly 50 pass unchanged.
  it.each([
    ['x'.repeat(50), 'x'.repeat(50)],
    ['x'.repeat(51), `${'x'.repeat(47)}…`],
    [undefined, ''],
  ])('a body of %j is sent as %j', (body, sent) => {
    const f = new NotificationFactory('T', body);
    expect(f.body).toBe(sent);
    if (sent.length > 50) throw new Error('too long');
  });

  it('sends to the recipients first, then the topic, with the keys in order and no absent ones', async () => {
    const sent = await new NotificationFactory('Title', 'Body').icon('').users(['bob', 'bob']).topic('g1').send();
    expect(sent).toBe(true);
    // Key lists are compared instead of whole payloads because toEqual treats a key holding
    // undefined as absent. Object.keys exposes such a key, and the order as well.
    expect(calls.map(([name, p]) => [name, Object.keys(p)])).toEqual([
      ['sendNotificationToUsers', ['userIds', 'title', 'body']],
      ['sendNotificationToTopic', ['topic', 'title', 'body']],
    ]);
    // Neither users() nor send() removes repeats; a builder that can gather the same person twice
    // has to do that itself.
    expect(calls[0]?.[1]['userIds']).toEqual(['bob', 'bob']);
  });

  it('an audience larger than one call takes goes in several calls', async () => {
    // One person over the limit is the smallest audience that needs a second call, so the expected
    // sizes are the full limit and then 1.
    const everyone = Array.from({ length: MAX_USERS_PER_PUSH + 1 }, (_, i) => `u${i}`);
    await new NotificationFactory('T', 'B').users(everyone).send();
    expect(calls.map(([, p]) => (p['userIds'] as string[]).length)).toEqual([MAX_USERS_PER_PUSH, 1]);
  });

  it('carries the click data and the picture after the body', async () => {
    await new NotificationFactory('T', 'B').icon('https://img.example/pic.jpg').gameCommentOnClick('g1').users(['bob']).send();
    const payload = calls[0]?.[1] ?? {};
    expect(Object.keys(payload)).toEqual(['userIds', 'title', 'body', 'data', 'image']);
    expect(payload['data']).toEqual({ click_action: NOTIFICATION_CLICK_ACTION, type: 'game_comment_notification', game: 'g1' });
    expect(Object.keys(payload['data'] as object)).toEqual(['click_action', 'type', 'game']);
  });

  // The factory's icon() skips only undefined and empty text, so these pictures do reach its image
  // field; they are dropped later, on the way through the sender.
  it.each(['pic.jpg', 'http://localhost:9122/pic.jpg', 'javascript:alert(1)'])('leaves out a picture %s that the backend would refuse, and still sends', async (picture) => {
    await new NotificationFactory('T', 'B').icon(picture).users(['bob']).send();
    expect(Object.keys(calls[0]?.[1] ?? {})).toEqual(['userIds', 'title', 'body']);
  });

  // The factory puts the deleted record into both messages, so its absence from the topic payload
  // is the sender's doing.
  it('names a deleted group or tournament beside the people, outside the click data, and not to a topic', async () => {
    await new NotificationFactory('T', 'B').aboutDeleted('groups/g1').users(['bob']).topic('g1').send();
    expect(calls.map(([, p]) => p['deleted'])).toEqual(['groups/g1', undefined]);
  });

  it.each([
    ['tournamentOnClick', 'tournament_notification', 'docId'],
    ['trainingGroupOnClick', 'training_group_notification', 'docId'],
    ['followUserOnClick', 'follow_user_notification', 'docId'],
    ['postCommentOnClick', 'post_comment_notification', 'docId'],
    ['gameResultOnClick', 'game_result_notification', 'game'],
    ['messagingOnClick', 'messaging_notification', 'sender'],
  ] as const)('%s gives the type %s under the id key %s, and the last one wins', (operation, type, key) => {
    // Each click method replaces the whole data object. Were the new keys merged into the old
    // ones, "game: old" would survive beside a "docId" and the exact comparison would fail.
    const f = new NotificationFactory('T', 'B').gameCommentOnClick('old')[operation]('id1');
    expect(f.data).toEqual({ click_action: NOTIFICATION_CLICK_ACTION, type, [key]: 'id1' });
  });

  // These factories are built while the tests are being collected, before beforeEach has run. That
  // works because the constructor and the chained setters read neither the signed-in user nor the
  // store.
  it.each([
    ['no recipients', new NotificationFactory('T', 'B')],
    ['an empty topic', new NotificationFactory('T', 'B').topic('')],
    ['no title', new NotificationFactory('', 'B').users(['bob'])],
    ['no body', new NotificationFactory('T', '').users(['bob'])],
  ])('with %s nothing is called and send gives false', async (_, factory) => {
    expect(await factory.send()).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('the recipients', () => {
  it('never lets the signed-in user, "invited", "undefined" or "deleted" pass the filter', () => {
    // "ann" is dropped only because she is signed in; the other three ids are refused whoever is
    // signed in.
    expect(NotificationFactory._filterUserIds(['bob', 'ann', 'invited', 'undefined', 'deleted', undefined, 'cat'])).toEqual(['bob', 'cat']);
  });

  it('reads users afresh: placeholders and missing users add nothing, a user listed twice adds twice, a filter keeps whom it accepts', async () => {
    await person('bob');
    await person('cat');
    // "ann" stays here: this step checks that users exist, and leaving out the signed-in user
    // belongs to _filterUserIds. "nobody" has no stored record, and "invited" is removed before
    // any read.
    expect(await NotificationFactory._usersToNotify(['bob', 'invited', 'nobody', 'cat', 'bob', 'ann'])).toEqual(['bob', 'cat', 'bob', 'ann']);
    // Only a filter result of exactly false excludes a user; undefined, as from a switch that was
    // never stored, keeps them.
    expect(await NotificationFactory._usersToNotify(['bob', 'cat'], { filter: (u) => u.docId === 'cat' })).toEqual(['cat']);
  });

  it('a single recipient adds to the list; a placeholder adds nobody', () => {
    // users() appends its ids unchecked, whereas user() ignores undefined and the placeholders.
    const f = new NotificationFactory('T', 'B').users(['x']).user('dan').user('invited').user(undefined);
    expect(f.recipientIds).toEqual(['x', 'dan']);
  });

  it('following oneself gives no notification; following another tells them', async () => {
    await person('bob');
    expect(await NotificationFactory.onUserFollow('ann')).toBeUndefined();
    const f = await NotificationFactory.onUserFollow('bob');
    // The click data holds the follower's id, "ann", not that of the recipient.
    expect([f?.title, f?.body, f?.recipientIds, f?.data?.['docId']]).toEqual(['ann Lee', 'has started following you', ['bob'], 'ann']);
  });

  it('a training is announced to the author’s followers with the title "Hi!"', async () => {
    await person('bob');
    // Followers come from the follow record stored under the author's id, read from its
    // followingMeIds list.
    await setDoc(doc(store.db, 'follows', 'ann'), { classType: 'FollowStore', followingMeIds: ['bob'], iAmFollowingIds: [] });
    const post = new Post(PostState.published, PostType.training, DateTime.now(), new UserAbbrev({ userId: 'ann', displayName: 'Ann Lee' }));
    await setDoc(doc(store.db, 'posts', 'p1'), post.toJson());
    const f = await NotificationFactory.onPostAdded('p1', true);
    // The name in the body is the one saved in the post, "Ann Lee", not the "ann Lee" of her user
    // record.
    expect([f?.title, f?.body, f?.recipientIds]).toEqual(['Hi!', 'Ann Lee has published a new training', ['bob']]);
    expect(await NotificationFactory.onPostAdded('missing', false)).toBeUndefined();
  });
});

describe('the game result notification', () => {
  const side = (userId: string): TournamentPlayer => new TournamentPlayer({ player: new UserAbbrev({ userId, displayName: userId }) });

  /** The status follows the content as a read derives it: a winner finishes it, a planned time schedules it. */
  async function storeGame(id: string, state: GameState): Promise<void> {
    const game = new Game({
      players: [side('ann'), side('bob')],
      postState: PostState.published,
      updateDate: DateTime.now(),
      status: new GameStatus(state),
      ...(state === GameState.SCHEDULED ? { schedule: new Schedule(DateTime.now()) } : {}),
      ...(state === GameState.FINISHED ? { score: new Score(DateTime.now(), 'ann', 'bob', { winnerId: 'ann' }) } : {}),
    });
    await setDoc(doc(store.db, 'games', id), game.toJson());
  }

  // Both players' followers are looked up whatever the players' own switches say. Here bob's
  // switch removes him, ann passes hers as none is stored, and "fan" arrives once through each
  // player. Merging leaves ann and one "fan", and the final filter then drops ann as the signed-in
  // user.
  it('a planned game reads "Scheduled"; a player who switched results off gets none while followers do, each person once, and the signed-in player none of their own', async () => {
    await person('bob', { settings: { notification: { onGameResult: false } } });
    await person('fan');
    await setDoc(doc(store.db, 'follows', 'ann'), { classType: 'FollowStore', followingMeIds: ['fan'], iAmFollowingIds: [] });
    await setDoc(doc(store.db, 'follows', 'bob'), { classType: 'FollowStore', followingMeIds: ['fan'], iAmFollowingIds: [] });
    await storeGame('g1', GameState.SCHEDULED);
    const f = await NotificationFactory.onGameResult('g1');
    expect([f?.body, f?.recipientIds, f?.data?.['type']]).toEqual(['Scheduled', ['fan'], 'game_result_notification']);
    const playersOnly = await NotificationFactory.onGameResult('g1', { skipAddingFollowers: true });
    // An empty list still comes with a factory, so a caller can add a topic or recipients of its
    // own.
    expect(playersOnly?.recipientIds).toEqual([]);
    await person('bob');
    // Planned games are governed by a separate switch, onGameScheduled, which bob has not turned
    // off; ann is left out as the one signed in.
    expect((await NotificationFactory.onGameScheduled('g1'))?.recipientIds).toEqual(['bob']);
  });

  it('a finished game gives its result from the winner’s side and the caller adds the recipients; an undefined status gives nothing', async () => {
    await storeGame('g2', GameState.FINISHED);
    const f = await NotificationFactory.onGameResult('g2', { skipAddingRecipients: true });
    expect(f?.body).not.toBe('');
    expect([f?.title, f?.recipientIds]).toEqual(['ann vs. bob', []]);
    // With neither recipients nor a topic, send() makes no call and reports false.
    expect(await f?.send()).toBe(false);
    await storeGame('g3', GameState.UNDEFINED);
    expect(await NotificationFactory.onGameResult('g3')).toBeUndefined();
    expect(await NotificationFactory.onGameResult('missing')).toBeUndefined();
  });

  it('a comment on a game reaches the other side and the game’s topic', async () => {
    // Bob needs a stored record, since recipients without one are left out; ann, the other player,
    // is removed as the signed-in user.
    await person('bob');
    await storeGame('g4', GameState.FINISHED);
    const { GameRepository } = await import('../repositories/game_repository');
    const game = await GameRepository.gameByDocId('g4');
    const f = await NotificationFactory.onGameComment(new (await import('../../model/comment')).Comment({ userName: 'ann Lee', commentContent: 'gg' }), game);
    expect([f?.recipientIds, f?.topicName]).toEqual([['bob'], 'g4']);
  });
});
