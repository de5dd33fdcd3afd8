import Check from '@mui/icons-material/Check';
import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import type { ReactNode } from 'react';
import { S } from '../../l10n/l10n';
import type { Payment } from '../../model/payment';
import { RESERVATION_COLLECTION, Reservation } from '../../model/cfsobjects/reservation';
import type { PreReservation } from '../../model/pre_reservation';
import { CFApi } from '../cf_api';
import { ReservationExtension } from '../../model/reservation_extension';
import type { BuildContext } from '../../ui/routes/route_context';
import { DBPaymentRepository } from '../repositories/db_payment_repository';
import { StripeService, type PendingCheckout } from './stripe_service';

const TAG = '[OnlinePayment] ';

/** The outcome of one online payment. */
export class PaymentResult {
  private constructor(
    readonly success: boolean,
    readonly cancelled: boolean,
    readonly failed: boolean,
    readonly message?: string,
  ) {}

  static ok(): PaymentResult {
    return new PaymentResult(true, false, false);
  }

  static cancel(): PaymentResult {
    return new PaymentResult(false, true, false);
  }

  static error(message: string): PaymentResult {
    return new PaymentResult(false, false, true, message);
  }

  toString(): string {
    const what = this.failed ? 'Failed' : this.cancelled ? 'Cancel' : this.success ? 'Success' : 'Undefined';
    return `[PaymentResult] ${what}${this.message !== undefined ? `: "${this.message}"` : ''}`;
  }
}

function logError(e: unknown): void {
  console.log(String(e));
  if (e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError) console.log(e.stack);
}

function SuccessAlert({ close }: { close: () => void }): ReactNode {
  const s = S.current;
  return (
    <Dialog open onClose={close} slotProps={{ paper: { 'aria-label': s.reservationBookedSuccessfully } }}>
      <DialogContent>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 40, height: 40, borderRadius: '50%', background: '#4CAF50', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            <Check sx={{ color: '#FFFFFF' }} />
          </div>
          <div style={{ width: 16 }} />
          <div>{s.reservationBookedSuccessfully}</div>
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ minHeight: 44 }}>
          {s.close}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Pays the locked reservations of one booking online: order, hosted checkout, then the wait for the backend's outcome. */
export const OnlinePayment = {
  /** The locked reservations of the booking, read afresh; none when one cannot be read. */
  async lockedReservationsOf(preReservations: readonly PreReservation[]): Promise<Reservation[] | undefined> {
    try {
      const read = await Promise.all(preReservations.map((p) => (p.reservationId === undefined ? Promise.resolve(undefined) : CFApi.getWithRefId(`${RESERVATION_COLLECTION}/${p.reservationId}`, Reservation))));
      return read.every((r): r is Reservation => r !== undefined) ? read : undefined;
    } catch (e) {
      logError(e);
      return undefined;
    }
  },

  /**
   * After the checkout page closed: a page that did not end paid cancels the order; otherwise the
   * backend's outcome of the order decides (the page's word is never taken for it).
   */
  async afterCheckout(context: Pick<BuildContext, 'navigator'>, orderDocPath: string, reservations: readonly Reservation[], paid: boolean): Promise<PaymentResult> {
    const s = S.current;
    const orderDocId = orderDocPath.split('/').pop() ?? '';
    if (!paid) {
      await StripeService.cancelOrder(orderDocId);
      return PaymentResult.error(s.reservationPaymentFailed);
    }
    const outcome = await DBPaymentRepository.firstCompleted(orderDocPath);
    if (outcome?.isCancelled === true) {
      for (const r of reservations) void ReservationExtension.cancel(r).catch(logError);
      return PaymentResult.cancel();
    }
    if (outcome?.isSuccess === true) {
      for (const r of reservations) void ReservationExtension.bookStripe(r).catch(logError);
      await context.navigator.showDialog<void>((close) => <SuccessAlert close={() => close()} />);
      return PaymentResult.ok();
    }
    // No final state within the limit: the order is ended, so a late payment books nothing, and the holds go.
    await StripeService.cancelOrder(orderDocId);
    for (const r of reservations) void ReservationExtension.cancel(r).catch(logError);
    return PaymentResult.error(s.reservationPaymentFailed);
  },

  /**
   * Back from the provider's top-level checkout: the booking that left for it continues with the
   * page's result. A result that failed or was cancelled releases the holds, as the booking dialog
   * is gone; none when no booking of this tab was waiting.
   */
  async resume(context: Pick<BuildContext, 'navigator'>, paid: boolean): Promise<{ result: PaymentResult; pending: PendingCheckout } | undefined> {
    const pending = StripeService.takePendingCheckout();
    if (pending === undefined) return undefined;
    try {
      const read = await Promise.all(pending.reservationIds.map((id) => CFApi.getWithRefId(`${RESERVATION_COLLECTION}/${id}`, Reservation)));
      const reservations = read.filter((r): r is Reservation => r !== undefined);
      const result = await OnlinePayment.afterCheckout(context, pending.orderDocPath, reservations, paid);
      if (result.failed) for (const r of reservations) void ReservationExtension.cancel(r).catch(logError);
      return { result, pending };
    } catch (e) {
      logError(e);
      return { result: PaymentResult.error(S.current.reservationPaymentFailed), pending };
    }
  },

  /** Never throws: every failure is an error result with its user-facing text. */
  async handle(context: Pick<BuildContext, 'navigator'>, payments: ReadonlyMap<string, Payment>, reservations: readonly Reservation[]): Promise<PaymentResult> {
    const s = S.current;
    try {
      await Promise.all(
        reservations.map((r) => {
          const payment = r.docId === undefined ? undefined : payments.get(r.docId);
          if (payment === undefined) throw new TypeError(`${TAG}No payment for reservation ${r.docId}`);
          return r.updatePayment(payment);
        }),
      );
    } catch (e) {
      logError(e);
      return PaymentResult.error(s.paymentErrorWhilePreparing);
    }
    try {
      const order = await StripeService.createOrder(reservations);
      const orderDocPath = order?.orderDocPath;
      if (order === undefined || orderDocPath === undefined) {
        console.log(`${TAG}FAILED to create order on server`);
        return PaymentResult.error(s.reservationPaymentFailed);
      }
      if (order.checkoutUrl !== undefined) {
        // The provider's page runs at top level: the app goes away here and resumes from its return address.
        if (StripeService.leaveForCheckout(order, reservations)) return await new Promise<PaymentResult>(() => undefined);
        await StripeService.cancelOrder(order.orderDocId ?? '');
        return PaymentResult.error(s.reservationPaymentFailed);
      }
      const paid = await StripeService.executeOrder(order.stripeAccount ?? '', context, order.sessionId ?? '');
      return await OnlinePayment.afterCheckout(context, orderDocPath, reservations, paid);
    } catch (e) {
      logError(e);
      return PaymentResult.error(s.reservationPaymentFailed);
    }
  },
};
