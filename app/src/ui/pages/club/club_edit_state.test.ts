/*
 * Checks the two pure functions behind the editor's frame: which tab a swipe leads to and what the
 * title says.
 */
import { describe, expect, it } from 'vitest';
import { clubEditTitle, swipeTarget } from './club_edit_state';

describe('the club editor frame', () => {
  it.each([
    ['a long move to the left: the next tab', 2, -120, 10, 3],
    ['a long move to the right: the previous tab', 2, 120, 10, 1],
    ['a short move stays', 2, -40, 0, 2],
    ['a mostly vertical move stays (scrolling)', 2, -90, 140, 2],
    ['past the last tab stays', 7, -120, 0, 7],
    ['before the first tab stays', 0, 120, 0, 0],
  ])('%s', (_, index, dx, dy, expected) => {
    // With eight tabs the last index is 7, so the end cases stay at 7 and 0.
    expect(swipeTarget(index, dx, dy, 8)).toBe(expected);
  });

  // The last row keeps an empty abbreviation as the title: only a missing one falls back to the
  // name.
  it.each([
    [{ name: 'Kort Mokotów', abbrev: 'KM' }, 'KM'],
    [{ name: 'Kort Mokotów' }, 'Kort Mokotów'],
    [{ name: 'Kort Mokotów', abbrev: '' }, ''],
  ])('titles %j as %j', (club, title) => {
    expect(clubEditTitle(club)).toBe(title);
  });
});
