import type { BuildContext } from '../../ui/routes/route_context';

// The pages are installed at start-up apart from the payment service itself, so that the service's
// code loads only with the booking screens that call it.

export type Context = Pick<BuildContext, 'navigator'>;

/** The provider's hosted pages, opened over the screen; each answers what the page closed with. */
export interface StripePages {
  checkout(context: Context, order: { publishableKey: string; stripeAccount: string; sessionId: string }): Promise<boolean | undefined>;
  onboarding(context: Context, onboardingUrl: string): Promise<unknown>;
}

/** Where start-up installs the pages; the payment service opens them from here. */
export const stripePagesHolder: { pages: StripePages | undefined } = { pages: undefined };
