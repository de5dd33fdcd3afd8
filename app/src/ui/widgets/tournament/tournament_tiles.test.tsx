/*
 * Tests the two tiles a tournament can be drawn as, TourTile and TournamentTile, and the date text
 * of the former. The `tournament` helper builds a valid record from defaults, so each test names
 * only the fields it is about. Elements are found mostly by their data attributes, which the tiles
 * must therefore keep.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Tournament, type TournamentFields } from '../../../model/cfsobjects/tournament';
import { CourtType } from '../../../model/court_types';
import { Kind, TournamentState, TournamentType } from '../../../model/tournament_enums';
import { TournamentStats } from '../../../model/tournament_parts';
import { DateTime } from '../../../utils/date_time';
import { componentTests } from '../widget_test_kit';
import { tourDateText } from './tour_date_line';
import { TourTile } from './tour_tile';
import { TournamentTile } from './tournament_tile';

const showScreen = componentTests();
/**
 * Most tests need only the rendered view; those that must dispose of a drawing themselves call
 * `showScreen` directly.
 */
const show = async (element: () => React.ReactNode) => (await showScreen(element)).view;

function tournament(fields: Partial<TournamentFields> = {}): Tournament {
  // The given fields are spread last, so they replace the defaults, and an explicit undefined
  // replaces them too.
  return new Tournament({ type: TournamentType.ROUND_ROBIN, state: TournamentState.PLAYING, kind: Kind.SINGLE, displayName: 'Spring Cup', city: 'Sopot', ...fields });
}

const day = (y: number, m: number, d: number): DateTime => DateTime.local(y, m, d);

describe('the date line of a tournament tile', () => {
  // A finished tournament shows months only: one month is named once, and two months of the same
  // year share the year. One still playing shows full days. Without a start, the end's month
  // stands alone.
  it.each([
    [TournamentState.FINISHED, day(2021, 6, 3), day(2021, 6, 25), 'Jun 2021'],
    [TournamentState.FINISHED, day(2021, 5, 28), day(2021, 6, 6), 'May, Jun 2021'],
    // The years are compared too: a year apart both months show with their years.
    [TournamentState.FINISHED, day(2021, 5, 10), day(2022, 5, 20), 'May 2021, May 2022'],
    [TournamentState.PLAYING, day(2021, 5, 10), day(2021, 5, 20), 'May 10, 2021 - May 20, 2021'],
    [TournamentState.FINISHED, undefined, day(2021, 6, 25), 'Jun 2021'],
  ])('%s from %s to %s reads %s', (state, start, end, text) => {
    expect(tourDateText(state, start, end)).toBe(text);
  });
});

describe('the tour tile', () => {
  it.each([TournamentState.SIGN_UPS, TournamentState.DRAFT])('of a tournament in %s is an empty white card', async (state) => {
    const view = await show(() => <TourTile tournament={tournament({ state })} />);
    expect(view.container.querySelector('[data-tour-tile]')?.textContent).toBe('');
  });

  // 24 players in 4 groups make 24 / 4 = 6 a group, hence "4 x 6". The playoff has no groups, so
  // its plain size of 32 stands beside the draw picture.
  it.each([
    [TournamentType.ROUND_ROBIN, 24, 4, '4 x 6', false],
    [TournamentType.PLAYOFF, 32, undefined, '32', true],
  ])('of a %s tournament of %i in %s groups shows %s', async (type, maxParticipants, groups, size, drawPicture) => {
    // The expected text needs only the number of groups, so empty objects fill the list; the cast
    // to `never` lets them pass as the field's type.
    const view = await show(() => <TourTile tournament={tournament({ type, maxParticipants, groups: groups === undefined ? undefined : (Array.from({ length: groups }, () => ({})) as never) })} />);
    const shown = view.container.querySelector('[data-draw-size]');
    expect(shown?.textContent).toBe(size);
    expect(shown?.querySelector('[data-asset="assets/icons/app/draw.svg"]') !== null).toBe(drawPicture);
  });

  it('of a playing tournament without counted games shows an empty progress bar', async () => {
    // Both figures are zero, and a plain 0 / 0 would give NaN, so this holds the bar to a real
    // "0".
    const view = await show(() => <TourTile tournament={tournament({ stats: new TournamentStats(0, 0) })} />);
    expect(view.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    expect(view.container.textContent).toContain('SPRING CUP');
    expect(view.container.textContent).toContain('SOPOT');
  });

  it('of a finished tournament has a divider only with tags', async () => {
    const finished = { state: TournamentState.FINISHED, startTime: day(2021, 6, 3), endTime: day(2021, 6, 25) };
    // `showScreen` is called directly because `show` drops the `dispose` that ends this drawing
    // before the tagged one is made.
    const bare = await showScreen(() => <TourTile tournament={tournament(finished)} />);
    expect(bare.view.container.querySelector('[data-divider]')).toBeNull();
    bare.dispose();
    const tagged = await show(() => <TourTile tournament={tournament({ ...finished, tags: ['open'] })} />);
    expect(tagged.container.querySelector('[data-divider]')).not.toBeNull();
    expect(tagged.container.querySelector('[data-date-line]')?.textContent).toBe('Jun 2021');
  });
});

describe('the tournament tile', () => {
  it.each([
    [Kind.SINGLE, 'SGL 16'],
    [Kind.DOUBLE, 'DBL 16'],
  ])('of a %s tournament of 16 shows %s', async (kind, caption) => {
    const view = await show(() => <TournamentTile tournament={tournament({ kind, maxParticipants: 16, courtType: CourtType.CLAY })} />);
    expect(view.container.textContent).toContain(caption);
    expect(view.container.textContent).toContain('Clay');
  });

  it('without a league shows N/A, a line break and the city; without a decoration no image', async () => {
    const view = await show(() => <TournamentTile tournament={tournament({ maxParticipants: 16 })} />);
    // The break is looked for in the raw text, so this does not depend on the style that makes it
    // visible. The city is expected in its own case, not in capitals.
    expect(view.container.querySelector('[data-tile-lines]')?.textContent).toContain('N/A,\nSopot');
    expect(view.container.querySelector('[data-tile-image]')?.textContent).toBe('NO\nIMAGE');
  });

  it('reacts to taps only with a tap action', async () => {
    const onTap = vi.fn();
    const view = await show(() => (
      <>
        {TournamentTile.fromTournament(tournament(), onTap)}
        {TournamentTile.fromTournament(tournament({ displayName: 'Other' }))}
      </>
    ));
    // Both tiles are on the screen, so a single button proves that the one without an action has
    // none.
    expect(view.getAllByRole('button')).toHaveLength(1);
    // The name must begin with the tournament's own, which the `^` checks; case is ignored because
    // the tile shows it in capitals.
    fireEvent.click(view.getByRole('button', { name: /^Spring Cup/i }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
