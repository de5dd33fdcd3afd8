import { DateTime } from '../utils/date_time';

/**
 * Now as the booking records hold times: the wall-clock fields of the device's (the club's) local
 * time, held as a UTC date-time. Every comparison of a reservation's start with now goes through it.
 */
export function wallClockNow(now: DateTime = DateTime.now()): DateTime {
  const local = now.toLocal();
  return DateTime.utc(local.year, local.month, local.day, local.hour, local.minute, local.second, local.millisecond);
}
