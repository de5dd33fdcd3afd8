/*
 * Tests RatingBar through its rendered radio buttons: what a tap reports and fills, and that a
 * later score does not move the choice.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RatingBar } from './rating_bar';

describe('RatingBar', () => {
  it('tapping the third star twice reports 3 twice and fills three stars', () => {
    const onRating = vi.fn();
    render(<RatingBar score={1} onRatingChanged={onRating} />);
    const third = screen.getByRole('radio', { name: '3 stars' });
    for (let i = 0; i < 2; i++) {
      // Press and release share one x position, so the bar sees a tap and not a drag. The second
      // tap must report 3 again although the value is already 3.
      fireEvent.pointerDown(third, { clientX: 100 });
      fireEvent.pointerUp(third, { clientX: 100 });
    }
    expect(onRating.mock.calls).toEqual([[3], [3]]);
    expect(third.getAttribute('aria-checked')).toBe('true');
  });

  it('keeps its own value when rebuilt with another score', () => {
    // Without half stars 2.6 is shown as 3, which must survive the new score of 5.
    const { rerender } = render(<RatingBar score={2.6} onRatingChanged={() => undefined} />);
    rerender(<RatingBar score={5} onRatingChanged={() => undefined} />);
    expect(screen.getByRole('radio', { name: '3 stars' }).getAttribute('aria-checked')).toBe('true');
  });
});
