/*
 * Pins down how locale names are canonicalized, matched and turned into tags, and then how
 * `S.load` applies those steps to the texts shown. The name functions are pure, while the load
 * tests share the current locale name and the registered catalogues, so each loads what it needs
 * first.
 */
import { describe, expect, it } from 'vitest';
import { S } from './l10n';
import { currentLocaleName, currentLocaleTag } from './intl/current_locale';
import { canonicalizeLocaleName, localeNameToTag, resolveLocaleName } from './intl/locale_names';
import { initializeMessages } from './intl/message_registry';

describe('locale names', () => {
  it.each([
    ['en', 'en'],
    ['C', 'en_ISO'],
    ['en-us', 'en_US'],
    ['pl_pl', 'pl_PL'],
    ['zh-Hant', 'zh_Hant'],
    ['de', 'de'],
    ['', ''],
    ['english', 'english'],
  ])('canonical form of %j is %j', (name, canonical) => {
    expect(canonicalizeLocaleName(name)).toBe(canonical);
  });

  it.each([
    ['pl', 'pl'],
    ['pl_PL', 'pl'],
    ['en-us', 'en'],
    ['EN', 'en'],
    ['de', undefined],
    ['', undefined],
    ['C', undefined],
  ])('%j resolves against en and pl to %j', (name, resolved) => {
    // "C" finds nothing here, since neither "en_ISO" nor "C" is in the list. It reaches English
    // only when canonicalized beforehand, as `S.load` does: "en_ISO" then shortens to "en".
    expect(resolveLocaleName(name, ['en', 'pl'])).toBe(resolved);
  });

  it.each([
    ['en_US', 'en-US'],
    ['pl', 'pl'],
    ['en_ISO', 'en'],
    ['C', undefined],
    ['', undefined],
  ])('%j is the tag %j for Intl, without throwing', (name, tag) => {
    // "en-ISO" is not a well-formed tag for `Intl`, so the second candidate, "en", is used.
    expect(localeNameToTag(name)).toBe(tag);
  });
});

describe('S.load', () => {
  it.each([
    ['en', true, 'en', 'Edit'],
    ['pl', true, 'pl', 'Popraw'],
    ['pl_PL', true, 'pl_PL', 'Popraw'],
    ['en_US', true, 'en_US', 'Edit'],
    ['de', false, 'de', 'Edit'],
    ['', false, '', 'Edit'],
    ['C', true, 'en_ISO', 'Edit'],
  ])('%j: catalogue found %s, current locale name %j, texts read %j', async (name, found, current, edit) => {
    // Asked separately because `S.load` drops this result: for "de" it is false, yet the name
    // still becomes current and the texts fall back to English.
    expect(await initializeMessages(canonicalizeLocaleName(name))).toBe(found);
    await S.load(name);
    expect(currentLocaleName()).toBe(current);
    expect(S.current.edit).toBe(edit);
    expect(() => currentLocaleTag()).not.toThrow();
  });

  it('names a locale with an empty country code by its language alone', async () => {
    await S.load({ languageCode: 'en', countryCode: '' });
    expect(currentLocaleName()).toBe('en');
    await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(currentLocaleName()).toBe('en_US');
  });

  it('gives every count the other form under a language without rules, after the exact zero and one', async () => {
    await S.load('de');
    expect([0, 1, 2, 5].map((n) => S.current.followersCount(n))).toEqual(['No followers', '1 follower', '2 followers', '5 followers']);
  });

  it('replaces the accessor on each load, and older accessors keep giving the current language', async () => {
    const english = await S.load('en');
    const polish = await S.load('pl');
    expect(S.current).toBe(polish);
    expect(english.cancel).toBe('Anuluj');
  });
});
