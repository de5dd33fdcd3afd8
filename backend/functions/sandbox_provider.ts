import { randomBytes } from 'node:crypto';
import type { PaymentProvider } from './payment_provider.js';

/** Session ids of the sandbox: random, so only the one who got it can pay or cancel that order. */
export const SANDBOX_SESSION_PREFIX = 'cs_sandbox_';
const SANDBOX_ACCOUNT_PREFIX = 'acct_sandbox_';

const randomId = (prefix: string): string => `${prefix}${randomBytes(18).toString('hex')}`;

/**
 * The embedded payment sandbox: sessions are the order documents themselves (paid or cancelled on
 * its checkout page), and an account is active once its club went through the sandbox onboarding.
 */
export function sandboxProvider(webSiteUrl: string): PaymentProvider {
  return {
    kind: 'sandbox',
    createCheckout: () => Promise.resolve({ sessionId: randomId(SANDBOX_SESSION_PREFIX) }),
    expireCheckout: () => Promise.resolve(),
    createAccount: () => Promise.resolve({ accountId: randomId(SANDBOX_ACCOUNT_PREFIX) }),
    // The sandbox page returns to the addresses the backend builds for the account's club.
    onboardingUrl: (accountId) => {
      const query = new URLSearchParams({ account: accountId });
      return Promise.resolve(`${webSiteUrl.replace(/\/+$/, '')}/stripe/sandbox/onboarding.html?${query.toString()}`);
    },
    // The sandbox onboarding records the activation in the club itself.
    isAccountActive: (_accountId, recorded) => Promise.resolve(recorded),
  };
}
