/*
 * Draws a number between two round buttons and reports a step of one in either direction through a
 * callback. The component holds no state: a press hands the owner the new number, and the display
 * changes once that comes back as `value`.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, css } from '../styles/app_colors';

export interface StepChangeCounterProps {
  min: number;
  max: number;
  value: number;
  /**
   * Left out, it makes the counter read-only: both buttons are disabled.
   */
  onChanged?: (value: number) => void;
  /** Spoken names of the two buttons, where the screen has its own words for them. */
  decrementLabel?: string;
  incrementLabel?: string;
}

function RoundButton({ enabled, onClick, label, children }: { enabled: boolean; onClick: () => void; label: string; children: ReactNode }): ReactNode {
  // Hover and disabled styles below repeat this colour, as the button's own would otherwise
  // replace it.
  const color = css(enabled ? AppColors.azure : AppColors.inactiveGrey);
  return (
    <IconButton aria-label={label} disabled={!enabled} onClick={onClick} sx={{ width: 40, height: 40, m: '8px', background: color, color: css(AppColors.white), '&:hover': { background: color }, '&.Mui-disabled': { background: color, color: css(AppColors.white) } }}>
      {children}
    </IconButton>
  );
}

/** A minus and a plus button around a number; the owner keeps the number and draws the counter again. */
export function StepChangeCounter({ min, max, value, onChanged, decrementLabel = 'decrement', incrementLabel = 'increment' }: StepChangeCounterProps): ReactNode {
  // Each bound is checked only on its own side. With min 1, max 5 and value 5, plus is off and
  // minus reports 4.
  const isDecrementEnabled = onChanged !== undefined && value > min;
  const isIncrementEnabled = onChanged !== undefined && value < max;
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      <RoundButton enabled={isDecrementEnabled} onClick={() => onChanged?.(value - 1)} label={decrementLabel}>
        <Remove />
      </RoundButton>
      <span style={{ fontSize: 24, color: css(AppColors.black), minWidth: 24, textAlign: 'center' }}>{value}</span>
      <RoundButton enabled={isIncrementEnabled} onClick={() => onChanged?.(value + 1)} label={incrementLabel}>
        <Add />
      </RoundButton>
    </div>
  );
}
