import { identityHash } from '../utils/identity_hash';
import { DateTime } from '../utils/date_time';
import { Days } from '../utils/days';
import { Duration } from '../utils/duration';
import { isPlainMap, textForm } from '../utils/text_form';
import type { Court } from './court';
import { counterDateString, counterTimeString, parseCounterDate } from './counter_dates';
import type { OpenHours } from './open_hours';

/** A free stretch of one court: its start (local, the club's wall-clock fields), court name and length. */
export class ResCoFree {
  constructor(
    public date: DateTime,
    public court: string | undefined,
    public duration: Duration,
  ) {}

  /**
   * The whole opening day of a court; none when it is closed that day or has no hours. A court that
   * follows the club takes the club's hours of that week day.
   */
  static fromCourt(court: Court | undefined, day: DateTime, clubHours?: OpenHours): ResCoFree | undefined {
    if (court === undefined) return undefined;
    const hours = court.openHoursSameAsClub && clubHours !== undefined ? clubHours.getDay(Days.fromDateTime(day)) : court.openHours;
    if (hours === undefined || hours.isClosed) return undefined;
    const midnight = DateTime.utc(day.year, day.month, day.day);
    if (hours.isWholeDay) return new ResCoFree(midnight, court.displayName, new Duration({ hours: 24 }));
    const open = hours.openHourInt;
    const start = DateTime.utc(day.year, day.month, day.day, open);
    return new ResCoFree(start, court.displayName, new Duration({ hours: hours.closedHourInt - open }));
  }

  static fromJson(map: unknown): ResCoFree | undefined {
    if (map === null || map === undefined) return undefined;
    if (!isPlainMap(map)) throw new TypeError(`A free stretch must be a map, got ${textForm(map)}`);
    const minutes = map.durationMinutes;
    if (typeof minutes !== 'number') throw new TypeError(`Free stretch "durationMinutes" must be a number, got ${textForm(minutes)}`);
    const court = map.court;
    if (court !== null && court !== undefined && typeof court !== 'string') throw new TypeError(`Free stretch "court" must be a text`);
    // Without its time the stretch would silently start at midnight.
    if (typeof map.time !== 'string') throw new TypeError(`Free stretch "time" must be a text, got ${textForm(map.time)}`);
    return new ResCoFree(parseCounterDate(map.date, map.time), court ?? undefined, new Duration({ minutes: Math.trunc(minutes) }));
  }

  get dateString(): string {
    return counterDateString(this.date);
  }

  get timeString(): string {
    return counterTimeString(this.date);
  }

  toJson(): { date: string; time: string; durationMinutes: number; court: string | null } {
    return { date: this.dateString, time: this.timeString, durationMinutes: this.duration.inMinutes, court: this.court ?? null };
  }

  toString(): string {
    return `[ResCoFree#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}
