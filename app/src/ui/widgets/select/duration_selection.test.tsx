/*
 * Checks the duration steps as plain functions first, then the whole dialog on a rendered screen.
 * The dialog tests share a helper that opens the dialog from a button and collects its answer in
 * an array, which stays empty until the dialog closes. Where the date matters the clock is frozen
 * before the dialog opens, because the dialog reads the current moment as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { composeApp } from '../../../start_up';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { useBuildContext } from '../../routes/route_context';
import { renderScreen } from '../test_navigator';
import { DurationSelection, type DurationSelectionDTO } from './duration_selection';
import { dayText, defaultFirstDate, stepDuration } from './duration_selection_state';

beforeAll(() => composeApp());
let dispose: (() => void) | undefined;
// The step tests render nothing, so dispose can still be undefined here. Real time is restored so
// that a frozen date does not reach the next test.
afterEach(() => {
  dispose?.();
  vi.useRealTimers();
});

const minutes = (m: number) => new Duration({ minutes: m });

describe('the duration steps', () => {
  // A step is 15 minutes and stops at zero: 10 less 15 would be -5 but gives 0.
  it.each([
    [90, -1, 75],
    [75, 1, 90],
    [10, -1, 0],
    [0, -1, 0],
    [0, 1, 15],
  ] as const)('%s minutes and %s give %s', (start, dir, end) => {
    expect(stepDuration(minutes(start), dir).inMinutes).toBe(end);
  });

  it('cuts seconds off before stepping', () => {
    // 20 min 40 s counts as 20 minutes, and one step down leaves 5.
    expect(stepDuration(new Duration({ minutes: 20, seconds: 40 }), -1).inMinutes).toBe(5);
  });

  it('offers days from the start of the day 30 days ago', () => {
    // Thirty days back from June 15 is May 16, and the time 18:30 is dropped to midnight.
    const first = defaultFirstDate(DateTime.local(2026, 6, 15, 18, 30));
    expect([first.year, first.month, first.day, first.hour, first.minute]).toEqual([2026, 5, 16, 0, 0]);
  });
});

describe('the duration dialog', () => {
  async function ask(start: number) {
    const answers: (DurationSelectionDTO | undefined)[] = [];
    function Opener() {
      const context = useBuildContext();
      // Pushes an undefined answer too, so a cancelled dialog gives one entry while an open one
      // gives none.
      return <button type="button" onClick={async () => answers.push(await DurationSelection.askForDuration(context, minutes(start)))}>open</button>;
    }
    const shown = await renderScreen(() => <Opener />);
    dispose = shown.dispose;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'open' })));
    return answers;
  }

  it('answers the changed duration and the moment it opened on "Add"', async () => {
    // Only Date is faked; the timers stay real, so rendering and waiting go on as usual while the
    // clock stands at 10:00 UTC.
    vi.useFakeTimers({ now: new Date(Date.UTC(2026, 5, 15, 10)), toFake: ['Date'] });
    const answers = await ask(60);
    // Five presses from 60 go 45, 30, 15, 0 and 0 again; the last one shows that the lower limit
    // holds.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByRole('button', { name: '15 minutes less' }));
    expect(screen.getByText('0 m')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '15 minutes more' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ADD' })));
    expect(answers[0]?.duration.inMinutes).toBe(15);
    // No day was picked, so the date is the exact moment of opening, not the start of that day.
    expect(answers[0]?.date.millisecondsSinceEpoch).toBe(Date.UTC(2026, 5, 15, 10));
  });

  it('gives a picked day at its start, within the last 30 days', async () => {
    vi.useFakeTimers({ now: new Date(Date.UTC(2026, 5, 15, 10)), toFake: ['Date'] });
    const answers = await ask(90);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /June 15, 2026/ })));
    const field = screen.getByLabelText<HTMLInputElement>('Select date');
    // The upper limit is the day the dialog opened, the lower one the default of 30 days before.
    expect([field.min, field.max]).toEqual(['2026-05-16', '2026-06-15']);
    fireEvent.change(field, { target: { value: '2026-06-10' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ADD' })));
    expect(dayText(answers[0]?.date as DateTime)).toBe('2026-06-10');
    // A picked day replaces the opening moment altogether, its time of day included.
    expect(answers[0]?.date.hour).toBe(0);
  });

  it('answers nothing on "Cancel"', async () => {
    const answers = await ask(90);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' })));
    expect(answers).toEqual([undefined]);
  });
});
