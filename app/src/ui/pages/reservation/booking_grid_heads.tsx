import { memo, type ReactNode } from 'react';
import type { Court } from '../../../model/court';
import { CourtIcons } from './court_icons';
import './booking_grid.css';

/** The head of a court's column: its name over its icons, as wide as the column and its line. */
export const CourtDayHeader = memo(function CourtDayHeader({ court }: { court: Court }): ReactNode {
  return (
    <div role="columnheader" className="rgrid-head">
      <div className="rgrid-head-name">{court.displayName ?? String(court.number ?? '')}</div>
      <CourtIcons court={court.abbrev} />
    </div>
  );
});
