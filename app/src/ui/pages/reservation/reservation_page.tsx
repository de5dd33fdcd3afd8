import { IconButton } from '@mui/material';
import { startTransition, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import { ImmediateConsumer } from '../../../utils/immediate_consumer';
import { useBuildContext, useRouteArgument, useRouteEntry } from '../../routes/route_context';
import { ModalAppBar } from '../../widgets/app_bars';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { ImageIcon } from '../../widgets/image_icon';
import { FullScreenProgress } from '../../widgets/progress';
import { useScreenSize } from '../screen_size';
import { BottomConfirmationSheet } from './bottom_confirmation_sheet';
import { runBookingFlow } from './booking_flow';
import { useAddressFollowsDay } from './day_address';
import { DayNavCalendarWidget } from './day_nav_calendar';
import { prefetchOccupancy } from './occupancy';
import { filterForClub, ReservationSelection, WebSuccessBookingWatch } from './notifier';
import { parseDay } from './reservation_address';
import { useReservationClub } from './reservation_club';
import { RDayCourtWidget } from './booking_grid';
import { RFilterWidget } from './r_filter_widget';
import { ReservationStyle } from './reservation_style';
import { AppColors, css } from '../../styles/app_colors';
import { openCalendar } from './open_calendar';

/** What the booking page is opened with, carried in its address: the club's id and the shown day (yyyy-mm-dd), today without it. */
export interface ReservationPageArguments {
  club: string;
  day?: string;
}

/** The booking page of one club: filters, the strip of days and the courts-by-time grid. */
export function ReservationPage(): ReactNode {
  const args = useRouteArgument<Partial<ReservationPageArguments>>();
  const found = useReservationClub(typeof args?.club === 'string' && args.club !== '' ? args.club : undefined);
  if (found.state === 'loading') return <FullScreenProgress />;
  if (found.state === 'missing') return <MissingClub />;
  return <ReservationPageBody key={found.club.docId} club={found.club} />;
}

function MissingClub(): ReactNode {
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: css(AppColors.bookingGround) }}>
      <ModalAppBar />
      <ErrorBody />
    </div>
  );
}

function ReservationPageBody({ club }: { club: Club }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const entry = useRouteEntry();
  const { width } = useScreenSize();
  const wide = ReservationStyle.isWideScreen(width);
  // The filter starts on the day its address names and holds the shown day from then on; the address
  // follows it. A redraw of the screen (a dialog opened over it) keeps the filter and its choices.
  // A day outside the bookable ones (past, too far, not a date) gives way to the first bookable day.
  const filter = useMemo(() => filterForClub(club, parseDay((entry?.argument as Partial<ReservationPageArguments> | undefined)?.day)), [club, entry]);
  useAddressFollowsDay(club, filter);
  const selection = useMemo(() => new ReservationSelection(club), [club]);
  const watch = useMemo(() => new WebSuccessBookingWatch(), []);
  // The frame draws first; the filters, the day strip and the grid follow as a transition, which
  // React renders in slices between the browser's own work rather than in one long task.
  const drawn = useDeferredValue(true, false);
  // The grid follows in a commit of its own after the bar and the strip: together, their first
  // commit held a phone's main thread past what a tap may wait.
  const [gridDrawn, setGridDrawn] = useState(false);
  useEffect(() => {
    if (drawn && !gridDrawn) startTransition(() => setGridDrawn(true));
  }, [drawn, gridDrawn]);
  // The day strip's counters are asked for with the frame, not after the strip is drawn.
  useEffect(() => prefetchOccupancy(club, filter.calendarDays), [club, filter]);
  const title = club.abbrev !== undefined && club.abbrev !== '' ? club.abbrev : (club.name ?? '');
  // Each part follows only what it shows: a tap redraws the grid and the sheet, not the filters and days.
  return (
    <ImmediateConsumer
      value={filter}
      builder={() => (
        <ImmediateConsumer
          value={watch}
          builder={() => (
            <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.bookingGround), position: 'relative' }}>
              <ModalAppBar
                title={title}
                actions={
                  <IconButton aria-label={s.selectDate} onClick={() => void openCalendar(context, filter)} sx={{ width: 48, height: 48 }}>
                    <ImageIcon image={Assets.calendar} size={24} />
                  </IconButton>
                }
              />
              <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: css(AppColors.white), marginBottom: 4 }}>
                {drawn && (
                  <>
                    <RFilterWidget club={club} filter={filter} wide={wide} />
                    <DayNavCalendarWidget club={club} filter={filter} wide={wide} />
                    {gridDrawn && (
                      <ImmediateConsumer
                        value={selection}
                        builder={() => (
                          <>
                            <RDayCourtWidget club={club} filter={filter} selection={selection} />
                            {!selection.isEmpty && <div style={{ height: 60, flex: 'none' }} />}
                          </>
                        )}
                      />
                    )}
                  </>
                )}
              </div>
              <SelectionSheet club={club} selection={selection} wide={wide} />
            </div>
          )}
        />
      )}
    />
  );
}

/** The sheet of the selected half-hours with "Continue", while any is selected. */
function SelectionSheet({ club, selection, wide }: { club: Club; selection: ReservationSelection; wide: boolean }): ReactNode {
  const context = useBuildContext();
  const [busy, setBusy] = useState(false);
  return (
    <ImmediateConsumer
      value={selection}
      builder={() =>
        !selection.isEmpty && (
          <BottomConfirmationSheet
            selection={selection}
            busy={busy}
            wide={wide}
            onContinue={() => {
              if (!busy) void runBookingFlow(context, club, selection, setBusy);
            }}
          />
        )
      }
    />
  );
}
