import { port } from './ports';
import type { Reservation } from './cfsobjects/reservation';
import { changeDayCounters, countInClubCounter } from './booking_counters';
import { PAYMENT_SUCCESS } from './payment';
import { ReservationState, ReservationStatusEnum } from './reservation_enums';
import { mailAddressesOf } from './user_abbrev';

const TAG = '[ReservationExtension] ';

/** The steps of the online-payment road, once the order's payment has ended. */
export const ReservationExtension = {
  /**
   * After a completed payment: the backend has stored the reservation as booked and paid; this
   * copy follows in memory, the club counter and the day counters count it.
   */
  async bookStripe(reservation: Reservation): Promise<boolean> {
    reservation.status = ReservationState.booked;
    if (reservation.payment !== undefined) reservation.payment.status = PAYMENT_SUCCESS;
    await countInClubCounter(reservation);
    changeDayCounters(reservation, 1);
    return true;
  },

  /**
   * After a cancelled payment: a lock is deleted; a booked reservation stays stored as canceled
   * (its payment stays on record), its people are told, and the day counters drop.
   */
  async cancel(reservation: Reservation): Promise<boolean> {
    if (reservation.docId === undefined) return false;
    if (reservation.status === ReservationState.locked) {
      await reservation.delete();
      return true;
    }
    const wasBooked = reservation.status === ReservationState.booked;
    reservation.status = ReservationState.canceled;
    reservation.reservationStatus = ReservationStatusEnum.canceled;
    await reservation.save();
    // The push goes out on its own; its failure does not undo the cancellation.
    void port('bookingPushes')
      .notifyReservationCancel(reservation)
      .catch((e: unknown) => console.log(`${TAG}Cancellation push failed: ${String(e)}`));
    const invited = mailAddressesOf(reservation.invitations ?? []);
    if (invited.length > 0) ReservationExtension.sendCancellationMailTo(reservation, invited);
    ReservationExtension.sendCancellationMailTo(reservation, mailAddressesOf([reservation.user]));
    if (wasBooked) changeDayCounters(reservation, -1);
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
