import type { CheckoutLine } from '../booking/order_lines.js';

/** One line of a checkout: amounts in the currency's minor unit. */
export type { CheckoutLine };

export interface CheckoutRequest {
  orderId: string;
  account: string;
  currency: string;
  lines: readonly CheckoutLine[];
  successUrl: string;
  cancelUrl: string;
}

/**
 * What the payment functions need of a payment provider: checkout sessions for orders, connected
 * accounts for clubs. The embedded sandbox answers them itself; the real provider over its library.
 */
export interface PaymentProvider {
  readonly kind: 'sandbox' | 'stripe';
  /** `url`: the provider's hosted page of the session, opened at top level; none where the app's web view runs the checkout. */
  createCheckout(request: CheckoutRequest): Promise<{ sessionId: string; url?: string | undefined }>;
  /** Ends a session that has not been paid; one that ended already is left as it is. */
  expireCheckout(sessionId: string, account: string): Promise<void>;
  createAccount(clubId: string): Promise<{ accountId: string }>;
  onboardingUrl(accountId: string, returnUrl: string, refreshUrl: string): Promise<string>;
  /** `recorded`: whether the club's configuration holds the account as active. */
  isAccountActive(accountId: string, recorded: boolean): Promise<boolean>;
}

/** Ids a provider gives out: keys, accounts and sessions use only these characters. */
export const PROVIDER_ID = /^[A-Za-z0-9_-]{1,255}$/;
