import { config } from '../config';
import { identityHash } from '../utils/identity_hash';
import { hashCombine, stringHash } from '../utils/hash';
import { textForm } from '../utils/text_form';

/**
 * Hundredths of a currency amount, rounded down. The product is first rounded to six decimals, so
 * binary fractions do not lose a cent (1.15 × 100 is 114.999…, still 115); 19.999 stays 1999.
 */
export function minorUnits(amount: number): number {
  return Math.floor(Math.round(amount * 100 * 1e6) / 1e6);
}

/** One line of an order: a reservation and its price. */
export class LineItem {
  constructor(
    public currency: string,
    public name: string,
    /** In currency units; sent in hundredths. */
    public amount: number,
  ) {}

  toJson(): { currency: string; name: string; quantity: number; amount: number } {
    return { currency: this.currency.toLowerCase(), name: this.name, quantity: 1, amount: minorUnits(this.amount) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LineItem &&
      other.currency.toLowerCase() === this.currency.toLowerCase() &&
      other.name === this.name &&
      other.amount === this.amount
    );
  }

  get hashCode(): number {
    return hashCombine(hashCombine(stringHash(this.currency.toLowerCase()), stringHash(this.name)), stringHash(String(this.amount)));
  }

  toString(): string {
    return `[LineItem#${this.hashCode}] ${textForm(this.toJson())}`;
  }
}

/** An order sent to the order-creating function. */
export class StripeOrderInfo {
  constructor(
    public lineItems: LineItem[],
    /** Document paths of the reservations the order pays for. */
    public docPaths: string[],
    public currency: string,
    /** Where the checkout returns to. */
    public urlBase: string,
    public clubId: string,
    /** In currency units, unlike the lines' amounts. */
    public total: number,
  ) {}

  /** An order needs at least one line: its currency is the order's. */
  static fromLineItems(clubId: string, lineItems: LineItem[], docPaths: string[]): StripeOrderInfo {
    const first = lineItems[0];
    if (first === undefined) throw new RangeError('[StripeOrderInfo] An order needs at least one line');
    const total = lineItems.reduce((sum, l) => sum + l.amount, 0.0);
    return new StripeOrderInfo(lineItems, docPaths, first.currency, config.webAppUrl, clubId, total);
  }

  toJson(): Record<string, unknown> {
    return {
      lineItems: this.lineItems.map((l) => l.toJson()),
      docPaths: [...this.docPaths],
      currency: this.currency,
      urlBase: this.urlBase,
      clubId: this.clubId,
      total: this.total,
    };
  }

  toString(): string {
    return `[StripeOrderInfo#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}
