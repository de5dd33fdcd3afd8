/*
 * Shows one row for each entry that openingWeek derives from the club, in the order it returns
 * them, with the day's name on the left and its hours on the right. It keeps no state, and leaving
 * is left to the onBack callback.
 */
import { Card, Divider } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import { Days } from '../../../utils/days';
import { ModalAppBar } from '../../widgets/app_bars';
import { PushedPageBackButton } from '../../widgets/pushed_page';
import { openingHoursText, openingWeek } from './club_texts';

/**
 * Changes just the first character, so the rest keeps its case; an empty text stays empty because
 * charAt(0) then gives an empty string.
 */
const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** A club's week of opening hours, read-only. */
export function OpeningHoursPage({ club, onBack }: { club: Club; onBack: () => void }): ReactNode {
  const s = useS();
  const week = openingWeek(club);
  return (
    <div data-screen="opening-hours">
      <ModalAppBar title={s.openingHours} leading={<PushedPageBackButton onBack={onBack} />} />
      <Card sx={{ m: 2 }} elevation={1}>
        {week.map(({ day, hours }, i) => (
          <Fragment key={day}>
            {i > 0 && <Divider />}
            <div data-day={day} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 48, padding: '0 16px', fontSize: 15 }}>
              <span>{capitalised(Days.label(day, s))}</span>
              <span style={{ fontWeight: 600 }}>{openingHoursText(hours, s)}</span>
            </div>
          </Fragment>
        ))}
      </Card>
    </div>
  );
}
