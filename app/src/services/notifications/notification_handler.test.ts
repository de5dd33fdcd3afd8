/*
 * Checks how a push gets its channel and which screen a tapped notification opens. Repositories
 * are stubbed and the rerouter's `addRequest` is replaced by a recorder, so a test feeds click
 * data to one shared handler and compares the recorded routes. A handler's answer only says that a
 * payload handler was started; the route is queued afterwards, so tests wait for it before they
 * compare. The stubs sit on shared objects and are set up and undone around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TournamentType } from '../../model/tournament_enums';
import { RerouterService } from '../rerouter_service';
import { GameRepository } from '../repositories/game_repository';
import { PostRepository } from '../repositories/post_repository';
import { TournamentRepository } from '../repositories/tournament_repository';
import { UserRepository } from '../repositories/user_repository';
import { PushTypes } from '../../../../shared/push/push_types';
import { NotififcationChannelsExtension as Channels, NotificationChannels } from './notification_channels';
import { NOTIFICATION_CLICK_ACTION } from './notification_factory';
import { PayloadHandlersEx } from './notification_handler';
import { BaseNotificationHandler, FCMMessage } from './notifications';

/**
 * Pairs of path and argument in the order they were queued. A route queued without an argument is
 * recorded with `undefined`.
 */
let routes: [string, unknown][];
const handler = new BaseNotificationHandler();
/**
 * Flat click data that passes the click action check. `extra` is spread last, so a key in it would
 * win over `type` or the click action.
 */
const click = (type: string, extra: Record<string, unknown> = {}) => ({ click_action: NOTIFICATION_CLICK_ACTION, type, ...extra });
/**
 * The handlers run on their own after answering; their route comes a few tasks later. A check of a
 * route waits for it (`vi.waitFor`); this fixed wait serves the checks that none comes.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  routes = [];
  // Stands in for the real queue, so no screen opens. The `argument` is taken out of its options
  // object here, which lets the tests compare it directly.
  vi.spyOn(RerouterService.instance, 'addRequest').mockImplementation((path, options) => void routes.push([path, options?.argument]));
});

// The spies sit on singletons and repositories that the tests share; without this, a stub such as
// the failing tournament read would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('channels', () => {
  // The last three rows end on the default channel for different reasons: the type is "default"
  // itself, no channel has the type, or the data holds no type.
  it.each([
    ['messaging_notification', 'message', 4],
    ['game_result_notification', 'results', 4],
    ['game_comment_notification', 'comment', 4],
    ['post_comment_notification', 'posts', 4],
    ['follow_user_notification', 'new_follower', 4],
    ['training_group_notification', 'training_group', 4],
    ['tournament_notification', 'tournament', 4],
    ['default', 'default', 3],
    ['mock_notification', 'default', 3],
    [undefined, 'default', 3],
  ])('a push of type %s is shown on channel %s', (type, channel, importance) => {
    // For the `undefined` row the key is left out altogether, as in a push that carries no type.
    const message = FCMMessage.fromRemoteMessage({ notification: { title: 't', body: 'b' }, data: type === undefined ? {} : { type } });
    expect(message?.channel.id).toBe(channel);
    // `message.type` has already turned an unknown type into "default", so "mock_notification" is
    // looked up as "default" and gives importance 3.
    expect(Channels.channelDefinition(Channels.channelOfType(message?.type)).importance).toBe(importance);
  });

  // Ties the shared push types to both lookup tables: a type added there without a channel or
  // without a payload handler fails here.
  it.each(Object.values(PushTypes))('a push of type %s has a channel of its own and opens its record when tapped', (type) => {
    expect(Channels.channelOfType(type)).not.toBe(NotificationChannels.DEFAULT);
    expect(PayloadHandlersEx.ofType(type)).toBeDefined();
  });

  it('a data-only push is not shown, and a picture off the picture host is used unchanged', () => {
    expect(FCMMessage.fromRemoteMessage({ data: { type: 'default' } })).toBeUndefined();
    // The picture address comes from the `image` key of the data, not from the notification part.
    expect(FCMMessage.fromRemoteMessage({ notification: { title: 't' }, data: { image: 'https://example.org/a.png' } })?.largeIcon).toBe('https://example.org/a.png');
    expect(FCMMessage.fromRemoteMessage({ notification: { title: 't' } })?.largeIcon).toBeUndefined();
  });
});

describe('tapping a notification', () => {
  // None of these rows needs a repository stub: the first two pass the id straight to the screen,
  // and the mock chat push returns before it looks for a sender.
  it.each([
    ['follow_user_notification', { docId: 'u1' }, '/users/profile', 'u1'],
    ['training_group_notification', { docId: 'g1' }, '/pages/TrainingGroup', 'g1'],
    ['messaging_notification', { _isMock: true }, '/messages/list', undefined],
  ])('type %s opens its screen', async (type, extra, route, argument) => {
    await expect(handler.onNotificationTapped(JSON.stringify(click(type, extra)))).resolves.toBe(true);
    // Compares the whole list, so a second route would fail the test as well as a wrong one.
    await vi.waitFor(() => expect(routes).toEqual([[route, argument]]));
  });

  it('reads the record first for games, posts, chats and tournaments', async () => {
    const game = { docId: 'gm' };
    const post = { docId: 'p1' };
    const sender = { getUserAbbrev: () => ({ userId: 's1' }) };
    // Bare objects are enough because the handlers pass the record on without reading it; `as
    // never` gets them past the type check.
    const games = vi.spyOn(GameRepository, 'gameByDocId').mockResolvedValue(game as never);
    const posts = vi.spyOn(PostRepository, 'getById').mockResolvedValue(post as never);
    vi.spyOn(UserRepository.instance, 'getUserWithDocId').mockResolvedValue(sender as never);
    await handler.handlePayload(click('game_result_notification', { game: 'gm' }));
    await handler.handlePayload(click('game_comment_notification', { game: 'gm' }));
    await handler.handlePayload(click('post_comment_notification', { docId: 'p1' }));
    await handler.handlePayload(click('messaging_notification', { sender: 's1' }));
    // Each `handlePayload` resolves before its payload handler is done, so the four handlers may
    // overlap and all four routes have to be waited for.
    await vi.waitFor(() => expect(routes).toHaveLength(4));
    expect(games).toHaveBeenCalledWith('gm', { forceRefresh: true });
    expect(posts).toHaveBeenCalledWith('p1', { forceRefresh: true });
    // The order of the routes is not fixed, hence `arrayContaining`. Both game pushes queue the
    // same route, which one entry here covers; the length of 4 is what shows that each of them
    // opened its screen. `toEqual` ignores classes, so a plain `{ post }` matches the arguments
    // object.
    expect(routes).toEqual(
      expect.arrayContaining([
        ['/games/single', game],
        ['/post/details', { post }],
        ['/conversations/single', { userId: 's1' }],
      ]),
    );
    expect(routes).toHaveLength(4);
  });

  it.each([
    [TournamentType.ROUND_ROBIN, '/tournaments/group'],
    [TournamentType.PLAYOFF, '/tournaments/draw'],
    [TournamentType.TWO_SIDE_PLAYOFF, '/tournaments/draw'],
    [TournamentType.UNKNOWN, '/tournaments/single'],
  ])('a %s tournament opens %s', async (type, route) => {
    // Only the type matters for choosing the route; the same object must then arrive as the
    // screen's argument.
    const tournament = { type };
    vi.spyOn(TournamentRepository, 'getById').mockResolvedValue(tournament as never);
    await handler.handlePayload(click('tournament_notification', { docId: 't1' }));
    await vi.waitFor(() => expect(routes).toEqual([[route, tournament]]));
  });

  it('click data nested one level down is handled like flat data', async () => {
    // The outer map has no click action, so the handler goes on with the map under `data`.
    await expect(handler.handlePayload({ data: click('follow_user_notification', { docId: 'u2' }) })).resolves.toBe(true);
    await vi.waitFor(() => expect(routes).toEqual([['/users/profile', 'u2']]));
  });

  // Each row stops at a different point: blank text, a parse error, a missing click action, a
  // foreign one, and finally a valid click action whose type has no payload handler.
  it.each([
    ['an empty payload', '  '],
    ['a payload that is not JSON', '{nope'],
    ['no click action', JSON.stringify({ type: 'follow_user_notification', docId: 'u1' })],
    ['another click action', JSON.stringify({ click_action: 'FLUTTER_NOTIFICATION_CLICK', type: 'follow_user_notification', docId: 'u1' })],
    ['a type no handler knows', JSON.stringify(click('default'))],
  ])('%s opens nothing', async (_, payload) => {
    await expect(handler.onNotificationTapped(payload)).resolves.toBe(false);
    // The list is empty right after the answer in any case; only after the wait does it show that
    // no route came late.
    await settled();
    expect(routes).toEqual([]);
  });

  // These answer `true`, unlike the cases above, because a payload handler was found and started.
  // It then stops by itself: at the missing id or sender, at the absent post, or in the tournament
  // handler's own catch.
  it.each([
    ['a missing id', click('follow_user_notification'), undefined],
    ['a post that cannot be read', click('post_comment_notification', { docId: 'gone' }), () => vi.spyOn(PostRepository, 'getById').mockResolvedValue(undefined)],
    ['a tournament read that fails', click('tournament_notification', { docId: 'x' }), () => vi.spyOn(TournamentRepository, 'getById').mockRejectedValue(new Error('offline'))],
    ['a chat push without a sender', click('messaging_notification'), undefined],
  ])('%s starts a handler that opens nothing', async (_, data, arrange) => {
    // Rows that stop before any read have no stub to set up.
    arrange?.();
    await expect(handler.handlePayload(data)).resolves.toBe(true);
    await settled();
    expect(routes).toEqual([]);
  });
});
