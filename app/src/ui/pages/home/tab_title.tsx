import type { ReactNode } from 'react';
import { AppColors, css } from '../../styles/app_colors';

/** A home tab's title in the app bar. */
export function TabTitle({ text }: { text: string }): ReactNode {
  return <span style={{ fontWeight: 700, fontSize: 22, color: css(AppColors.darkSlateBlue) }}>{text}</span>;
}
