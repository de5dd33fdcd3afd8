import { memo, startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Reservation } from '../../../model/cfsobjects/reservation';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { CourtDayHeader } from './booking_grid_heads';
import { CourtReservationTile } from './court_reservation_tile';
import { cellStart, isCellDisabled, isCurrentHourLine, type GridModel } from './booking_grid_model';
import { RCell } from './booking_grid_cell';
import './booking_grid.css';

const HALF_HOUR = new Duration({ minutes: 30 });
const EMPTY: readonly Reservation[] = [];
// Half-hours drawn in one commit. A day's hundreds of cells committed at once held a phone's main
// thread for a tenth of a second; a slice at a time, each commit is short, and the rows follow one
// another within a few frames. Slices of eight still made commits that, with the day's first answer
// or the strip's days beside them, blocked a slowed-down phone; four keep each under that.
const ROWS_PER_COMMIT = 4;

/** How many of `count` rows to draw: a slice more after each commit, as a transition, until all are. */
function useRowsDrawn(count: number): number {
  const [drawn, setDrawn] = useState(ROWS_PER_COMMIT);
  useEffect(() => {
    if (drawn < count) startTransition(() => setDrawn((n) => n + ROWS_PER_COMMIT));
  }, [drawn, count]);
  return Math.min(drawn, count);
}

export interface GridBodyProps {
  grid: GridModel;
  /** The shown day's calendar fields (any calendar: only year, month and day count). */
  day: DateTime;
  /** Each court's reservations that hold it, by court number. */
  reservations: ReadonlyMap<number, readonly Reservation[]>;
  /** A text that changes exactly when what `reservations` draws changes; the body compares it instead of the lists. */
  reservationsKey: string;
  /** The selected half-hours as "court@start ms", joined: a plain value, so a tap redraws only the cells it changes. */
  selectedKey: string;
  /** Now in the booking time form, rounded to the minute, so cells turn grey as time passes. */
  nowMinute: number;
  myId: string | undefined;
  /** The signed-in person administers the club. */
  admin: boolean;
  /** Ids of the players the signed-in person follows, joined: their bookings show who plays. */
  followedIds: string;
  /** The grid's spoken name. */
  label: string;
  onTap: (courtNo: number, start: number) => void;
  /** Opens the details of a booking: mine, or any for the club's administrators. */
  onOpen: (reservation: Reservation) => void;
  openLabel: string;
}

/**
 * The courts-by-time grid: a row of court heads and a row per half-hour in one CSS grid, its
 * cells of static classes, and over it one layer of the reservations' tiles, placed by their
 * court's column and their start. Drawn again only when one of its plain values changes.
 */
export const GridBody = memo(GridBodyView, (a, b) =>
  a.grid === b.grid && a.day.millisecondsSinceEpoch === b.day.millisecondsSinceEpoch && a.reservationsKey === b.reservationsKey &&
  a.selectedKey === b.selectedKey && a.nowMinute === b.nowMinute && a.myId === b.myId && a.admin === b.admin && a.followedIds === b.followedIds &&
  a.label === b.label && a.onTap === b.onTap && a.onOpen === b.onOpen && a.openLabel === b.openLabel,
);

function GridBodyView({ grid, day, reservations, selectedKey, nowMinute, myId, admin, followedIds, label, onTap, onOpen, openLabel }: GridBodyProps): ReactNode {
  const selected = new Set(selectedKey === '' ? [] : selectedKey.split(','));
  const now = DateTime.fromMillisecondsSinceEpoch(nowMinute, { isUtc: true });
  const followed = new Set(followedIds === '' ? [] : followedIds.split(','));
  const names = useMemo(() => grid.courts.map((c) => c.court.displayName ?? String(c.number)), [grid]);
  const rowCount = Math.max(0, grid.lastHour - grid.firstHour) * 2;
  const drawn = useRowsDrawn(rowCount);
  const rows: ReactNode[] = [];
  for (let h = grid.firstHour; h < grid.lastHour; h++) {
    for (const minute of [0, 30]) {
      if (rows.length >= drawn) break;
      const start = cellStart(day, h, minute);
      const ms = start.millisecondsSinceEpoch;
      // One letter per court: disabled, reserved, selected or free; a row redraws only when its own letters change.
      const states = grid.courts
        .map((c) => (isCellDisabled(c, start, now) ? 'd' : (reservations.get(c.number) ?? EMPTY).some((r) => r.overlapped(start, HALF_HOUR)) ? 'r' : selected.has(`${c.number}@${ms}`) ? 's' : '-'))
        .join('');
      rows.push(<GridRow key={ms} grid={grid} names={names} start={ms} states={states} nowLine={minute === 30 && isCurrentHourLine(start)} onTap={onTap} />);
    }
  }
  return (
    <div className="rgrid-area" style={{ ['--rgrid-n' as string]: Math.max(1, grid.courts.length) }}>
      <div role="grid" aria-label={label} className="rgrid">
        <div role="row" className="rgrid-row">
          {grid.courts.map((c) => (
            <CourtDayHeader key={c.number} court={c.court} />
          ))}
        </div>
        {grid.courts.map((c) => (
          <div key={c.number} aria-hidden className="rgrid-spacer" />
        ))}
        {rows}
        {/* Rows still to come keep their room, so the grid scrolls to the hour before they are in. */}
        {drawn < rowCount && <div aria-hidden style={{ gridColumn: '1 / -1', gridRowEnd: `span ${rowCount - drawn}` }} />}
      </div>
      {grid.courts.map((c, i) =>
        (reservations.get(c.number) ?? EMPTY).map((r) => (
          <CourtReservationTile
            key={r.docId ?? `${c.number}@${r.startTime?.millisecondsSinceEpoch ?? ''}`}
            reservation={r}
            firstHour={grid.firstHour}
            column={i}
            mine={myId !== undefined && r.user?.userId === myId}
            admin={admin}
            followed={r.user?.userId !== undefined && followed.has(r.user.userId)}
            onOpen={onOpen}
            openLabel={openLabel}
          />
        )),
      )}
    </div>
  );
}

/** One half-hour across the shown courts: a row of the grid. */
const GridRow = memo(function GridRow({ grid, names, start, states, nowLine, onTap }: { grid: GridModel; names: readonly string[]; start: number; states: string; nowLine: boolean; onTap: (courtNo: number, start: number) => void }): ReactNode {
  const at = DateTime.fromMillisecondsSinceEpoch(start, { isUtc: true });
  const minute = at.minute;
  const time = AppDateUtils.hM(at);
  return (
    <div role="row" className="rgrid-row">
      {grid.courts.map((c, i) => (
        <RCell
          key={c.number}
          courtNo={c.number}
          courtName={names[i] as string}
          start={start}
          time={time}
          disabled={states[i] === 'd'}
          reserved={states[i] === 'r'}
          selected={states[i] === 's'}
          bordered={minute === 30}
          labelled={minute === 0}
          nowLine={nowLine}
          onTap={onTap}
        />
      ))}
    </div>
  );
});
