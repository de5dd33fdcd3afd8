import { memo, type ReactNode } from 'react';
import type { Reservation } from '../../../model/cfsobjects/reservation';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { cellStart, isCellDisabled, isCurrentHourLine, type GridCourt } from './grid_model';
import { RCell } from './r_cell';
import { CourtReservationTile } from './court_reservation_tile';

const HALF_HOUR = new Duration({ minutes: 30 });

export interface CourtDayWidgetProps {
  court: GridCourt;
  firstHour: number;
  lastHour: number;
  /** The shown day's calendar fields (any calendar: only year, month and day count). */
  day: DateTime;
  /** The court's reservations that hold it. */
  reservations: readonly Reservation[];
  /** A text that changes exactly when what `reservations` draws changes; the column compares it instead of the list. */
  reservationsKey: string;
  /** Starts (ms) of this court's selected half-hours, joined: a plain value, so the column redraws only when its own selection changes. */
  selectedStarts: string;
  columnWidth: number;
  /** Now in the booking time form, rounded to the minute, so cells turn grey as time passes. */
  nowMinute: number;
  myId: string | undefined;
  /** Ids of the players the signed-in person follows, joined: their bookings show who plays. */
  followedIds: string;
  onTap: (courtNo: number, start: number) => void;
  /** Opens the details of one of my bookings. */
  onOpenMine?: (reservation: Reservation) => void;
  openLabel?: string;
}

/** One court's column of the day: a spacer, two cells an hour, and the reservations over them. */
export const CourtDayWidget = memo(CourtDayColumn, sameColumn);

function sameColumn(a: CourtDayWidgetProps, b: CourtDayWidgetProps): boolean {
  return (
    a.court === b.court && a.firstHour === b.firstHour && a.lastHour === b.lastHour && a.day.millisecondsSinceEpoch === b.day.millisecondsSinceEpoch &&
    a.reservationsKey === b.reservationsKey && a.selectedStarts === b.selectedStarts && a.columnWidth === b.columnWidth &&
    a.nowMinute === b.nowMinute && a.myId === b.myId && a.followedIds === b.followedIds && a.onTap === b.onTap && a.onOpenMine === b.onOpenMine && a.openLabel === b.openLabel
  );
}

function CourtDayColumn({ court, firstHour, lastHour, day, reservations, selectedStarts, columnWidth, nowMinute, myId, followedIds, onTap, onOpenMine, openLabel }: CourtDayWidgetProps): ReactNode {
  const selected = new Set(selectedStarts === '' ? [] : selectedStarts.split(',').map(Number));
  const now = DateTime.fromMillisecondsSinceEpoch(nowMinute, { isUtc: true });
  const followed = new Set(followedIds === '' ? [] : followedIds.split(','));
  const name = court.court.displayName ?? String(court.number);
  const cells: ReactNode[] = [];
  for (let h = firstHour; h < lastHour; h++) {
    for (const minute of [0, 30]) {
      const start = cellStart(day, h, minute);
      const ms = start.millisecondsSinceEpoch;
      const reserved = reservations.some((r) => r.overlapped(start, HALF_HOUR));
      cells.push(
        <RCell
          key={ms}
          courtNo={court.number}
          courtName={name}
          start={ms}
          disabled={isCellDisabled(court, start, now)}
          reserved={reserved}
          selected={selected.has(ms)}
          bordered={minute === 30}
          labelled={minute === 0}
          nowLine={minute === 30 && isCurrentHourLine(start)}
          onTap={onTap}
        />,
      );
    }
  }
  return (
    <div data-court={court.number} className="rgrid-column">
      <div aria-hidden className="rgrid-spacer" />
      {cells}
      {reservations.map((r) => (
        <CourtReservationTile
          key={r.docId ?? r.startTime?.millisecondsSinceEpoch}
          reservation={r}
          firstHour={firstHour}
          width={columnWidth}
          mine={myId !== undefined && r.user?.userId === myId}
          followed={r.user?.userId !== undefined && followed.has(r.user.userId)}
          onOpen={onOpenMine}
          openLabel={openLabel}
        />
      ))}
    </div>
  );
}
