/*
 * Turns a Stripe client into the `PaymentProvider` the payment code calls, keeping no state of its
 * own. Checkout calls name the club's connected account in each request, while the account calls
 * run on the platform's own key to create, onboard and check such accounts. A session lives on the
 * account it was created under, so `expireCheckout` needs the same account that `createCheckout`
 * was given.
 */
import type Stripe from 'stripe';
import type { PaymentProvider } from './payment_provider.js';

/** The real payment provider, over its official library; checkouts are hosted pages charged on the club's connected account. */
export function stripeProvider(stripe: Stripe): PaymentProvider {
  return {
    kind: 'stripe',
    async createCheckout({ orderId, account, lines, successUrl, cancelUrl }) {
      const session = await stripe.checkout.sessions.create(
        {
          mode: 'payment',
          line_items: lines.map((l) => ({ quantity: l.quantity, price_data: { currency: l.currency, unit_amount: l.amount, product_data: { name: l.name } } })),
          success_url: successUrl,
          cancel_url: cancelUrl,
          client_reference_id: orderId,
          metadata: { orderId },
        },
        { stripeAccount: account },
      );
      // Stripe types the address as nullable; null becomes undefined here, so callers have one
      // absent value to test for.
      return { sessionId: session.id, url: session.url ?? undefined };
    },
    async expireCheckout(sessionId, account) {
      const session = await stripe.checkout.sessions.retrieve(sessionId, {}, { stripeAccount: account });
      // Stripe answers an expire call on a completed or expired session with an error, so such a
      // session is left as it is.
      if (session.status === 'open') await stripe.checkout.sessions.expire(sessionId, {}, { stripeAccount: account });
    },
    async createAccount(clubId) {
      const account = await stripe.accounts.create({ type: 'standard', metadata: { clubId } });
      return { accountId: account.id };
    },
    async onboardingUrl(accountId, returnUrl, refreshUrl) {
      const link = await stripe.accountLinks.create({ account: accountId, return_url: returnUrl, refresh_url: refreshUrl, type: 'account_onboarding' });
      return link.url;
    },
    async isAccountActive(accountId) {
      const account = await stripe.accounts.retrieve(accountId);
      return account.charges_enabled === true;
    },
  };
}
