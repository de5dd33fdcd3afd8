/*
 * Tests the small shared views and dialogs by rendering them in a test navigator and looking at
 * the resulting DOM. Components are rendered directly; calls that need a BuildContext get a real
 * one from withContext. Both ways store the cleanup in dispose, which runs after each test.
 * Pending work is steered by hand, with promises and streams whose resolve or data callbacks the
 * test keeps, so the state before and after completion can be checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext, type BuildContext } from '../routes/route_context';
import { ErrorBody } from './dialog/error_body';
import { DropDownAction } from './dialog/drop_down_action';
import { MessageModal } from './dialog/message_modal';
import { SnackBars } from './dialog/snack_bars';
import { SuccessDialog } from './dialog/success_dialog';
import { TwoMessageCenteredBody } from './dialog/two_message_centered_body';
import { FutureBuilders, StreamBuilders, type ListenableStream } from './future_builders';
import { LoadingOverlay } from './loading_overlay';
import { StepChangeCounter } from './step_change_counter';
import { renderScreen } from './test_navigator';

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  // Cleared so that a test which renders nothing, such as the one with a null scaffold, does not
  // dispose the previous screen again.
  dispose = undefined;
  vi.restoreAllMocks();
});

/**
 * A context can only be read by a hook during rendering, so an empty component reads it and hands
 * it out through the closure. The screen stays mounted, and counts as one navigator entry, until
 * dispose runs.
 */
async function withContext(): Promise<BuildContext> {
  let context: BuildContext | undefined;
  function Probe(): null {
    context = useBuildContext();
    return null;
  }
  const r = await renderScreen(() => <Probe />);
  dispose = r.dispose;
  if (context === undefined) throw new Error('no context');
  return context;
}

describe('LoadingOverlay', () => {
  it('shows one dialog while the task runs and closes it with the result', async () => {
    const context = await withContext();
    let finish: (v: string) => void = () => undefined;
    // The executor runs at once, so finish is already the real resolve when the test calls it;
    // until then the task stays pending.
    const task = new Promise<string>((resolve) => (finish = resolve));
    let result: Promise<string> | undefined;
    // The promise is kept but not awaited here: awaiting it would block for good, as only the
    // later finish call settles it.
    act(() => {
      result = LoadingOverlay.process(context, task);
    });
    expect(screen.getAllByRole('progressbar', { name: 'Loading...' })).toHaveLength(1);
    // The result is awaited inside act so that the closing of the dialog is rendered before the
    // queries below.
    await act(async () => {
      finish('done');
      await result;
    });
    expect(await result).toBe('done');
    expect(screen.queryByRole('progressbar', { name: 'Loading...' })).toBeNull();
  });

  it('closes the overlay before passing a failure on', async () => {
    const context = await withContext();
    await act(async () => {
      await expect(LoadingOverlay.process(context, Promise.reject(new Error('save failed')))).rejects.toThrow('save failed');
    });
    expect(screen.queryByRole('progressbar', { name: 'Loading...' })).toBeNull();
    // Only the screen itself is left, so the failure did not strand the dialog on the navigator.
    expect(context.navigator.entries).toHaveLength(1);
  });

  it('opens only one dialog when shown twice', async () => {
    const context = await withContext();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const overlay = new LoadingOverlay();
    act(() => {
      overlay.show(context);
      overlay.show(context);
    });
    // The screen and one dialog make two entries; a second dialog would make three. The single pop
    // below must therefore bring it back to one.
    expect(context.navigator.entries).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('Loading overlay already showing.');
    act(() => overlay.pop(context));
    expect(context.navigator.entries).toHaveLength(1);
  });
});

describe('pending-value views', () => {
  it('keeps the loading look for a value that completes as nothing, then shows the value', async () => {
    // The first value resolves to null and must keep its loading look; its builder would otherwise
    // put "never" on screen. Waiting for the second value first proves that time has passed for
    // the null to arrive as well.
    const r = await renderScreen(() => (
      <>
        {FutureBuilders.widgets(Promise.resolve(null), () => 'never', { onLoading: <span>waiting-null</span> })}
        {FutureBuilders.widgets(Promise.resolve('ok'), (v) => <span>value-{v}</span>)}
      </>
    ));
    dispose = r.dispose;
    expect(await screen.findByText('value-ok')).toBeTruthy();
    expect(screen.getByText('waiting-null')).toBeTruthy();
  });

  it('shows "ERROR: " and the error in red without onError', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stream: ListenableStream<string> = {
      listen: (_, onError) => {
        // Delayed so that listen has returned its subscription before the error arrives.
        setTimeout(() => onError?.(new Error('stream broke')), 0);
        return { cancel: () => undefined };
      },
    };
    const r = await renderScreen(() => (
      <>
        {FutureBuilders.widgets(Promise.reject(new Error('read failed')), () => 'never')}
        {StreamBuilders.widgets(stream, () => 'never')}
      </>
    ));
    dispose = r.dispose;
    expect(await screen.findByText('ERROR: Error: read failed')).toBeTruthy();
    expect(await screen.findByText('ERROR: Error: stream broke')).toBeTruthy();
    // Told to a screen reader, in the error red that reads on white.
    const alerts = screen.getAllByRole('alert');
    // The alerts come in document order, the future before the stream, whichever failed first.
    expect(alerts.map((a) => a.textContent)).toEqual(['ERROR: Error: read failed', 'ERROR: Error: stream broke']);
    for (const a of alerts) expect(a.style.color).toBe('rgb(198, 40, 40)');
  });

  it('shows the latest event of a stream', async () => {
    let push: (v: number) => void = () => undefined;
    // Keeps the data callback, so the test decides when an event comes. Before the view listens,
    // push does nothing.
    const stream: ListenableStream<number> = {
      listen: (onData) => {
        push = onData;
        return { cancel: () => undefined };
      },
    };
    const r = await renderScreen(() => StreamBuilders.widgets(stream, (v) => <span>n={v}</span>));
    dispose = r.dispose;
    // Each event gets its own act, so the view renders 1 before 2 replaces it.
    act(() => push(1));
    act(() => push(2));
    expect(screen.getByText('n=2')).toBeTruthy();
  });
});

describe('standard dialogs and views', () => {
  it('ErrorBody shows the error text, or the generic message without one', async () => {
    const r = await renderScreen(() => (
      <>
        <ErrorBody error={new Error('x failed')} />
        <ErrorBody />
      </>
    ));
    dispose = r.dispose;
    expect(screen.getByText('Error: x failed')).toBeTruthy();
    expect(screen.getByText('An unexpected error has occurred. Please try again later.')).toBeTruthy();
  });

  it('TwoMessageCenteredBody uses the net with ball at 215 × 100 without an image, and ends after the title without a subtitle', async () => {
    const r = await renderScreen(() => <TwoMessageCenteredBody title="Nothing here" />);
    dispose = r.dispose;
    const picture = r.view.container.querySelector('img');
    expect(picture?.getAttribute('data-asset')).toBe('assets/images/netwithball.svg');
    expect([picture?.getAttribute('width'), picture?.getAttribute('height')]).toEqual(['215', '100']);
    // Exactly one element follows the title. With none, the optional chain would give undefined,
    // which toBeNull does not accept.
    expect(screen.getByText('Nothing here').nextElementSibling?.nextElementSibling).toBeNull();
  });

  it('SuccessDialog shows only the buttons it is given', async () => {
    const r = await renderScreen(() => <SuccessDialog title="Saved" secondaryButton={<button>later</button>} />);
    dispose = r.dispose;
    // Only a secondary button is passed, so a default primary button would show up as an extra
    // entry in this list.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['later']);
  });

  it('MessageModal.info never shows a detail line', async () => {
    const r = await renderScreen(() => (
      <>
        {MessageModal.info('Heads up')}
        {MessageModal.error('Failed', 'Try again')}
      </>
    ));
    dispose = r.dispose;
    // The text has no element after it, while the error variant below shows its detail as the next
    // one.
    expect(screen.getByText('Heads up').nextElementSibling).toBeNull();
    expect(screen.getByText('Failed').nextElementSibling?.textContent).toBe('Try again');
  });

  it('SnackBars.showSafe logs three lines and shows nothing without a screen frame', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The null scaffold is the case without a screen frame. The call must not throw; it reports
    // through console.debug instead.
    SnackBars.showSafe({ content: 'hello' }, { scaffold: null });
    expect(debug).toHaveBeenCalledTimes(3);
    expect(debug.mock.calls[0]?.[0]).toBe('ERROR caught when trying to show SnackBar');
  });

  it('SnackBars.showSafe leaves only the second of two bars on screen', async () => {
    const context = await withContext();
    // Both bars are requested within one act, so the second has to replace the first rather than
    // queue behind it.
    act(() => {
      SnackBars.showSafe({ content: 'first' }, context);
      SnackBars.showSafe({ content: 'second' }, context);
    });
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });
});

describe('DropDownAction', () => {
  // Renders the action for "Court 1" and opens its menu, so that a test can go straight to Edit or
  // Delete.
  async function open(onEdit?: () => void, onDelete?: () => void): Promise<void> {
    const r = await renderScreen(() => <DropDownAction itemName="Court 1" onEdit={onEdit} onDelete={onDelete} />);
    dispose = r.dispose;
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
  }

  it('runs onEdit for Edit', async () => {
    const onEdit = vi.fn();
    await open(onEdit);
    fireEvent.click(screen.getByText('Edit'));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('deletes only after the question is answered with Delete', async () => {
    const onDelete = vi.fn();
    await open(undefined, onDelete);
    fireEvent.click(screen.getByText('Delete'));
    // The item's name is part of the question, which is also the accessible name of the sheet.
    const sheet = await screen.findByRole('dialog', { name: 'Do you really want to delete this Court 1?' });
    // Taken by position, because the menu entry is called Delete too: the first button in the
    // sheet is the one that confirms.
    fireEvent.click(sheet.querySelector('button') as HTMLButtonElement);
    await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(1));
  });

  it('never deletes on Cancel', async () => {
    const onDelete = vi.fn();
    await open(undefined, onDelete);
    fireEvent.click(screen.getByText('Delete'));
    await screen.findByRole('dialog', { name: /Court 1/ });
    fireEvent.click(screen.getByText('Cancel'));
    // Proving that a cancelled dialog deletes nothing: the dialog has gone, and a fixed wait follows.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /Court 1/ })).toBeNull());
    await new Promise((r) => setTimeout(r, 20));
    expect(onDelete).not.toHaveBeenCalled();
  });
});

describe('StepChangeCounter', () => {
  // The last column is what is expected for minus and plus, in that order. At 1 in 1..5 minus is
  // off, at 5 plus is off, and without onChanged both are off even for 3, well inside the range.
  it.each([
    [1, 1, 5, true, [true, false]],
    [5, 1, 5, true, [false, true]],
    [3, 1, 5, false, [true, true]],
  ])('value %i in %i..%i (action %s) disables [minus, plus] = %j', async (value, min, max, withAction, disabled) => {
    const r = await renderScreen(() => <StepChangeCounter value={value} min={min} max={max} onChanged={withAction ? () => undefined : undefined} />);
    dispose = r.dispose;
    const buttons = [screen.getByRole('button', { name: 'decrement' }), screen.getByRole('button', { name: 'increment' })];
    expect(buttons.map((b) => (b as HTMLButtonElement).disabled)).toEqual(disabled);
  });

  it('reports the next value', async () => {
    const changed = vi.fn();
    const r = await renderScreen(() => <StepChangeCounter value={3} min={1} max={5} onChanged={changed} />);
    dispose = r.dispose;
    fireEvent.click(screen.getByRole('button', { name: 'increment' }));
    fireEvent.click(screen.getByRole('button', { name: 'decrement' }));
    // The value prop stays 3 throughout, so plus reports 4 and minus reports 2. Had the counter
    // kept its own value, the second call would have given 3.
    expect(changed.mock.calls).toEqual([[4], [2]]);
  });
});
