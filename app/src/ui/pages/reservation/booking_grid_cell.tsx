import { memo, type ReactNode } from 'react';
import './booking_grid.css';

export interface RCellProps {
  courtNo: number;
  courtName: string;
  /** Start of the half-hour in the booking time form, in milliseconds. */
  start: number;
  /** The start as the half-hour's row shows it (hours and minutes): formatted once per row, not per cell. */
  time: string;
  disabled: boolean;
  /** A tile lies over the cell and takes its presses: the cell is inert. */
  reserved: boolean;
  selected: boolean;
  /** Draws the line under the second half of every hour. */
  bordered: boolean;
  /** Shows the start time, on the first half of every hour. */
  labelled: boolean;
  nowLine: boolean;
  onTap: (courtNo: number, start: number) => void;
}

/**
 * One half-hour of one court: a cell of the grid's row, as wide as its column. Its looks are the
 * stylesheet's, picked by its attributes; the time it shows is drawn from `data-time`, so a cell is
 * one element. Drawn again only when one of its own values changes.
 */
export const RCell = memo(function RCell({ courtNo, courtName, start, time, disabled, reserved, selected, bordered, labelled, nowLine, onTap }: RCellProps): ReactNode {
  const tap = (): void => {
    if (reserved) {
      console.log('[RCell] Cell already reserved.');
      return;
    }
    onTap(courtNo, start);
  };
  return (
    <button
      type="button"
      role="gridcell"
      className="rcell"
      data-cell={`${courtNo}@${time}`}
      data-time={labelled ? time : undefined}
      data-bordered={bordered ? '' : undefined}
      data-now-line={nowLine ? '' : undefined}
      aria-label={`${courtName} ${time}`}
      aria-selected={selected}
      disabled={disabled}
      inert={reserved}
      onClick={tap}
    />
  );
});
