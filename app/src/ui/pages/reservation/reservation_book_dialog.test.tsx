/*
 * Checks the time limit of the booking dialog from opening to expiry, on a fake clock, and then
 * that its main button closes the dialog as cancelled.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Club } from '../../../model/cfsobjects/club';
import { Court } from '../../../model/court';
import { PaymentConfig } from '../../../model/payment_config';
import { PreReservation } from '../../../model/pre_reservation';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { renderScreen } from '../../widgets/test_navigator';
import { BOOKING_LIMIT_MS, ReservationBookDialog } from './reservation_book_dialog';

const EXPIRED = 'Unfortunately, after 5 minutes of inactivity, the pre-booking is invalid.';

/**
 * Does nothing until a dialog has been drawn, so the clean-up also works when a test fails before
 * that.
 */
let dispose = (): void => undefined;
afterEach(() => {
  // The screen is taken down while the fake clock still runs, and the real one comes back
  // afterwards.
  dispose();
  vi.useRealTimers();
});

// The limit runs on a fake clock: five minutes pass at once, and a busy machine cannot stretch them.
async function openDialog(): Promise<ReturnType<typeof vi.fn>> {
  // Fakes only the two timeout functions, before the dialog is drawn, so that its limit is set on
  // the fake clock. Dates stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const club = new Club('Sopot TC', { courts: [new Court({ number: 1, displayName: 'Court 1' })], paymentConfig: new PaymentConfig({ isCheckoutPaymentAvail: true }) });
  const hold = new PreReservation({ club: club.clubAbbrev, court: (club.getCourtWithNumber(1) as Court).abbrev, startTime: DateTime.now().add(new Duration({ days: 1 })), duration: new Duration({ minutes: 60 }), amount: 40 });
  const close = vi.fn();
  const shown = await renderScreen(() => <ReservationBookDialog club={club} preReservations={[hold]} close={close} />);
  dispose = shown.dispose;
  return close;
}

describe('the booking dialog', () => {
  it('gives up the holds five minutes after it opens: it says so, and its button closes it', async () => {
    const close = await openDialog();
    // Stops one millisecond short of the limit, at 299,999 ms, where no message may show yet. The
    // single millisecond further down crosses it.
    await act(() => vi.advanceTimersByTimeAsync(BOOKING_LIMIT_MS - 1));
    expect(screen.queryByText(EXPIRED)).toBeNull();
    const main = screen.getByRole('button', { name: 'Reserve' });
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText(EXPIRED)).toBeTruthy();
    // The same button now closes the dialog, with nothing booked.
    expect(main.textContent).toBe('Close');
    expect(main.hasAttribute('disabled')).toBe(false);
    fireEvent.click(main);
    // The button's action is asynchronous, so the call to close is waited for.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(close.mock.calls[0]?.[0]).toMatchObject({ hasCancelled: true });
  });
});
