import type { DocData, Caller, PolicyReader, StoredDocument } from '../../docstore/server.js';
import { BOOKED, RESERVATION } from '../booking/booking_times.js';
import { callerUserIds, textList } from './caller_users.js';

/** What the booking rules are told besides the documents: the settings' administrator, the clock, the clubs' zone. */
export interface BookingRuleOptions {
  /** The administrator's user document id (a setting); empty when there is none. */
  adminUserId: string;
  /** Milliseconds since the epoch; tests fix it. */
  now?: () => number;
  /** The zone of the clubs' wall-clock times; the server's own when not given. */
  timeZone?: string;
}

/** How recently a booking must have been saved for its booker to count it in the club's counter. */
export const COUNTING_WINDOW_MS = 2 * 60_000;

export function isSettingsAdmin(userIds: readonly string[], options: BookingRuleOptions): boolean {
  return options.adminUserId !== '' && userIds.includes(options.adminUserId);
}

/** One of the caller's users is among the club's "adminIds". */
export function isClubAdmin(club: DocData | null | undefined, userIds: readonly string[]): boolean {
  if (!club) return false;
  const admins = textList(club.adminIds);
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
 * The caller has just booked at the club: a booked reservation of theirs at that club saved within
 * the counting window (the commit being decided included). This is what lets a booker's app count
 * the booking in the club's counter and customers.
 */
export async function hasJustBooked(reader: PolicyReader, auth: Caller | null, clubId: string, nowMs: number): Promise<boolean> {
  const ids = await callerUserIds(reader, auth);
  if (ids.length === 0) return false;
  const booked = await reader.query({
    collection: RESERVATION,
    filters: [
      { field: ['clubId'], op: '==', value: clubId },
      { field: ['user', 'userId'], op: 'in', value: ids },
      { field: ['status'], op: '==', value: BOOKED },
    ],
    orderBy: [],
  });
  return booked.some((d) => d.updateTime / 1000 >= nowMs - COUNTING_WINDOW_MS);
}

export function nowOf(options: BookingRuleOptions): number {
  return options.now ? options.now() : Date.now();
}
