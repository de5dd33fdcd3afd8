import type { Reservation } from '../model/cfsobjects/reservation';
import type { UserAbbrev } from '../model/user_abbrev';

/** What the match-invitation step hands to the invitation service. */
export interface BookingInvitationRequest {
  from: string;
  mailData: Record<string, unknown>;
  mailTemplate: string;
  replyTo: string | undefined;
  sendEmails: boolean;
}

/**
 * The steps of the notification and invitation services that the booking steps call. Those
 * services install them at start-up; until they do, the booking goes on and says so in the log.
 */
export const BookingHooks: {
  /** Records invitations of the players and mails them; gives their number. */
  addInvitations?: (players: readonly UserAbbrev[], request: BookingInvitationRequest) => Promise<number>;
  /** Pushes the cancellation of an online-paid booking to its booker's devices. */
  notifyReservationCancel?: (reservation: Reservation) => Promise<void>;
} = {};
