import type { Club } from '../model/cfsobjects/club';
import type { Reservation } from '../model/cfsobjects/reservation';
import type { BookingInvitationRequest, BookingMails } from '../model/ports';
import type { UserAbbrev } from '../model/user_abbrev';
import { bookingMailData } from './booking_mail_data';
import { config } from '../config';
import { MailSender } from './mail_sender';

/** The product's name as a mail sender. */
export const PRODUCT_NAME = 'Kestrova';
export const CANCEL_TEMPLATE = 'cancel-reservation';
export const CONFIRM_TEMPLATE = 'confirm-reservation';
export const INVITE_TEMPLATE = 'invite-match';

const TAG = '[BookingMails] ';

/** Booking mails come from the booking address, in the club's name or the product's. */
function bookingSender(name: string): string {
  return `${name} <${config.bookingMail}>`;
}

export const BookingSenders = {
  cancellation: (): { from: string; replyTo: string } => ({ from: bookingSender(PRODUCT_NAME), replyTo: config.bookingMail }),
  confirmation: (club: Club): { from: string; replyTo: string | undefined } => ({
    from: club.name === undefined || club.name.trim() === '' ? bookingSender(PRODUCT_NAME) : bookingSender(club.name),
    replyTo: club.contactInfo?.email?.trim() || undefined,
  }),
  /** Invitations to a booked game come from the club too, and answers reach the club. */
  invitation: (club: Club): { from: string; replyTo: string | undefined } => BookingSenders.confirmation(club),
};

/** The cancellation mail's data: the year, then the reservation's document form and id (the backend mails only its people). */
export function cancellationMailData(reservation: Reservation): Record<string, unknown> {
  return { ...MailSender.mailSystemYear(), ...reservation.toJson(), reservationDocId: reservation.docId ?? null };
}

/**
 * Queues one cancellation mail to the recipients with an address; started, not awaited (a
 * failed mail must not undo the cancellation), its failure logged.
 */
export function sendCancellationMailTo(reservation: Reservation, recipients: readonly string[]): void {
  const to = recipients.filter((r) => r.trim() !== '');
  if (to.length === 0) {
    console.log(`${TAG}No address to send the cancellation of ${reservation.docId} to`);
    return;
  }
  const { from, replyTo } = BookingSenders.cancellation();
  void MailSender.sendByTemplate(cancellationMailData(reservation), from, to, CANCEL_TEMPLATE, { replyTo }).catch((e: unknown) =>
    console.log(`${TAG}Cancellation mail failed: ${String(e)}`),
  );
}

/** The booking steps' mails, as the records' port takes them. */
export const BookingMailService: BookingMails = {
  sendCancellationMailTo,

  async sendConfirmationMail(club: Club, players: readonly UserAbbrev[], reservation: Reservation, to: readonly string[]): Promise<void> {
    const { from, replyTo } = BookingSenders.confirmation(club);
    await MailSender.sendByTemplate(bookingMailData(club, players, reservation), from, to, CONFIRM_TEMPLATE, { replyTo });
  },

  invitationRequest(club: Club, players: readonly UserAbbrev[], reservation: Reservation): BookingInvitationRequest {
    const { from, replyTo } = BookingSenders.invitation(club);
    return { from, mailData: bookingMailData(club, players, reservation), mailTemplate: INVITE_TEMPLATE, replyTo, sendEmails: true };
  },
};
