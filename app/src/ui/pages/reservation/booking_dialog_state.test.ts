/*
 * Checks the pure helpers behind the booking dialog: which payment types a club offers, which
 * terms belong to a type, and whether a phone number is accepted. Tables of cases feed most
 * checks, and expected messages come from the same localisation object that is passed to the
 * helpers, so the tests do not depend on their wording.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../l10n/l10n';
import { Club } from '../../../model/cfsobjects/club';
import { PaymentConfig } from '../../../model/payment_config';
import { offeredPaymentTypes, PaymentType, phoneEntered, phoneError, termsText } from './booking_dialog_state';

const s = S.current;
const club = (config: PaymentConfig | undefined): Club => new Club('C', { paymentConfig: config });
const active = { stripeAccount: 'acct_1', isActive: true };

describe('the payment types a club offers', () => {
  // The expected value is a list of types when something can be offered, otherwise a message.
  // Online payment needs both its flag and an active account, and payment at the court comes first
  // when both apply.
  it.each([
    ['no configuration', undefined, s.reservationNoPaymentConfigPresent],
    ['only payment at the court', new PaymentConfig({ isCheckoutPaymentAvail: true }), [PaymentType.atCourt]],
    ['online without an active account', new PaymentConfig({ isCheckoutPaymentAvail: true, isOnlinePaymentAvail: true, stripe: { stripeAccount: 'acct_1', isActive: false } }), [PaymentType.atCourt]],
    ['online with an active account only', new PaymentConfig({ isOnlinePaymentAvail: true, stripe: active }), [PaymentType.online]],
    ['both', new PaymentConfig({ isCheckoutPaymentAvail: true, isOnlinePaymentAvail: true, stripe: active }), [PaymentType.atCourt, PaymentType.online]],
    ['neither', new PaymentConfig({ isOnlinePaymentAvail: true }), s.reservationNoPaymentOptionPresent],
  ])('%s', (_name, config, expected) => {
    expect(offeredPaymentTypes(club(config), s)).toEqual(expected);
  });

  // Terms of three spaces count as blank.
  it('takes the club terms of the chosen type, the default disclaimer for blank ones', () => {
    const c = club(new PaymentConfig({ checkoutPaymentTerms: 'Pay at reception.', onlinePaymentTerms: '   ' }));
    expect(termsText(c, PaymentType.atCourt, s)).toBe('Pay at reception.');
    expect(termsText(c, PaymentType.online, s)).toBe(s.reservationPaymentDefaultDisclaimer);
  });
});

describe('the phone check', () => {
  // Separators do not count towards the length: eight digits with spaces fail, while nine digits
  // with dashes pass.
  it.each([
    ['12 34 56 78', false],
    ['+48 601 234 567', true],
    ['601-234-567', true],
    ['1-2-3-4-5', false],
    ['+48601234567', true],
    ['601234567abc', false],
  ])('%s is valid: %s', (text, valid) => {
    const error = phoneError(text, s);
    expect(error === undefined).toBe(valid);
    expect(phoneEntered(text, error)).toBe(valid);
  });
});
