import { useEffect, useState } from 'react';
import type { Reservation } from '../../../model/cfsobjects/reservation';
import { ReservationRepository } from '../../../services/repositories/reservation_repository';
import { DateTime } from '../../../utils/date_time';
import { useLive } from '../../widgets/use_live';

/** The shown day's reservations, and how far its live query has come. */
export interface DayReservations {
  /** The last list received, of this day or, until its first answer, of the day shown before. */
  readonly list: readonly Reservation[];
  /** The list is that of the day shown before, the shown day not having answered yet. */
  readonly otherDay: boolean;
  /** The shown day's query failed: the list may be out of date or another day's. */
  readonly failed: boolean;
  /** The shown day has not answered yet: on the first drawing every court looks free meanwhile. */
  readonly waiting: boolean;
}

/**
 * The club's reservations of one day, live: one subscription per shown day, opened when the day
 * shows and closed when it goes. Until a new day's first answer the previous list stays shown.
 */
export function useDayReservations(clubId: string | undefined, day: DateTime): DayReservations {
  const key = `${day.year}-${day.month}-${day.day}`;
  // The day is followed by its date alone: a new time of the same day keeps the subscription.
  const live = useLive(clubId === undefined ? undefined : `${clubId}/${key}`, () => (clubId === undefined ? undefined : ReservationRepository.onDateReservationStream(clubId, DateTime.utc(day.year, day.month, day.day))), {
    // A day's list redraws the grid: as a transition, so a large club's grid is drawn in slices and a tap in between answers at once.
    asTransition: true,
    onError: (e) => console.log(`[RDayCourtWidget] The day's reservations could not be followed: ${String(e)}`),
  });
  const [last, setLast] = useState<{ list: readonly Reservation[]; key?: string }>({ list: [] });
  if (live.state === 'value' && live.value !== last.list) setLast({ list: live.value, key });
  const list = live.state === 'value' ? live.value : last.list;
  const listKey = live.state === 'value' ? key : last.key;
  return { list, otherDay: listKey !== undefined && listKey !== key, failed: live.state === 'error', waiting: live.state === 'loading' };
}

/** Now in the booking time form, moved on every half minute so past half-hours and expired holds follow the clock. */
export function useTicker(periodMs = 30_000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return now;
}
