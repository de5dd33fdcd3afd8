/*
 * Checks the price format chosen for a club's language and currency, and the fallbacks when either
 * is absent or unusable. Expected texts use ordinary spaces, so results are normalised before
 * comparing.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalLocalization, type ClubWithLocale } from './GlobalLocalization';

// Intl writes no-break spaces between groups and before a trailing symbol.
const plain = (text: string): string => text.replace(/[\u00a0\u202f]/g, ' ');

describe('GlobalLocalization.formatCurrency', () => {
  // Language and currency default separately: PLN without a language keeps its symbol but takes
  // the separators of en_US, while Polish with a null currency name keeps the comma and shows
  // dollars.
  it.each<[string, ClubWithLocale, number, string]>([
    ['no locale', {}, 1234.5, '$1,234.50'],
    ['a locale without language or currency', { locale: {} }, 20, '$20.00'],
    ['Polish and PLN', { locale: { language: 'pl', currency: { name: 'PLN' } } }, 12345.5, '12 345,50 zł'],
    ['a country-coded Polish locale', { locale: { language: 'pl_PL', currency: { name: 'PLN' } } }, 20, '20,00 zł'],
    ['a currency without language', { locale: { currency: { name: 'PLN' } } }, 1234.5, 'zł 1,234.50'],
    ['a currency without a symbol of its own', { locale: { language: 'en_US', currency: { name: 'CHF' } } }, 5, 'CHF 5.00'],
    ['a currency without decimals', { locale: { language: 'en_US', currency: { name: 'JPY' } } }, 1234, '¥1,234'],
    ['an absent currency name', { locale: { language: 'pl', currency: { name: null } } }, 20, '20,00 $'],
  ])('formats for %s', (_case, club, price, shown) => {
    expect(plain(GlobalLocalization.formatCurrency(club).format(price))).toBe(shown);
  });

  // Each row breaks one half and keeps the other: "xx_YY" matches no locale, so PLN is written the
  // en_US way; "zł" is not a three-letter code, so Intl throws and Polish formatting is retried
  // with USD.
  it.each<[string, ClubWithLocale, string]>([
    ['an unknown language', { locale: { language: 'xx_YY', currency: { name: 'PLN' } } }, 'zł 20.00'],
    ['a malformed currency code', { locale: { language: 'pl', currency: { name: 'zł' } } }, '20,00 $'],
  ])('falls back to the defaults for %s instead of failing', (_case, club, shown) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(plain(GlobalLocalization.formatCurrency(club).format(20))).toBe(shown);
    // The prefixed message shows that the fallback was reported as well as applied.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[GlobalLocalization\] /));
    log.mockRestore();
  });
});
