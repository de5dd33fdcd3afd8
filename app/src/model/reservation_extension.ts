import { port } from './ports';
import { runTransaction } from '../platform/store';
import { DateTime } from '../utils/date_time';
import { stepDayCounter } from './booking_counters';
import { Reservation } from './cfsobjects/reservation';
import { PAYMENT_SUCCESS } from './payment';
import { ReservationState, ReservationStatusEnum } from './reservation_enums';
import { mailAddressesOf } from './user_abbrev';

const TAG = '[ReservationExtension] ';

/** The steps of the online-payment road, once the order's payment has ended. */
export const ReservationExtension = {
  /**
   * After a completed payment: the backend has stored the reservation as booked and paid and
   * counted it in the same commit; this copy only follows in memory.
   */
  bookStripe(reservation: Reservation): Promise<boolean> {
    reservation.status = ReservationState.booked;
    if (reservation.payment !== undefined) reservation.payment.status = PAYMENT_SUCCESS;
    return Promise.resolve(true);
  },

  /**
   * After a cancelled payment: a lock is deleted; a booked reservation stays stored as canceled
   * (its payment stays on record) with its day counter's step in the same transaction, and its
   * people are told, once however many cancels run at the same time.
   */
  async cancel(reservation: Reservation): Promise<boolean> {
    const ref = reservation.docRef;
    if (reservation.docId === undefined || ref === undefined) return false;
    const previous = await runTransaction(port('records').db, async (t) => {
      const snapshot = await t.get(ref);
      if (!snapshot.exists()) return undefined;
      const stored = Reservation.fromDoc(snapshot);
      const was = stored.status;
      if (was === ReservationState.locked) {
        t.delete(ref);
      } else if (was !== ReservationState.canceled) {
        stored.status = ReservationState.canceled;
        stored.reservationStatus = ReservationStatusEnum.canceled;
        stored.updateDate = DateTime.now();
        t.set(ref, stored.toJson());
        if (was === ReservationState.booked) stepDayCounter(t, stored, -1);
      }
      return was;
    });
    if (previous === undefined || previous === ReservationState.locked || previous === ReservationState.canceled) return true;
    reservation.status = ReservationState.canceled;
    reservation.reservationStatus = ReservationStatusEnum.canceled;
    // The push goes out on its own; its failure does not undo the cancellation.
    void port('bookingPushes')
      .notifyReservationCancel(reservation)
      .catch((e: unknown) => console.log(`${TAG}Cancellation push failed: ${String(e)}`));
    const invited = mailAddressesOf(reservation.invitations ?? []);
    if (invited.length > 0) ReservationExtension.sendCancellationMailTo(reservation, invited);
    ReservationExtension.sendCancellationMailTo(reservation, mailAddressesOf([reservation.user]));
    return true;
  },

  /** Queues one cancellation mail to the recipients; started, not awaited. */
  sendCancellationMailTo(reservation: Reservation, recipients: readonly string[]): void {
    ReservationExtension.sendMailByTemplate(reservation, recipients);
  },

  /** Builds the cancellation mail's data and queues it with the cancellation sender. */
  sendMailByTemplate(reservation: Reservation, recipients: readonly string[]): void {
    port('bookingMails').sendCancellationMailTo(reservation, recipients);
  },
};
