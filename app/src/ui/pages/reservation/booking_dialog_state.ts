import { clubCurrencyOf } from '../../../../../shared/booking/club_currency';
import type { S } from '../../../l10n/l10n';
import type { Club } from '../../../model/cfsobjects/club';
import { Payment } from '../../../model/payment';
import type { PreReservation } from '../../../model/pre_reservation';
import { identityHash } from '../../../utils/identity_hash';

export enum PaymentType {
  atCourt = 'atCourt',
  online = 'online',
}

/** What the booking dialog tells the booking page: book these payments, give up, or nothing left to do. */
export class ReservationResult {
  constructor(
    readonly payments: ReadonlyMap<string, Payment> | undefined,
    readonly hasCancelled: boolean,
    readonly isSuccessNoNeedToUpdate: boolean,
  ) {}

  static cancelled(): ReservationResult {
    return new ReservationResult(undefined, true, false);
  }

  toString(): string {
    const payments = this.payments === undefined ? 'null' : `{${[...this.payments].map(([id, p]) => `${id}: ${JSON.stringify(p.toJson())}`).join(', ')}}`;
    return `[ReservationResult#${identityHash(this)}] {payments: ${payments}, hasCancelled: ${this.hasCancelled}, isSuccessNoNeedToUpdate: ${this.isSuccessNoNeedToUpdate}}`;
  }
}

/**
 * The payment types the club offers, at the court first. A club without a payment configuration,
 * or one that offers neither, gets the catalogue text that says so instead.
 */
export function offeredPaymentTypes(club: Club, s: S): PaymentType[] | string {
  const config = club.paymentConfig;
  if (config === undefined) return s.reservationNoPaymentConfigPresent;
  const offered: PaymentType[] = [];
  if (config.isCheckoutPaymentAvail === true) offered.push(PaymentType.atCourt);
  if (config.isOnlinePaymentAvail === true && config.hasStripe) offered.push(PaymentType.online);
  return offered.length === 0 ? s.reservationNoPaymentOptionPresent : offered;
}

/** The terms the box accepts for a payment type; the default disclaimer when the club wrote none. */
export function termsText(club: Club, type: PaymentType, s: S): string {
  const text = type === PaymentType.online ? club.paymentConfig?.onlinePaymentTerms : club.paymentConfig?.checkoutPaymentTerms;
  return text === undefined || text.trim() === '' ? s.reservationPaymentDefaultDisclaimer : text;
}

const PHONE = /(^(?:[+\d]\d)?[0-9\s-]{9,15}$)/;

/** The error of a typed phone number, none when it may be used. */
export function phoneError(text: string, s: S): string | undefined {
  const digits = text.replace(/\D/g, '').length;
  if (digits < 9 || !PHONE.test(text.trim())) return s.reservationPhoneInputErrorRegex;
  return undefined;
}

/** A phone number counts as entered once it passes the check and has some length. */
export function phoneEntered(text: string | undefined, error: string | undefined): boolean {
  return error === undefined && (text?.length ?? 0) >= 4;
}

export function totalOf(preReservations: readonly PreReservation[]): number {
  return preReservations.reduce((sum, p) => sum + p.amount, 0);
}

/** One payment per pre-reservation, keyed by its locked reservation, each carrying the total as its transaction. */
export function paymentsFor(club: Club, preReservations: readonly PreReservation[], type: PaymentType): Map<string, Payment> {
  const currency = clubCurrencyOf(club.locale?.currency?.name);
  const total = totalOf(preReservations);
  const payments = new Map<string, Payment>();
  for (const p of preReservations) {
    if (p.reservationId === undefined) continue;
    payments.set(p.reservationId, type === PaymentType.atCourt ? Payment.latter(p.amount, currency, total) : Payment.stripe(p.amount, currency, total));
  }
  return payments;
}
