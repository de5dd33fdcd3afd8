/*
 * Feeds the Stripe section with club snapshots by hand and checks the rows it shows and the
 * service calls its taps cause. `section` mocks the repository's stream, renders the section and
 * returns functions that play a snapshot or an error into it. The screen's `dispose` is kept at
 * module level so that cleanup also runs after a failed case.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Club } from '../../../model/cfsobjects/club';
import { PaymentConfig } from '../../../model/payment_config';
import { ClubRepository } from '../../../services/repositories/club_repository';
import type { SnapshotStream } from '../../../services/repositories/snapshot_stream';
import { StripeService } from '../../../services/stripe/stripe_service';
import { renderScreen } from '../test_navigator';
import { StripeConfigSection } from './stripe_config_section';

let dispose: (() => void) | undefined;
// The screen goes before the mocks are restored, so the section unmounts while the mocked stream
// is still in place.
afterEach(() => {
  dispose?.();
  dispose = undefined;
  vi.restoreAllMocks();
});

/** The club document as the section hears it: each `emit` is one snapshot. */
async function section(): Promise<{ emit: (stripe: Record<string, unknown> | undefined) => void; fail: () => void }> {
  // Both callbacks stay undefined until the section starts listening, hence the optional calls
  // below.
  let onData: ((club: Club) => void) | undefined;
  let onError: ((e: Error) => void) | undefined;
  vi.spyOn(ClubRepository, 'getStreamById').mockReturnValue({
    listen(data: (club: Club) => void, error: (e: Error) => void) {
      onData = data;
      onError = error;
      return { cancel: () => undefined };
    },
  } as unknown as SnapshotStream<Club>);
  dispose = (await renderScreen(() => <StripeConfigSection clubId="c1" />)).dispose;
  return {
    // `undefined` produces a club without a payment configuration, which differs from a
    // configuration holding an empty map.
    emit: (stripe) => act(() => onData?.(new Club('Sopot TC', { paymentConfig: stripe === undefined ? undefined : new PaymentConfig({ stripe }) }))),
    fail: () => act(() => onError?.(new Error('denied'))),
  };
}

describe('the connected account section', () => {
  it('shows loading, then the row of each state, and the load failure', async () => {
    // One mounted section passes through all the states, so each change of row comes from a
    // snapshot alone. The failure at the end replaces a row that was already showing.
    const { emit, fail } = await section();
    expect(screen.getByText('LOADING...')).toBeTruthy();
    emit(undefined);
    expect(screen.getByText('NO ACCOUNT')).toBeTruthy();
    emit({ stripeAccount: 'acct_1' });
    expect(screen.getByText('Complete registration')).toBeTruthy();
    emit({ stripeAccount: 'acct_1', isActive: true });
    expect(screen.getByText('Manage your Stripe account')).toBeTruthy();
    fail();
    expect(screen.getByText(/An error occurred when loading Stripe configuration/)).toBeTruthy();
  });

  it('runs one action at a time, and the check after a resume asks about the account last shown', async () => {
    // Resuming stays pending until the test calls `finish`, which keeps the section busy during
    // the taps below.
    let finish: (shown: boolean) => void = () => undefined;
    vi.spyOn(StripeService, 'resumeCreateAccount').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const check = vi.spyOn(StripeService, 'isAccountActive').mockResolvedValue(true);
    const { emit } = await section();
    emit({ stripeAccount: 'acct_1', isActive: false });
    // The first tap starts the resume; the next two arrive while it is running and are dropped,
    // hence one resume and no check.
    fireEvent.click(screen.getByText('Complete registration'));
    fireEvent.click(screen.getByText('Check if activated'));
    fireEvent.click(screen.getByText('Complete registration'));
    expect([StripeService.resumeCreateAccount, check].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 0]);
    // The account changes while the resume is still pending. The check that follows must use
    // `acct_2`, not the `acct_1` that was showing at the tap.
    emit({ stripeAccount: 'acct_2', isActive: false });
    await act(async () => {
      finish(true);
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(check).toHaveBeenCalledWith('acct_2', 'c1'));
    expect(check).toHaveBeenCalledTimes(1);
  });
});
