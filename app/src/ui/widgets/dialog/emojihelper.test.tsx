/*
 * Drives the real picker against an in-memory preference store, choosing by position in the full
 * grid, then checking what was stored and what a newly drawn picker shows. The recent list lives
 * in two places, the store and the static `EmojiHelper.recentEmoji`, so both are reset before each
 * test. The recent row is read from a second drawing, because an open picker keeps the row it
 * started with. Stored values are awaited, as a write need not be finished when the tap returns.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs, type PrefsStorage } from '../../../platform/prefs';
import { EMOJI } from './emoji_list';
import { EmojiHelper, RECENT_EMOJI_KEY } from './emojihelper';

/**
 * The map is exposed as `values` so that a test can read what was written; a missing key gives
 * null, as in Web Storage.
 */
function mapStorage(initial: Record<string, string> = {}): PrefsStorage & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return { values, getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v), removeItem: (k) => void values.delete(k) };
}

/** Draws a picker (a fresh load, as each opening does) and waits for its grids. */
async function drawPicker(onSelected?: (e: string) => void): Promise<{ unmount: () => void; recentRow: () => string[] }> {
  const view = render(<EmojiHelper onSelected={onSelected} />);
  await screen.findByText('EMOTIONS');
  const recentRow = (): string[] => {
    const heading = screen.queryByText('RECENTLY USED');
    // The grid is the element right after its heading. No heading gives undefined and no sibling
    // gives null; both read as an empty row.
    const grid = heading?.nextElementSibling;
    return grid === null || grid === undefined ? [] : [...grid.children].map((c) => c.textContent);
  };
  return { unmount: view.unmount, recentRow };
}

/** Taps the emoji at a position in the full grid. */
function choose(position: number): void {
  const grid = screen.getByText('EMOTIONS').nextElementSibling as HTMLElement;
  fireEvent.click(grid.children[position] as HTMLElement);
}

/**
 * With nothing stored yet this is null, so an awaited comparison fails and is retried until the
 * write arrives.
 */
const stored = (storage: { values: Map<string, string> }): unknown => JSON.parse(storage.values.get(RECENT_EMOJI_KEY) ?? 'null');

describe('EmojiHelper recent emoji', () => {
  let storage: ReturnType<typeof mapStorage>;
  beforeEach(() => {
    storage = mapStorage();
    Prefs.useStorage(storage);
    EmojiHelper.recentEmoji = undefined;
  });

  it('holds 97 single code points, with the two doubles at their positions', () => {
    expect(EMOJI).toHaveLength(97);
    // Spreading counts code points, where `length` would give 2 for 👏.
    expect(EMOJI.every((e) => [...e].length === 1)).toBe(true);
    expect([EMOJI[1], EMOJI[3], EMOJI[82]]).toEqual(['👏', '🔥', '🎾']);
    expect(EMOJI[51]).toBe(EMOJI[1]);
    expect(EMOJI[68]).toBe(EMOJI[3]);
  });

  it('shows only the full grid on a fresh install, and the chosen emoji alone in the recent row next time', async () => {
    const onSelected = vi.fn();
    const first = await drawPicker(onSelected);
    expect(screen.queryByText('RECENTLY USED')).toBeNull();
    act(() => choose(82));
    expect(onSelected).toHaveBeenCalledWith('🎾');
    // The open picker does not redraw after a choice.
    expect(screen.queryByText('RECENTLY USED')).toBeNull();
    await waitFor(() => expect(stored(storage)).toEqual(['82']));
    first.unmount();
    const second = await drawPicker();
    expect(second.recentRow()).toEqual(['🎾']);
  });

  // History goes by position, not by character: 68 and 3 are both 🔥 yet stay as two entries, while
  // choosing 7 twice leaves one.
  it.each([
    ['the second fire after the first', [68, 3], ['3', '68']],
    ['one already at the front', [5, 7, 7], ['7', '5']],
    ['a double of an emoji held', [1, 51, 1], ['1', '51']],
  ])('moves the chosen position to the front: %s', async (_, choices, expected) => {
    const picker = await drawPicker();
    for (const p of choices) act(() => choose(p));
    await waitFor(() => expect(stored(storage)).toEqual(expected));
    picker.unmount();
    const again = await drawPicker();
    expect(again.recentRow()).toEqual(expected.map((p) => EMOJI[Number(p)]));
  });

  it('shows the 8 most recent of 10 chosen and keeps all 10', async () => {
    const picker = await drawPicker();
    // The last choice, 19, comes first, so a row of eight ends at 12, with 11 and 10 stored but
    // not shown.
    for (let p = 10; p < 20; p++) act(() => choose(p));
    await waitFor(() => expect(stored(storage)).toHaveLength(10));
    picker.unmount();
    const again = await drawPicker();
    expect(again.recentRow()).toEqual([19, 18, 17, 16, 15, 14, 13, 12].map((p) => EMOJI[p]));
  });

  it('shows the stored order after a restart', async () => {
    Prefs.useStorage(mapStorage({ [RECENT_EMOJI_KEY]: JSON.stringify(['45', '2']) }));
    const picker = await drawPicker();
    expect(picker.recentRow()).toEqual(['👍', '❤']);
    expect(EmojiHelper.recentEmoji).toEqual([45, 2]);
  });

  // One entry isn't a number, one isn't whole, and 97 is one past the last position, 96. The valid
  // 3 ahead of it doesn't help: a single bad entry rejects the whole list.
  it.each([['x'], ['1.5'], ['97']])('shows the error view for the unreadable stored entry "%s" and keeps the list absent', async (entry) => {
    Prefs.useStorage(mapStorage({ [RECENT_EMOJI_KEY]: JSON.stringify(['3', entry]) }));
    render(<EmojiHelper />);
    await screen.findByText(/^ERROR: /);
    expect(screen.queryByText('EMOTIONS')).toBeNull();
    expect(EmojiHelper.recentEmoji).toBeUndefined();
  });
});
