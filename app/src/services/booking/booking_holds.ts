import type { Payment } from '../../model/payment';
import type { PreReservation } from '../../model/pre_reservation';
import type { UserAbbrev } from '../../model/user_abbrev';
import { ReservationRepository } from '../repositories/reservation_repository';

const TAG = '[BookingHolds] ';

/** The holds of one booking attempt, from the first hold to the mails once it is booked. */
export const BookingHolds = {
  /** Holds every half-hour for the person against the club's stored reservations of those times; whether all were held. */
  async holdAll(clubId: string, preReservations: readonly PreReservation[], user: UserAbbrev): Promise<boolean> {
    const first = preReservations[0];
    const last = preReservations[preReservations.length - 1];
    if (first === undefined || last === undefined) return false;
    const starts = preReservations.map((p) => p.startTime.millisecondsSinceEpoch);
    const from = preReservations.find((p) => p.startTime.millisecondsSinceEpoch === Math.min(...starts)) ?? first;
    const to = preReservations.find((p) => p.startTime.millisecondsSinceEpoch === Math.max(...starts)) ?? last;
    const reservations = await ReservationRepository.betweenDate(clubId, from.startTime, to.startTime);
    const answers = await Promise.all(preReservations.map((p) => p.lockBy(user, reservations)));
    return answers.every((a) => a);
  },

  /** Releases every hold; a release that fails is logged, since the sweep ends it anyway. */
  async releaseAll(preReservations: readonly PreReservation[]): Promise<void> {
    await Promise.all(preReservations.map((p) => p.cancel().catch((e: unknown) => console.log(`${TAG}Releasing a hold failed: ${String(e)}`))));
  },

  /** Books each hold with its payment; for each, whether it is stored (a hold without a payment is not). */
  bookAll(preReservations: readonly PreReservation[], payments: ReadonlyMap<string, Payment>): Promise<boolean[]> {
    return Promise.all(
      preReservations.map(async (p) => {
        const payment = p.reservationId === undefined ? undefined : payments.get(p.reservationId);
        if (payment === undefined) return false;
        try {
          return await p.book(payment);
        } catch (e) {
          console.log(`${TAG}Booking failed: ${String(e)}`);
          return false;
        }
      }),
    );
  },

  /** The confirmation mail of each booked hold, each on its own. */
  sendConfirmationMails(preReservations: readonly PreReservation[]): void {
    for (const p of preReservations) void p.sendConfirmationMail().catch((e: unknown) => console.log(`${TAG}The confirmation mail failed: ${String(e)}`));
  },

  /** Invites the people the booker added to each hold; a failure is only logged. */
  async inviteAddedPeople(preReservations: readonly PreReservation[]): Promise<void> {
    await Promise.all(preReservations.map((p) => p.sendInvites())).catch((e: unknown) => console.log(`${TAG}Invitations failed: ${String(e)}`));
  },

  /** Cancels a stored booking; fails with the store's refusal. */
  async cancelBooking(pre: PreReservation): Promise<boolean> {
    return pre.cancel();
  },
};
