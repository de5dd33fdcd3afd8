import type { ReactNode } from 'react';
import { AppColors, css } from '../../styles/app_colors';

/** The header every settings page opens with: a large bold title, on some pages a small upper-cased subtitle. */
export function SettingsHeader({ title, subtitle }: { title: string; subtitle?: string }): ReactNode {
  return (
    <div style={{ padding: '8px 16px 16px' }}>
      <div style={{ fontSize: 30, fontWeight: 700, color: css(AppColors.darkSlateBlue) }}>{title}</div>
      {subtitle !== undefined && <div style={{ fontSize: 12, fontWeight: 600, color: css(AppColors.subtitle), textTransform: 'uppercase', letterSpacing: 0.25 }}>{subtitle}</div>}
    </div>
  );
}
