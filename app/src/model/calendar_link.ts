import type { DateTime } from '../utils/date_time';

/** The calendar service's event-template page. */
export const CALENDAR_BASE_URL = 'https://calendar.google.com/calendar/render';

/** yyyyMMddTHHmmss of the date's own fields: a booking's start is the club's wall-clock time. */
function calendarTime(date: DateTime): string {
  return date.toIso8601String().replace(/[-:]/g, '').replace(/\.\d{3}Z?$/, '');
}

/** A link that opens the calendar's new-event page filled with one booking. */
export function addToCalendarUrl({
  clubName,
  courtName,
  start,
  end,
  address,
}: {
  clubName: string | undefined;
  courtName: string | undefined;
  start: DateTime;
  end: DateTime;
  address: string | undefined;
}): string {
  const query = [
    'action=TEMPLATE',
    `text=${encodeURIComponent(`${clubName ?? ''}, ${courtName ?? ''}`)}`,
    `dates=${calendarTime(start)}/${calendarTime(end)}`,
    `details=${encodeURIComponent(courtName ?? '')}`,
    `location=${encodeURIComponent(address ?? '')}`,
  ].join('&');
  return `${CALENDAR_BASE_URL}?${query}&sf=true&output=xml`;
}
