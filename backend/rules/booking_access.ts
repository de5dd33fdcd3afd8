import type { DocData, Caller, PolicyReader, StoredDocument } from '../../docstore/server.js';
import { isLockHeld, RESERVATION } from '../booking/booking_times.js';
import { ReservationState } from '../../shared/booking/booking_words.js';
import { callerUserIds, textList } from './caller_users.js';
import { hasSettingsAdminId } from '../../shared/auth/settings_admin.js';
import { storedRead } from '../../shared/records/stored_form.js';
import { CLUB_RECORD } from '../../shared/records/club.js';

/** What the booking rules are told besides the documents: the settings' administrator, the clock, the clubs' zone. */
export interface BookingRuleOptions {
  /** The administrator's user document id (a setting); empty when there is none. */
  adminUserId: string;
  /** Milliseconds since the epoch; tests fix it. */
  now?: () => number;
  /** The zone of the clubs' wall-clock times; the server's own when not given. */
  timeZone?: string;
}

export function isSettingsAdmin(userIds: readonly string[], options: BookingRuleOptions): boolean {
  return hasSettingsAdminId(userIds, options.adminUserId);
}

/** One of the caller's users is among the club's "adminIds". */
export function isClubAdmin(club: DocData | null | undefined, userIds: readonly string[]): boolean {
  if (!club) return false;
  // A list of another kind names nobody: it makes no one an administrator.
  const admins = textList(storedRead(CLUB_RECORD, club, 'adminIds'));
  return userIds.some((id) => admins.includes(id));
}

export async function clubOf(reader: PolicyReader, clubId: unknown): Promise<StoredDocument | null> {
  if (typeof clubId !== 'string' || clubId === '' || clubId.includes('/')) return null;
  return reader.get(`clubs/${clubId}`);
}

/** Administers the club: the club's administrators and the settings' administrator. */
export async function administers(reader: PolicyReader, auth: Caller | null, clubId: unknown, options: BookingRuleOptions): Promise<boolean> {
  const ids = await callerUserIds(reader, auth);
  if (ids.length === 0) return false;
  if (isSettingsAdmin(ids, options)) return true;
  return isClubAdmin((await clubOf(reader, clubId))?.data, ids);
}

/**
 * The time of the commit being decided: a document the commit writes carries it as its update
 * time, so `path` must be one the commit changes. None when it leaves the document as it was.
 */
export async function commitTimeOf(reader: PolicyReader, path: string): Promise<number | undefined> {
  return (await reader.get(path))?.updateTime;
}

/** Documents the commit being decided writes: those whose update time is the commit's. */
export function writtenIn(commitTime: number | undefined, docs: readonly StoredDocument[]): StoredDocument[] {
  return commitTime === undefined ? [] : docs.filter((d) => d.updateTime === commitTime);
}

/** The reservations of a club with a start in [fromMs, toMs), as the commit being decided leaves them. */
export async function clubReservations(reader: PolicyReader, clubId: string, fromMs: number, toMs: number): Promise<StoredDocument[]> {
  return reader.query({
    collection: RESERVATION,
    filters: [
      { field: ['clubId'], op: '==', value: clubId },
      { field: ['startTime'], op: '>=', value: fromMs },
      { field: ['startTime'], op: '<', value: toMs },
    ],
    orderBy: [],
  });
}

/** The reservations of the club that the commit being decided books (status "booked" written by it). */
export async function bookedInCommit(reader: PolicyReader, clubId: string, commitTime: number | undefined): Promise<StoredDocument[]> {
  if (commitTime === undefined) return [];
  const all = await reader.query({
    collection: RESERVATION,
    filters: [
      { field: ['clubId'], op: '==', value: clubId },
      { field: ['status'], op: '==', value: ReservationState.booked },
    ],
    orderBy: [],
  });
  return writtenIn(commitTime, all);
}

/** The caller holds a lock at the club: they are in the middle of booking there. */
export async function holdsLockAt(reader: PolicyReader, auth: Caller | null, clubId: string, nowMs: number): Promise<boolean> {
  const ids = await callerUserIds(reader, auth);
  if (ids.length === 0) return false;
  const locks = await reader.query({
    collection: RESERVATION,
    filters: [
      { field: ['clubId'], op: '==', value: clubId },
      { field: ['user', 'userId'], op: 'in', value: ids },
      { field: ['status'], op: '==', value: ReservationState.locked },
    ],
    orderBy: [],
  });
  return locks.some((d) => isLockHeld(d, nowMs));
}

export function nowOf(options: BookingRuleOptions): number {
  return options.now ? options.now() : Date.now();
}
