/*
 * Covers reordering at two levels: the index arithmetic on plain arrays, then the sort page opened
 * through a navigator with a list as its route argument. The page tests press Save and await the
 * pushed route's result; no drag is simulated, so moves are checked only by the array cases.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { componentTests } from '../../widgets/widget_test_kit';
import { onReorder, reportedIndex } from './reorderable_list_state';
import { ReorderableImageListPage } from './reorderable_list';

const render = componentTests();

describe('moving a card', () => {
  // The new index is a gap counted before the card is taken out, so 3 means behind the last of
  // three cards.
  it.each([
    ['the first of three to the end', 0, 3, ['2', '3', '1']],
    ['the last to the top', 2, 0, ['3', '1', '2']],
    ['where it started', 1, 1, ['1', '2', '3']],
  ])('%s', (_, oldIndex, newIndex, order) => {
    const list = ['1', '2', '3'];
    // The list is changed in place, so the assertion reads the same array.
    onReorder(list, oldIndex, newIndex);
    expect(list).toEqual(order);
  });

  // Moving down adds one to the end position, because the card still fills its old place: 0 to 2
  // becomes 3. Moving up or staying put leaves it as it is.
  it.each([
    [0, 2, 3],
    [2, 0, 0],
    [1, 1, 1],
  ])('a drop from %i ending at %i is reported as new index %i', (from, to, reported) => {
    expect(reportedIndex(from, to)).toBe(reported);
  });
});

describe('the sort page', () => {
  async function open(list: string[]) {
    const shown = await render(() => <div data-first />, [{ name: '/images/reorder', build: () => <ReorderableImageListPage /> }]);
    let result: Promise<string[] | undefined> = Promise.resolve(undefined);
    // The braces keep the callback from returning the push's promise; act would otherwise wait for
    // a result that comes only when the page closes.
    act(() => {
      result = shown.navigator.pushNamed<string[]>('/images/reorder', list);
    });
    await waitFor(() => expect(document.querySelector('[data-screen="images-reorder"]')).not.toBeNull());
    return { ...shown, result: () => result };
  }

  it('shows one card per address in order and saving gives the list back', async () => {
    const list = ['https://x/a.jpg', 'https://x/b.jpg'];
    const { view, result } = await open(list);
    expect([...document.querySelectorAll('[data-reorder-card]')].map((c) => c.getAttribute('data-reorder-card'))).toEqual(list);
    expect(document.querySelector('[data-reorder-card] img')?.getAttribute('src')).toBe('https://x/a.jpg');
    fireEvent.click(view.getByRole('button', { name: 'Save' }));
    // Compared by identity: saving must return the caller's own array, not an equal copy.
    expect(await result()).toBe(list);
  });

  it('an empty list shows the hint and no cards; saving gives the empty list', async () => {
    const { view, result } = await open([]);
    expect(document.querySelector('[data-screen="images-reorder"]')?.textContent).toContain('Click and hold');
    expect(document.querySelector('[data-screen="images-reorder"] em, [data-screen="images-reorder"] span')).not.toBeNull();
    expect(document.querySelectorAll('[data-reorder-card]')).toHaveLength(0);
    fireEvent.click(view.getByRole('button', { name: 'Save' }));
    expect(await result()).toEqual([]);
  });
});
