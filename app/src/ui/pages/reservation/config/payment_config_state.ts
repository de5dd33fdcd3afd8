import type { SimpleMessageKey } from '../../../../l10n/intl/message_catalogue';
import type { PaymentConfig } from '../../../../model/payment_config';

/** How long a refused save's message stays under the form. */
export const PAYMENT_ERROR_MS = 3000;

/**
 * Whether the account map names an account: every value present. An absent map is not filled,
 * an empty one is (there is nothing missing in it).
 */
export function isAnyGatewayFilled(stripe: Record<string, unknown> | undefined): boolean {
  if (stripe === undefined) return false;
  return Object.values(stripe).every((v) => v !== null && v !== undefined);
}

/**
 * The first rule the payment choices break, or none. `account` is the club's account map as the
 * form last knew it.
 */
export function paymentConfigError(copy: PaymentConfig, account: Record<string, unknown> | undefined, onlineTerms: string, checkoutTerms: string): SimpleMessageKey | undefined {
  const online = copy.isOnlinePaymentAvail === true;
  const checkout = copy.isCheckoutPaymentAvail === true;
  if (!online && !checkout) return 'reservationPaymentErrorAtLeastOneGateway';
  if (online && !isAnyGatewayFilled(account)) return 'reservationPaymentErrorFillAnyForm';
  if (online && onlineTerms.trim() === '') return 'reservationPaymentErrorFillAnyPaymentRules';
  if (checkout && checkoutTerms.trim() === '') return 'reservationPaymentErrorFillRules';
  return undefined;
}

/**
 * The payment choices to save: the copy with both terms trimmed (hidden fields too), and the
 * account map as stored now, when the stored club has a payment configuration.
 */
export function paymentConfigToSave(copy: PaymentConfig, onlineTerms: string, checkoutTerms: string, stored: PaymentConfig | undefined): PaymentConfig {
  const out = copy.clone();
  out.checkoutPaymentTerms = checkoutTerms.trim();
  out.onlinePaymentTerms = onlineTerms.trim();
  if (stored !== undefined) out.stripe = stored.stripe === undefined ? undefined : structuredClone(stored.stripe);
  return out;
}
