import type { Club } from '../model/cfsobjects/club';
import type { Reservation } from '../model/cfsobjects/reservation';
import { CourtTypeEx } from '../model/court_types';
import type { Payment } from '../model/payment';
import type { UserAbbrev } from '../model/user_abbrev';
import { AppDateUtils } from '../utils/app_date_utils';
import { MailSender } from './mail_sender';

const DIRECTIONS_URL = 'https://www.google.com/maps/dir/?api=1&destination=';

/**
 * The "payment" part of a booking mail's data: the payment's stored form and what the templates
 * show of it; without a payment its own keys are absent and the added ones null, the amount 0.
 */
export function paymentMailData(club: Club, payment: Payment | undefined): Record<string, unknown> {
  return {
    ...(payment?.toJson() ?? {}),
    isOnlinePayment: payment?.isOnlinePayment ?? null,
    isOnCourtPayment: payment?.isOnCourtCashPayment ?? null,
    statusColor: payment?.statusHexColor ?? null,
    translatedStatus: payment?.translatedStatus() ?? null,
    translatedType: payment?.translatedType() ?? null,
    formattedAmount: club.formatCurrency.format(payment?.amount ?? 0),
  };
}

/** The "club" part of a booking mail's data. */
export function clubMailData(club: Club): Record<string, unknown> {
  return {
    displayName: club.name ?? null,
    abbrev: club.abbrev ?? club.name ?? null,
    contactInfo: club.contactInfo?.toJson() ?? null,
    googlePlaceId: club.googlePlaceId ?? null,
    address: club.formattedAddress ?? '',
  };
}

/** The data of the booking mails (confirmation, invitation): the match, payment, club, court, links and players. */
export function bookingMailData(club: Club, players: readonly UserAbbrev[], reservation: Reservation): Record<string, unknown> {
  const start = reservation.startTime;
  const end = reservation.endTime;
  const payment = reservation.payment;
  const address = club.formattedAddress ?? '';
  // A court that the club no longer lists is described by the reservation's own reference.
  const court = club.getCourtWithNumber(reservation.court.number) ?? reservation.court;
  const booker = reservation.user;
  const everyone = [...(booker === undefined ? [] : [booker]), ...players];
  return {
    ...MailSender.mailSystemYear(),
    // The backend mails only the booking's people: it reads them from the booking named here.
    reservationDocId: reservation.docId ?? null,
    reservationId: (reservation.docId ?? '').slice(-6).toUpperCase(),
    match: {
      date: start === undefined ? '' : AppDateUtils.yMMMd(start),
      durationRange: start === undefined || end === undefined ? '' : `${AppDateUtils.hM(start)} - ${AppDateUtils.hM(end)}`,
      durationHours: AppDateUtils.formatDuration(reservation.duration),
    },
    payment: paymentMailData(club, payment),
    club: clubMailData(club),
    court: {
      displayName: court.displayName ?? null,
      surface: court.courtType === undefined ? '' : CourtTypeEx.displayString(court.courtType),
    },
    googleDriveUrl: DIRECTIONS_URL + encodeURIComponent(address),
    googleAddCalendarUrl: reservation.addToGoogleCalendarUrl ?? null,
    players: everyone.map((p) => p.toJson()),
    playersCount: everyone.length,
    invitingUserName: booker?.email ?? null,
  };
}
