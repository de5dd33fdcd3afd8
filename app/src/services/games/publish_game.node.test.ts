/*
 * Runs publishGame on a finished game between the signed-in player and a second saved one, and
 * checks its answer, the game's post state and who is told. Where a push is expected, the sender's
 * callable is replaced by one that records payloads; where none is, a spy watches the building of
 * the result push. The signed-in user and that callable are static state, so hooks set and clear
 * them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../model/cfsobjects/game';
import { SinglePlayer } from '../../model/cfsobjects/single_player';
import { GameState } from '../../model/game_status';
import { PostState } from '../../model/post_state';
import { Score } from '../../model/score';
import { TournamentPlayer } from '../../model/tournament_player';
import { AuthUser } from '../auth_user';
import { NotificationFactory } from '../notifications/notification_factory';
import { NotificationSender } from '../notifications/notification_sender';
import { freshStorePerTest } from '../store_test_kit';
import { publishGame } from './publish_game';

freshStorePerTest();

async function player(id: string, name: string): Promise<SinglePlayer> {
  const p = new SinglePlayer(name, `${id}@x.pl`, `auth-${id}`, 'W', undefined, undefined);
  await p.save({ docId: id });
  return p;
}

/** A finished game of the signed-in Ann against Bob, still a draft. */
async function finishedGame(): Promise<Game> {
  const bob = await player('bob', 'Bob Ray');
  const game = new Game({ players: [new TournamentPlayer({ player: AuthUser.userAbbrev }), new TournamentPlayer({ player: bob.getUserAbbrev() })] });
  // The score is keyed by the same ids the players are saved under; the result is 6:1, 6:2 for the
  // signed-in player.
  const score = Score.zero('ann', 'bob');
  score.setGamesOfSet(1, 'ann', 6);
  score.setGamesOfSet(1, 'bob', 1);
  score.setGamesOfSet(2, 'ann', 6);
  score.setGamesOfSet(2, 'bob', 2);
  game.score = score;
  game.status.value = GameState.FINISHED;
  return game;
}

beforeEach(async () => {
  AuthUser.instance = new AuthUser(await player('ann', 'Ann Lee'), undefined);
});

afterEach(() => {
  AuthUser.instance = undefined;
  NotificationSender.setCallable(async () => undefined);
});

describe('publishing a result', () => {
  it('stores the game published and then tells the other player of the result', async () => {
    const pushes: Record<string, unknown>[] = [];
    // Awaited before the list is read, so the test does not depend on the push being out when
    // publishGame returns.
    const pushed = new Promise<void>((resolve) => {
      NotificationSender.setCallable(async (_name, payload) => {
        pushes.push(payload);
        resolve();
        return undefined;
      });
    });
    const game = await finishedGame();
    expect(await publishGame(game, false)).toBe(true);
    expect(game.postState).toBe(PostState.published);
    await pushed;
    expect(pushes[0]).toMatchObject({ userIds: ['bob'], body: game.score?.vsResultString });
  });

  it.each([
    ['a new result the store refused', false, true],
    ['an edit of a published result', true, false],
  ])('tells nobody of %s', async (_, editMode, refused) => {
    const game = await finishedGame();
    const result = vi.spyOn(NotificationFactory, 'onGameResult');
    // Only this game's save is refused; the players were stored before, so the failure comes from
    // publishing alone.
    if (refused) vi.spyOn(game, 'save').mockRejectedValue(new Error('permission-denied'));
    expect(await publishGame(game, editMode)).toBe(!refused);
    // publishGame awaits the building of the result push, so none has started by now.
    expect(result).not.toHaveBeenCalled();
    // The state is set to published before the save, so this holds only because the failure path
    // puts the earlier one back.
    if (refused) expect(game.postState).not.toBe(PostState.published);
  });
});
