import { Tabs } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, css } from '../styles/app_colors';

export interface ElevatedTabBarProps {
  /** The selected tab, shared with the page's tab view. */
  value: number;
  onChange: (index: number) => void;
  tabs: ReactNode;
}

/** A white strip of scrollable tabs with a shadow below it. */
export function ElevatedTabBar({ value, onChange, tabs }: ElevatedTabBarProps): ReactNode {
  return (
    <div style={{ width: '100%', background: css(AppColors.white), boxShadow: '0 2px 1px 0 rgba(0, 0, 0, 0.098)' }}>
      <Tabs value={value} onChange={(_, index: number) => onChange(index)} variant="scrollable" scrollButtons={false} allowScrollButtonsMobile>
        {tabs}
      </Tabs>
    </div>
  );
}
