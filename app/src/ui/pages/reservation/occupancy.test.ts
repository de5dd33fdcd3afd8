/*
 * Checks the colour bands of the occupancy dots and the arithmetic of paging the day strip. The
 * dot table samples values inside the bands and on several of their edges, while the paging cases
 * start from a selected day and a scroll offset and expect both to move together.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/date_time';
import { DotColors, occupancyDots } from './occupancy';
import { pageTarget } from './strip_paging';

const { green: g, amber: a, red: r, grey: x } = DotColors;

describe('occupancy dots', () => {
  it.each([
    [0, [g, g, g]],
    [0.1, [g, g, x]],
    [0.2, [g, g, x]],
    [0.25, [g, g, x]],
    [0.3, [g, x, x]],
    [0.5, [a, a, a]],
    [0.65, [a, a, x]],
    [0.8, [a, x, x]],
    [0.84, [r, x, x]],
    [0.9, [r, r, x]],
    [1, [r, r, r]],
  ])('shows ratio %d as its band', (ratio, dots) => {
    expect(occupancyDots(ratio, true)).toEqual(dots);
  });

  it('greys every dot of a past day', () => {
    expect(occupancyDots(0.95, false)).toEqual([x, x, x]);
  });
});

describe('paging the day strip', () => {
  const days = Array.from({ length: 10 }, (_, i) => DateTime.local(2026, 5, 20 + i));
  const today = DateTime.local(2026, 5, 20);

  it.each([
    ['right from the first day', 'right', 0, 0, 7, 773.5],
    ['right near the end stops on the last day', 'right', 5, 773.5, 9, 900],
    ['left near the start stops on the first day', 'left', 3, 773.5, 0, 0],
    ['left from a page boundary', 'left', 8, 773.5, 1, 0],
  ] as const)('goes %s', (_name, direction, from, offset, to, target) => {
    // The selection moves by seven days and stops at the ends of the ten-day list: from index 5,
    // right would be 12 and becomes 9.
    const result = pageTarget(direction, offset, 900, days, days[from] as DateTime, today);
    // toBe compares identity, so the selected day must be the very object from the list.
    expect(result.selected).toBe(days[to]);
    expect(result.offset).toBe(target);
  });
});
