import { StripeService } from '../../../services/stripe/stripe_service';
import { pushPage } from '../../widgets/pushed_page';

/** Gives the payment service its pages, each loaded when first opened. */
export function installStripePages(): void {
  StripeService.pages = {
    async checkout(context, { publishableKey, stripeAccount, sessionId }) {
      const { StripeCheckoutPage } = await import('./stripe_checkout_page');
      return pushPage<boolean>(context, (close) => <StripeCheckoutPage publishableKey={publishableKey} stripeAccount={stripeAccount} sessionId={sessionId} close={close} />);
    },
    async onboarding(context, onboardingUrl) {
      const { StripeCreateAccountPage } = await import('./stripe_create_account_page');
      return pushPage<'return' | 'refresh'>(context, (close) => <StripeCreateAccountPage onboardingUrl={onboardingUrl} close={close} />);
    },
  };
}
