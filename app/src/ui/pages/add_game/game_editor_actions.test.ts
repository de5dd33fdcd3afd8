/*
 * Exercises the option list, score changes, deletion and vacancy filling of the game editor
 * without any real dialog, page or storage. Each test signs in as 'me', builds a game, queues the
 * answers its dialogs will give and then runs an action on a fake context. The outcome is read
 * from the returned flag, the recorded flash messages, the number of dialogs opened and the calls
 * to stubbed game or tournament methods. Because answers are taken in order, every queue has to
 * list them in the order the action asks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../l10n/l10n';
import { GameState } from '../../../model/game_status';
import { TournamentAbbrev } from '../../../model/tournament_abbrev';
import { UserAbbrev } from '../../../model/user_abbrev';
import { TournamentVacancy } from '../../../services/tournament_vacancy';
import { composeApp } from '../../../start_up';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import type { BuildContext } from '../../routes/route_context';
import type { FlashBar } from '../../widgets/flash_bar';
import { game, score, side, signIn } from '../../widgets/game/game_test_kit';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { GameEditorActions, gameOptions } from './game_editor_actions';

beforeAll(() => composeApp());

const me = side('me', 'Me Myself');
const rival = side('rival', 'Rival Player');

/** A context whose dialogs answer from the queue, in order, and whose flash bars are recorded. */
function fakeContext(answers: unknown[]): BuildContext & { flashes: string[]; popped: number } {
  const flashes: string[] = [];
  const context = {
    flashes,
    popped: 0,
    route: null,
    scaffold: null,
    mounted: true,
    flash: { show: (bar: FlashBar) => flashes.push(bar.spec.message) },
    navigator: {
      showDialog: vi.fn(() => Promise.resolve(answers.shift())),
      pushNamed: vi.fn(() => Promise.resolve(undefined)),
      popUntil: vi.fn(() => {
        context.popped++;
      }),
    },
  };
  return context as unknown as BuildContext & { flashes: string[]; popped: number };
}

/**
 * The score's date carries the age that the 24-hour rule looks at: finished(30) is too old to
 * change, finished(2) is still open.
 */
function finished(hoursAgo: number) {
  const entered = DateTime.now().subtract(new Duration({ hours: hoursAgo }));
  return game([me, rival], GameState.FINISHED, { score: score(me, rival, [[6, 1], [6, 2]], { winnerId: 'me', date: entered }) });
}

beforeEach(() => signIn('me'));
afterEach(() => {
  vi.restoreAllMocks();
  // The service is a plain static property that a test assigns, so restoring the mocks would not
  // clear it and it would leak into the next test.
  TournamentVacancy.service = undefined;
});

describe('the options of a game', () => {
  // The expected lists are compared with toEqual, so they fix the order of the entries on the
  // sheet as well as their presence.
  it.each([
    ['a player of a finished sparring', 'me', GameState.FINISHED, false, ['edit', 'changeResult24h', 'rateOpponent', 'addPictures', 'delete']],
    ['a player of a scheduled sparring', 'me', GameState.SCHEDULED, false, ['edit', 'result', 'changeSchedule', 'addPictures', 'delete']],
    ['a player of a tournament game', 'me', GameState.FINISHED, true, ['edit', 'changeResult24h', 'rateOpponent', 'addPictures']],
    ['someone else', 'stranger', GameState.FINISHED, false, []],
  ])('%s', (_, userId, state, tournament, expected) => {
    signIn(userId);
    const g = game([me, rival], state, tournament ? { tournament: new TournamentAbbrev({ tournamentId: 't1', displayName: 'Cup' }) } : {});
    expect(gameOptions(g, userId)).toEqual(expected);
  });

  it('offers to fill a vacancy only to the tournament owner while a side is vacant', () => {
    const vacant = side('v', 'vacancy 1');
    const g = game([me, vacant], GameState.UNDEFINED, { tournament: new TournamentAbbrev({ tournamentId: 't1', displayName: 'Cup' }) });
    expect(gameOptions(g, 'me')).not.toContain('fillVacancy');
    // Ownership is stubbed on the same game, so the two expectations differ in nothing but who
    // owns the tournament.
    vi.spyOn(g, 'isCurrentUserOwnerOfTournament').mockReturnValue(true);
    expect(gameOptions(g, 'me')).toContain('fillVacancy');
  });
});

describe('changing the score', () => {
  it('refuses a finished result older than the 24-hour rule, opening nothing', async () => {
    const context = fakeContext([]);
    expect(await GameEditorActions.editScore(context, finished(30))).toBe(false);
    expect(context.flashes).toEqual([S.current.hours24Passed]);
    expect(context.navigator.showDialog).not.toHaveBeenCalled();
  });

  it('stores a new score inside the 24 hours and then opens the after-result page', async () => {
    const g = finished(2);
    const save = vi.spyOn(g, 'save').mockResolvedValue();
    const next = score(me, rival, [[6, 4], [6, 4]], { winnerId: 'rival' });
    const context = fakeContext([next]);
    expect(await GameEditorActions.editScore(context, g)).toBe(true);
    expect(save).toHaveBeenCalledOnce();
    expect(g.score).toBe(next);
    // The first dialog is the score entry, the second the after-result page.
    expect(context.navigator.showDialog).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['both lines stored', true, []],
    ['a line refused', false, [S.current.infoChangesNotSaved]],
  ])('a stored score whose players’ statistics follow with %s tells only a refusal', async (_, linesStored, flashes) => {
    const g = finished(2);
    // The stubbed save sets statsUpdate before it resolves, because the editor reads that promise
    // right after the save.
    vi.spyOn(g, 'save').mockImplementation(async () => {
      g.statsUpdate = Promise.resolve(linesStored);
    });
    const context = fakeContext([score(me, rival, [[6, 4], [6, 4]], { winnerId: 'rival' })]);
    expect(await GameEditorActions.editScore(context, g)).toBe(true);
    // The editor's own handler hangs on this same promise and was attached earlier. Waiting for
    // it, plus one more microtask, lets the flash bar be recorded before the check.
    await g.statsUpdate;
    await Promise.resolve();
    expect(context.flashes).toEqual(flashes);
  });

  it('keeps the old score and says so when the save fails; no after-result page', async () => {
    const g = finished(2);
    const old = g.score;
    vi.spyOn(g, 'save').mockRejectedValue(new Error('offline'));
    const context = fakeContext([score(me, rival, [[6, 4], [6, 4]], { winnerId: 'rival' })]);
    expect(await GameEditorActions.editScore(context, g)).toBe(false);
    // Identity is checked, not equality: after a failed save the game must hold the very score
    // object it had before.
    expect(g.score).toBe(old);
    expect(context.flashes).toEqual([S.current.infoChangesNotSaved]);
    expect(context.navigator.showDialog).toHaveBeenCalledTimes(1);
  });

  it('a suspended score suspends the game without the after-result page', async () => {
    const g = game([me, rival], GameState.SCHEDULED);
    vi.spyOn(g, 'save').mockResolvedValue();
    // A 3:2 score with no winner is accepted because it is marked as suspended. The status then is
    // not FINISHED, which is the condition for the after-result page.
    const context = fakeContext([score(me, rival, [[3, 2]], { isSuspended: true })]);
    expect(await GameEditorActions.editScore(context, g)).toBe(true);
    expect(g.status.value).toBe(GameState.SUSPENDED);
    expect(context.navigator.showDialog).toHaveBeenCalledTimes(1);
  });
});

describe('deleting a game', () => {
  // The sheet's action does not wait for the deletion it starts. A zero timer fires only after the
  // pending promise callbacks have run, so the stubbed deletion is over by then.
  const flushed = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

  it('deletes after the confirmation, then goes home and tells so', async () => {
    const g = finished(2);
    const del = vi.spyOn(g, 'delete').mockResolvedValue();
    // The first 'delete' picks the option on the sheet, the second confirms it.
    const context = fakeContext(['delete', 'delete']);
    // False is expected although the game is deleted, since the sheet answers before the
    // confirmation has finished.
    expect(await GameEditorActions.editOptionsDialog(context, g)).toBe(false);
    await flushed();
    expect(del).toHaveBeenCalledOnce();
    expect(context.popped).toBe(1);
    expect(context.flashes).toEqual([S.current.deletedSnackBar(S.current.game)]);
  });

  it('stays and says so when the delete fails, or does nothing on cancel', async () => {
    const g = finished(2);
    vi.spyOn(g, 'delete').mockRejectedValue(new Error('denied'));
    const failing = fakeContext(['delete', 'delete']);
    await GameEditorActions.editOptionsDialog(failing, g);
    await flushed();
    expect(failing.popped).toBe(0);
    expect(failing.flashes).toEqual([S.current.infoChangesNotSaved]);

    // The confirmation is dismissed here. The delete stub still rejects, so an attempted deletion
    // would show up as a failure message in the empty list checked below.
    const cancelled = fakeContext(['delete', undefined]);
    await GameEditorActions.editOptionsDialog(cancelled, g);
    await flushed();
    expect(cancelled.popped).toBe(0);
    expect(cancelled.flashes).toEqual([]);
  });
});

describe('filling a vacancy', () => {
  const vacant = side('v', 'vacancy 1');
  const cup = (): ReturnType<typeof game> => {
    const g = game([me, vacant], GameState.UNDEFINED, { tournament: new TournamentAbbrev({ tournamentId: 't1', displayName: 'Cup' }) });
    // A recognisable group number, so the last expectation can tell that it was passed on to the
    // service.
    g.group = 2;
    vi.spyOn(g, 'isCurrentUserOwnerOfTournament').mockReturnValue(true);
    return g;
  };
  const newcomer = new UserAbbrev({ userId: 'new', displayName: 'New Comer' });

  it.each([
    ['a replacement that works', true, true, S.current.infoChangesSaved, true],
    ['a replacement that fails', true, false, S.current.infoChangesNotSaved, true],
    ['a player already in the tournament', false, true, S.current.tournamentPlayerAlreadyInTournament, false],
  ])('%s', async (_, canJoin, replaced, message, result) => {
    // Runs the task directly, whether it comes as a function or as a promise already started, so
    // no overlay has to be drawn.
    vi.spyOn(LoadingOverlay, 'process').mockImplementation((_c, task) => (typeof task === 'function' ? task() : task));
    const replaceVacancy = vi.fn(() => Promise.resolve(replaced));
    TournamentVacancy.service = { canJoinTournament: () => Promise.resolve(canJoin), replaceVacancy };
    // The first answer chooses the option, the second stands for the player picked in the user
    // finder.
    const context = fakeContext(['fillVacancy', newcomer]);
    // A failed replacement also gives true. The flag tells that a replacement was tried, and the
    // message tells how it went.
    expect(await GameEditorActions.editOptionsDialog(context, cup())).toBe(result);
    expect(context.flashes).toEqual([message]);
    expect(replaceVacancy).toHaveBeenCalledTimes(canJoin ? 1 : 0);
    // Vacancy names repeat across groups: the game's group says which one is meant.
    if (canJoin) expect(replaceVacancy).toHaveBeenCalledWith(newcomer, 't1', vacant, 2);
  });
});
