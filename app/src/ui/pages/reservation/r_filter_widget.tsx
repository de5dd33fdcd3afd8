/*
 * Draws the bar of buttons and drop-downs that changes the reservation filter. It keeps no state
 * of its own: the chosen values are read from the filter at each drawing, and each choice goes
 * back through one of the filter's setters. Options and their menu items are built ahead with
 * useMemo, since they depend on the club and the language and not on what is chosen. Drop-downs
 * that would offer no real choice are left out.
 */
import EmojiObjects from '@mui/icons-material/EmojiObjects';
import { Button } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { DateTime } from '../../../utils/date_time';
import { useBuildContext } from '../../routes/route_context';
import { TextStyles } from '../../styles/text_styles';
import { MultiSelectDropDown, MultiSelectItem } from '../../widgets/dialog/multiselect';
import { ImageIcon } from '../../widgets/image_icon';
import { SurfaceIcon } from './court_icons';
import { choiceLabel, filterOptions, weekdayOptions } from './filter_options';
import type { ReservationFilter } from './notifier';
import { WideScreenConstraint } from './wide_screen_constraint';
import { AppColors, css } from '../../styles/app_colors';
import { openCalendar } from './open_calendar';

/**
 * Raises the first character and leaves the rest alone: "today" becomes "Today". An empty text
 * stays empty, as charAt(0) then gives an empty text.
 */
const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The bar above the day strip: today, clearing the filters, surfaces, courts, week days and, on wide screens, the day. */
export function RFilterWidget({ club, filter, wide }: { club: Club; filter: ReservationFilter; wide: boolean }): ReactNode {
  // The translations also decide the week day options below, so a change of language rebuilds
  // those.
  const s = useS();
  const context = useBuildContext();
  // Fixed when the bar is made, as the options of a club page's booking session.
  const { surfaces, courts } = useMemo(() => filterOptions(club), [club]);
  // The value is what the filter stores and the label what the reader sees. The third argument is
  // the short label, which surfaces do not have.
  const surfaceItems = useMemo(() => surfaces.map((o) => new MultiSelectItem(o.value, o.label, undefined, [<SurfaceIcon key="s" type={o.value} size={20} />])), [surfaces]);
  // The lamp icon is spread in from a list of one or none, so a court without lights, or with that
  // value missing, leaves no gap. The keys "l" and "s" tell the two icons of an item apart.
  const courtItems = useMemo(
    () =>
      courts.map(
        (o) =>
          new MultiSelectItem(o.value, o.label, undefined, [
            ...(o.court.hasLights === true ? [<EmojiObjects key="l" aria-hidden sx={{ fontSize: 24, color: css(AppColors.courtLights) }} />] : []),
            <SurfaceIcon key="s" type={o.court.courtType} size={20} />,
          ]),
      ),
    [courts],
  );
  // Week days come from the translations and not from the club. Their drop-down still stands with
  // the courts one, so a club with a single court shows neither.
  const weekdays = useMemo(() => weekdayOptions(s), [s]);
  // Unlike the other items, these carry a short label as well.
  const weekdayItems = useMemo(() => weekdays.map((o) => new MultiSelectItem(o.value, o.label, o.shortLabel)), [weekdays]);
  // With flex none a button keeps its full width on a narrow screen, and the row scrolls sideways
  // instead of squeezing its texts.
  const buttonSx = { minHeight: 44, textTransform: 'none', ...TextStyles.dropDownLabel, flex: 'none' } as const;
  // An unset choice is handed to the drop-downs as an empty set, while choiceLabel gets the
  // filter's raw value together with the "any" text. The two length checks need at least two
  // options: one surface and three courts leave the courts and week days. The date button appears
  // on wide screens and shows the selected day.
  return (
    <WideScreenConstraint style={{ background: css(AppColors.white), height: 62 }}>
      <div data-testid="reservation-filter" style={{ height: '100%', display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto', padding: '0 8px' }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginLeft: 'auto' }}>
          <Button sx={buttonSx} onClick={() => filter.setSelectedDate(DateTime.now())}>
            {capitalised(s.today)}
          </Button>
          {filter.isNotEmpty && (
            <Button sx={buttonSx} onClick={() => filter.clearChoices()}>
              {s.clear}
            </Button>
          )}
          {surfaces.length >= 2 && (
            <MultiSelectDropDown
              title={s.reservationFilterSurface}
              items={surfaceItems}
              selectedValues={new Set(filter.courtTypes ?? [])}
              label={choiceLabel(surfaces, filter.courtTypes, s.reservationFilterAnySurface)}
              onChanged={(values) => filter.setCourtTypes(values)}
            />
          )}
          {courts.length >= 2 && (
            <>
              <MultiSelectDropDown
                title={s.reservationFilterCourt}
                items={courtItems}
                selectedValues={new Set(filter.courtNos ?? [])}
                label={choiceLabel(courts, filter.courtNos, s.reservationFilterAnyCourt)}
                onChanged={(values) => filter.setCourtNos(values)}
              />
              <MultiSelectDropDown
                title={s.reservationFilterWeekday}
                items={weekdayItems}
                selectedValues={new Set(filter.daysOfWeek ?? [])}
                label={choiceLabel(weekdays, filter.daysOfWeek, s.reservationFilterAnyWeekday)}
                onChanged={(values) => filter.setDaysOfWeek(values)}
              />
            </>
          )}
          {wide && (
            <Button sx={buttonSx} startIcon={<ImageIcon image={Assets.calendar} size={20} />} onClick={() => void openCalendar(context, filter)}>
              {AppDateUtils.MMMd(filter.selectedDate)}
            </Button>
          )}
        </div>
      </div>
    </WideScreenConstraint>
  );
}
