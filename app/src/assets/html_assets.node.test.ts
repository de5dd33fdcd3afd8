/*
 * Checks that the first two letters of the locale name, in lower case, choose the privacy page,
 * and that an unlisted language gets the English one.
 */
import { describe, expect, it, vi } from 'vitest';
import { HtmlAssets } from './html_assets';

describe('HtmlAssets.privacyPolicyPathFor', () => {
  it.each([
    ['pl', 'pl'],
    ['pl_PL', 'pl'],
    ['en', 'en'],
    ['en_US', 'en'],
    ['PL', 'pl'],
  ])('gives the %s page for locale %s', (locale, code) => {
    expect(HtmlAssets.privacyPolicyPathFor(locale, 'https://kestrova.app')).toBe(`https://kestrova.app/privacy/${code}.html`);
  });

  it.each(['de_DE', 'x', ''])('falls back to English for %j and says so once', (locale) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(HtmlAssets.privacyPolicyPathFor(locale, 'https://site')).toBe('https://site/privacy/en.html');
    expect(debug).toHaveBeenCalledTimes(1);
    // The pattern spells out the valid values, so adding a language to the list means changing it
    // here too.
    expect(debug.mock.calls[0]?.[0]).toMatch(/^\[HtmlAssets\] termsConditionsPath: Language `.*` is not valid\. Valid values: \[en, pl\]\. Falling back to `en`\.$/);
    debug.mockRestore();
  });
});
