import { CFCounter } from './cf_counter';
import type { Reservation } from './cfsobjects/reservation';
import { ReservationCounter } from './cfsobjects/reservation_counter';

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Raises (or, with -1, lowers) the booking count and booked minutes of the reservation's club and
 * wall-clock day. Started, not awaited: the booking stands whatever happens to its statistics.
 */
export function changeDayCounters(reservation: Reservation, sign: 1 | -1): void {
  const clubId = reservation.club?.clubId;
  const start = reservation.startTime;
  if (clubId === undefined || start === undefined) return;
  const day = `${pad(start.year, 4)}${pad(start.month, 2)}${pad(start.day, 2)}`;
  const counter = new CFCounter(['reservation', clubId, day]);
  const log = (e: unknown): void => console.log(`[DayCounters] ${counter.id}: ${String(e)}`);
  void counter.addInt('count', sign).catch(log);
  void counter.addInt('duration', sign * reservation.duration.inMinutes).catch(log);
}

/**
 * Counts a booking in the club's counter. The booking is stored by then, so a failure here is
 * logged and the booking still succeeds: the counter holds statistics, not the booking.
 */
export async function countInClubCounter(reservation: Reservation): Promise<void> {
  try {
    if (!(await ReservationCounter.reserve(reservation))) {
      console.log('ERROR updating reservation counters; possible problems with conflicts in timetable!');
    }
  } catch (e) {
    console.log(`ERROR updating reservation counters; possible problems with conflicts in timetable! ${String(e)}`);
  }
}
