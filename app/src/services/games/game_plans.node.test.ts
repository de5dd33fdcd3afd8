/*
 * Tests that storing a plan for a game announces it, and that a refused or merely edited plan
 * announces nothing. Each test runs on a fresh store with Ann signed in; pushes are caught by a
 * fake callable and mails by a spy, so nothing leaves the process. Announcements may still be
 * running when the storing call returns, so the first test waits for them before it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../l10n/l10n';
import { Game } from '../../model/cfsobjects/game';
import { SinglePlayer } from '../../model/cfsobjects/single_player';
import { GameState } from '../../model/game_status';
import { GameLocation } from '../../model/schedule';
import { TournamentPlayer } from '../../model/tournament_player';
import { DateTime } from '../../utils/date_time';
import { AuthUser } from '../auth_user';
import { MailSender } from '../mail_sender';
import { NotificationFactory } from '../notifications/notification_factory';
import { NotificationSender } from '../notifications/notification_sender';
import { freshStorePerTest } from '../store_test_kit';
import { storePlan, storeScheduledGame } from './game_plans';

freshStorePerTest();
const WHEN = DateTime.local(2026, 7, 1, 18, 0);
let pushes: Record<string, unknown>[];
let pushed: Promise<void>;

async function player(id: string, name: string): Promise<SinglePlayer> {
  const p = new SinglePlayer(name, `${id}@x.pl`, `auth-${id}`, 'W', undefined, undefined);
  await p.save({ docId: id });
  return p;
}

/** A stored game of the signed-in Ann against Bob, not planned yet. */
async function storedGame(): Promise<Game> {
  // Reads the signed-in user, so `AuthUser.instance` must be set first, as `beforeEach` does.
  const game = new Game({ players: [new TournamentPlayer({ player: AuthUser.userAbbrev }), new TournamentPlayer({ player: (await player('bob', 'Bob Ray')).getUserAbbrev() })] });
  await game.save();
  return game;
}

beforeEach(async () => {
  AuthUser.instance = new AuthUser(await player('ann', 'Ann Lee'), undefined);
  pushes = [];
  // Made anew for each test; it settles on the first push, and later ones are still added to
  // `pushes`.
  pushed = new Promise((resolve) => {
    NotificationSender.setCallable(async (_name, payload) => {
      pushes.push(payload);
      resolve();
      return undefined;
    });
  });
  vi.spyOn(MailSender, 'sendByTemplate').mockResolvedValue('mail-1');
});

afterEach(() => {
  AuthUser.instance = undefined;
  // Puts a callable that does nothing in place, so a late push can't land in the next test's list.
  NotificationSender.setCallable(async () => undefined);
});

describe('planning a game', () => {
  it('tells the other player of a stored plan by push, and the players by mail', async () => {
    const game = await storedGame();
    expect(await storePlan(game, WHEN, new GameLocation())).toBe(true);
    await pushed;
    // The arrays must match in length, so this also proves that there was one push and that Ann,
    // who made the plan, isn't among its receivers.
    expect(pushes).toMatchObject([{ userIds: ['bob'], title: S.current.gameScheduledNotificationTitle }]);
    await vi.waitFor(() => expect(MailSender.sendByTemplate).toHaveBeenCalledOnce());
  });

  it('tells nobody of a plan the store refused, and the game is as it was', async () => {
    const game = await storedGame();
    const scheduled = vi.spyOn(NotificationFactory, 'onGameScheduled');
    // Replaced only after `storedGame` has saved the game, so the refusal hits the plan's write
    // alone.
    vi.spyOn(game, 'save').mockRejectedValue(new Error('permission-denied'));
    const before = { schedule: game.schedule, state: game.status.value };
    expect(await storePlan(game, WHEN, new GameLocation())).toBe(false);
    // The push and the mail start with the success itself, so none has started by now.
    expect(scheduled).not.toHaveBeenCalled();
    expect(MailSender.sendByTemplate).not.toHaveBeenCalled();
    expect({ schedule: game.schedule, state: game.status.value }).toEqual(before);
  });

  // A new plan (edit false) is announced once, and a changed one (edit true) not at all.
  it.each([
    [false, 1],
    [true, 0],
  ])('a plan stored from the planning page (edit %s) is announced %i times', async (editMode, times) => {
    const game = await storedGame();
    const scheduled = vi.spyOn(NotificationFactory, 'onGameScheduled');
    // The test sets the state itself, since `storeScheduledGame` is handed only the game and the
    // edit flag.
    game.status.value = GameState.SCHEDULED;
    expect(await storeScheduledGame(game, editMode)).toBe(true);
    expect(scheduled).toHaveBeenCalledTimes(times);
  });
});
