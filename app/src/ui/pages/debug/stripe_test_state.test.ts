/*
 * Checks the state steps of the payment test page as plain functions, with no rendering, by
 * chaining them in the order a run calls them and comparing the resulting objects.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_STRIPE_TEST_STATE, StripeTestStep } from './stripe_test_state';

describe('the payment test run', () => {
  it('a second run clears the last error, result and order until the new order exists', () => {
    // The failure comes after an order exists, so its path 'payment-orders/a' must survive; the
    // next `creating` then has to clear it.
    const failed = StripeTestStep.failed(StripeTestStep.gotOrder(StripeTestStep.creating(), 'payment-orders/a'), 'boom');
    expect(failed).toEqual({ loading: false, error: 'boom', result: undefined, orderDocPath: 'payment-orders/a' });
    const again = StripeTestStep.creating();
    expect(again).toEqual({ loading: true, error: undefined, result: undefined, orderDocPath: undefined });
    expect(StripeTestStep.gotOrder(again, 'payment-orders/b')).toMatchObject({ loading: true, orderDocPath: 'payment-orders/b' });
  });

  it.each([
    [true, 'Finished successfully'],
    [false, 'Canceled or failed'],
  ])('a checkout that ended %s says "%s" and keeps following the order', (success, result) => {
    // Completing the run turns `loading` off but keeps the path, whether the checkout succeeded or
    // not.
    const paying = StripeTestStep.gotOrder(StripeTestStep.creating(), 'payment-orders/a');
    expect(StripeTestStep.completed(paying, success)).toEqual({ loading: false, error: undefined, result, orderDocPath: 'payment-orders/a' });
  });

  it('starts idle', () => {
    expect(INITIAL_STRIPE_TEST_STATE).toEqual({ loading: false, error: undefined, result: undefined, orderDocPath: undefined });
  });
});
