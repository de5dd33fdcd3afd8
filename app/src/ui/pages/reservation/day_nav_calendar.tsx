import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { CircularProgress, IconButton } from '@mui/material';
import { memo, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { DateTime } from '../../../utils/date_time';
import { AppColors, css, withPercent } from '../../styles/app_colors';
import { FutureBuilders } from '../../widgets/future_builders';
import { useWaitedLong } from '../../widgets/use_waited_long';
import { localMidnight, type ReservationFilter } from './notifier';
import { getOccupancy, occupancyDots } from './occupancy';
import { pageTarget } from './strip_paging';
import { WideScreenConstraint } from './wide_screen_constraint';
import './day_strip.css';

const DAY_WIDTH = 110;
const WEEKEND = 0xff222b45;
const STRIP = AppColors.darkSlateBlue;

/** One offered day: week day, date and the three occupancy dots. Its looks are the strip's stylesheet's. */
const RDayWidget = memo(function RDayWidget({ day, selected, ratio, today, onTap }: { day: DateTime; selected: boolean; ratio: number; today: DateTime; onTap: (day: DateTime) => void }): ReactNode {
  const isPast = day.isBefore(today);
  const dots = occupancyDots(ratio, !isPast);
  return (
    <button type="button" className="rday" data-day={`${day.year}-${day.month}-${day.day}`} data-weekend={day.weekday >= 6 ? '' : undefined} aria-pressed={selected} disabled={isPast} onClick={() => onTap(day)}>
      <span className="rday-name">{AppDateUtils.EEEE(day)}</span>
      {/* Named by what it shows, the week day and the date; a flex box draws no space between them. */}
      {' '}
      <span className="rday-date">{AppDateUtils.Md(day)}</span>
      <span aria-hidden className="rday-dots">
        {dots.map((c, i) => (
          <span key={i} style={{ color: css(c) }}>
            •
          </span>
        ))}
      </span>
    </button>
  );
});

// The strip's colours, from the theme, handed to its stylesheet.
const STRIP_COLOURS = { ['--rday-text' as string]: css(AppColors.white), ['--rday-weekend' as string]: css(WEEKEND), ['--rday-selected' as string]: css(withPercent(AppColors.white, 10)) };

// Days drawn in the strip's first commit past the shown one: as many as a phone shows and a few
// more. The rest follow in a commit of their own, so that neither holds the main thread long.
const DAYS_FIRST = 5;

/** How many of the strip's `count` days to draw: those up to a few past the shown one, then all, as a transition. */
function useDaysDrawn(count: number, shown: number): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (!all) startTransition(() => setAll(true));
  }, [all]);
  return all ? count : Math.min(count, Math.max(shown, 0) + DAYS_FIRST);
}

/**
 * A day as its occupancy comes. Each day asks for it in its own part of the strip's drawing, which
 * React draws in slices: asked for all at once, the days' reads held the main thread in one go.
 */
function DayOccupancy({ club, day, render, spinnersDue }: { club: Club; day: DateTime; render: (ratio: number) => ReactNode; spinnersDue: boolean }): ReactNode {
  const s = useS();
  return FutureBuilders.widgets(getOccupancy(club, day), render, {
    // Nothing at all before then, rather than the default spinner.
    onLoading: spinnersDue ? (
      <div style={{ width: DAY_WIDTH, height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={20} sx={{ color: css(AppColors.white) }} aria-label={s.loading} />
      </div>
    ) : (
      false
    ),
    onError: (e) => <div style={{ width: DAY_WIDTH, color: css(AppColors.white), fontSize: 11, overflow: 'hidden' }}>{String(e)}</div>,
  });
}

function Separator(): ReactNode {
  return <div aria-hidden className="rday-gap" />;
}

/** The dark strip of offered days below the filter bar; on wide screens arrows page it by weeks. */
export function DayNavCalendarWidget({ club, filter, wide }: { club: Club; filter: ReservationFilter; wide: boolean }): ReactNode {
  const s = useS();
  const list = useRef<HTMLDivElement>(null);
  // Days whose dots have not come within a moment show a spinner; most come sooner, and the day
  // then appears where nothing was, instead of a row of spinners that flashes and goes again.
  const spinnersDue = useWaitedLong(true);
  const today = localMidnight(DateTime.now());
  const selectedKey = `${filter.selectedDate.year}-${filter.selectedDate.month}-${filter.selectedDate.day}`;
  const select = (day: DateTime): void => {
    if (!day.isBefore(today)) filter.setSelectedDate(day);
  };

  // Keep the shown day in view when it changes from elsewhere (today, the date picker, a new filter).
  // After the frame is drawn: scrolling earlier makes the browser lay the page out inside the drawing's task.
  // The strip starts at its first day, so a first drawing on that day has nothing to bring into
  // view, and asking would lay the new page out all the same.
  const firstDrawing = useRef(true);
  useEffect(() => {
    const first = filter.calendarDays[0];
    const atStart = firstDrawing.current && first !== undefined && `${first.year}-${first.month}-${first.day}` === selectedKey;
    firstDrawing.current = false;
    if (atStart) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => list.current?.querySelector<HTMLElement>(`[data-day="${selectedKey}"]`)?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // The strip's days are the filter's for the page's life; the shown day is what moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedKey]);

  const page = (direction: 'left' | 'right'): void => {
    const el = list.current;
    if (el === null) return;
    const { offset, selected } = pageTarget(direction, el.scrollLeft, el.scrollWidth - el.clientWidth, filter.calendarDays, filter.selectedDate, today);
    filter.setSelectedDate(selected);
    el.scrollTo({ left: offset, behavior: 'smooth' });
  };

  const drawn = useDaysDrawn(
    filter.calendarDays.length,
    filter.calendarDays.findIndex((d) => AppDateUtils.areTheSameDay(d, filter.selectedDate)),
  );
  const items: ReactNode[] = [];
  filter.calendarDays.slice(0, drawn).forEach((day, i) => {
    if (i > 0) items.push(<Separator key={`s${i}`} />);
    items.push(
      <div key={day.millisecondsSinceEpoch} className="rday-slot">
        <DayOccupancy club={club} day={day} render={(ratio) => <RDayWidget day={day} selected={AppDateUtils.areTheSameDay(day, filter.selectedDate)} ratio={ratio} today={today} onTap={select} />} spinnersDue={spinnersDue} />
      </div>,
    );
  });

  const arrowSx = { color: css(AppColors.white), width: 48, height: 48, flex: 'none' } as const;
  return (
    <WideScreenConstraint style={{ padding: 8, ...STRIP_COLOURS }}>
      <div style={{ background: css(STRIP), height: 80, borderRadius: 12, padding: 8, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 4 }}>
        {wide && (
          <IconButton aria-label={s.previous} sx={arrowSx} onClick={() => page('left')}>
            <ChevronLeft />
          </IconButton>
        )}
        <div ref={list} role="group" aria-label={s.selectDate} data-days={filter.calendarDays.length} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', overflowX: 'auto', scrollbarWidth: 'none' }}>
          {items}
        </div>
        {wide && (
          <IconButton aria-label={s.next} sx={arrowSx} onClick={() => page('right')}>
            <ChevronRight />
          </IconButton>
        )}
      </div>
    </WideScreenConstraint>
  );
}
