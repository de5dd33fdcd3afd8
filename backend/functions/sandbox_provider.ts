import { randomBytes } from 'node:crypto';
import type { PaymentProvider } from './payment_provider.js';

/** Session ids of the sandbox: random, so only the one who got it can pay or cancel that order. */
export const SANDBOX_SESSION_PREFIX = 'cs_sandbox_';
const SANDBOX_ACCOUNT_PREFIX = 'acct_sandbox_';
const SANDBOX_LINK_PREFIX = 'link_sandbox_';
/** How long an onboarding link works, as the provider's own links expire: asking again gives a new one. */
export const ONBOARDING_LINK_MS = 60 * 60 * 1000;

const randomId = (prefix: string): string => `${prefix}${randomBytes(18).toString('hex')}`;

/** An onboarding link handed to a club's administrator: the account it activates and where it returns. */
export interface OnboardingLink {
  accountId: string;
  returnUrl: string;
  refreshUrl: string;
  expiresAt: number;
}

export interface SandboxProvider extends PaymentProvider {
  /** The link of the id while it works. */
  onboardingLink(linkId: string): OnboardingLink | undefined;
  /** Ends the link: an activation uses it up. */
  endOnboardingLink(linkId: string): void;
}

/**
 * The embedded payment sandbox: sessions are the order documents themselves (paid or cancelled on
 * its checkout page), and an account is active once its club went through the sandbox onboarding.
 * The onboarding is reached only by a random link that the payment functions ask for on behalf of
 * the club's administrators, so nobody else can activate the account.
 */
export function sandboxProvider(webSiteUrl: string, now: () => number = () => Date.now()): SandboxProvider {
  // Kept in memory: a restart ends them, and the app asks for a new one where a link ran out.
  const links = new Map<string, OnboardingLink>();
  const dropExpired = (): void => {
    for (const [id, link] of links) if (link.expiresAt <= now()) links.delete(id);
  };
  return {
    kind: 'sandbox',
    createCheckout: () => Promise.resolve({ sessionId: randomId(SANDBOX_SESSION_PREFIX) }),
    expireCheckout: () => Promise.resolve(),
    createAccount: () => Promise.resolve({ accountId: randomId(SANDBOX_ACCOUNT_PREFIX) }),
    onboardingUrl: (accountId, returnUrl, refreshUrl) => {
      dropExpired();
      const linkId = randomId(SANDBOX_LINK_PREFIX);
      links.set(linkId, { accountId, returnUrl, refreshUrl, expiresAt: now() + ONBOARDING_LINK_MS });
      const query = new URLSearchParams({ link: linkId });
      return Promise.resolve(`${webSiteUrl.replace(/\/+$/, '')}/stripe/sandbox/onboarding.html?${query.toString()}`);
    },
    // The sandbox onboarding records the activation in the club itself.
    isAccountActive: (_accountId, recorded) => Promise.resolve(recorded),
    onboardingLink: (linkId) => {
      const link = links.get(linkId);
      return link !== undefined && link.expiresAt > now() ? link : undefined;
    },
    endOnboardingLink: (linkId) => {
      links.delete(linkId);
    },
  };
}
