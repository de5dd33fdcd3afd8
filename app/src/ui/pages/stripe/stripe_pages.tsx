/*
 * Fills stripePagesHolder with two functions, which import a page together with pushPage and push
 * it with a close callback typed for its result. The holder has to be filled before the payment
 * service opens a page through it.
 */
import { stripePagesHolder } from '../../../services/stripe/stripe_pages_port';

/** Gives the payment service its pages, each loaded when first opened. */
export function installStripePages(): void {
  stripePagesHolder.pages = {
    async checkout(context, { publishableKey, stripeAccount, sessionId }) {
      // The two imports run side by side; a module is evaluated once, so later checkouts reuse it.
      const [{ StripeCheckoutPage }, { pushPage }] = await Promise.all([import('./stripe_checkout_page'), import('../../widgets/pushed_page')]);
      return pushPage<boolean>(context, (close) => <StripeCheckoutPage publishableKey={publishableKey} stripeAccount={stripeAccount} sessionId={sessionId} close={close} />);
    },
    async onboarding(context, onboardingUrl) {
      const [{ StripeCreateAccountPage }, { pushPage }] = await Promise.all([import('./stripe_create_account_page'), import('../../widgets/pushed_page')]);
      return pushPage<'return' | 'refresh'>(context, (close) => <StripeCreateAccountPage onboardingUrl={onboardingUrl} close={close} />);
    },
  };
}
