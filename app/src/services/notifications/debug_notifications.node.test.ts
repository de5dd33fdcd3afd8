/*
 * Runs the developer pushes against a stored test game and records what they would send, through a
 * callable put into NotificationSender that keeps the name and payload. The people and the game
 * are stored in the test database before the pushes run. The signed-in user, root, does not play
 * in the game, so a push to the user and a push to the players can be told apart by their userIds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { doc, setDoc } from '../../../../docstore/index';
import { Comment } from '../../model/comment';
import { Game } from '../../model/cfsobjects/game';
import { SinglePlayer } from '../../model/cfsobjects/single_player';
import { GameState, GameStatus } from '../../model/game_status';
import { PostState } from '../../model/post_state';
import { Score } from '../../model/score';
import { TournamentPlayer } from '../../model/tournament_player';
import { UserAbbrev } from '../../model/user_abbrev';
import { DateTime } from '../../utils/date_time';
import { AuthUser } from '../auth_user';
import { freshStorePerTest } from '../store_test_kit';
import { DebugNotifications, TEST_TOPIC } from './debug_notifications';
import { NotificationSender } from './notification_sender';

const store = freshStorePerTest();
let calls: [string, Record<string, unknown>][];

/**
 * Saves the record under the plain id, the same one that the game's sides and the expected userIds
 * use; the display name differs from it by the added surname.
 */
async function person(id: string): Promise<SinglePlayer> {
  const p = new SinglePlayer(`${id} Lee`, `${id}@x.pl`, `auth-${id}`, 'W', undefined, `${id}.jpg`);
  await p.save({ docId: id });
  return p;
}

/**
 * Writes to one fixed document, so a second call within a test replaces the whole game, comments
 * included, instead of adding another.
 */
async function storeGame(comments: Comment[] = []): Promise<void> {
  const side = (userId: string): TournamentPlayer => new TournamentPlayer({ player: new UserAbbrev({ userId, displayName: userId }) });
  const game = new Game({
    players: [side('bob'), side('cat')],
    postState: PostState.published,
    updateDate: DateTime.now(),
    status: new GameStatus(GameState.FINISHED),
    score: new Score(DateTime.now(), 'bob', 'cat', { winnerId: 'bob' }),
    comments,
  });
  await setDoc(doc(store.db, 'games', 'test-game'), game.toJson());
}

beforeEach(async () => {
  calls = [];
  // The recorder must be in place before a push runs; void drops the number that push returns, so
  // the callable resolves to undefined.
  NotificationSender.setCallable(async (name, payload) => void calls.push([name, payload]));
  await person('bob');
  await person('cat');
  AuthUser.instance = new AuthUser(await person('root'), undefined);
});

// The callable and the signed-in user are held statically and would otherwise outlive the test.
afterEach(() => {
  AuthUser.instance = undefined;
  NotificationSender.setCallable(async () => undefined);
});

describe('the developer pushes', () => {
  it('"Show notification" reaches only the signed-in user’s own devices, whoever plays the test game', async () => {
    await storeGame();
    expect(await DebugNotifications.showSampleNotification('test-game')).toBe(true);
    // The title names both players, yet neither is among the receivers: the game supplies the text
    // and not the audience.
    expect(calls.map(([name, p]) => [name, p['userIds'], p['title']])).toEqual([['sendNotificationToUsers', ['root'], 'bob vs. cat']]);
  });

  it('the game result goes to its players and to the test topic', async () => {
    await storeGame();
    await DebugNotifications.sendGameResult(TEST_TOPIC, 'test-game');
    // Reduces a push to its receiver, the userIds where the payload has them and the topic
    // otherwise, so both kinds fit one list.
    expect(calls.map(([name, p]) => [name, p['userIds'] ?? p['topic']])).toEqual([
      ['sendNotificationToUsers', ['bob', 'cat']],
      ['sendNotificationToTopic', TEST_TOPIC],
    ]);
  });

  it('the comment push is the test game’s last comment, and nothing without one', async () => {
    await storeGame();
    expect(await DebugNotifications.sendGameComment(TEST_TOPIC, 'test-game')).toBe(false);
    await storeGame([new Comment({ userName: 'bob Lee', commentContent: 'first' }), new Comment({ userName: 'cat Lee', commentContent: 'last' })]);
    expect(await DebugNotifications.sendGameComment(TEST_TOPIC, 'test-game')).toBe(true);
    // Two calls of sendGameComment leave one entry: the first found a game without comments,
    // returned false and sent nothing.
    expect(calls.map(([name, p]) => [name, p['topic'], p['title'], p['body']])).toEqual([['sendNotificationToTopic', TEST_TOPIC, 'cat Lee', 'last']]);
  });

  it('the tokens test goes to the signed-in user, whose account’s devices the backend knows', async () => {
    await DebugNotifications.sendTestToTokens();
    expect(calls.map(([, p]) => [p['userIds'], p['title'], p['body']])).toEqual([[['root'], 'Hello title', 'Test message body']]);
  });
});
