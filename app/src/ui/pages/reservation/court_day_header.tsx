/*
 * Draws the fixed-height head above one court's column; being memoised, it redraws for a new court
 * object or width, not for a court changed in place.
 */
import { memo, type ReactNode } from 'react';
import type { Court } from '../../../model/court';
import { css } from '../../styles/app_colors';
import { CourtIcons } from './court_icons';
import { ReservationStyle } from './reservation_style';

/** The head of a court's column: its name over its icons. */
export const CourtDayHeader = memo(function CourtDayHeader({ court, width }: { court: Court; width: number }): ReactNode {
  // The name falls back to the number, then to blank. Capped at 8 px under the column width, a
  // long name is cut with an ellipsis instead of wrapping.
  return (
    <div
      role="columnheader"
      style={{
        width,
        height: 62,
        flex: 'none',
        boxSizing: 'border-box',
        borderBottom: `1px solid ${css(ReservationStyle.borderColor)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        background: '#FFFFFF',
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 700, maxWidth: width - 8, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{court.displayName ?? String(court.number ?? '')}</div>
      <CourtIcons court={court.abbrev} />
    </div>
  );
});
