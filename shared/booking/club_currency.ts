// The currency a club charges in. The booking dialog writes it into each payment part and the
// backend checks those parts and charges online payments with it, so both read it here.

/** What a club that names no currency of its own charges in. */
export const DEFAULT_CLUB_CURRENCY = 'PLN';

const CURRENCY_CODE = /^[A-Za-z]{3}$/;

/**
 * The club's currency as an upper-case code, from the name its locale stores ("locale.currency.name");
 * a missing or malformed one is read as the default.
 */
export function clubCurrencyOf(storedName: unknown): string {
  return typeof storedName === 'string' && CURRENCY_CODE.test(storedName) ? storedName.toUpperCase() : DEFAULT_CLUB_CURRENCY;
}

/** The same currency, whatever the case of its code. */
export function isSameCurrency(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.toUpperCase() === b.toUpperCase();
}
