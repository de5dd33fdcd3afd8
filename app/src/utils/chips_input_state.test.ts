/*
 * Drives the chips state without a page, playing the keyboard by reporting whole editing values.
 * The helper builds a focused state over a fixed word list and records each list of chips passed
 * to onChanged, so tests can check both the chips and how often they were reported. Searches
 * finish asynchronously even when the finder answers at once, so tests that read suggestions wait
 * for a flush first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChipsInputState, type ChipsInputOptions } from './chips_input_state';
import { CHIP_PLACEHOLDER, TextEditingValue } from './text_editing_value';

const WORDS = ['clay', 'grass', 'hard', 'carpet', 'forehand', 'backhand', 'serve', 'volley', 'smash', 'lob', 'drop', 'slice'];

/**
 * Options given by a test replace the defaults, because they are spread last.
 */
function field(options: Partial<ChipsInputOptions<string>> = {}) {
  const changes: (readonly string[])[] = [];
  const state = new ChipsInputState<string>({
    findSuggestions: (q) => WORDS.filter((w) => w.startsWith(q)),
    onChanged: (chips) => changes.push(chips),
    ...options,
  });
  // No keyboard is attached here, so the connection stays undefined and gaining the focus only
  // opens the box.
  state.focusChanged(true);
  /** What the keyboard would report after the person typed `text` at the end. */
  const type = (text: string): void => state.updateEditingValue(TextEditingValue.collapsedAtEnd(state.currentTextEditingValue.text + text));
  // Cuts the last character, which is a typed letter or, when nothing is typed, the last chip's
  // placeholder.
  const backspace = (): void => state.updateEditingValue(TextEditingValue.collapsedAtEnd(state.currentTextEditingValue.text.slice(0, -1)));
  return { state, changes, type, backspace };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so an answered search has stored
 * its suggestions by then.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChipsInputState', () => {
  it('holds at most 10 chips: the tenth closes the box, an eleventh adds nothing but still reports the chips', () => {
    const { state, changes } = field({ chipFromText: (t) => t, initialChips: WORDS.slice(0, 9) });
    expect(state.suggestionsBox.isOpened).toBe(true);
    state.selectSuggestion('lob');
    expect(state.chipsCount).toBe(10);
    expect(state.suggestionsBox.isOpened).toBe(false);
    // Regaining the focus reopens the box even with 10 chips, which lets the next choice show that
    // a full field closes it again.
    state.focusChanged(false);
    state.focusChanged(true);
    state.selectSuggestion('drop');
    expect(state.chipsList).toEqual(WORDS.slice(0, 10));
    expect(state.suggestionsBox.isOpened).toBe(false);
    expect(changes.at(-1)).toEqual(WORDS.slice(0, 10));
    state.saveTextChip('slice');
    expect(state.chipsCount).toBe(10);
    // The two reports come from "lob" and "drop"; saveTextChip returns before reporting when the
    // field is full.
    expect(changes).toHaveLength(2);
  });

  it('keeps one placeholder per chip before the typed text, with the caret at the end', () => {
    const { state, type } = field({ initialChips: ['clay'] });
    type('gr');
    state.selectSuggestion('grass');
    type('ha');
    // Choosing "grass" dropped the typed "gr", so only the later "ha" follows the two
    // placeholders.
    expect(state.currentTextEditingValue).toEqual(TextEditingValue.collapsedAtEnd(`${CHIP_PLACEHOLDER}${CHIP_PLACEHOLDER}ha`));
    expect(state.typedText).toBe('ha');
  });

  it('gives back the two letters typed for a chip when backspace removes it', () => {
    const { state, changes, type, backspace } = field();
    type('sm');
    state.selectSuggestion('smash');
    expect(state.typedText).toBe('');
    backspace();
    expect(state.chipsList).toEqual([]);
    expect(changes.at(-1)).toEqual([]);
    expect(state.currentTextEditingValue.text).toBe('sm');
  });

  it('forgets the typed texts of every chip removed at once, so a chip chosen again gives back nothing', () => {
    const { state, type } = field();
    type('cl');
    state.selectSuggestion('clay');
    type('gr');
    state.selectSuggestion('grass');
    // Everything selected and deleted: both chips go, the last one's text comes back.
    state.updateEditingValue(TextEditingValue.collapsedAtEnd(''));
    expect(state.chipsList).toEqual([]);
    expect(state.typedText).toBe('gr');
    // Clears the returned "gr" first; otherwise choosing "clay" would store "gr" as its typed
    // text.
    state.updateEditingValue(TextEditingValue.collapsedAtEnd(''));
    state.selectSuggestion('clay');
    // Choosing with nothing typed stores no text, so a leftover "cl" from the first time would
    // come back here.
    state.updateEditingValue(TextEditingValue.collapsedAtEnd(''));
    expect(state.currentTextEditingValue.text).toBe('');
  });

  it('gives back nothing for a chip chosen with nothing typed', () => {
    const { state, type, backspace } = field();
    state.selectSuggestion('lob');
    type('x');
    // The first backspace removes only the "x", leaving the placeholder count at 1; the second
    // takes the chip. The "x" was typed after the choice, so it was never stored for it.
    backspace();
    backspace();
    expect(state.chipsList).toEqual([]);
    expect(state.currentTextEditingValue.text).toBe('');
  });

  it('holds an equal chip once', () => {
    class Entry {
      constructor(readonly key: string) {}
      equals(other: unknown): boolean {
        return other instanceof Entry && other.key === this.key;
      }
    }
    const changes: (readonly Entry[])[] = [];
    const state = new ChipsInputState<Entry>({ findSuggestions: () => [], onChanged: (c) => changes.push(c), initialChips: [new Entry('a')] });
    // A different object with the same key: identity alone would let it in, but the chip's own
    // equals decides.
    state.selectSuggestion(new Entry('a'));
    expect(state.chipsCount).toBe(1);
    // The choice is reported though no chip was added, while the initial chips are not reported.
    expect(changes).toHaveLength(1);
  });

  it.each([
    ['with a converter, the empty text included', (t: string) => `#${t}`, [`#`]],
    ['without a converter', undefined, []],
  ])('the done key adds the typed text as a chip %s', (_, chipFromText, expected) => {
    const { state } = field({ chipFromText });
    state.performAction('done');
    expect(state.chipsList).toEqual(expected);
  });

  it('the search key takes the first suggestion, or gives up the focus without one', async () => {
    const unfocus = vi.fn();
    const state = new ChipsInputState<string>({ findSuggestions: (q) => WORDS.filter((w) => w.startsWith(q)), onChanged: () => undefined }, undefined, unfocus);
    state.updateEditingValue(TextEditingValue.collapsedAtEnd('vo'));
    await flush();
    state.performAction('search');
    expect(state.chipsList).toEqual(['volley']);
    // The first choice cleared the suggestions and started no new search, so this press finds none
    // and gives up the focus.
    state.performAction('search');
    expect(unfocus).toHaveBeenCalledOnce();
  });

  it('never suggests a chip already held, and lets only the latest search change the suggestions', async () => {
    const answers: ((list: string[]) => void)[] = [];
    const { state, type } = field({
      initialChips: ['serve'],
      findSuggestions: () => new Promise<string[]>((resolve) => answers.push(resolve)),
    });
    const sent: (readonly string[] | undefined)[] = [];
    state.listenSuggestions((list) => sent.push(list));
    type('s');
    // Typing appends, so the text is now "ssl"; the finder ignores the query, and only the order
    // of the two searches matters.
    type('sl');
    // The later search answers first, and "serve" is filtered out because it is already a chip.
    answers[1]?.(['slice', 'serve']);
    await flush();
    expect(state.suggestions).toEqual(['slice']);
    answers[0]?.(['smash']);
    await flush();
    expect(state.suggestions).toEqual(['slice']);
    // The older answer is dropped, yet listeners are still sent the current list, hence the same
    // list twice.
    expect(sent).toEqual([['slice'], ['slice']]);
  });

  it('ignores a report of the text it already holds, and a late answer after removal', async () => {
    let answer: ((list: string[]) => void) | undefined;
    const find = vi.fn(() => new Promise<string[]>((resolve) => (answer = resolve)));
    const { state } = field({ findSuggestions: find });
    // Equal text returns before the search starts, so the finder is not called.
    state.updateEditingValue(state.currentTextEditingValue);
    expect(find).not.toHaveBeenCalled();
    state.updateEditingValue(TextEditingValue.collapsedAtEnd('cl'));
    // The search is still waiting when the state is disposed, so its answer is discarded.
    state.dispose();
    answer?.(['clay']);
    await flush();
    expect(state.suggestions).toBeUndefined();
  });
});
