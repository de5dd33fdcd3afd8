/*
 * Checks the rating rules first as plain functions and then through the opened assessment page,
 * using taps, a long press and the back button. The page tests share `open`, which shows a button
 * that launches the page and collects what its promise resolves to.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TrainingScope } from '../../../model/training_scope';
import { composeApp } from '../../../start_up';
import { useBuildContext } from '../../routes/route_context';
import { renderScreen } from '../test_navigator';
import { cellColor, tapValue, updateAssessment, valueOf } from './rate_indicator_state';
import { showRateOpponent } from './rate_opponent';
import { pair, side } from './game_test_kit';

beforeAll(() => composeApp());
/**
 * Set by `open`; the rule tests render nothing and leave it undefined.
 */
let dispose: (() => void) | undefined;
// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => {
  dispose?.();
  vi.useRealTimers();
});

describe('the rate indicator’s rules', () => {
  // Columns are the current value, the tapped cell from 0 and the result. Only the first cell
  // tapped at 1 clears.
  it.each([
    [0, 2, 3],
    [3, 0, 1],
    [1, 0, 0],
    [5, 9, 10],
  ])('at %s a tap on cell %s gives %s', (value, cell, next) => {
    expect(tapValue(value, cell)).toBe(next);
  });

  // The rows sit on the borders: cell 5 is the last green, cell 6 the first orange, cell 8 the
  // first red, and cell 3 at value 3 the first empty one.
  it.each([
    [5, 10, 0xff79bc21],
    [6, 10, 0xfff2991d],
    [8, 10, 0xffff3d71],
    [3, 3, 0xfff7f9fb],
  ])('cell %s at value %s is drawn %s', (i, value, colour) => {
    expect(cellColor(i, value)).toBe(colour);
  });

  it('reads by key without case and replaces by exact key', () => {
    const list = [new TrainingScope({ name: 'Forehand', intensity: 4 })];
    expect(valueOf(list, 'forehand')).toBe(4);
    // The exact name 'forehand' is not in the list yet, so this adds a second entry and leaves
    // 'Forehand' alone.
    updateAssessment(list, 'forehand', 3);
    expect(list.map((e) => [e.name, e.intensity])).toEqual([['Forehand', 4], ['forehand', 3]]);
    updateAssessment(list, 'Forehand', 0);
    expect(list.map((e) => e.name)).toEqual(['forehand']);
  });
});

describe('the opponent assessment', () => {
  async function open(opponent: ReturnType<typeof side>) {
    // Stays empty until the page closes, which tells "still open" from "closed with undefined".
    const answers: unknown[] = [];
    function Opener() {
      // The context comes from a hook, so a component has to fetch it.
      const context = useBuildContext();
      return <button type="button" onClick={async () => answers.push(await showRateOpponent(context, opponent))}>open</button>;
    }
    const shown = await renderScreen(() => <Opener />);
    dispose = shown.dispose;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'open' })));
    return answers;
  }
  const percent = (skill: string) => document.querySelector(`[data-rate-indicator="${skill}"]`)?.querySelector('[data-percent]')?.textContent;

  it('sets, lowers and clears a skill by taps, and answers the list on Done', async () => {
    const answers = await open(side('bob', 'Bob Stone'));
    expect(screen.getByText('Bob Stone')).toBeTruthy();
    // The percentage in a button's name belongs to the cell, not to the current value: this is the
    // third cell.
    fireEvent.click(screen.getByRole('button', { name: 'Forehand 30%' }));
    expect(percent('forehand')).toBe('30%');
    fireEvent.click(screen.getByRole('button', { name: 'Forehand 10%' }));
    expect(percent('forehand')).toBe('10%');
    // The value is 1 now, so the same first cell clears it.
    fireEvent.click(screen.getByRole('button', { name: 'Forehand 10%' }));
    expect(percent('forehand')).toBe('0%');
    fireEvent.click(screen.getByRole('button', { name: 'Smash 70%' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    const [first, second] = answers[0] as TrainingScope[][];
    expect(first?.map((e) => [e.name, e.intensity])).toEqual([['smash', 7]]);
    expect(second).toEqual([]);
  });

  it('clears a skill with a long press', async () => {
    // Only the two functions used by the long press are faked; other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(side('bob', 'Bob Stone'));
    fireEvent.click(screen.getByRole('button', { name: 'Volley 50%' }));
    const cell = screen.getByRole('button', { name: 'Volley 80%' });
    fireEvent.pointerDown(cell);
    act(() => {
      // 600 ms is beyond the 500 ms limit, so the clearing happens while the pointer is still
      // down.
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(cell);
    // A browser sends a click after the release as well; it must not set the skill to 8.
    fireEvent.click(cell);
    expect(percent('volley')).toBe('0%');
  });

  it('keeps a pair’s two members apart and returns nothing on back', async () => {
    const answers = await open(pair(side('c', 'Cid Vale'), side('d', 'Dan Roe')));
    fireEvent.click(screen.getByRole('tab', { name: /D\. Roe/ }));
    const visible = [...document.querySelectorAll('[data-rate-opponent] > div > div:not([hidden])')];
    expect(visible.length).toBeGreaterThan(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // One entry holding undefined proves that the promise resolved without a result.
    expect(answers).toEqual([undefined]);
  });
});
