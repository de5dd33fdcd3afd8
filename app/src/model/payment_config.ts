import { textForm } from '../utils/text_form';
import { DocReader } from './doc_reader';
import { identityHash } from '../utils/identity_hash';

export interface PaymentConfigFields {
  isOnlinePaymentAvail?: boolean;
  onlinePaymentTerms?: string;
  isCheckoutPaymentAvail?: boolean;
  checkoutPaymentTerms?: string;
  stripe?: Record<string, unknown>;
}

/** A club's payment rules and its account at the payment provider. */
export class PaymentConfig {
  isOnlinePaymentAvail?: boolean;
  onlinePaymentTerms?: string;
  /** Payment at the club is offered. */
  isCheckoutPaymentAvail?: boolean;
  checkoutPaymentTerms?: string;
  /** "stripeAccount" (the account id) and "isActive"; written by the backend when the account is connected. */
  stripe?: Record<string, unknown>;

  constructor(fields: PaymentConfigFields = {}) {
    this.isOnlinePaymentAvail = fields.isOnlinePaymentAvail;
    this.onlinePaymentTerms = fields.onlinePaymentTerms;
    this.isCheckoutPaymentAvail = fields.isCheckoutPaymentAvail;
    this.checkoutPaymentTerms = fields.checkoutPaymentTerms;
    this.stripe = fields.stripe;
  }

  static empty(): PaymentConfig {
    return new PaymentConfig({ isOnlinePaymentAvail: false, isCheckoutPaymentAvail: true, stripe: PaymentConfig.emptyStripe });
  }

  static get emptyStripe(): Record<string, unknown> {
    return { stripeAccount: null, isActive: false };
  }

  static fromJson(map: unknown): PaymentConfig | undefined {
    if (map === null || map === undefined) return undefined;
    const r = new DocReader(map, 'Payment rules');
    return new PaymentConfig({
      isOnlinePaymentAvail: r.bool('isOnlinePaymentAvail'),
      isCheckoutPaymentAvail: r.bool('isCheckoutPaymentAvail'),
      onlinePaymentTerms: r.text('onlinePaymentTerms'),
      checkoutPaymentTerms: r.text('checkoutPaymentTerms'),
      stripe: r.mapOf('stripe'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      isOnlinePaymentAvail: this.isOnlinePaymentAvail ?? null,
      isCheckoutPaymentAvail: this.isCheckoutPaymentAvail ?? null,
      onlinePaymentTerms: this.onlinePaymentTerms ?? null,
      checkoutPaymentTerms: this.checkoutPaymentTerms ?? null,
      stripe: this.stripe ?? null,
    };
  }

  /** An independent copy, the account map included (an edit of the copy's map leaves the source alone). */
  clone(): PaymentConfig {
    const copy = PaymentConfig.fromJson(this.toJson()) as PaymentConfig;
    if (this.stripe !== undefined) copy.stripe = structuredClone(this.stripe);
    return copy;
  }

  /** The account can take payments: both keys hold a value and "isActive" is true. */
  get hasStripe(): boolean {
    const map = this.stripe;
    if (map === undefined || Object.keys(map).length === 0) return false;
    for (const key of ['stripeAccount', 'isActive']) {
      const v = map[key];
      if (v === null || v === undefined || textForm(v) === '') return false;
    }
    return map.isActive === true;
  }

  toString(): string {
    return `[PaymentConfig#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}
