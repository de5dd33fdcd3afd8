/*
 * Checks the pure rating bar functions with tables of cases: which stars a score draws, and which
 * value a drag gives.
 */
import { describe, expect, it } from 'vitest';
import { dragValue, shownValue, starKind, STAR_COUNT } from './rating_bar_state';

/**
 * Draws the bar as five letters, so that 3.5 with half stars reads FFFH. and a wrong star shows up
 * at its position.
 */
const stars = (v: number): string =>
  Array.from({ length: STAR_COUNT }, (_, i) => ({ filled: 'F', half: 'H', empty: '.' })[starKind(i + 1, v)]).join('');

describe('rating bar stars', () => {
  it.each([
    [3.5, true, 'FFFH.'],
    [3.5, false, 'FFFF.'],
    [3.6, true, 'FFFF.'],
    [3.4, true, 'FFF..'],
    [0, true, '.....'],
    [5, false, 'FFFFF'],
    [2.5, false, 'FFF..'],
  ])('score %s with half stars %s draws %s', (score, half, expected) => {
    expect(stars(shownValue(score, half))).toBe(expected);
  });
});

describe('rating bar drag', () => {
  // With stars 32 px wide, 65 px is just over two stars: it rounds up to 3, or to 2.5 with half
  // stars. The values -10 and 500 test the clamping at both ends.
  it.each([
    [-10, false, 0],
    [0, false, 0],
    [65, false, 3],
    [65, true, 2.5],
    [90, true, 3],
    [500, true, 5],
  ])('a drag %s px right of the first star (half %s) gives %s', (dx, half, expected) => {
    expect(dragValue(dx, 32, half)).toBe(expected);
  });
});
