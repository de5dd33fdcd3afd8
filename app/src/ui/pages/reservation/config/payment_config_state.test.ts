/*
 * Checks the two steps of saving payment choices: first the rules that may refuse them, then the
 * merge of the form's terms with the account map the club has stored.
 */
import { describe, expect, it } from 'vitest';
import { PaymentConfig, type PaymentConfigFields } from '../../../../model/payment_config';
import { paymentConfigError, paymentConfigToSave } from './payment_config_state';

/**
 * An inactive account still counts as filled, because only null and undefined values are missing;
 * false is a value.
 */
const account = { stripeAccount: 'acct_1', isActive: false };

describe('the payment choices check', () => {
  // Rules are tried in order and the first broken one is reported, so each row satisfies those
  // before it. With online off, its empty terms are skipped and the checkout rule answers.
  it.each<[string, PaymentConfigFields, Record<string, unknown> | undefined, string, string, string | undefined]>([
    ['both kinds off', { isOnlinePaymentAvail: false, isCheckoutPaymentAvail: false }, account, 'x', 'x', 'reservationPaymentErrorAtLeastOneGateway'],
    ['online switched on at a fresh club', {}, PaymentConfig.emptyStripe, 'x', 'x', 'reservationPaymentErrorFillAnyForm'],
    ['online with no account map at all', {}, undefined, 'x', 'x', 'reservationPaymentErrorFillAnyForm'],
    ['online with blank terms', {}, account, '  ', 'x', 'reservationPaymentErrorFillAnyPaymentRules'],
    ['checkout with empty terms', { isOnlinePaymentAvail: false }, account, '', '', 'reservationPaymentErrorFillRules'],
    ['an account not active yet', {}, account, 'Online', 'Court', undefined],
    ['an empty account map', {}, {}, 'Online', 'Court', undefined],
  ])('%s', (_what, fields, accountAtStart, online, checkout, expected) => {
    // Both kinds start switched on and the row's fields are spread last, so a row names only what
    // it switches off.
    const copy = new PaymentConfig({ isOnlinePaymentAvail: true, isCheckoutPaymentAvail: true, ...fields });
    expect(paymentConfigError(copy, accountAtStart, online, checkout)).toBe(expected);
  });
});

describe('the payment choices saved', () => {
  it('trims both terms, hidden ones too, and takes the account map stored now', () => {
    const copy = new PaymentConfig({ isOnlinePaymentAvail: false, isCheckoutPaymentAvail: true, stripe: { stripeAccount: null, isActive: false } });
    const stored = new PaymentConfig({ stripe: { stripeAccount: 'acct_9', isActive: true } });
    const saved = paymentConfigToSave(copy, '  hidden online  ', ' court ', stored);
    expect(saved.toJson()).toMatchObject({ onlinePaymentTerms: 'hidden online', checkoutPaymentTerms: 'court', stripe: { stripeAccount: 'acct_9', isActive: true } });
    // Without a stored configuration the copy keeps its own map, null account included.
    expect(paymentConfigToSave(copy, '', '', undefined).stripe).toEqual({ stripeAccount: null, isActive: false });
  });
});
