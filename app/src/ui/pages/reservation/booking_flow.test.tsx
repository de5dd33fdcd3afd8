/*
 * Runs the booking flow in two situations: with nobody signed in, and for a signed-in player whose
 * booking dialog is still being loaded. The first group renders a small component that acts as the
 * navigator, so the sign-in dialog really appears and can be clicked. The second imports the flow
 * afresh after replacing modules, which lets a test decide when, or whether, the dialog's code
 * arrives. Both groups read the sequence of `setBusy` calls as the record of when the sheet is
 * busy.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Club } from '../../../model/cfsobjects/club';
import { AuthUser } from '../../../services/auth_user';
import type { AppNavigator } from '../../routes/app_navigator';
import type { BuildContext } from '../../routes/route_context';
import { runBookingFlow } from './booking_flow';
import type { ReservationSelection } from './notifier';

/** A navigator that shows one dialog at a time inside the test's tree, and starts the booking flow. */
function Booking({ selection, setBusy, done }: { selection: ReservationSelection; setBusy: (busy: boolean) => void; done: () => void }): ReactNode {
  const [dialog, setDialog] = useState<ReactNode>(null);
  // The flow starts once on mount. Showing a dialog redraws this component, but the effect runs
  // again only if a prop changes identity, so callers pass stable mocks.
  useEffect(() => {
    const navigator = {
      showDialog: (renderDialog: (close: (r?: unknown) => void) => ReactNode) =>
        new Promise((resolve) => {
          setDialog(
            renderDialog((r) => {
              // The dialog leaves the tree before the promise resolves, so the flow resumes with
              // nothing on screen.
              setDialog(null);
              resolve(r);
            }),
          );
        }),
    } as unknown as AppNavigator;
    // An empty club is enough here: with sign-in given up, the flow returns before it reads
    // `docId`.
    void runBookingFlow({ navigator } as unknown as BuildContext, {} as Club, selection, setBusy).then(done);
  }, [selection, setBusy, done]);
  return dialog;
}

describe('the booking flow for someone not signed in', () => {
  afterEach(() => {
    AuthUser.instance = undefined;
    vi.restoreAllMocks();
  });

  it('opens the phone sign-in dialog over a blurred backdrop; closing it books nothing and ends the busy state', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    AuthUser.instance = undefined;
    const selection = { getPreReservation: vi.fn(() => []) } as unknown as ReservationSelection;
    const setBusy = vi.fn();
    const done = vi.fn();
    render(<Booking selection={selection} setBusy={setBusy} done={done} />);

    // The dialog is found asynchronously because its code comes through a dynamic import.
    const dialog = await screen.findByRole('dialog', { name: 'Sign in' });
    expect(dialog.parentElement?.hasAttribute('data-dialog-blur')).toBe(true);
    expect((dialog.parentElement as HTMLElement).style.backdropFilter).toBe('blur(5px)');
    // This build signs in by phone only on the web: the number step says so and stays on the form.
    fireEvent.change(screen.getByLabelText('Phone'), { target: { value: '555 123 456' } });
    fireEvent.click(screen.getByText('Next'));
    expect(await screen.findByText('ONLY_ON_WEB')).toBeTruthy();

    // The dialog's parent is the backdrop, so this click is a tap outside the dialog.
    fireEvent.click(dialog.parentElement as HTMLElement);
    await waitFor(() => expect(done).toHaveBeenCalled());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(selection.getPreReservation).not.toHaveBeenCalled();
    // One pair only: true at the start of the flow, false from its `finally` after the early
    // return.
    expect(setBusy.mock.calls).toEqual([[true], [false]]);
  });
});

describe("the booking flow while the booking dialog's code is fetched", () => {
  afterEach(() => {
    vi.doUnmock('./reservation_book_dialog');
    vi.doUnmock('./dialog_code');
    vi.restoreAllMocks();
    // Unmocking affects later imports only; the reset also drops modules already loaded with the
    // mocks.
    vi.resetModules();
  });

  /** The flow of a fresh module graph, whose booking dialog's code comes from `dialogModule`, for a signed-in player whose holds succeed. */
  async function signedInFlow(dialogModule: () => Promise<unknown>, { fetched = true } = {}) {
    // `doMock` is not hoisted and reaches only imports made after it, so the cached modules are
    // dropped first.
    vi.resetModules();
    vi.doMock('./reservation_book_dialog', dialogModule);
    // A code that cannot be fetched: what the fetch gives, as the player is told of it apart.
    if (!fetched) vi.doMock('./dialog_code', () => ({ dialogCode: () => Promise.resolve(undefined) }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // All three come from the same fresh graph. Spying on the `AuthUser` imported at the top would
    // touch a different class from the one this flow uses.
    const [{ runBookingFlow: run }, { AuthUser: Auth }, { BookingHolds }] = await Promise.all([import('./booking_flow'), import('../../../services/auth_user'), import('../../../services/booking/booking_holds')]);
    vi.spyOn(Auth, 'isLoggedIn', 'get').mockReturnValue(true);
    // The flow needs both: `isLoggedIn` skips the sign-in dialog, and without a `user` it would
    // return before holding anything.
    Auth.instance = { user: { getUserAbbrev: () => ({ userId: 'me' }) } } as unknown as typeof Auth.instance;
    const holdAll = vi.spyOn(BookingHolds, 'holdAll').mockResolvedValue(true);
    const releaseAll = vi.spyOn(BookingHolds, 'releaseAll').mockResolvedValue();
    const holds = [{ id: 'hold-1' }];
    const selection = { getPreReservation: vi.fn(() => holds), clear: vi.fn() } as unknown as ReservationSelection;
    const setBusy = vi.fn();
    const showSnackBar = vi.fn();
    const shown: ReactNode[] = [];
    // The promise settles only when the dialog is closed, so a flow that reaches its dialog stays
    // pending.
    const context = {
      navigator: { showDialog: (renderDialog: (close: (r?: unknown) => void) => ReactNode) => new Promise((resolve) => shown.push(renderDialog(() => resolve(false)))) },
      scaffold: { removeCurrentSnackBar: vi.fn(), showSnackBar },
    } as unknown as BuildContext;
    const flow = run(context, { docId: 'club-1' } as Club, selection, setBusy);
    // The flow is handed back inside an object: returned bare from an async function, it would be
    // awaited along with the set-up.
    return { flow, holds, holdAll, releaseAll, selection, setBusy, showSnackBar, shown };
  }

  it('keeps the sheet busy until the dialog can show, so a second "Continue" cannot hold the same half-hours again', async () => {
    // `arrive` is the test's switch: the mocked module resolves only once it is called.
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const { holdAll, setBusy, shown } = await signedInFlow(async () => {
      await arrived;
      return { ReservationBookDialog: () => <div role="dialog" aria-label="Booking" /> };
    });
    await waitFor(() => expect(holdAll).toHaveBeenCalled());
    // Held, the dialog's code still on its way: the sheet stays busy and no dialog is up.
    await Promise.resolve();
    expect(setBusy.mock.calls).toEqual([[true]]);
    expect(shown).toHaveLength(0);
    arrive();
    await waitFor(() => expect(shown).toHaveLength(1));
    // The flow ends the busy state just before it opens the dialog, so both calls are in by now.
    expect(setBusy.mock.calls).toEqual([[true], [false]]);
  });

  it('without the code the holds are released and the selection stays for another try', async () => {
    const { flow, holds, releaseAll, selection, setBusy, shown } = await signedInFlow(() => Promise.resolve({}), { fetched: false });
    // This flow can be awaited to its end, as no dialog opens to keep it pending.
    await flow;
    expect(releaseAll).toHaveBeenCalledWith(holds);
    expect(selection.clear).not.toHaveBeenCalled();
    expect(shown).toHaveLength(0);
    // Busy while the holds go, so the same selection is not held twice at once.
    expect(setBusy.mock.calls).toEqual([[true], [false]]);
  });
});
