import { config } from '../config';
import { clubMailData, paymentMailData } from './booking_mail_data';
import { BookingSenders, INVITE_TEMPLATE } from './booking_mails';
import { InviteService } from './invite_service';
import { MailSender } from './mail_sender';
import { ClubRepository } from './repositories/club_repository';
import { ReservationRepository } from './repositories/reservation_repository';
import type { Club } from '../model/cfsobjects/club';
import type { Reservation } from '../model/cfsobjects/reservation';
import type { UserAbbrev } from '../model/user_abbrev';
import { AppDateUtils } from '../utils/app_date_utils';
import type { DateTime } from '../utils/date_time';

const TAG = '[ReservationInvitations] ';

/** The reservation's times as the mail's calendar link has always carried them: ISO text without ":" and "-". */
function isoBasic(date: DateTime): string {
  return date.toIso8601String().replace(/[:-]/g, '');
}

/**
 * The mail's calendar link, in the form the "invite-match" template data has always had
 * (milliseconds, "Z" and the closing ")" included); the app itself opens `addToGoogleCalendarUrl`.
 */
export function mailCalendarUrl(clubName: string, courtName: string, start: DateTime, end: DateTime, address: string): string {
  return (
    `${config.calendarWebUrl}/calendar/render?action=TEMPLATE&text=${encodeURIComponent(`${clubName}, ${courtName}`)}` +
    `&dates=${isoBasic(start)}/${isoBasic(end)}&details=${encodeURIComponent(courtName)}` +
    `&location=${encodeURIComponent(address)}&sf=true&output=xml)`
  );
}

/** The template data of the "invite-match" mail that the invite page of a booking sends. */
export function reservationInviteMailData(reservation: Reservation, club: Club, recipients: readonly UserAbbrev[]): Record<string, unknown> {
  const start = reservation.startTime;
  const end = reservation.endTime;
  const payment = reservation.payment;
  const address = club.formattedAddress ?? '';
  // A court the club no longer lists is described by the reservation's own reference.
  const court = club.getCourtWithNumber(reservation.court.number ?? 0) ?? reservation.court;
  const courtName = court.displayName ?? '';
  const clubName = club.name ?? '';
  const players = [...(reservation.user === undefined ? [] : [reservation.user]), ...recipients].map((p) => p.toJson());
  return {
    ...MailSender.mailSystemYear(),
    // The backend mails only the booking's people: it reads them from the booking named here.
    reservationDocId: reservation.docId ?? null,
    reservationId: (reservation.docId ?? '').slice(-6).toUpperCase(),
    match: {
      date: start === undefined ? null : AppDateUtils.yMMMd(start),
      durationRange: start === undefined || end === undefined ? null : `${AppDateUtils.hM(start)} - ${AppDateUtils.hM(end)}`,
      durationHours: AppDateUtils.formatDuration(reservation.duration),
    },
    payment: paymentMailData(club, payment),
    club: clubMailData(club),
    court: { displayName: court.displayName ?? null, surface: court.courtType ?? null },
    googleDriveUrl: `${config.mapsWebUrl}/maps/dir/?api=1&destination=${encodeURIComponent(address)}`,
    googleAddCalendarUrl: start === undefined || end === undefined ? null : mailCalendarUrl(clubName, courtName, start, end, address),
    players,
    playersCount: players.length,
  };
}

/**
 * Stores the chosen people with the booking, each person once, and invites them by the
 * "invite-match" mail; the invitation service mails only those this user never invited before.
 */
export async function inviteToReservation(reservation: Reservation, recipients: readonly UserAbbrev[]): Promise<void> {
  const id = reservation.docId;
  const clubId = reservation.club?.clubId;
  if (id === undefined || clubId === undefined) throw new Error(`${TAG}Reservation ${id} has no club`);
  const club = await ClubRepository.getById(clubId);
  if (club === undefined) throw new Error(`${TAG}Club ${clubId} of reservation ${id} does not exist`);
  const mailData = reservationInviteMailData(reservation, club, recipients);
  await ReservationRepository.addInvitations(id, recipients);
  const { from, replyTo } = BookingSenders.invitation(club);
  await InviteService.addInvitations(recipients, { sendEmails: true, mailTemplate: INVITE_TEMPLATE, from, replyTo, mailData });
}

/** Makes the people the whole list of the reservation's invited; only that list is written, so a status or payment changed meanwhile stays. */
export function setReservationInvitations(reservationId: string, people: readonly UserAbbrev[]): Promise<UserAbbrev[]> {
  return ReservationRepository.setInvitations(reservationId, people);
}
