/*
 * Runs a test payment from a button and shows its progress, its result and the live status of its
 * order. `makeTestPayment` creates the order, stores its document path, then opens the checkout
 * and waits for the outcome, moving the page's single state object along with `StripeTestStep`. As
 * soon as the path is in the state, `OrderStatusText` subscribes to that document, independently
 * of what the checkout returns.
 */
import { CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DBPaymentRepository } from '../../../services/repositories/db_payment_repository';
import { StripeService } from '../../../services/stripe/stripe_service';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { DebugAppBar } from './debug_app_bar';
import { INITIAL_STRIPE_TEST_STATE, StripeTestStep, type StripeTestState } from './stripe_test_state';

/**
 * Keeps a failed subscription apart from a status that is merely empty: a missing value is shown
 * as '' and not as an error.
 */
type OrderStatus = { state: 'loading' } | { state: 'shown'; status: string } | { state: 'failed' };

/** The order document's status as it changes; one subscription per order shown (keyed by its path). */
function OrderStatusText({ path }: { path: string }): ReactNode {
  const [status, setStatus] = useState<OrderStatus>({ state: 'loading' });
  useEffect(() => {
    const subscription = DBPaymentRepository.statusStream(path).listen(
      (value) => setStatus({ state: 'shown', status: value ?? '' }),
      (e) => {
        console.log(`[StripeTestPage] Listening to ${path} failed: ${String(e)}`);
        setStatus({ state: 'failed' });
      },
    );
    // Ends the subscription on unmount or when the path changes; without it the old order would go
    // on updating this text.
    return () => subscription.cancel();
  }, [path]);
  if (status.state === 'failed') return <p style={{ color: css(AppColors.errorText), margin: 0 }}>FAILED to listen to order; details in console</p>;
  return (
    <p data-order-status style={{ ...TextStyles.formValue, margin: 0 }}>
      {status.state === 'loading' ? 'Loading...' : status.status}
    </p>
  );
}

/** Runs one online payment end to end: the fixed test order, its hosted checkout, and its outcome. */
export function StripeTestPage({ onClose }: { onClose: () => void }): ReactNode {
  const context = useBuildContext();
  const [state, setState] = useState<StripeTestState>(INITIAL_STRIPE_TEST_STATE);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs effects, cleans them up and runs
    // them again in development. With the initial true alone, the flag would stay false after that
    // cleanup.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // A checkout can outlast the page, so changes that arrive after unmount are dropped. Passing a
  // function to `setState` applies each change to the latest state, not to the one captured when
  // the run began.
  const step = (change: (s: StripeTestState) => StripeTestState): void => {
    if (alive.current) setState(change);
  };

  const makeTestPayment = async (): Promise<void> => {
    // Sets `loading`, which disables the button until the run completes or fails, and drops the
    // old path, which removes the last order's status text.
    step(() => StripeTestStep.creating());
    try {
      const order = await StripeService.createTestOrder();
      console.log(`[StripeTestPage] Create result: ${String(order)}`);
      const path = order?.orderDocPath;
      // Without an order or its document path there is nothing to follow, so the run ends as
      // failed before any checkout opens.
      if (order === undefined || path === undefined) {
        step((s) => StripeTestStep.failed(s, 'Failed to create session (create result is null'));
        return;
      }
      // Comes before the checkout so that the order's status is already followed while the user
      // pays; `loading` stays true through this step.
      step((s) => StripeTestStep.gotOrder(s, path));
      const paid = await StripeService.executeOrder(order.stripeAccount ?? '', context, order.sessionId ?? '');
      console.log(`Execute res: ${String(paid)}`);
      // A `paid` of false is still a completed run and shows 'Canceled or failed' as its result;
      // the error text is kept for thrown errors and a missing order.
      step((s) => StripeTestStep.completed(s, paid));
    } catch (e) {
      console.log(`[StripeTestPage] ${String(e)}`);
      // If the checkout throws after the order was made, the path stays in the state, so the
      // status remains visible beside the error.
      step((s) => StripeTestStep.failed(s, e));
    }
  };

  return (
    <div data-screen="stripe-test" style={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      <DebugAppBar title="Stripe test" onBack={onClose} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16, textAlign: 'center' }}>
        {state.orderDocPath !== undefined && (
          <div>
            <p style={{ ...TextStyles.formSection, color: css(AppColors.subtitle), margin: '0 0 4px' }}>Order status:</p>
            <OrderStatusText key={state.orderDocPath} path={state.orderDocPath} />
          </div>
        )}
        {state.loading && <CircularProgress aria-label="Loading" />}
        {AppStyle.appButton(() => void makeTestPayment(), 'Make test payment', { buttonColor: AppColors.azureText, isDisabled: state.loading })}
        {state.error !== undefined && <p style={{ color: css(AppColors.errorText), margin: 0 }}>{String(state.error)}</p>}
        {state.result !== undefined && <p style={{ ...TextStyles.formValue, margin: 0 }}>{`Result: ${state.result}`}</p>}
      </div>
    </div>
  );
}
