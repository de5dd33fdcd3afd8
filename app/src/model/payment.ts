/*
 * Holds what a reservation records about its payment and converts it to and from the stored
 * document form. A record starts in the waiting state through one of two factories, or is rebuilt
 * from a stored map. Display text and colour are worked out from the type and status on each call,
 * so they follow later changes to those fields. No method here moves the status on after
 * construction.
 */
import { S } from '../l10n/l10n';
import { identityHash } from '../utils/identity_hash';
import { AppDateUtils } from '../utils/app_date_utils';
import { DateTime } from '../utils/date_time';
import { safeJSON } from '../utils/safeJSON';
import { textForm } from '../utils/text_form';
import { DocReader } from './doc_reader';
import { ONLINE_PAYMENT_TYPES, PAYMENT_LATTER, PAYMENT_STRIPE, PAYMENT_SUCCESS, PAYMENT_WAITING } from '../../../shared/booking/booking_words';

/**
 * Passed on so that users of Payment can take these words from the same module.
 */
export { PAYMENT_LATTER, PAYMENT_STRIPE, PAYMENT_SUCCESS, PAYMENT_WAITING };

export interface PaymentFields {
  date?: DateTime;
  amount?: number;
  transactionAmount?: number;
  currency?: string;
  paymentType?: string;
  status?: string;
  transactionId?: string;
}

/** The payment part of a reservation: at the court ("latter") or online ("stripe"). */
export class Payment {
  /** When the payment part was made, an instant. */
  date?: DateTime;
  /** The price of this reservation. */
  amount?: number;
  /** The total of the whole booking the reservation was paid with. */
  transactionAmount?: number;
  currency?: string;
  paymentType?: string;
  status?: string;
  transactionId?: string;

  /**
   * Copies just the keys it is given, so a field left out stays undefined until toJson turns it
   * into null.
   */
  constructor(fields: PaymentFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * The two numbers differ when one booking covers several reservations: courts at 40 and 45.5
   * give amounts of 40 and 45.5, each with a transactionAmount of 85.5.
   */
  static latter(amount: number, currency: string, transactionAmount: number): Payment {
    return new Payment({ date: DateTime.now(), amount, currency, transactionAmount, paymentType: PAYMENT_LATTER, status: PAYMENT_WAITING });
  }

  /**
   * Starts without a transactionId, like latter; the field has to be set separately.
   */
  static stripe(amount: number, currency: string, transactionAmount: number): Payment {
    return new Payment({ date: DateTime.now(), amount, currency, transactionAmount, paymentType: PAYMENT_STRIPE, status: PAYMENT_WAITING });
  }

  /** Amounts read from their text form, so 12, 12.5 and the text 12.5 all read (12,5 does not). */
  static fromJson(map: unknown): Payment | undefined {
    if (map === null || map === undefined) return undefined;
    const r = new DocReader(map, 'Payment');
    // Works on the map the reader holds, so both readers see the same document.
    const json = new safeJSON(r.map);
    return new Payment({
      date: AppDateUtils.fromMillisMaybe(r.int('date')),
      amount: json.tryDouble('amount'),
      transactionAmount: json.tryDouble('transactionAmount'),
      paymentType: r.text('paymentType'),
      status: r.text('status'),
      currency: r.text('currency'),
      transactionId: r.text('transactionId'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      date: this.date?.millisecondsSinceEpoch ?? null,
      amount: this.amount ?? null,
      transactionAmount: this.transactionAmount ?? null,
      paymentType: this.paymentType ?? null,
      status: this.status ?? null,
      currency: this.currency ?? null,
      transactionId: this.transactionId ?? null,
    };
  }

  /**
   * A missing type is neither online nor at the court, so translatedType falls through to the
   * unknown text.
   */
  get isOnlinePayment(): boolean {
    return this.paymentType !== undefined && ONLINE_PAYMENT_TYPES.includes(this.paymentType);
  }

  get isOnCourtCashPayment(): boolean {
    return this.paymentType === PAYMENT_LATTER;
  }

  translatedType(s = S.current): string {
    if (this.isOnlinePayment) return s.paymentTypeOnline;
    if (this.isOnCourtCashPayment) return s.paymentTypeAtCourt;
    return s.paymentUnknownStatus;
  }

  /**
   * Statuses are compared exactly, case included; a missing status gets the unknown text.
   */
  translatedStatus(s = S.current): string {
    switch (this.status) {
      case 'COMPLETED':
      case PAYMENT_SUCCESS:
        return s.paymentStatusOk;
      case 'CANCELLED':
      case 'CANCELED':
        return s.paymentStatusError;
      case PAYMENT_WAITING:
      case 'PENDING':
      case 'WAITING_FOR_CONFIRMATION':
        return s.paymentStatusWaiting;
      default:
        return s.paymentUnknownStatus;
    }
  }

  get statusHexColor(): string {
    switch (this.status) {
      case 'COMPLETED':
      case PAYMENT_SUCCESS:
        return '#76c625';
      case 'CANCELLED':
        return '#ff3d71';
      case PAYMENT_WAITING:
      case 'PENDING':
      case 'WAITING_FOR_CONFIRMATION':
        return '#ffaa00';
      default:
        return '#1b2d58';
    }
  }

  /**
   * Goes through toJson, so the date shows as epoch milliseconds.
   */
  toString(): string {
    return `[Payment#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}
