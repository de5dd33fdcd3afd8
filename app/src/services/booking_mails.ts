import type { Club } from '../model/cfsobjects/club';
import type { Reservation } from '../model/cfsobjects/reservation';
import { DELETED_NAME, UNDEFINED_ID, type UserAbbrev } from '../model/user_abbrev';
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

/** The addresses of people who can be mailed: a non-empty e-mail, and not a placeholder player or a deleted account. */
export function mailAddressesOf(people: readonly (UserAbbrev | undefined)[]): string[] {
  return people.flatMap((p) => {
    if (p === undefined || p.userId === UNDEFINED_ID || p.displayName === DELETED_NAME) return [];
    const email = p.email?.trim();
    return email === undefined || email === '' ? [] : [email];
  });
}

/** The cancellation mail's data: the year, then the reservation's document form. */
export function cancellationMailData(reservation: Reservation): Record<string, unknown> {
  return { ...MailSender.mailSystemYear(), ...reservation.toJson() };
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
