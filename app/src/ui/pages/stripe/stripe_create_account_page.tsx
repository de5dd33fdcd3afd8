/*
 * Shows an onboarding address in a web view and reports how it was left. The requested addresses
 * are judged by onboardingNavigation: 'navigate' lets the web view go on, while the other two
 * results are passed to close and the navigation is prevented.
 */
import { useRef, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { WebView } from '../../../platform/web_view';
import { onboardingNavigation, onboardingPageUrl } from './stripe_pages_logic';
import { AppColors, css } from '../../styles/app_colors';

export interface StripeCreateAccountPageProps {
  onboardingUrl: string;
  close: (result: 'return' | 'refresh') => void;
}

/** The provider's onboarding of a club's account, in a web view that closes on the return to the web application. */
export function StripeCreateAccountPage({ onboardingUrl, close }: StripeCreateAccountPageProps): ReactNode {
  const s = useS();
  const closed = useRef(false);
  return (
    <div style={{ position: 'fixed', inset: 0, padding: 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)', background: css(AppColors.white) }}>
      <WebView
        initialUrl={onboardingPageUrl(onboardingUrl)}
        title={s.reservationOnlinePayments}
        onNavigationRequest={(url) => {
          const decision = onboardingNavigation(url);
          if (decision === 'navigate') return 'navigate';
          // A further request for a return address is still prevented but no longer reported, so
          // close runs at most once per mounted page.
          if (!closed.current) {
            closed.current = true;
            close(decision);
          }
          return 'prevent';
        }}
      />
    </div>
  );
}
