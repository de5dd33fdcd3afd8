import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { UserAbbrev } from '../../model/user_abbrev';
import { DemoPeople, type DemoPersonKey } from './demo_ids';
import type { DemoPictureAddress } from './demo_pictures';

/** What every step of the seed shares: the seeding moment and where pictures are delivered from. */
export interface DemoContext {
  /** The moment the seed began; every date of the world is relative to it. */
  readonly now: DateTime;
  readonly picture: DemoPictureAddress;
}

const DAY = new Duration({ days: 1 });

/** The instant `days` whole days from the seeding day (negative: before it) at hour:minute local time. */
export function dayAt(ctx: DemoContext, days: number, hour: number, minute = 0): DateTime {
  const local = ctx.now.toLocal();
  return DateTime.local(local.year, local.month, local.day + days, hour, minute);
}

/** The same day and time as the booking records hold a start: the wall-clock fields in UTC form. */
export function wallClockAt(ctx: DemoContext, days: number, hour: number, minute = 0): DateTime {
  const local = ctx.now.toLocal();
  return DateTime.utc(local.year, local.month, local.day + days, hour, minute);
}

export function daysBefore(ctx: DemoContext, days: number): DateTime {
  return ctx.now.subtract(new Duration({ milliseconds: DAY.inMilliseconds * days }));
}

export interface DemoPersonRef {
  key: DemoPersonKey;
  displayName: string;
  city: string;
  avatar: string;
}

const refs = new Map<DemoPersonKey, DemoPersonRef>();

export function registerPersonRef(ref: DemoPersonRef): void {
  refs.set(ref.key, ref);
}

/** The short reference that other records embed for a demo person. */
export function personAbbrev(ctx: DemoContext, key: DemoPersonKey): UserAbbrev {
  const ref = refs.get(key);
  if (ref === undefined) throw new Error(`[DemoWorld] No demo person "${key}"`);
  return new UserAbbrev({ userId: DemoPeople[key], displayName: ref.displayName, photoUrl: ctx.picture(ref.avatar), city: ref.city, isAnonymous: false });
}

/**
 * When the result of a game played from `playedAt` was entered: at the end of a two-hour slot, never
 * after the world's moment. A game's update date is that moment, so lists ordered by it show the
 * latest result first, as a player who entered them one by one would see them.
 */
export function resultEnteredAt(ctx: DemoContext, playedAt: DateTime): DateTime {
  const entered = playedAt.add(new Duration({ hours: 2 }));
  return entered.isAfter(ctx.now) ? ctx.now : entered;
}
