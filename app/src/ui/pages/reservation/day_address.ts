import { useEffect } from 'react';
import type { Club } from '../../../model/cfsobjects/club';
import { useNavigator, useRouteEntry } from '../../routes/route_context';
import type { ReservationFilter } from './notifier';
import { formatDay, reservationPageArguments } from './reservation_address';

/** The day an address's query names, as written; none without one. */
function namedDay(address: string): string | null {
  const at = address.indexOf('?');
  return at < 0 ? null : new URLSearchParams(address.slice(at)).get('day');
}

/**
 * Keeps the booking page's address on the day the grid shows, so a reload and a shared link open
 * that day. Each change replaces the screen's history entry: back leaves the grid in one step
 * rather than walking back through the days looked at.
 */
export function useAddressFollowsDay(club: Club, filter: ReservationFilter): void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  useEffect(() => {
    const clubId = club.docId;
    if (entry === null || clubId === undefined) return;
    let written = namedDay(entry.address);
    const follow = (): void => {
      const day = formatDay(filter.selectedDate);
      if (day === written) return;
      written = day;
      navigator.replaceArgument(entry, reservationPageArguments(clubId, filter.selectedDate));
    };
    // A named day the grid cannot show (no date, past, beyond the last bookable one) gave way to the
    // first bookable day: the address says so. An address without a day stays so until the day changes.
    if (written !== null) follow();
    filter.addListener(follow);
    return () => filter.removeListener(follow);
  }, [navigator, entry, club, filter]);
}
