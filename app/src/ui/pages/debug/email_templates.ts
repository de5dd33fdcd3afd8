/*
 * Pairs each mail template's name with sample data and queues a chosen one as a real mail. The
 * classes differ in which data they build: a fixed person's name, the signed-in sender as inviter,
 * or a full sample booking. `sendTestMail` asks the given template for its data, adds the
 * addresses and the locale, and passes it all to `MailSender`. The templates hold no state, so the
 * shared instances in `EMAIL_TEMPLATES` can be sent repeatedly.
 */
import { config } from '../../../config';
import { Club } from '../../../model/cfsobjects/club';
import type { User } from '../../../model/cfsobjects/user';
import { MockData } from '../../../model/mock_data';
import { MailSender } from '../../../services/mail_sender';
import { AppDateUtils } from '../../../utils/app_date_utils';

/**
 * Ends at `destination=`, so the address has to be URL-encoded before it is appended; a space in
 * it becomes %20.
 */
const DIRECTIONS_URL = 'https://www.google.com/maps/dir/?api=1&destination=';
const SAMPLE_PERSON = 'Anna Kowalska';

/** One of the app's mail templates with sample data, for the developer's test page. */
export abstract class EmailTemplate {
  /**
   * Serves as the radio label and React key on the test page as well as the base of the queued
   * name. It carries no locale: 'invite' sent in Polish ends up as 'invite-pl'.
   */
  abstract get templateName(): string;
  /** The sample data; `sender` is the signed-in user, who stands as the inviting person. */
  abstract data(sender: User | undefined): Record<string, unknown>;
}

/** The booking mails' data, from the built-in sample booking and the placeholder club. */
export function sampleReservationData(): Record<string, unknown> {
  // Nearly everything read from the booking and the club may be absent, so the code below falls
  // back to null, '', 0 or false and keeps each key present in the result.
  const reservation = MockData.reservation1;
  const club = Club.mock();
  const start = reservation.startTime;
  const end = reservation.endTime;
  const payment = reservation.payment;
  const address = club.formattedAddress;
  const booker = reservation.user;
  // The booker comes first, then the invited players. A booker with one invitation gives two
  // players, and a booking without a booker lists just the invitations.
  const players = [...(booker === undefined ? [] : [booker]), ...(reservation.invitations ?? [])];
  // In `payment` the stored fields are spread first, so the computed ones after them win where
  // names match. With no payment the two flags are false and the amount is formatted as 0.
  // `playersCount` comes from the same array as `players`, so the two agree.
  return {
    ...MailSender.mailSystemYear(),
    match: {
      date: start === undefined ? '' : AppDateUtils.yMMMd(start),
      durationRange: start === undefined || end === undefined ? '' : `${AppDateUtils.hM(start)} - ${AppDateUtils.hM(end)}`,
      durationHours: AppDateUtils.formatDuration(reservation.duration),
    },
    payment: {
      ...(payment?.toJson() ?? {}),
      isOnlinePayment: payment?.isOnlinePayment ?? false,
      isOnCourtPayment: payment?.isOnCourtCashPayment ?? false,
      statusColor: payment?.statusHexColor ?? null,
      translatedStatus: payment?.translatedStatus() ?? null,
      translatedType: payment?.translatedType() ?? null,
      formattedAmount: club.formatCurrency.format(payment?.amount ?? 0),
    },
    club: { displayName: club.name ?? null, abbrev: club.abbrev ?? club.name ?? null, googlePlaceId: club.googlePlaceId ?? null, address: address ?? null },
    court: { displayName: reservation.court.displayName ?? null, surface: reservation.court.courtType ?? '' },
    googleDriveUrl: DIRECTIONS_URL + encodeURIComponent(address ?? ''),
    googleAddCalendarUrl: reservation.addToGoogleCalendarUrl ?? null,
    players: players.map((p) => p.toJson()),
    playersCount: players.length,
    invitingUserName: booker?.displayName ?? null,
  };
}

/**
 * Shared by the invitation templates that name the sender. With nobody signed in, the three sender
 * fields are null and the mail is still built.
 */
function inviterData(sender: User | undefined): Record<string, unknown> {
  return {
    ...MailSender.mailSystemYear(),
    invitingUserName: sender?.shownName ?? null,
    invitingUserPhotoUrl: sender?.shownPhotoUrl ?? null,
    // No invitation document stands behind a test mail: the sender's own id takes its place.
    invitationDocId: sender?.docId ?? null,
  };
}

export class WelcomeMailTemplate extends EmailTemplate {
  get templateName(): string {
    return 'welcome';
  }
  /**
   * Overrides may leave out the `sender` parameter; `sendTestMail` passes it anyway and it is
   * ignored here.
   */
  data(): Record<string, unknown> {
    return { ...MailSender.mailSystemYear(), displayName: SAMPLE_PERSON };
  }
}

export class InviteToTestsMailTemplate extends EmailTemplate {
  get templateName(): string {
    return 'invite-to-tests';
  }
  data(): Record<string, unknown> {
    return { ...MailSender.mailSystemYear(), displayName: SAMPLE_PERSON };
  }
}

/**
 * Uses the sender's own name and photo, unlike the booking templates, which take the inviting
 * person from the sample booking.
 */
export class InviteMailTemplate extends EmailTemplate {
  get templateName(): string {
    return 'invite';
  }
  data(sender: User | undefined): Record<string, unknown> {
    return inviterData(sender);
  }
}

export class InviteMatchResultMailTemplate extends EmailTemplate {
  get templateName(): string {
    return 'invite-match-result';
  }
  data(sender: User | undefined): Record<string, unknown> {
    return inviterData(sender);
  }
}

/**
 * Although this is an invitation, it describes a booking, so its `invitingUserName` is the sample
 * booker and not the signed-in user.
 */
export class InviteMatchMailTemplate extends EmailTemplate {
  get templateName(): string {
    return 'invite-match';
  }
  data(): Record<string, unknown> {
    return sampleReservationData();
  }
}

export class ConfirmReservationMailTemplate extends EmailTemplate {
  get templateName(): string {
    return 'confirm-reservation';
  }
  data(): Record<string, unknown> {
    return sampleReservationData();
  }
}

/**
 * Gets the same data as the confirmation and the deletion; the template name alone sets these
 * mails apart.
 */
export class CancelReservationMailTemplate extends EmailTemplate {
  get templateName(): string {
    return 'cancel-reservation';
  }
  data(): Record<string, unknown> {
    return sampleReservationData();
  }
}

export class DeleteReservationMailTemplate extends EmailTemplate {
  get templateName(): string {
    return 'delete-reservation';
  }
  data(): Record<string, unknown> {
    return sampleReservationData();
  }
}

export class InviteToBookingTestsMailTemplate extends EmailTemplate {
  /**
   * The queued name is this string, not one derived from the class name, so renaming the class
   * leaves the mail unchanged.
   */
  get templateName(): string {
    return 'invite-reservation-testing';
  }
  data(): Record<string, unknown> {
    return { ...MailSender.mailSystemYear(), displayName: SAMPLE_PERSON };
  }
}

/** In the order the test page lists them. */
export const EMAIL_TEMPLATES: readonly EmailTemplate[] = [
  new WelcomeMailTemplate(),
  new InviteToTestsMailTemplate(),
  new InviteMailTemplate(),
  new InviteMatchResultMailTemplate(),
  new InviteMatchMailTemplate(),
  new ConfirmReservationMailTemplate(),
  new CancelReservationMailTemplate(),
  new DeleteReservationMailTemplate(),
  new InviteToBookingTestsMailTemplate(),
];

/**
 * Queues the sample's mail to the one typed address, from the product at the booking address,
 * which also takes the replies. Gives the mail document's id; an empty address queues nothing.
 */
export async function sendTestMail(sample: EmailTemplate, to: string, locale: 'en' | 'pl', sender: User | undefined): Promise<string | undefined> {
  // Whitespace counts as empty. Returning here comes before the sample data is built, so nothing
  // is queued and the result is undefined.
  if (to.trim() === '') return undefined;
  // The single address is wrapped in an array because the sender takes a list of recipients. A
  // failure rejects this promise, and the test page shows it as its error.
  const id = await MailSender.sendByTemplate(sample.data(sender), `Kestrova<${config.bookingMail}>`, [to], sample.templateName, { replyTo: config.bookingMail, locale });
  console.log('MAIL SENDING RESULT');
  console.log(id);
  return id;
}
