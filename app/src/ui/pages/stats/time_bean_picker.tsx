/*
 * Draws a row of equally wide tabs over a tinted pill and reports the tapped one. The selection
 * belongs to the caller: the picker keeps no state, marks the entry equal to the selected period
 * and passes a tap on through the callback, so the bubble moves only when the caller renders again
 * with another period. Texts are matched to periods by position.
 */
import type { ReactNode } from 'react';
import { AppColors, css, withPercent } from '../../styles/app_colors';
import type { Period } from './stats_period';

export interface TimeBeanPickerProps {
  /**
   * Parallel to periods: labels[i] names periods[i], and where an entry is missing the period
   * value itself is shown.
   */
  labels: readonly string[];
  /** Of the drawn pill; each choice is a taller touch target around it. */
  height: number;
  periods: readonly Period[];
  selected: Period;
  /**
   * Also called for a tap on the period that is already chosen.
   */
  onSelected: (period: Period, label: string) => void;
  /** The spoken name of the group. */
  label: string;
}

/**
 * Touch height in pixels. The pill is centred in it: a height of 32 leaves (44 - 32) / 2 = 6
 * pixels above and below.
 */
const TARGET = 44;

/** The period picker: a pill of labels, the chosen one in a blue bubble. */
export function TimeBeanPicker({ labels, height, periods, selected, onSelected, label }: TimeBeanPickerProps): ReactNode {
  return (
    <div style={{ background: css(AppColors.white), padding: '4px 12px' }}>
      <div role="tablist" aria-label={label} style={{ position: 'relative', display: 'flex', height: TARGET }}>
        <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, top: (TARGET - height) / 2, height, borderRadius: height / 2, background: css(withPercent(AppColors.darkSlateBlue, 6)) }} />
        {periods.map((period, i) => {
          const on = period === selected;
          const text = labels[i] ?? period;
          return (
            <button
              key={period}
              type="button"
              role="tab"
              aria-selected={on}
              data-period={period}
              onClick={() => onSelected(period, text)}
              style={{ all: 'unset', position: 'relative', flex: 1, height: TARGET, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <span
                style={{
                  width: '100%',
                  height,
                  borderRadius: height / 2,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 14,
                  fontWeight: 700,
                  background: on ? css(AppColors.azureText) : 'transparent',
                  color: css(on ? AppColors.white : AppColors.darkSlateBlue),
                }}
              >
                {text}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
