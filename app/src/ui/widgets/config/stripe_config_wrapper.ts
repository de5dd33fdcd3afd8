/*
 * Reduces the untyped account map of a payment configuration to an account id and an active flag,
 * from which one of three states follows.
 */
import type { PaymentConfig } from '../../../model/payment_config';

export enum StripeConfigState {
  noAccount = 'noAccount',
  inactive = 'inactive',
  active = 'active',
}

/** The reading of a club's account map: which account, and whether it takes payments. */
export class StripeConfigWrapper {
  readonly account: string | undefined;
  readonly isActive: boolean;

  /**
   * Both fields are read strictly: an account that isn't a string becomes `undefined`, and just
   * the boolean `true` counts as active, not `'true'` or `1`.
   */
  constructor(stripe: Record<string, unknown> | undefined) {
    const account = stripe?.stripeAccount;
    this.account = typeof account === 'string' ? account : undefined;
    this.isActive = stripe?.isActive === true;
  }

  static of(config: PaymentConfig | undefined): StripeConfigWrapper {
    return new StripeConfigWrapper(config?.stripe);
  }

  get hasAccount(): boolean {
    return this.account !== undefined;
  }

  /**
   * The account is checked first, so `isActive` without one has no effect.
   */
  get currentState(): StripeConfigState {
    if (!this.hasAccount) return StripeConfigState.noAccount;
    return this.isActive ? StripeConfigState.active : StripeConfigState.inactive;
  }
}
