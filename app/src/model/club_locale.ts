/*
 * Value types for a club's language and currency, compared by content instead of identity.
 * ClubLocale nests a Currency and delegates reading, writing, comparing and hashing of it. In both
 * classes equals and hashCode draw on the same fields, so a field added to one must be added to
 * the other.
 */
import { hashCombine, stringHash } from '../utils/hash';
import { textForm } from '../utils/text_form';
import { DocReader } from './doc_reader';

/** A currency: the code the number format uses ("PLN") and its symbol. */
export class Currency {
  constructor(
    public name?: string,
    public symbol?: string,
  ) {}

  static fromJson(map: unknown): Currency | undefined {
    if (map === null || map === undefined) return undefined;
    const r = new DocReader(map, 'Currency');
    return new Currency(r.text('name'), r.text('symbol'));
  }

  toJson(): { name: string | null; symbol: string | null } {
    return { name: this.name ?? null, symbol: this.symbol ?? null };
  }

  equals(other: unknown): boolean {
    // An undefined argument fails the instanceof test and gives false, which ClubLocale.equals
    // relies on.
    return other instanceof Currency && other.name === this.name && other.symbol === this.symbol;
  }

  get hashCode(): number {
    return hashCombine(stringHash(this.name), stringHash(this.symbol));
  }

  toString(): string {
    return `[Currency#${this.hashCode}] ${textForm(this.toJson())}`;
  }
}

/** A club's language (a language code) and currency. */
export class ClubLocale {
  constructor(
    public language?: string,
    public currency?: Currency,
  ) {}

  static fromJson(map: unknown): ClubLocale | undefined {
    if (map === null || map === undefined) return undefined;
    const r = new DocReader(map, 'Locale');
    return new ClubLocale(r.text('language'), Currency.fromJson(r.raw('currency')));
  }

  toJson(): { language: string | null; currency: ReturnType<Currency['toJson']> | null } {
    return { language: this.language ?? null, currency: this.currency?.toJson() ?? null };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ClubLocale) || other.language !== this.language) return false;
    // Two locales without a currency are equal. If only this one lacks it, Currency.equals
    // receives undefined and answers false.
    return other.currency === undefined ? this.currency === undefined : other.currency.equals(this.currency);
  }

  get hashCode(): number {
    // A missing currency contributes 0 to the hash, so locales without one still hash by language.
    return hashCombine(stringHash(this.language), this.currency?.hashCode ?? 0);
  }

  toString(): string {
    return `[ClubLocale#${this.hashCode}] ${textForm(this.toJson())}`;
  }
}
