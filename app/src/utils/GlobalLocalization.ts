import { canonicalizeLocaleName, localeNameToTag } from '../l10n/intl/locale_names';

/** What prices need of a club: its locale, with a language and a currency, each maybe absent. */
export interface ClubWithLocale {
  readonly locale?: {
    readonly language?: string | null | undefined;
    readonly currency?: { readonly name?: string | null | undefined } | null | undefined;
  } | null | undefined;
}

/** The format of a club's prices, in the club's own locale and currency. */
export class GlobalLocalization {
  static readonly defaultLocaleString = 'en_US';
  static readonly defaultCurrencyString = 'USD';

  /**
   * The currency's short symbol, its usual decimals and the locale's separators: "$1,234.50"
   * for no locale, "1234,50 zł" for Polish and PLN. A language that no known locale matches
   * formats as "en_US"; a malformed currency code as US dollars.
   */
  static formatCurrency(club: ClubWithLocale): Intl.NumberFormat {
    const language = club.locale?.language || GlobalLocalization.defaultLocaleString;
    const currency = club.locale?.currency?.name || GlobalLocalization.defaultCurrencyString;
    const tag = GlobalLocalization.#knownTag(language);
    try {
      return GlobalLocalization.#format(tag, currency);
    } catch {
      console.log(`[GlobalLocalization] No currency "${currency}"; formatting in ${GlobalLocalization.defaultCurrencyString}.`);
      return GlobalLocalization.#format(tag, GlobalLocalization.defaultCurrencyString);
    }
  }

  static #format(tag: string, currency: string): Intl.NumberFormat {
    return new Intl.NumberFormat(tag, { style: 'currency', currency, currencyDisplay: 'narrowSymbol' });
  }

  // The name itself, its canonical form, or its first two letters, as the first that the
  // formatting data knows.
  static #knownTag(name: string): string {
    for (const candidate of [name, canonicalizeLocaleName(name), name.slice(0, 2).toLowerCase()]) {
      const tag = localeNameToTag(candidate);
      if (tag !== undefined && Intl.NumberFormat.supportedLocalesOf(tag).length > 0) return tag;
    }
    console.log(`[GlobalLocalization] No locale "${name}"; formatting in ${GlobalLocalization.defaultLocaleString}.`);
    return 'en-US';
  }
}
