/*
 * Draws the shown day as columns of courts over rows of half-hours and keeps it up to date. The
 * filter and the club decide the courts and hours, the live reservations are split by court, and a
 * ticker moves the present minute on. Columns get plain texts and numbers wherever possible, so
 * that unchanged values compare equal from one drawing to the next. A tap on a cell goes to the
 * shared selection, and a tap on one's own reservation opens its details. The grid itself is drawn
 * only after the outer box has been measured.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefCallback } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../generated/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import type { Reservation } from '../../../model/cfsobjects/reservation';
import { wallClockNow } from '../../../model/wall_clock';
import { AuthUser } from '../../../services/auth_user';
import { DateTime } from '../../../utils/date_time';
import { css } from '../../styles/app_colors';
import { AuthWatchWidget } from '../../widgets/auth_watch_widget';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { AssetPicture } from '../../widgets/image_icon';
import { CourtDayHeader } from './court_day_header';
import { CourtDayWidget } from './court_day_widget';
import { useDayReservations, useTicker } from './day_reservations';
import { buildGrid, gridWidths, hasRows, holdingReservations, reservationsOfCourt, ROW_HEIGHT } from './grid_model';
import { RCellSelection, type ReservationFilter, type ReservationSelection } from './notifier';
import { ReservationStyle } from './reservation_style';
import { showReservationDetails } from './reservation_details_dialog';
import { useBuildContext } from '../../routes/route_context';

/** What a column's reservations draw: equal texts draw the same tiles and cells. */
function signature(list: readonly Reservation[]): string {
  // Holds the id, status, start, length and player of each reservation, with empty texts for
  // missing values. A field that a tile starts to draw must be added here, or a change in it
  // leaves the text equal. The order counts too: the same reservations in another order give
  // another text.
  return list.map((r) => `${r.docId ?? ''}|${r.status ?? ''}|${r.startTime?.millisecondsSinceEpoch ?? ''}|${r.duration.inMinutes}|${r.user?.userId ?? ''}`).join(';');
}

/**
 * Measures an element through a callback ref. The measured box comes and goes with the "no courts"
 * message, and React calls the ref each time, which an effect run once would miss.
 */
function useWidth(): [RefCallback<HTMLElement>, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((el: HTMLElement | null) => {
    // React passes null when the element goes away, so the old observer is dropped first in both
    // cases.
    observer.current?.disconnect();
    if (el === null) return;
    setWidth(el.clientWidth);
    // Where ResizeObserver does not exist, the width read once above stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.current.observe(el);
  }, []);
  // The empty dependency list keeps the callback the same function. A new one at each drawing
  // would make React detach and attach it again every time.
  return [ref, width];
}

/**
 * One shared array, so that the fallback is the same reference at every drawing.
 */
const EMPTY: readonly Reservation[] = [];

/** The players the signed-in person follows, as one text a column can compare. */
function followedPlayers(): string {
  // Sorted, so that the same players in another order give the same text. Nobody signed in gives
  // an empty text.
  return (AuthUser.instance?.followStore?.iAmFollowingOfType('SinglePlayer') ?? [])
    .map((a) => a.docId ?? '')
    .filter((id) => id !== '')
    .sort()
    .join(',');
}

/** The courts-by-time grid of the shown day, kept live. */
export function RDayCourtWidget({ club, filter, selection }: { club: Club; filter: ReservationFilter; selection: ReservationSelection }): ReactNode {
  const s = useS();
  const day = filter.selectedDate;
  const reservations = useDayReservations(club.docId, day);
  const tick = useTicker();
  const [measure, width] = useWidth();
  const scroller = useRef<HTMLDivElement>(null);

  // Rebuilt when the club, the chosen courts or surfaces, or the day change, but not on a tick.
  const grid = useMemo(() => buildGrid(club, { courtNos: filter.courtNos, courtTypes: filter.courtTypes }, day), [club, filter.courtNos, filter.courtTypes, day]);
  // Worked out again on each tick, because which reservations hold their time depends on the
  // present moment as well as on the data.
  const holding = holdingReservations(reservations, DateTime.fromMillisecondsSinceEpoch(tick));
  const perCourt = new Map(grid.courts.map((c) => [c.number, reservationsOfCourt(holding, c.number)]));
  // Cut down to the full minute, so ticks within one minute pass the columns an equal number:
  // 125,000 ms becomes 120,000.
  const nowMinute = Math.floor(wallClockNow(DateTime.fromMillisecondsSinceEpoch(tick)).millisecondsSinceEpoch / 60_000) * 60_000;

  const context = useBuildContext();
  const onOpenMine = useCallback((reservation: Reservation) => void showReservationDetails(context, reservation), [context]);

  const onTap = useCallback(
    (courtNo: number, start: number) => {
      // The cell reports its start in milliseconds of the booking time form, which is read back as
      // UTC. Reading it as local time would shift the selected hour by the device's offset.
      selection.selectCell(new RCellSelection(courtNo, DateTime.fromMillisecondsSinceEpoch(start, { isUtc: true })));
    },
    [selection],
  );

  // After the first drawing and every change of the filter, bring the current hour into view.
  const measured = width > 0;
  // A text rather than the arrays themselves, so that a new array with the same choices does not
  // scroll the grid again. 20 May with courts 1 and 2 gives "2026-5-20|1,2|".
  const filterKey = `${day.year}-${day.month}-${day.day}|${(filter.courtNos ?? []).join()}|${(filter.courtTypes ?? []).join()}`;
  // The scroller exists only once the width is known, which is why the measured flag is among the
  // dependencies: the first run finds no element and returns.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    // Limited to the furthest possible scroll position: at 14 o'clock the aim is 420 px, but with
    // only 300 px to scroll it is 300.
    const target = Math.min(DateTime.now().hour * 30, el.scrollHeight - el.clientHeight);
    el.scrollTo?.({ top: Math.max(0, target), behavior: 'smooth' });
  }, [filterKey, measured]);

  // Stands below every hook, so that their order stays the same whether or not there are rows.
  if (!hasRows(grid)) {
    return (
      <div style={{ flex: 1, display: 'flex', overflowY: 'auto' }}>
        <TwoMessageCenteredBody image={<AssetPicture image={Assets.noMatches} width={300} height={180} />} title={s.noCourts} subtitle={s.noCourtsDetails} />
      </div>
    );
  }

  const available = Math.min(width, ReservationStyle.maxWidth);
  const { computedCellWidth, gridWidth } = gridWidths(available, grid.courts.length);
  const headerWidth = ReservationStyle.headerCourtWidth(computedCellWidth);
  // Two rows for every hour between the first and the last, and one more: 7 to 22 gives 31 rows.
  const bodyHeight = (2 * (grid.lastHour - grid.firstHour) + 1) * ROW_HEIGHT;
  const selectedByCourt = new Map<number, number[]>();
  // Gathers the selected starts by court. They are sorted when joined for the column, so the order
  // of tapping does not change the text.
  for (const cell of selection.selected) selectedByCourt.set(cell.courtNo, [...(selectedByCourt.get(cell.courtNo) ?? []), cell.start.millisecondsSinceEpoch]);

  return (
    <div ref={measure} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', width: '100%', maxWidth: ReservationStyle.maxWidth, marginInline: 'auto', padding: '8px 0 4px', boxSizing: 'border-box', background: '#FFFFFF' }}>
      {width > 0 && (
        <div ref={scroller} data-testid="reservation-grid" style={{ flex: 1, minHeight: 0, overflow: 'auto', overscrollBehavior: 'contain', paddingLeft: 9 }}>
          <div style={{ width: grid.courts.length * headerWidth + 1, minWidth: gridWidth, ['--rgrid-col' as string]: `${headerWidth - 1}px` }}>
            <div role="row" style={{ position: 'sticky', top: 0, zIndex: 2, display: 'flex', background: '#FFFFFF' }}>
              {grid.courts.map((c) => (
                <CourtDayHeader key={c.number} court={c.court} width={headerWidth} />
              ))}
            </div>
            <AuthWatchWidget
              builder={() => (
                <div style={{ display: 'flex', height: bodyHeight, borderRight: `1px solid ${css(ReservationStyle.borderColor)}` }}>
                  {grid.courts.map((c) => (
                    <CourtDayWidget
                      key={c.number}
                      court={c}
                      firstHour={grid.firstHour}
                      lastHour={grid.lastHour}
                      day={day}
                      reservations={perCourt.get(c.number) ?? EMPTY}
                      reservationsKey={signature(perCourt.get(c.number) ?? EMPTY)}
                      selectedStarts={(selectedByCourt.get(c.number) ?? []).sort((a, b) => a - b).join(',')}
                      columnWidth={headerWidth - 1}
                      nowMinute={nowMinute}
                      myId={AuthUser.uid}
                      followedIds={followedPlayers()}
                      onTap={onTap}
                      onOpenMine={onOpenMine}
                      openLabel={s.reservationReservationDetails}
                    />
                  ))}
                </div>
              )}
            />
          </div>
        </div>
      )}
    </div>
  );
}
