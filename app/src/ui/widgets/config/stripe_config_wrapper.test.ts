/*
 * Checks how an account map turns into one of three states, including two edge cases: a null
 * account means no account even with `isActive: true`, and a missing `isActive` means inactive.
 */
import { describe, expect, it } from 'vitest';
import { StripeConfigState, StripeConfigWrapper } from './stripe_config_wrapper';

describe('the connected account state', () => {
  it.each([
    ['no payment configuration', undefined, StripeConfigState.noAccount],
    ['an account without "isActive"', { stripeAccount: 'acct_1' }, StripeConfigState.inactive],
    ['an inactive account', { stripeAccount: 'acct_1', isActive: false }, StripeConfigState.inactive],
    ['"isActive" without an account', { stripeAccount: null, isActive: true }, StripeConfigState.noAccount],
    ['an active account', { stripeAccount: 'acct_1', isActive: true }, StripeConfigState.active],
  ])('%s', (_what, stripe, expected) => {
    expect(new StripeConfigWrapper(stripe).currentState).toBe(expected);
  });
});
