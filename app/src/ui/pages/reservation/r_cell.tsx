import { memo, type ReactNode } from 'react';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { DateTime } from '../../../utils/date_time';
import { AppColors, css } from '../../styles/app_colors';
import { ROW_HEIGHT } from './grid_model';
import { ReservationStyle } from './reservation_style';

const DISABLED = 0xffe0e0e0;
const NOW_LINE = 0xffff3d71;

export interface RCellProps {
  courtNo: number;
  courtName: string;
  /** Start of the half-hour in the booking time form, in milliseconds. */
  start: number;
  width: number;
  disabled: boolean;
  reserved: boolean;
  selected: boolean;
  /** Draws the line under the second half of every hour. */
  bordered: boolean;
  /** Shows the start time, on the first half of every hour. */
  labelled: boolean;
  nowLine: boolean;
  onTap: (courtNo: number, start: number) => void;
}

/** One half-hour of one court. Drawn again only when one of its own values changes. */
export const RCell = memo(function RCell({ courtNo, courtName, start, width, disabled, reserved, selected, bordered, labelled, nowLine, onTap }: RCellProps): ReactNode {
  const time = AppDateUtils.hM(DateTime.fromMillisecondsSinceEpoch(start, { isUtc: true }));
  const fill = disabled ? css(DISABLED) : selected ? css(AppColors.progressGreen) : 'transparent';
  const line = bordered ? `1px solid ${css(nowLine ? NOW_LINE : ReservationStyle.borderColor)}` : '1px solid transparent';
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
      data-cell={`${courtNo}@${time}`}
      aria-label={`${courtName} ${time}`}
      aria-pressed={selected}
      disabled={disabled}
      onClick={tap}
      style={{
        display: 'block',
        width,
        height: ROW_HEIGHT,
        boxSizing: 'border-box',
        margin: 0,
        padding: '0 6px',
        border: 'none',
        borderBottom: line,
        background: fill,
        textAlign: 'left',
        fontSize: 12,
        color: selected ? '#FFFFFF' : css(AppColors.darkSlateBlue),
        cursor: disabled ? 'default' : 'pointer',
        font: 'inherit',
        lineHeight: `${ROW_HEIGHT - 1}px`,
      }}
    >
      <span style={{ fontSize: 12, visibility: labelled ? 'visible' : 'hidden' }}>{time}</span>
    </button>
  );
});
