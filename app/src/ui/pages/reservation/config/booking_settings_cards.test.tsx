/*
 * Renders both settings cards under a small host and drives their joint save, with the
 * repository's calls replaced by spies. The host hands its save to the tests through a module
 * variable, which they call inside `act` after typing into the fields. One test has both forms
 * refuse; the other lets a write fail and then succeed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Club } from '../../../../model/cfsobjects/club';
import { PaymentConfig } from '../../../../model/payment_config';
import { ReservationConfig } from '../../../../model/reservation_config';
import { ClubRepository } from '../../../../services/repositories/club_repository';
import { useBuildContext } from '../../../routes/route_context';
import { renderScreen } from '../../../widgets/test_navigator';
import { BookingRulesCard, type BookingRulesCardHandle } from './booking_rules_card';
import { saveBookingSettings } from './booking_settings_save';
import { PaymentConfigCard, type PaymentConfigCardHandle } from './payment_config_card';

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  dispose = undefined;
  vi.restoreAllMocks();
});

/**
 * Stands in until `Host` has rendered and its effect has put the real save here, so a test must
 * render before it calls this.
 */
let save: () => Promise<boolean> = () => Promise.resolve(false);

function Host({ club }: { club: Club }): ReactNode {
  const context = useBuildContext();
  const rules = useRef<BookingRulesCardHandle>(null);
  const payment = useRef<PaymentConfigCardHandle>(null);
  // Without a dependency list the effect runs after every render, so `save` closes over the
  // current context and club.
  useEffect(() => {
    save = () => saveBookingSettings(context, club, rules, payment);
  });
  return (
    <>
      <BookingRulesCard ref={rules} config={club.reservationConfig} />
      <PaymentConfigCard ref={payment} club={club} />
    </>
  );
}

const field = (name: string): HTMLInputElement => document.querySelector(`[data-field="${name}"]`) as HTMLInputElement;

describe('the booking settings cards', () => {
  it('refuse together: both messages show, nothing is written and the typed values stay', async () => {
    const write = vi.spyOn(ClubRepository, 'saveBookingSettings').mockResolvedValue();
    // The club has no booking rules, so the days-ahead field starts empty and is refused; with
    // both payment flags false, the payment form refuses as well.
    const club = new Club('Sopot TC', { paymentConfig: new PaymentConfig({ isOnlinePaymentAvail: false, isCheckoutPaymentAvail: false }) });
    dispose = (await renderScreen(() => <Host club={club} />)).dispose;
    fireEvent.change(field('maxHours'), { target: { value: '4' } });
    let stored: boolean | undefined;
    await act(async () => {
      stored = await save();
    });
    expect(stored).toBe(false);
    expect(write).not.toHaveBeenCalled();
    expect(screen.getByText('You must provide a value')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('At least one form of payment must be selected');
    expect(field('maxHours').value).toBe('4');
  });

  it('store the rules and the payment choices with the account map read from the store, and report a failed write', async () => {
    const club = new Club('Sopot TC', { reservationConfig: new ReservationConfig({ daysInTheFuture: 14 }), paymentConfig: new PaymentConfig({ isCheckoutPaymentAvail: true, checkoutPaymentTerms: 'Pay at the desk' }) });
    // The club read from the store holds a Stripe account that the edited club lacks, so finding
    // it in the result shows that the save merged it in.
    vi.spyOn(ClubRepository, 'getById').mockResolvedValue(new Club('Sopot TC', { paymentConfig: new PaymentConfig({ stripe: { stripeAccount: 'acct_1', isActive: true } }) }));
    // The first write rejects and later ones resolve, which lets one test cover a failure and the
    // retry.
    const write = vi.spyOn(ClubRepository, 'saveBookingSettings').mockRejectedValueOnce(new Error('offline')).mockResolvedValue();
    Object.defineProperty(club, 'docId', { value: 'c1' });
    dispose = (await renderScreen(() => <Host club={club} />)).dispose;
    fireEvent.change(field('daysAhead'), { target: { value: '30' } });
    let stored: boolean[] = [];
    await act(async () => {
      // Array elements are evaluated in order, so the second save starts only after the first has
      // settled.
      stored = [await save(), await save()];
    });
    expect(stored).toEqual([false, true]);
    // The message bar's code loads with its first message.
    expect(await screen.findByText('Something went wrong... Your changes may not be saved')).toBeTruthy();
    expect(write).toHaveBeenLastCalledWith(club, expect.objectContaining({ daysInTheFuture: 30 }), expect.objectContaining({ checkoutPaymentTerms: 'Pay at the desk' }));
    // The club takes the new records only after a write succeeds, so these values come from the
    // second save.
    expect([club.reservationConfig?.daysInTheFuture, club.paymentConfig?.stripe]).toEqual([30, { stripeAccount: 'acct_1', isActive: true }]);
  });
});
