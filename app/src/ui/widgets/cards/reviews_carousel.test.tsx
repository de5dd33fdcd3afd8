import { act } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rating, ReviewAndRate } from '../../../model/rating';
import { componentTests } from '../widget_test_kit';
import { CardReviews } from './reviews_card';

const show = componentTests();
const rating = (...users: string[]): Rating => new Rating({ reviews: users.map((userId) => new ReviewAndRate({ userId, rating: 4, reviewText: `by ${userId}` })) });

describe('the reviews carousel', () => {
  // The test document has no scrolling of elements; the one given for the test goes with it.
  afterEach(() => Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo'));

  it('starts where it is drawn, and turns back only when another review comes first', async () => {
    // A scroll on the first drawing forced the page's style and layout while it was committed.
    const scrolls = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value: scrolls, configurable: true });
    let setRating: (next: Rating) => void = () => undefined;
    function Host(): ReactNode {
      const [shown, set] = useState(() => rating('u1', 'u2'));
      setRating = set;
      return <CardReviews rating={shown} />;
    }
    await show(() => <Host />);
    expect(scrolls).not.toHaveBeenCalled();
    act(() => setRating(rating('u1', 'u2')));
    expect(scrolls).not.toHaveBeenCalled();
    act(() => setRating(rating('u3', 'u1', 'u2')));
    expect(scrolls).toHaveBeenCalledTimes(1);
  });
});
