/*
 * Exercises the multi-select first as a bare dialog, then through the drop-down button that opens
 * it. The dialog tests watch onClose directly and check the order of the returned values. The
 * drop-down gets its navigator from a context, so WithDialogs supplies a small one that draws the
 * dialog in the test's tree and settles a promise with the answer.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../routes/app_navigator';
import { NavigatorContext } from '../../routes/route_context';
import { MultiSelectDialog, MultiSelectDropDown, MultiSelectItem } from './multiselect';

const DAYS = [new MultiSelectItem(1, 'Monday', 'Mo'), new MultiSelectItem(2, 'Tuesday', 'Tu'), new MultiSelectItem(3, 'Wednesday', 'We')];

/**
 * Opens the dialog with the values checked in the order given, since a Set iterates in insertion
 * order.
 */
function openDialog(initial: number[]): { onClose: ReturnType<typeof vi.fn> } {
  const onClose = vi.fn();
  render(<MultiSelectDialog title="Days" items={DAYS} initialSelectedValues={new Set(initial)} onClose={onClose} />);
  return { onClose };
}

/**
 * Rows are found by their full label, which the dialog sets as the accessible name; the short
 * label is not drawn.
 */
const tap = (label: string): void => {
  fireEvent.click(screen.getByRole('checkbox', { name: label }));
};

describe('MultiSelectDialog', () => {
  it.each([
    ['untouched, the initial values in their order', [3, 1], [], [3, 1]],
    ['a value unchecked and checked again moves to the end', [1, 2], ['Monday', 'Monday'], [2, 1]],
    ['a new value comes after the initial ones', [2], ['Monday'], [2, 1]],
    ['everything unchecked', [1], ['Monday'], []],
  ])('"OK" returns the checked values: %s', (_, initial, taps, expected) => {
    // For the second row, the set starts as 1, 2; the first tap on Monday leaves 2, and the next
    // adds 1 at the end, giving 2, 1.
    const { onClose } = openDialog(initial);
    for (const label of taps) tap(label);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenCalledWith(expected);
  });

  it('"Cancel" returns no result', () => {
    const { onClose } = openDialog([1]);
    tap('Tuesday');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The checked Tuesday is dropped: cancelling passes undefined, which differs from the empty
    // array that "OK" gives with nothing checked.
    expect(onClose).toHaveBeenCalledWith(undefined);
  });
});

/** A navigator that shows one dialog at a time inside the test's tree. */
function WithDialogs({ children }: { children: ReactNode }): ReactNode {
  const [dialog, setDialog] = useState<ReactNode>(null);
  // The cast is needed because only showDialog is provided; a component under test that used
  // another navigator member would fail here.
  const navigator = {
    showDialog: (renderDialog: (close: (r?: unknown) => void) => ReactNode) =>
      new Promise((resolve) => {
        setDialog(
          renderDialog((r) => {
            // Removes the dialog and settles the promise with the answer. Without the resolve, the
            // drop-down would wait forever and never reach its change callback.
            setDialog(null);
            resolve(r);
          }),
        );
      }),
  } as unknown as AppNavigator;
  return (
    <NavigatorContext.Provider value={navigator}>
      {children}
      {dialog}
    </NavigatorContext.Provider>
  );
}

describe('MultiSelectDropDown', () => {
  it('passes the "OK" answer to the change callback, and nothing for "Cancel"', async () => {
    const onChanged = vi.fn();
    render(
      <WithDialogs>
        <MultiSelectDropDown items={DAYS} label="Days: Mo" title="Week days" selectedValues={new Set([1])} onChanged={onChanged} />
      </WithDialogs>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Days: Mo' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the button is looked up again, as an open modal hides the
    // page behind it from queries by role.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Days: Mo' }));
    expect(await screen.findByText('Week days')).toBeTruthy();
    tap('Wednesday');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Monday was selected from the start and Wednesday is added after it, hence 1, 3. The answer
    // arrives through a promise, so the check has to wait.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith([1, 3]));
  });
});
