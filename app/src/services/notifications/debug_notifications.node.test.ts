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

async function person(id: string, tokens: string[]): Promise<SinglePlayer> {
  const p = new SinglePlayer(`${id} Lee`, `${id}@x.pl`, `auth-${id}`, 'W', undefined, `${id}.jpg`, { notificationTokens: tokens });
  await p.save({ docId: id });
  return p;
}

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
  NotificationSender.setCallable(async (name, payload) => void calls.push([name, payload]));
  await person('bob', ['bob-1']);
  await person('cat', ['cat-1']);
  AuthUser.instance = new AuthUser(await person('root', ['root-1', 'root-2']), undefined);
});

afterEach(() => {
  AuthUser.instance = undefined;
  NotificationSender.setCallable(async () => undefined);
});

describe('the developer pushes', () => {
  it('"Show notification" reaches only the signed-in user’s own devices, whoever plays the test game', async () => {
    await storeGame();
    expect(await DebugNotifications.showSampleNotification('test-game')).toBe(true);
    expect(calls.map(([name, p]) => [name, p['tokens'], p['title']])).toEqual([['sendNotificationToTokens', ['root-1', 'root-2'], 'bob vs. cat']]);
  });

  it('the game result goes to its players and to the test topic', async () => {
    await storeGame();
    await DebugNotifications.sendGameResult(TEST_TOPIC, 'test-game');
    expect(calls.map(([name, p]) => [name, p['tokens'] ?? p['topic']])).toEqual([
      ['sendNotificationToTokens', ['bob-1', 'cat-1']],
      ['sendNotificationToTopic', TEST_TOPIC],
    ]);
  });

  it('the comment push is the test game’s last comment, and nothing without one', async () => {
    await storeGame();
    expect(await DebugNotifications.sendGameComment(TEST_TOPIC, 'test-game')).toBe(false);
    await storeGame([new Comment({ userName: 'bob Lee', commentContent: 'first' }), new Comment({ userName: 'cat Lee', commentContent: 'last' })]);
    expect(await DebugNotifications.sendGameComment(TEST_TOPIC, 'test-game')).toBe(true);
    expect(calls.map(([name, p]) => [name, p['topic'], p['title'], p['body']])).toEqual([['sendNotificationToTopic', TEST_TOPIC, 'cat Lee', 'last']]);
  });

  it('the tokens test reads the user’s devices afresh', async () => {
    await person('root', ['root-3']);
    await DebugNotifications.sendTestToTokens();
    expect(calls.map(([, p]) => [p['tokens'], p['title'], p['body']])).toEqual([[['root-3'], 'Hello title', 'Test message body']]);
  });
});
