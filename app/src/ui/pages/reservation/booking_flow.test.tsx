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
  useEffect(() => {
    const navigator = {
      showDialog: (renderDialog: (close: (r?: unknown) => void) => ReactNode) =>
        new Promise((resolve) => {
          setDialog(
            renderDialog((r) => {
              setDialog(null);
              resolve(r);
            }),
          );
        }),
    } as unknown as AppNavigator;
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

    const dialog = await screen.findByRole('dialog', { name: 'Sign in' });
    expect(dialog.parentElement?.hasAttribute('data-dialog-blur')).toBe(true);
    expect((dialog.parentElement as HTMLElement).style.backdropFilter).toBe('blur(5px)');
    // This build signs in by phone only on the web: the number step says so and stays on the form.
    fireEvent.change(screen.getByLabelText('Phone'), { target: { value: '555 123 456' } });
    fireEvent.click(screen.getByText('Next'));
    expect(await screen.findByText('ONLY_ON_WEB')).toBeTruthy();

    fireEvent.click(dialog.parentElement as HTMLElement);
    await waitFor(() => expect(done).toHaveBeenCalled());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(selection.getPreReservation).not.toHaveBeenCalled();
    expect(setBusy.mock.calls).toEqual([[true], [false]]);
  });
});
