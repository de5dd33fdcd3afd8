/*
 * Checks what the players row, score table, game row and game card draw, and which actions their
 * buttons and clicks start. The tests build players and games with the kit's helpers, mount them
 * through the shared `show`, and read the outcome from data attributes, visible text and button
 * labels, so renaming any of those breaks them. Where the signed-in user matters, `signIn` runs
 * before the mount. The card tests also hold the clock still, which makes ages, countdowns and
 * limits exact.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameState } from '../../../model/game_status';
import { Schedule } from '../../../model/schedule';
import { TournamentPlayer } from '../../../model/tournament_player';
import { UserAbbrev } from '../../../model/user_abbrev';
import { GameRepository } from '../../../services/repositories/game_repository';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { GameItem } from './game_item';
import type { GameEditActions } from './game_item_parts';
import { GameRow } from './game_row';
import { GameScore } from './game_score';
import { game, pair, score, side, signIn } from './game_test_kit';
import { PlayersRow } from './players_row';
import { componentTests } from '../widget_test_kit';

/**
 * The single-game route gets a bare page, so that a click that opens a game has somewhere to go.
 */
const show = componentTests([{ name: '/games/single', build: () => <div data-game-page /> }]);
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Functions rather than constants, so each test gets players of its own and cannot pass changes on
 * to the next.
 */
const ann = () => side('ann', 'Ann Lee');
const bob = () => side('bob', 'Bob Stone');

describe('the players row', () => {
  it('in edit mode leaves the signed-in user alone and offers the unknown partner to choose', async () => {
    signIn('ann');
    // Ann is the signed-in user and her partner is not chosen yet, so of the two members drawn
    // only the partner may be a button.
    const team = pair(ann(), new TournamentPlayer({ player: UserAbbrev.undefined() }));
    const { view } = await show(() => <PlayersRow player={team} editMode />);
    const buttons = view.container.querySelectorAll('button[data-member]');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]?.getAttribute('aria-label')).toBe('Choose player: Add player');
    expect(view.container.querySelectorAll('[data-member]')).toHaveLength(2);
  });

  it('keeps the name of an unknown member who has one, with the add-person picture', async () => {
    // The id is the text 'undefined', which marks an unknown member, yet the name is set: "Carl
    // Moe" must still appear as "C. Moe" rather than as the add-player label.
    const named = new TournamentPlayer({ player: new UserAbbrev({ userId: 'undefined', displayName: 'Carl Moe' }) });
    const { view } = await show(() => <PlayersRow player={named} editMode />);
    expect(view.container.textContent).toContain('C. Moe');
    expect(view.container.querySelector('[data-asset="assets/icons/app/person_add.svg"]')).not.toBeNull();
  });

  it.each([
    ['one member', [ann()]],
    ['three members', [ann(), bob(), side('c', 'C C')]],
  ])('shows nothing for a team of %s', async (_, team) => {
    // A team is drawn only as a pair here; one or three members must give an empty row instead of
    // a partial one.
    const odd = new TournamentPlayer({ player: new UserAbbrev({ userId: 'x' }), team });
    const { view } = await show(() => <PlayersRow player={odd} />);
    expect(view.container.querySelectorAll('[data-member]')).toHaveLength(0);
  });

  it('marks both members of the winning pair', async () => {
    const team = pair(ann(), bob());
    // The winner is given by the pair's own id, not a member's, and the mark must still appear on
    // both members.
    const { view } = await show(() => <PlayersRow player={team} winnerId={team.player?.userId} />);
    expect(view.container.querySelectorAll('[data-winner-mark]')).toHaveLength(2);
  });

  it('replaces member 1 of a pair and gives the pair a new id and name; cancelling changes nothing', async () => {
    signIn('ann');
    const team = pair(ann(), bob());
    const changes: TournamentPlayer[] = [];
    const finder = await import('../../pages/user/user_find_page');
    // The finder's first answer is undefined, as when the user cancels; the second is Cid. The two
    // clicks below use them up in that order.
    const pick = vi.spyOn(finder, 'openUserFinder').mockResolvedValueOnce(undefined).mockResolvedValueOnce(new UserAbbrev({ userId: 'cid', displayName: 'Cid Vale' }));
    const { view } = await show(() => <PlayersRow player={team} editMode onChange={(s) => changes.push(s)} />);
    // Looked up afresh for each click, because a redraw may replace the element. Ann is signed in
    // and gets no button, so the first match is Bob.
    const bobButton = () => view.container.querySelector('button[data-member]') as HTMLElement;
    await act(async () => fireEvent.click(bobButton()));
    expect(changes).toHaveLength(0);
    await act(async () => fireEvent.click(bobButton()));
    expect(pick).toHaveBeenCalledWith(expect.anything(), { allowInvite: true, mailTemplate: 'invite-match-result' });
    expect(changes).toHaveLength(1);
    // Ann keeps place 0 and Cid takes Bob's place 1. The pair's id and its joined short name must
    // follow the new members, or the pair would still be known as Ann and Bob.
    expect(changes[0]?.team?.map((m) => m.player?.userId)).toEqual(['ann', 'cid']);
    expect(changes[0]?.player?.userId).toBe(TournamentPlayer.buildTeamId('ann', 'cid'));
    expect(changes[0]?.player?.displayName).toBe('A. Lee / C. Vale');
  });
});

describe('the score table and the game row', () => {
  it('puts the winner first with cells for the sets that were played', async () => {
    const [a, b] = [ann(), bob()];
    // Bob is the second player and each side took one set, so only `winnerId` can put him first.
    // The 0:0 set counts as not played.
    const g = game([a, b], GameState.FINISHED, { score: score(a, b, [[4, 6], [6, 0], [0, 0]], { winnerId: 'bob' }) });
    const { view } = await show(() => <GameScore game={g} />);
    const rows = [...view.container.querySelectorAll('[data-score-row]')];
    // Each row reads name, then games per set: Bob's 6 and 0 against Ann's 4 and 6, with no cells
    // for the third set. Bob's single won marker belongs to the 6:4 set.
    expect(rows.map((r) => r.textContent)).toEqual(['B. Stone60', 'A. Lee46']);
    expect(rows[0]?.querySelectorAll('[data-set-marker="won"]')).toHaveLength(1);
    expect(rows[0]?.querySelector('[data-winner-mark]')).not.toBeNull();
  });

  it('opens the game from its row', async () => {
    const [a, b] = [ann(), bob()];
    const g = game([a, b], GameState.SUSPENDED, { score: score(a, b, [[6, 4], [3, 6], [6, 2]], { winnerId: 'ann', isSuspended: true }) });
    const { view, navigator } = await show(() => <GameRow game={g} />);
    // Ann takes 6:4 and 6:2 and loses 3:6, hence 2:1; the suspended state adds its short mark on a
    // second line.
    expect(view.container.textContent).toContain('2:1\nSUS');
    // The spy still lets the real navigation run, and the game itself must travel along as the
    // route's argument.
    const push = vi.spyOn(navigator, 'pushNamed');
    fireEvent.click(view.container.querySelector('[data-game-row]') as HTMLElement);
    expect(push).toHaveBeenCalledWith('/games/single', g);
  });
});

describe('the game card', () => {
  // 10 June 2026, 10:00 UTC; months count from 0, so 5 is June.
  const now = new Date(Date.UTC(2026, 5, 10, 10));
  beforeEach(() => {
    // Only `Date` is replaced. Timeouts and promises stay real, so asynchronous mounting still
    // completes without the test advancing a clock.
    vi.useFakeTimers({ now, toFake: ['Date'] });
  });
  // A moment relative to the fixed clock: `at(-24)` is 10:00 UTC on 9 June, and negative hours lie
  // in the past.
  const at = (hours: number) => DateTime.now().add(new Duration({ hours }));

  it('shows a result with its date, text, score and the owner’s buttons', async () => {
    const [a, b] = [ann(), bob()];
    // Exactly 24 hours old, with the clock standing still: the result may still be changed at the
    // limit itself. The next test takes 25 hours, where the change is gone.
    const g = game([a, b], GameState.FINISHED, { content: 'Great match today', score: score(a, b, [[6, 4], [6, 3]], { winnerId: 'ann', date: at(-24) }) });
    const actions: GameEditActions = { editScore: vi.fn(async () => true), changeSchedule: vi.fn(async () => true), addPictures: vi.fn(async () => true), rateOpponent: vi.fn(async () => true) };
    const { view } = await show(() => <GameItem game={g} showViewsCommentsCount={false} showRelativeTime={false} showEditButtons editActions={actions} />);
    expect(view.container.querySelector('[data-game-item]')?.getAttribute('data-game-item')).toBe('result');
    expect(view.container.textContent).toContain('Jun 9, 2026');
    expect(view.container.textContent).toContain('Great match today');
    fireEvent.click(screen.getByRole('button', { name: 'Change result 24h' }));
    expect(actions.editScore).toHaveBeenCalledWith(expect.anything(), g);
  });

  it('offers pictures in place of the change 25 hours after the result', async () => {
    const [a, b] = [ann(), bob()];
    const g = game([a, b], GameState.FINISHED, { score: score(a, b, [[6, 4], [6, 3]], { winnerId: 'ann', date: at(-25) }) });
    const actions: GameEditActions = { editScore: vi.fn(), changeSchedule: vi.fn(), addPictures: vi.fn(async () => true), rateOpponent: vi.fn() };
    await show(() => <GameItem game={g} showViewsCommentsCount={false} showEditButtons editActions={actions} />);
    expect(screen.queryByRole('button', { name: 'Change result 24h' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Assess opponent' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add pictures' }));
    expect(actions.addPictures).toHaveBeenCalled();
  });

  it.each([
    ['suspended', GameState.SUSPENDED, {}, ['Change schedule', 'Game result']],
    ['planned', GameState.SCHEDULED, { schedule: new Schedule(DateTime.fromMillisecondsSinceEpoch(Date.UTC(2026, 5, 12, 13, 15))) }, ['Change schedule', 'Game result']],
    ['toPlan', GameState.UNDEFINED, {}, ['Schedule', 'Result']],
  ])('the %s form has its own buttons', async (form, state, fields, labels) => {
    const [a, b] = [ann(), bob()];
    const g = game([a, b], state, fields);
    const actions: GameEditActions = { editScore: vi.fn(), changeSchedule: vi.fn(), addPictures: vi.fn(), rateOpponent: vi.fn() };
    const { view } = await show(() => <GameItem game={g} showViewsCommentsCount showEditButtons editActions={actions} />);
    expect(view.container.querySelector('[data-game-item]')?.getAttribute('data-game-item')).toBe(form);
    // Comparing the whole list checks the order too, and fails if a form gains a button it should
    // not have.
    expect([...view.container.querySelectorAll('[data-edit-buttons] button')].map((x) => x.textContent)).toEqual(labels);
    expect(view.container.textContent).toContain('0 VIEWS');
  });

  it('counts down to a planned game, and waits for its result once the time has passed', async () => {
    const [a, b] = [ann(), bob()];
    // 51.25 hours are two days (48 h), three hours and a quarter, which gives "2 d 3 h 15 m". The
    // second card's game began an hour ago and has no result.
    const soon = game([a, b], GameState.SCHEDULED, { schedule: new Schedule(at(51.25)) });
    const { view } = await show(() => (
      <>
        <GameItem game={soon} showViewsCommentsCount={false} />
        <GameItem game={game([a], GameState.SCHEDULED, { schedule: new Schedule(at(-1)) }, 'g2')} showViewsCommentsCount={false} />
      </>
    ));
    const [first, second] = [...view.container.querySelectorAll('[data-game-item]')];
    expect(first?.textContent).toContain('2 d 3 h 15 m');
    expect(first?.textContent).toContain('TO PLAY');
    expect(second?.textContent).toContain('WAITING FOR RESULT');
    expect(second?.textContent).toContain('N/A');
  });

  it.each([
    [36, '1 days', 'TIME TO SCHEDULE', '#1b2d58'],
    [-36, '1 days', 'DELAYED', '#ff3d71'],
    [12, '0 days', 'TIME TO SCHEDULE', '#ff3d71'],
  ])('a game to plan due in %s hours shows "%s" and "%s"', async (hours, days, line, colour) => {
    // Whole days are shown without sign or remainder: 36 and -36 hours both read "1 days", and the
    // line of text tells them apart. Twelve hours read "0 days", already in the red used for a
    // delay.
    const g = game([ann(), bob()], GameState.UNDEFINED, { playUntil: at(hours) });
    const { view } = await show(() => <GameItem game={g} showViewsCommentsCount={false} />);
    const dayText = screen.getByText(days);
    // The style reads back as rgb, so the hex value from the table is matched to its decimal form:
    // 1b, 2d, 58 are 27, 45, 88.
    expect(dayText.style.color).toBe(colour === '#1b2d58' ? 'rgb(27, 45, 88)' : 'rgb(255, 61, 113)');
    expect(view.container.textContent).toContain(line);
  });

  it('counts one view once it is fully seen, never a partial one or a second', async () => {
    // Collects the callbacks of the observers the card creates, so the test can report visibility
    // by hand. The stub must be in place before the card is mounted.
    const observers: { cb: IntersectionObserverCallback }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          observers.push({ cb });
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const views = vi.spyOn(GameRepository, 'incrementViewCounter').mockResolvedValue(undefined);
    const g = game([ann(), bob()], GameState.UNDEFINED);
    const { view } = await show(() => <GameItem game={g} showViewsCommentsCount={false} />);
    // The entry carries nothing but the ratio, so a card that read other fields would find them
    // undefined.
    const report = (ratio: number) => act(() => observers[0]?.cb([{ intersectionRatio: ratio } as IntersectionObserverEntry], {} as IntersectionObserver));
    report(0.99);
    expect(views).not.toHaveBeenCalled();
    // Fully seen, gone, then fully seen again: the return must not add a second view.
    report(1);
    report(0);
    report(1);
    expect(views).toHaveBeenCalledTimes(1);
    fireEvent.click(view.container.querySelector('[data-game-item]') as HTMLElement);
    vi.unstubAllGlobals();
  });
});
