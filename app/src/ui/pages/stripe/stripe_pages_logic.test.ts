/*
 * Checks the addresses and the script that the two web views are given, and how their navigations
 * are judged. The functions get explicit addresses and languages in place of their defaults, so
 * the results depend neither on the configuration nor on the current locale.
 */
import { describe, expect, it } from 'vitest';
import { checkoutNavigation, checkoutPageUrl, checkoutScript, onboardingNavigation, onboardingPageUrl } from './stripe_pages_logic';

const APP = 'https://app.kestrova.test';
const SITE = 'https://kestrova.test';

describe('the checkout page', () => {
  it('runs the provider script with the key, account and session as they stand', () => {
    expect(checkoutScript('pk_test_1', 'acct_9', 'cs_test-2')).toBe(
      "  var stripe = Stripe('pk_test_1',\n      { stripeAccount: 'acct_9' }\n  );\n  stripe.redirectToCheckout({sessionId: 'cs_test-2'});\n  ",
    );
    // The trailing slash of the site address is dropped, so the path does not begin with two
    // slashes.
    expect(checkoutPageUrl(`${SITE}/`, 'pl')).toBe(`${SITE}/stripe/index.html?lang=pl`);
  });

  // A quote, a space, an empty value and a line break each fail the pattern of allowed characters.
  // Without the m flag, $ does not match before a final line break, so the last value is refused
  // as well.
  it.each(["cs_1'});alert(1);//", 'acct 1', '', 'cs_1\n'])('never splices %j into the script', (value) => {
    expect(() => checkoutScript('pk', 'acct', value)).toThrow(RangeError);
    expect(() => checkoutScript(value, 'acct', 'cs')).toThrow(RangeError);
  });

  it.each([
    [`${APP}/payment/success?order=o1`, true],
    [`${APP}/payment/cancel?order=o1`, false],
    ['https://checkout.stripe.com/c/pay/cs_1', 'navigate'],
    [`${SITE}/stripe/sandbox/checkout.html?session=cs_1`, 'navigate'],
  ])('a navigation to %s gives %s', (url, decision) => {
    expect(checkoutNavigation(url, `${APP}/`, SITE)).toBe(decision);
  });

  it('follows the sandbox pages where the web site and the application share one address', () => {
    // With one shared address both prefixes match; the "/stripe/" test comes first, so this page
    // is followed and not taken for a return.
    expect(checkoutNavigation(`${APP}/stripe/sandbox/checkout.html?session=cs_1`, APP, APP)).toBe('navigate');
    expect(checkoutNavigation(`${APP}/payment/success?order=o1`, APP, APP)).toBe(true);
  });
});

describe('the onboarding page', () => {
  it.each([
    [`${SITE}/stripe/sandbox/onboarding.html?link=l1`, `${SITE}/stripe/sandbox/onboarding.html?link=l1&lang=pl`],
    ['https://connect.stripe.com/setup/e/acct_1', 'https://connect.stripe.com/setup/e/acct_1'],
  ])('opens %s as %s: only the sandbox is told the app\'s language', (url, opened) => {
    // The language is added behind the link parameter, which is kept.
    expect(onboardingPageUrl(url, SITE, 'pl')).toBe(opened);
  });

  it.each([
    [`${APP}/payment/acc-return?club=c1`, 'return'],
    [`${APP}/payment/acc-refresh?club=c1`, 'refresh'],
    ['https://connect.stripe.com/setup/e/acct_1', 'navigate'],
  ])('a navigation to %s gives %s', (url, decision) => {
    expect(onboardingNavigation(url, APP, SITE)).toBe(decision);
  });
});
