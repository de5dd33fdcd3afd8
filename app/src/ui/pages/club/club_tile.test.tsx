/*
 * Mounts the tile with renderScreen and checks what it shows for a score and a distance, and where
 * a tap leads. The club helper builds the data, and show mounts the element beside a stub club
 * page, so a push has somewhere to land. show also leaves its clean-up in a shared variable, which
 * afterEach runs and clears, so one test's screen is gone before the next one mounts.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Club } from '../../../model/cfsobjects/club';
import { ClubAddress } from '../../../model/club_address';
import { ClubLocation } from '../../../model/club_location';
import { Rating } from '../../../model/rating';
import { renderScreen } from '../../widgets/test_navigator';
import { ClubTile } from './club_tile';

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  dispose = undefined;
});

/**
 * Leaving out score or at gives a club with no rating or no location at all; at with an undefined
 * second number gives a location that has a latitude only.
 */
function club({ score, at }: { score?: number; at?: [number, number | undefined] } = {}): Club {
  const c = new Club('Gdańsk Tennis Park', {
    address: new ClubAddress({ city: 'Gdańsk' }),
    rating: score === undefined ? undefined : new Rating({ score }),
    location: at === undefined ? undefined : new ClubLocation(at[0], at[1]),
  });
  // Puts the id on the instance itself; the tap test expects this value as the page's argument.
  Object.defineProperty(c, 'docId', { value: 'club-1' });
  return c;
}

async function show(element: () => React.ReactNode): Promise<Awaited<ReturnType<typeof renderScreen>>> {
  const r = await renderScreen(element, [{ name: '/pages/Club', build: () => <div>club page</div> }]);
  dispose = r.dispose;
  return r;
}

describe('ClubTile', () => {
  it('writes the score with one decimal and half stars', async () => {
    await show(() => <ClubTile club={club({ score: 4.25 })} />);
    // 4.25 is exact in binary, so toFixed(1) meets a true tie and takes the larger 4.3, while the
    // stars' name keeps the unrounded score.
    expect(screen.getByText('4.3')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Rated 4.25 of 5' })).toBeTruthy();
  });

  it.each([undefined, 0])('shows no score and no stars for a score of %s', async (score) => {
    await show(() => <ClubTile club={club({ score })} />);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it.each([
    ['no point', undefined, [54.352, 18.6466] as [number, number], false],
    ['a club without a location', { latitude: 54.352, longitude: 18.6466 }, undefined, false],
    ['a club without a longitude', { latitude: 54.352, longitude: 18.6466 }, [54.352, undefined] as [number, undefined], false],
    ['both points', { latitude: 54.352, longitude: 18.6466 }, [54.362, 18.6466] as [number, number], true],
  ])('with %s shows the distance: %s', async (_, point, at, shown) => {
    const { view } = await show(() => <ClubTile club={club({ at })} point={point} />);
    expect(view.container.querySelector('[data-distance]') !== null).toBe(shown);
    // The points differ by 0.01 degrees of latitude on the same longitude, and a degree is about
    // 111 km, hence 1.11 km.
    if (shown) expect(screen.getByText('1.11 km')).toBeTruthy();
  });

  it('a tap without a callback opens the club page for the club id', async () => {
    const { navigator } = await show(() => <ClubTile club={club()} />);
    fireEvent.click(screen.getByRole('button', { name: /Gdańsk Tennis Park/ }));
    await vi.waitFor(() => expect(navigator.top).toMatchObject({ kind: 'page', name: '/pages/Club', argument: 'club-1' }));
  });

  it('a tap with a callback only calls it', async () => {
    const onTap = vi.fn();
    const { navigator } = await show(() => <ClubTile club={club()} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: /Gdańsk Tennis Park/ }));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ name: 'Gdańsk Tennis Park' }));
    // One entry is the starting screen alone, so the tap pushed no page.
    expect(navigator.entries).toHaveLength(1);
  });
});
