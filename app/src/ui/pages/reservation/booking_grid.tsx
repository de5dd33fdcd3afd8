import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import type { Reservation } from '../../../model/cfsobjects/reservation';
import { wallClockNow } from '../../../model/wall_clock';
import { AuthUser } from '../../../services/auth_user';
import { DateTime } from '../../../utils/date_time';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AuthWatchWidget } from '../../widgets/auth_watch_widget';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { AssetPicture } from '../../widgets/image_icon';
import { useDayReservations, useTicker } from './day_reservations';
import { useWaitedLong } from '../../widgets/use_waited_long';
import { GridBody } from './booking_grid_body';
import { dialogCode } from './dialog_code';
import { buildGrid, hasRows, holdingReservations, reservationsOfCourt } from './booking_grid_model';
import { RCellSelection, type ReservationFilter, type ReservationSelection } from './notifier';
import { ReservationStyle } from './reservation_style';
import { useScreenSize } from '../screen_size';
import './booking_grid.css';

// The details dialog's code (and its toolkit's text fields) loads with the first tile opened, not with the grid.
const showReservationDetails = async (context: BuildContext, reservation: Reservation): Promise<boolean> =>
  (await dialogCode(() => import('./reservation_details_dialog'), context, 'reservation details'))?.showReservationDetails(context, reservation) ?? false;

/** What the reservations draw: equal texts draw the same tiles and cells. */
function signature(list: readonly Reservation[]): string {
  return list.map((r) => `${r.docId ?? ''}|${r.status ?? ''}|${r.startTime?.millisecondsSinceEpoch ?? ''}|${r.duration.inMinutes}|${r.court.number ?? ''}|${r.user?.userId ?? ''}|${r.invitations?.length ?? 0}`).join(';');
}

/** The players the signed-in person follows, as one text the grid can compare. */
function followedPlayers(): string {
  return (AuthUser.instance?.followStore?.iAmFollowingOfType('SinglePlayer') ?? [])
    .map((a) => a.docId ?? '')
    .filter((id) => id !== '')
    .sort()
    .join(',');
}

// The grid's own colours, from the theme, handed to its stylesheet.
const GRID_COLOURS = { ['--rgrid-selected' as string]: css(AppColors.bookingGreen), ['--rgrid-focus' as string]: css(AppColors.azureText) };

/** The courts-by-time grid of the shown day, kept live. */
export function RDayCourtWidget({ club, filter, selection }: { club: Club; filter: ReservationFilter; selection: ReservationSelection }): ReactNode {
  const s = useS();
  const day = filter.selectedDate;
  const { list: reservations, otherDay, failed, waiting } = useDayReservations(club.docId, day);
  const slowFirstAnswer = useWaitedLong(waiting);
  const tick = useTicker();
  const scroller = useRef<HTMLDivElement>(null);
  // The box spans the page up to its widest; the columns share that width.
  const boxWidth = Math.min(useScreenSize().width, ReservationStyle.maxWidth);

  const grid = useMemo(() => buildGrid(club, { courtNos: filter.courtNos, courtTypes: filter.courtTypes }, day), [club, filter.courtNos, filter.courtTypes, day]);
  const holding = holdingReservations(reservations, DateTime.fromMillisecondsSinceEpoch(tick));
  const perCourt = new Map(grid.courts.map((c) => [c.number, reservationsOfCourt(holding, c.number)]));
  const nowMinute = Math.floor(wallClockNow(DateTime.fromMillisecondsSinceEpoch(tick)).millisecondsSinceEpoch / 60_000) * 60_000;

  const context = useBuildContext();
  const onOpen = useCallback((reservation: Reservation) => void showReservationDetails(context, reservation), [context]);
  const onTap = useCallback(
    (courtNo: number, start: number) => {
      selection.selectCell(new RCellSelection(courtNo, DateTime.fromMillisecondsSinceEpoch(start, { isUtc: true })));
    },
    [selection],
  );

  // After the first drawing and every change of the filter, bring the current hour into view. It
  // waits for the frame to be drawn: scrolling earlier would make the browser lay the page out
  // inside the drawing's own task. The browser keeps the offset within the grid.
  const filterKey = `${day.year}-${day.month}-${day.day}|${(filter.courtNos ?? []).join()}|${(filter.courtTypes ?? []).join()}`;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => scroller.current?.scrollTo?.({ top: DateTime.now().hour * 30, behavior: 'smooth' }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [filterKey]);

  if (!hasRows(grid)) {
    return (
      <div style={{ flex: 1, display: 'flex', overflowY: 'auto' }}>
        <TwoMessageCenteredBody image={<AssetPicture image={Assets.noMatches} width={300} height={180} />} title={s.noCourts} subtitle={s.noCourtsDetails} />
      </div>
    );
  }

  const selectedKey = selection.selected.map((c) => `${c.courtNo}@${c.start.millisecondsSinceEpoch}`).sort().join(',');
  return (
    <div className="rgrid-box" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', width: '100%', maxWidth: ReservationStyle.maxWidth, marginInline: 'auto', padding: '8px 0 4px', boxSizing: 'border-box', background: css(AppColors.white), position: 'relative', ...GRID_COLOURS, ['--rgrid-box' as string]: `${boxWidth}px` }}>
      {/* The tiles shown may be another day's until the new day answers: say that it is still
          coming, or that it did not come. The first drawing, kept free of any work it can do
          without, says so only when its answer is slow: until then every court looks free. */}
      {failed ? (
        <div role="alert" className="rgrid-notice" style={{ color: css(AppColors.errorText) }}>
          {s.error}
        </div>
      ) : (
        (otherDay || slowFirstAnswer) && <div role="progressbar" aria-label={s.loading} className="rgrid-loading" />
      )}
      <div ref={scroller} data-testid="reservation-grid" style={{ flex: 1, minHeight: 0, overflow: 'auto', overscrollBehavior: 'contain', paddingLeft: 9 }}>
        <AuthWatchWidget
          builder={() => (
            <GridBody
              grid={grid}
              day={day}
              reservations={perCourt}
              reservationsKey={signature(holding)}
              selectedKey={selectedKey}
              nowMinute={nowMinute}
              myId={AuthUser.uid}
              admin={club.isCurrentUserAdmin()}
              followedIds={followedPlayers()}
              label={club.name ?? ''}
              onTap={onTap}
              onOpen={onOpen}
              openLabel={s.reservationReservationDetails}
            />
          )}
        />
      </div>
    </div>
  );
}
