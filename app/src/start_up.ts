import { registerRecords } from './model/cfsobjects/records';
import { installModelPorts, type ModelPorts } from './model/ports';
import { openAppStore, type Firestore } from './platform/store';
import { AnonService } from './services/anon_service';
import { AuthUser } from './services/auth_user';
import { BookingMailService } from './services/booking_mails';
import { CFApi } from './services/cf_api';
import { InviteService } from './services/invite_service';
import { SignedInTopics } from './services/notifications/signed_in_topics';
import { NotificationSender } from './services/notifications/notification_sender';
import { Notifications } from './services/notifications/notifications';
import { httpsCallable } from './platform/functions';
import { cancellationPushed } from './services/reservation_pushes';
import { PlayerStatsUpdates } from './services/repositories/player_stats_updates';
import { UserRepository } from './services/repositories/user_repository';
import { TournamentVacancy } from './services/tournament_vacancy';

const TAG = '[StartUp] ';

/** Pushes go to the backend's callable functions; until this runs they are only logged. */
export function installPushSending(): void {
  NotificationSender.setCallable(async (name, payload) => (await httpsCallable(name)(payload)).data);
}

let receiving = false;

/**
 * Taps of notifications come back to the app from here on; signing out takes this device's
 * token out of the person's record, so that their pushes no longer reach whoever signs in next.
 */
export function installPushReceiving(): void {
  if (receiving) return;
  receiving = true;
  Notifications.instance.initLocalNotifications();
  AuthUser.addSignOutHook(() => Notifications.instance.forgetDevice());
}

const tournaments = () => import('./services/tournament_service');

/** The game editor fills vacancies through the tournaments' service, whose code loads with the first use. */
export function installTournamentVacancy(): void {
  TournamentVacancy.service = {
    canJoinTournament: async (id, user) => (await tournaments()).TournamentService.canJoinTournament(id, user),
    replaceVacancy: async (user, id, vacancy, groupNo) => (await tournaments()).TournamentService.replaceVacancy(user, id, vacancy, groupNo),
  };
}

const appEvents = () => import('./services/repositories/app_event_repository');
const clubs = () => import('./services/repositories/club_repository');
const reservations = () => import('./services/repositories/reservation_repository');

/** The services the records call, each installed in its port. */
export function appPorts(): ModelPorts {
  return {
    records: CFApi,
    session: AuthUser,
    userLookup: {
      getUserWithEmail: (email) => UserRepository.instance.getUserWithEmail(email),
      getUserWithPhone: (phone) => UserRepository.instance.getUserWithPhone(phone),
    },
    pseudonyms: AnonService,
    pushSubscriptions: SignedInTopics,
    playerStats: PlayerStatsUpdates,
    // The repositories of events, clubs and reservations load with their first use, not at start-up.
    appEvents: { addEvent: async (event) => (await appEvents()).AppEventRepository.addEvent(event) },
    bookings: {
      clubById: async (clubId) => (await clubs()).ClubRepository.getById(clubId),
      reservationById: async (reservationId) => (await reservations()).ReservationRepository.getById(reservationId),
      reservationsOfDays: async (clubId, from, to) => (await reservations()).ReservationRepository.betweenDate(clubId, from, to),
      updateReservationUser: async (reservationId, user) => (await reservations()).ReservationRepository.updateReservationUser(reservationId, user),
      savePhoneOnLocks: async (userPath, phoneNumber, reservationIds, user) => (await reservations()).ReservationRepository.savePhoneOnLocks(userPath, phoneNumber, reservationIds, user),
    },
    bookingMails: BookingMailService,
    invitations: { addInvitations: (players, request) => InviteService.addInvitations(players, request) },
    bookingPushes: cancellationPushed,
  };
}

/**
 * Builds the data layer before anything reads a record: every record's document reader is
 * registered and every port the records call is installed. Runs once, first thing at start-up.
 */
export function composeApp(): void {
  registerRecords();
  installModelPorts(appPorts());
  installTournamentVacancy();
}

let markStoreOpened: () => void = () => undefined;
const storeOpened = new Promise<void>((resolve) => (markStoreOpened = resolve));

/** Settles once start-up has tried to open the database, whether or not it opened. */
export function recordStoreOpened(): Promise<void> {
  return storeOpened;
}

/** Opens the database behind the record cache; a failure is logged and the app runs on without it. */
export async function openRecordStore(open: () => Promise<Firestore> = openAppStore): Promise<void> {
  try {
    CFApi.db = await open();
  } catch (e) {
    console.error(`${TAG}The database could not be opened: ${String(e)}`);
  } finally {
    markStoreOpened();
  }
}
