/*
 * Lays out a hint beside an information icon; the text column may shrink below its content's width
 * and break inside a word, so one long unbroken string wraps instead of widening the box.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { ReactNode } from 'react';
import { AppColors, css } from '../styles/app_colors';

/** A pale box with an information icon and a hint text. */
export function InfoBox({ text }: { text: string }): ReactNode {
  return (
    <div style={{ borderRadius: 8, background: css(AppColors.paleGrey), padding: 16, display: 'flex', alignItems: 'flex-start' }}>
      <InfoOutlined sx={{ mr: '16px', color: css(AppColors.darkSlateBlue56) }} />
      <div style={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, color: css(AppColors.darkSlateBlueText), overflowWrap: 'anywhere' }}>{text}</div>
    </div>
  );
}
