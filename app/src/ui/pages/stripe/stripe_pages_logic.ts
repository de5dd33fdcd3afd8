import { config } from '../../../config';
import { currentLocaleName } from '../../../l10n/intl/current_locale';

/** The hosted checkout page of the web site, in which the checkout script runs. */
export const CHECKOUT_PAGE_PATH = '/stripe/index.html';

/** Keys, accounts and session ids use only these characters; anything else is never put in a script. */
const PROVIDER_ID = /^[A-Za-z0-9_-]+$/;

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The checkout page, told the app's language: the payment sandbox standing in for the provider speaks it. */
export function checkoutPageUrl(webSiteUrl: string = config.webSiteUrl, language: string = currentLocaleName()): string {
  return `${withoutTrailingSlash(webSiteUrl)}${CHECKOUT_PAGE_PATH}?lang=${encodeURIComponent(language)}`;
}

/** An onboarding address, told the app's language where it is the sandbox's own page; the provider's addresses stay as given. */
export function onboardingPageUrl(url: string, webSiteUrl: string = config.webSiteUrl, language: string = currentLocaleName()): string {
  if (!url.startsWith(`${withoutTrailingSlash(webSiteUrl)}/stripe/sandbox/`)) return url;
  const address = new URL(url);
  address.searchParams.set('lang', language);
  return address.toString();
}

/** The script that hands the page over to the provider's checkout of the session, for the club's account. */
export function checkoutScript(publishableKey: string, stripeAccount: string, sessionId: string): string {
  for (const value of [publishableKey, stripeAccount, sessionId]) {
    if (!PROVIDER_ID.test(value)) throw new RangeError(`[StripeCheckoutPage] Not a provider id: ${JSON.stringify(value)}`);
  }
  return `  var stripe = Stripe('${publishableKey}',\n      { stripeAccount: '${stripeAccount}' }\n  );\n  stripe.redirectToCheckout({sessionId: '${sessionId}'});\n  `;
}

/**
 * Whether an address is a return to the web application. The provider's pages of the web site
 * (its "/stripe/" folder) are followed even where the web site and the web application share an address.
 */
function isAppReturn(url: string, webAppUrl: string, webSiteUrl: string): boolean {
  if (url.startsWith(`${withoutTrailingSlash(webSiteUrl)}/stripe/`)) return false;
  return url.startsWith(withoutTrailingSlash(webAppUrl));
}

/** A checkout navigation: followed, or the page's result (paid or not) for a return to the web application. */
export function checkoutNavigation(url: string, webAppUrl: string = config.webAppUrl, webSiteUrl: string = config.webSiteUrl): 'navigate' | boolean {
  if (!isAppReturn(url, webAppUrl, webSiteUrl)) return 'navigate';
  return url.includes('success');
}

/** An onboarding navigation: followed, or "return" (finished) or "refresh" for a return to the web application. */
export function onboardingNavigation(url: string, webAppUrl: string = config.webAppUrl, webSiteUrl: string = config.webSiteUrl): 'navigate' | 'return' | 'refresh' {
  if (!isAppReturn(url, webAppUrl, webSiteUrl)) return 'navigate';
  return url.includes('acc-return') ? 'return' : 'refresh';
}
