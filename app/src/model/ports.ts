import type { DocumentData, DocumentReference, Firestore } from '../platform/store';
import type { CFSObject, RecordClass } from './cfsobjects/cfs_object';
import type { Club } from './cfsobjects/club';
import type { FollowStore } from './cfsobjects/follow_store';
import type { PlayerStats } from './cfsobjects/player_stats';
import type { Reservation } from './cfsobjects/reservation';
import type { SinglePlayer } from './cfsobjects/single_player';
import type { User } from './cfsobjects/user';
import type { AppEvent } from './app_event';
import type { DateTime } from '../utils/date_time';
import type { UserAbbrev } from './user_abbrev';

// The records call out to the store, the session and the mail and notification services through
// these ports, never by importing services/: the services stand on the records, so the start-up
// module (app/src/start_up.ts) builds both and installs the services here.

/** The record cache and the database behind it. */
export interface RecordStore {
  readonly db: Firestore;
  readCounter: number;
  writeCounter: number;
  add(collectionId: string, data: DocumentData, docId?: string | null): Promise<DocumentReference>;
  update(record: CFSObject, transaction: boolean): Promise<DocumentReference>;
  delete(path: string): Promise<void>;
  refresh(path: string): Promise<CFSObject | undefined>;
  addLocally(record: CFSObject, options?: { forceUpdate?: boolean }): void;
  getWithRefId<T extends CFSObject>(refId: string, type: RecordClass<T>): Promise<T | undefined>;
  getWithDocIdSync<T extends CFSObject>(docId: string, collectionId: string, type: RecordClass<T>): T | undefined;
}

/** The signed-in user's holder; refreshing the signed-in player replaces its record there. */
export interface SessionHolder {
  user: SinglePlayer;
  /** The signed-in user's follows, which screens rebuild on. */
  readonly followStore?: FollowStore | undefined;
}

export interface SessionUser {
  readonly instance: SessionHolder | undefined;
  /** The signed-in user's document id; none when nobody is signed in. */
  readonly uid: string | undefined;
}

/** Looks people up for the contact sync of a user reference. */
export interface UserLookup {
  getUserWithEmail(email: string): Promise<User | undefined>;
  getUserWithPhone(phoneNumber: string): Promise<User | undefined>;
}

/** The names and pictures shown for players without an account. */
export interface Pseudonyms {
  fullNameOfUser(user: User): string | undefined;
  pictureUrlOfUser(user: User): string | undefined;
}

/** The device's push-topic subscriptions, which follow the notification settings. */
export interface PushSubscriptions {
  ensureAlreadySubscribed(): Promise<void>;
  unsubscribeFromAll(): Promise<void>;
}

/** Changes to a player's statistics made by saving games and training posts. */
export interface PlayerStatsChanges {
  update(userId: string, change: (stats: PlayerStats) => void): Promise<PlayerStats | undefined>;
  /** `update` started without waiting; a failure is logged. */
  start(userId: string, change: (stats: PlayerStats) => void): void;
  /** Deletes the game and its lines in its players' statistics in one commit. */
  deleteGameWithLines(gamePath: string, gameId: string, playerIds: readonly (string | undefined)[]): Promise<void>;
}

export interface AppEventStore {
  /** True when written; false for an event stored already or a duplicate. */
  addEvent(event: AppEvent): Promise<boolean>;
}

/** The reads and writes of clubs and reservations that the booking steps make. */
export interface BookingStore {
  clubById(clubId: string): Promise<Club | undefined>;
  /** The stored reservation; an id without a document fails. */
  reservationById(reservationId: string): Promise<Reservation>;
  /** The club's reservations of the days from `from` to `to`. */
  reservationsOfDays(clubId: string, from: DateTime, to: DateTime): Promise<Reservation[]>;
  updateReservationUser(reservationId: string, user: UserAbbrev): Promise<void>;
  /** The person's new phone number and their short reference on each of their holds, in one commit. */
  savePhoneOnLocks(userPath: string, phoneNumber: string | null, reservationIds: readonly string[], user: UserAbbrev): Promise<void>;
}

/** The mails of the booking steps; each goes only to the non-empty addresses given. */
export interface BookingMails {
  /** Queues one cancellation mail; started, not awaited (a failed mail must not undo the cancellation). */
  sendCancellationMailTo(reservation: Reservation, recipients: readonly string[]): void;
  sendConfirmationMail(club: Club, players: readonly UserAbbrev[], reservation: Reservation, to: readonly string[]): Promise<void>;
  /** The invitation of the players to the booked match, as the invitation service takes it. */
  invitationRequest(club: Club, players: readonly UserAbbrev[], reservation: Reservation): BookingInvitationRequest;
}

/** What the match-invitation step hands to the invitation service. */
export interface BookingInvitationRequest {
  from: string;
  mailData: Record<string, unknown>;
  mailTemplate: string;
  replyTo: string | undefined;
  sendEmails: boolean;
}

export interface Invitations {
  /** Records invitations of the players and mails them; gives their number. */
  addInvitations(players: readonly UserAbbrev[], request: BookingInvitationRequest): Promise<number>;
}

export interface BookingPushes {
  /** Pushes the cancellation of an online-paid booking to its booker's devices. */
  notifyReservationCancel(reservation: Reservation): Promise<void>;
}

export interface ModelPorts {
  records: RecordStore;
  session: SessionUser;
  userLookup: UserLookup;
  pseudonyms: Pseudonyms;
  pushSubscriptions: PushSubscriptions;
  playerStats: PlayerStatsChanges;
  appEvents: AppEventStore;
  bookings: BookingStore;
  bookingMails: BookingMails;
  invitations: Invitations;
  bookingPushes: BookingPushes;
}

// Typed as a record of every key, so a port added to the interface must be named here too.
const PORT_NAMES: Record<keyof ModelPorts, true> = {
  records: true,
  session: true,
  userLookup: true,
  pseudonyms: true,
  pushSubscriptions: true,
  playerStats: true,
  appEvents: true,
  bookings: true,
  bookingMails: true,
  invitations: true,
  bookingPushes: true,
};

/** The names of every port, so the start-up test can check that none is left out. */
export const MODEL_PORT_NAMES = Object.keys(PORT_NAMES) as readonly (keyof ModelPorts)[];

let installed: Partial<ModelPorts> = {};

/** Installs the given ports, replacing those installed before (tests put stand-ins in). */
export function installModelPorts(ports: Partial<ModelPorts>): void {
  installed = { ...installed, ...ports };
}

/** The installed port; a port asked for before start-up installed it is a fault of the caller. */
export function port<K extends keyof ModelPorts>(name: K): ModelPorts[K] {
  const found = installed[name];
  if (found === undefined) throw new Error(`[ModelPorts] No "${name}" port: the start-up module installs it (app/src/start_up.ts)`);
  return found;
}

/** Whether the port is installed; for the start-up check. */
export function hasModelPort(name: keyof ModelPorts): boolean {
  return installed[name] !== undefined;
}
