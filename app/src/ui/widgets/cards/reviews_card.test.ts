/*
 * Checks ratingDistribution on a small mixed list and on an empty one, covering the row order, the
 * counts and the shares.
 */
import { describe, expect, it } from 'vitest';
import { ReviewAndRate } from '../../../model/rating';
import { ratingDistribution } from './reviews_card';

describe('the spread of stars', () => {
  it('counts each number of stars and its share of all reviews, five stars first', () => {
    // One five and two fours make three reviews, hence the shares 1/3 and 2/3 below.
    const reviews = [5, 4, 4].map((rating, i) => new ReviewAndRate({ userId: `u${i}`, rating }));
    const rows = ratingDistribution(reviews);
    expect(rows.map((r) => [r.stars, r.count])).toEqual([[5, 1], [4, 2], [3, 0], [2, 0], [1, 0]]);
    expect(rows[0]?.share).toBeCloseTo(1 / 3);
    expect(rows[1]?.share).toBeCloseTo(2 / 3);
  });

  it('gives empty rows without reviews', () => {
    expect(ratingDistribution([]).every((r) => r.count === 0 && r.share === 0)).toBe(true);
  });
});
