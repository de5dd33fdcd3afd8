/*
 * Runs a checkout in a web view and reports once, through close, whether it was paid. The start
 * page loads first; when it has finished, the script with the key, the account and the session is
 * run in it. Navigation requests go through checkoutNavigation, which lets them pass or gives the
 * result. Both a result and a failed hand-over end in finish.
 */
import { useRef, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { WebView, type WebViewController } from '../../../platform/web_view';
import { checkoutNavigation, checkoutPageUrl, checkoutScript } from './stripe_pages_logic';
import { AppColors, css } from '../../styles/app_colors';

export interface StripeCheckoutPageProps {
  publishableKey: string;
  sessionId: string;
  stripeAccount: string;
  /** true when paid, false when not. */
  close: (paid: boolean) => void;
}

/** The provider's checkout of one order, in a web view that closes on the return to the web application. */
export function StripeCheckoutPage({ publishableKey, sessionId, stripeAccount, close }: StripeCheckoutPageProps): ReactNode {
  const s = useS();
  const start = checkoutPageUrl();
  const controller = useRef<WebViewController | null>(null);
  // Several callbacks can end the page; the first one decides and later calls of finish do
  // nothing.
  const closed = useRef(false);
  const finish = (paid: boolean): void => {
    if (closed.current) return;
    closed.current = true;
    close(paid);
  };
  return (
    <div style={{ position: 'fixed', inset: 0, padding: 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)', background: css(AppColors.white) }}>
      <WebView
        initialUrl={start}
        title={s.paymentTypeOnline}
        onWebViewCreated={(c) => {
          controller.current = c;
        }}
        onPageFinished={(url) => {
          // The script belongs to the start page alone and is not run in the pages the checkout
          // goes on to.
          if (url !== start) return;
          try {
            controller.current?.runJavaScript(checkoutScript(publishableKey, stripeAccount, sessionId));
          } catch (e) {
            // An order that cannot be handed over is not paid.
            console.log(`[StripeCheckoutPage] ${String(e)}`);
            finish(false);
          }
        }}
        onNavigationRequest={(url) => {
          const decision = checkoutNavigation(url);
          // Compared with 'navigate' and not tested for truth, since false is a result too:
          // returned without payment.
          if (decision === 'navigate') return 'navigate';
          finish(decision);
          return 'prevent';
        }}
      />
    </div>
  );
}
