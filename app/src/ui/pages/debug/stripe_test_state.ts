/** The payment test page's run: what it shows while an order is created and paid, and after. */
export interface StripeTestState {
  readonly loading: boolean;
  /** The last failure, shown as text. */
  readonly error: unknown;
  readonly result: string | undefined;
  /** The created order's payment document, whose status the page follows. */
  readonly orderDocPath: string | undefined;
}

export const INITIAL_STRIPE_TEST_STATE: StripeTestState = { loading: false, error: undefined, result: undefined, orderDocPath: undefined };

export const StripeTestStep = {
  /** A new run forgets the last one's outcome and order. */
  creating: (): StripeTestState => ({ loading: true, error: undefined, result: undefined, orderDocPath: undefined }),
  gotOrder: (state: StripeTestState, path: string): StripeTestState => ({ ...state, orderDocPath: path }),
  failed: (state: StripeTestState, error: unknown): StripeTestState => ({ ...state, loading: false, error, result: undefined }),
  completed: (state: StripeTestState, success: boolean): StripeTestState => ({ ...state, loading: false, error: undefined, result: success ? 'Finished successfully' : 'Canceled or failed' }),
};
