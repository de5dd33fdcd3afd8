import { identityHash } from '../utils/identity_hash';
import { DocReader } from './doc_reader';

/** The answer of the order-creating function. */
export class StripeCreateOrderResult {
  constructor(
    /** Path of the order's payment document. */
    public orderDocPath?: string,
    public sessionId?: string,
    /** The club's connected payment account. */
    public stripeAccount?: string,
    /** The provider's hosted checkout page, opened at top level; none where the checkout runs in the app's web view. */
    public checkoutUrl?: string,
  ) {}

  static fromJson(map: unknown): StripeCreateOrderResult | undefined {
    if (map === null || map === undefined) return undefined;
    const r = new DocReader(map, 'Order result');
    return new StripeCreateOrderResult(r.text('orderDocPath'), r.text('sessionId'), r.text('stripeAccount'), r.text('checkoutUrl'));
  }

  get orderDocId(): string | undefined {
    return this.orderDocPath?.split('/').pop();
  }

  toString(): string {
    return `[StripeCreateOrderResult#${identityHash(this)}] { stripeAccount: ${this.stripeAccount}, orderDocPath: ${this.orderDocPath}, sessionId: ${this.sessionId} }`;
  }
}

/** The answer of the account-creating function. */
export class StripeCreateAccountResult {
  constructor(
    public accountId?: string,
    /** Where the club finishes registering with the provider. */
    public onboardingUrl?: string,
    public failReason?: string,
  ) {}

  static fromJson(map: unknown): StripeCreateAccountResult | undefined {
    if (map === null || map === undefined) return undefined;
    const r = new DocReader(map, 'Account result');
    return new StripeCreateAccountResult(r.text('accountId'), r.text('onboardingUrl'), r.text('failReason'));
  }

  toString(): string {
    return `[StripeCreateAccountResult#${identityHash(this)}] { accountId: ${this.accountId}, onboardingUrl: ${this.onboardingUrl}, failReason: ${this.failReason}}`;
  }
}
