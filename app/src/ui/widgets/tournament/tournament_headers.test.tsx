/*
 * Renders the two tournament headers and checks what a user would read or tap: the counters in
 * each state, the draft explanation, the picture fallback and the snack bars. The tournament
 * helper supplies a sign-up tournament with one group of six, and each test overrides only the
 * fields it is about.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Tournament, type TournamentFields } from '../../../model/cfsobjects/tournament';
import { Game } from '../../../model/cfsobjects/game';
import { GameState, GameStatus } from '../../../model/game_status';
import { Kind, TournamentState, TournamentType } from '../../../model/tournament_enums';
import { Group } from '../../../model/tournament_parts';
import { TournamentPlayer } from '../../../model/tournament_player';
import { UserAbbrev } from '../../../model/user_abbrev';
import { ZRVDecoration } from '../../../model/zrv_decoration';
import { DateTime } from '../../../utils/date_time';
import { componentTests } from '../widget_test_kit';
import { TournamentSingleHeader, TournamentSpecificHeader } from './tournament_headers';

const render = componentTests();

async function show(element: () => React.ReactNode) {
  return (await render(element)).view;
}

/**
 * Ids count from p0 while idx counts from 1, so the first player is p0 at position 1.
 */
const people = (n: number): TournamentPlayer[] => Array.from({ length: n }, (_, i) => new TournamentPlayer({ player: new UserAbbrev({ userId: `p${i}`, displayName: `P ${i}` }), idx: i + 1 }));

/**
 * The overrides are spread last, so they replace the defaults, even when a field is given as
 * undefined.
 */
function tournament(fields: Partial<TournamentFields> = {}): Tournament {
  return new Tournament({
    type: TournamentType.ROUND_ROBIN,
    state: TournamentState.SIGN_UPS,
    kind: Kind.SINGLE,
    displayName: 'Spring Cup',
    startTime: DateTime.local(2026, 5, 1),
    endTime: DateTime.local(2026, 5, 22),
    groups: [new Group('A', 1, people(6))],
    ...fields,
  });
}

describe('the tournament headers', () => {
  it('in sign-ups count the participants against the places: 5/16 with the bar at 0.3125, and 5 /16 over 5 subs', async () => {
    const t = tournament({ players: people(5), maxParticipants: 16 });
    const view = await show(() => (
      <>
        <TournamentSpecificHeader tournament={t} />
        <TournamentSingleHeader tournament={t} />
      </>
    ));
    // Only the specific header writes the count without a space; the general one has "5 /16", so
    // this finds a single element.
    expect(view.getByText('5/16')).toBeTruthy();
    // The bar is hidden from assistive technology, so it is found by class inside the group that
    // carries the label. 5 / 16 is 0.3125, and the header multiplies it by 100.
    expect(view.getByRole('group', { name: /Players 5 \/ 16/ }).querySelector('.MuiLinearProgress-root')?.getAttribute('aria-valuenow')).toBe('31.25');
    expect(view.container.querySelector('[data-subs]')?.textContent).toBe('5 /16\n5 subs');
    expect(view.getByText('1 x 6')).toBeTruthy();
  });

  it('while playing count the finished games, 0/0 without games; a draft shows its chip and explains it', async () => {
    // Two of the three games are finished, which gives the 2/3 expected below.
    const games = [GameState.FINISHED, GameState.SCHEDULED, GameState.FINISHED].map((v) => new Game({ status: new GameStatus(v) }));
    const playing = tournament({ state: TournamentState.PLAYING });
    playing.games = games;
    // The finished tournament has no games and supplies the 0/0. The draft shows a chip instead of
    // a counter, so neither number can come from it.
    const view = await show(() => (
      <>
        <TournamentSpecificHeader tournament={playing} />
        <TournamentSpecificHeader tournament={tournament({ state: TournamentState.FINISHED })} />
        <TournamentSpecificHeader tournament={tournament({ state: TournamentState.DRAFT })} />
      </>
    ));
    expect(view.getByText('2/3')).toBeTruthy();
    expect(view.getByText('0/0')).toBeTruthy();
    fireEvent.click(view.getByRole('button', { name: 'Draft' }));
    expect(await view.findByText(/The tournament is a draft/)).toBeTruthy();
  });

  it('a decoration without a picture shows NO IMAGE in the general header', async () => {
    const view = await show(() => <TournamentSingleHeader tournament={tournament({ decoration: new ZRVDecoration({ image: '' }) })} />);
    // Folding whitespace makes the match independent of where the caption breaks its lines.
    expect(view.getByText('NO IMAGE', { normalizer: (t) => t.replace(/\s+/g, ' ').trim() })).toBeTruthy();
  });

  it.each([
    ['Supervisor without a referee', 'Supervisor', 'This player is not a member'],
    ['Print of the header menu', 'Print', 'Not implemented yet: item 3'],
  ])('%s shows a snack bar', async (_, control, message) => {
    const view = await show(() => <TournamentSpecificHeader tournament={tournament()} />);
    // Print exists only inside the menu, which must be opened first; Supervisor is a button on the
    // header itself. The default tournament has no referee, so Supervisor leads to the message.
    if (control === 'Print') {
      fireEvent.click(view.getByRole('button', { name: 'Rules, players and printing' }));
      fireEvent.click(await view.findByRole('menuitem', { name: 'Print' }));
    } else fireEvent.click(view.getByRole('button', { name: control }));
    expect(await view.findByText(message)).toBeTruthy();
  });
});
