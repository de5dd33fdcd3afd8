/*
 * Renders the favourites bar over an in-memory follow store, with repository reads mocked, and
 * checks its order, selection, filtering and reloading. `beforeEach` builds the shared `store` and
 * the signed-in user, and `show` renders whatever `store` holds at that moment, so a test that
 * swaps the store does it before calling `show`. Whoever renders also fills `dispose`, which
 * `afterEach` uses to unmount the bar.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot } from '../../../platform/store';
import type { CFSObject } from '../../../model/cfsobjects/cfs_object';
import { Club } from '../../../model/cfsobjects/club';
import { FollowStore } from '../../../model/cfsobjects/follow_store';
import { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { Tournament } from '../../../model/cfsobjects/tournament';
import { FollowedObjectAbbrev, FollowType } from '../../../model/followed_object_abbrev';
import { Kind, TournamentState, TournamentType } from '../../../model/tournament_enums';
import { AuthUser } from '../../../services/auth_user';
import { ClubRepository } from '../../../services/repositories/club_repository';
import { TournamentRepository } from '../../../services/repositories/tournament_repository';
import { UserRepository } from '../../../services/repositories/user_repository';
import { composeApp } from '../../../start_up';
import type { FavoritesBarState } from '../follow/follow_button';
import { renderScreen } from '../test_navigator';
import type { FavTileData } from './fav_tile_data';
import { FavoritesBar } from './favorites_bar';
import { FavouriteBarDisplayType } from './favorites_bar_state';

/**
 * Gives a new record the look of one read from the database. The snapshot has just an id, a path,
 * empty data and `exists`, hence the cast; code that reads more of it would need more here.
 */
function withId<T extends CFSObject>(record: T, collection: string, id: string): T {
  record.snapshot = { id, ref: { path: `${collection}/${id}` }, data: () => ({}), exists: () => true } as unknown as DocumentSnapshot;
  return record;
}
/**
 * The "auth-" value differs from the document id on purpose of the checks: a tile carrying
 * "auth-ola" instead of "ola" would fail them.
 */
const person = (id: string, name: string): SinglePlayer => withId(new SinglePlayer(name, `${id}@x.pl`, `auth-${id}`, undefined, undefined, undefined), 'users', id);
const follow = (classType: string, docId: string): FollowedObjectAbbrev => new FollowedObjectAbbrev({ docId, classType, relation: FollowType.observes });

beforeAll(() => composeApp());

/**
 * Undefined while no bar is mounted, so that cleanup does not unmount twice.
 */
let dispose: (() => void) | undefined;
let store: FollowStore;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The follows run player, club, tournament, which is not the order the bar shows, so the
  // expected order has to come from the bar's grouping.
  store = new FollowStore(true, { iAmFollowing: [follow('SinglePlayer', 'ola'), follow('Club', 'kort'), follow('Tournament', 'liga')] });
  AuthUser.instance = new AuthUser(person('me', 'Anna Kowalska'), store);
  // "ben" can be read but is not followed at first; the reload test follows him later. An id
  // outside this table resolves to undefined.
  const people: Record<string, SinglePlayer> = { ola: person('ola', 'Olivia Bennett'), ben: person('ben', 'Ben Reader') };
  vi.spyOn(UserRepository.instance, 'getUserWithDocId').mockImplementation(async (id) => people[id]);
  // Any club id gives the same club, whose abbreviation is not contained in its name; the spoken
  // name depends on that.
  vi.spyOn(ClubRepository, 'getById').mockImplementation(async (id) => withId(new Club('Kort Mokotów', { abbrev: 'KM' }), 'clubs', id));
  vi.spyOn(TournamentRepository, 'getById').mockImplementation(async (id) =>
    withId(new Tournament({ type: TournamentType.ROUND_ROBIN, state: TournamentState.PLAYING, kind: Kind.SINGLE, displayName: 'Liga klubowa' }), 'tournaments', id),
  );
});
// Unmounting comes first, while the user and the mocks that the bar relies on are still in place.
afterEach(() => {
  dispose?.();
  dispose = undefined;
  AuthUser.instance = undefined;
  vi.restoreAllMocks();
});

/**
 * Follows document order, so the result is also the order of the tiles on screen.
 */
const tileIds = (): (string | null)[] => [...document.querySelectorAll('[data-fav-tile]')].map((t) => t.getAttribute('data-fav-tile'));

/**
 * Returns a live array: later taps append to it, and a cleared selection is recorded as undefined.
 * `props` are spread last, so a test can replace the store or the callback.
 */
async function show(props: Partial<Parameters<typeof FavoritesBar>[0]> = {}) {
  const chosen: (FavTileData | undefined)[] = [];
  const shown = await renderScreen(() => <FavoritesBar followStore={store} onSelected={(t) => chosen.push(t)} {...props} />);
  dispose = () => {
    shown.view.unmount();
    shown.dispose();
  };
  return chosen;
}

describe('the favourites bar', () => {
  it('leads with "My games", then the followed tournament, player and club; a tap selects, a second clears; a club is handed over unselected', async () => {
    const chosen = await show();
    // The "me" tile needs no read, but the other three appear only after their records resolve,
    // hence the wait.
    await waitFor(() => expect(tileIds()).toEqual(['me', 'liga', 'ola', 'kort']));
    expect(screen.getByRole('group', { name: 'Favorites' })).toBeTruthy();
    expect(screen.getByText('My games')).toBeTruthy();
    // The label keeps the first name; the spoken name is the whole one.
    expect(screen.getByText('Olivia')).toBeTruthy();
    // This element can be kept across taps: selecting redraws the avatar next to the button and
    // leaves the button itself mounted.
    const olivia = screen.getByRole('button', { name: 'Olivia Bennett' });

    fireEvent.click(olivia);
    expect(olivia.getAttribute('aria-pressed')).toBe('true');
    expect(olivia.closest('[data-fav-tile]')?.querySelector('[data-selected-frame]')).toBeTruthy();
    // "KM" is not part of "Kort Mokotów", so both are spoken; "Olivia" is part of "Olivia
    // Bennett", so there the full name stands alone.
    const club = screen.getByRole('button', { name: 'KM, Kort Mokotów' });
    fireEvent.click(club);
    // A missing attribute, not "false": the club tile is no toggle at all.
    expect(club.hasAttribute('aria-pressed')).toBe(false);
    expect(club.closest('[data-fav-tile]')?.querySelector('[data-selected-frame]') ?? null).toBeNull();
    expect(olivia.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Liga klubowa' }));
    expect(olivia.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Liga klubowa' }));

    // Four taps give four entries; the `&&` lets the undefined of the last, clearing tap through.
    expect(chosen.map((t) => t && `${t.type}:${t.docId}`)).toEqual(['player:ola', 'club:kort', 'tournament:liga', undefined]);
  });

  it('holds the followed tiles back while the board\'s first games are on their way, then shows them at once', async () => {
    // A placeholder until `Board` renders and puts its own setter call here.
    let answer: () => void = () => undefined;
    function Board(): ReactNode {
      const [pending, setPending] = useState(true);
      answer = () => setPending(false);
      return <FavoritesBar followStore={store} gamesPending={pending} />;
    }
    const shown = await renderScreen(() => <Board />);
    dispose = () => {
      shown.view.unmount();
      shown.dispose();
    };
    const seen: (string | null)[][] = [];
    // Records the tile ids after each batch of DOM changes, so a bar that filled up step by step
    // would leave a list of two or three ids behind.
    const observer = new MutationObserver(() => seen.push(tileIds()));
    observer.observe(document.body, { subtree: true, childList: true });
    // Proving that the followed tiles are held back: a fixed wait, the time their records take to read.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(tileIds()).toEqual(['me']);
    act(() => answer());
    await waitFor(() => expect(tileIds()).toEqual(['me', 'liga', 'ola', 'kort']));
    observer.disconnect();
    // All at once: the bar never showed some of them without the others.
    expect(seen.filter((ids) => ids.length > 1 && ids.length < 4)).toEqual([]);
  });

  it('in the bookings shows the followed clubs only, and nothing at all without any', async () => {
    await show({ displayType: FavouriteBarDisplayType.club, needStartTiles: false });
    await waitFor(() => expect(tileIds()).toEqual(['kort']));
    // The first bar has to go before the second is rendered, since the queries search the whole
    // document.
    dispose?.();
    store = new FollowStore(true);
    await show({ displayType: FavouriteBarDisplayType.club, needStartTiles: false });
    // Proving that no bar shows: a fixed wait, the time the empty store takes to read.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(document.querySelector('[data-favorites-bar]')).toBeNull();
  });

  it('reloads through its key after a follow elsewhere, keeping the selection and showing each tile once', async () => {
    const key: { current: FavoritesBarState | null } = { current: null };
    await show({ stateKey: key });
    await waitFor(() => expect(tileIds()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: 'Olivia Bennett' }));
    // Changing the list in place keeps the same store object and triggers no render, so the bar
    // learns of the new follow only through the key.
    store.iAmFollowing.push(follow('SinglePlayer', 'ben'));
    act(() => {
      // The second call starts while the first is still reading; both results together must not
      // double the tiles.
      key.current?.initAllTiles();
      key.current?.initAllTiles();
    });
    // "ben" lands after "ola" because he was followed later, and still ahead of the club group.
    await waitFor(() => expect(tileIds()).toEqual(['me', 'liga', 'ola', 'ben', 'kort']));
    expect(screen.getByRole('button', { name: 'Olivia Bennett' }).getAttribute('aria-pressed')).toBe('true');
    dispose?.();
    dispose = undefined;
    // Unmounting empties the key, so buttons elsewhere cannot reload a bar that is gone.
    expect(key.current).toBeNull();
  });
});
