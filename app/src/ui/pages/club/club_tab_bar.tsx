import type { ReactNode } from 'react';
import { AppColors, css } from '../../styles/app_colors';

/**
 * The club page's bar of its one tab, the overview, drawn as the toolkit's scrollable tab bar looks.
 * Not the toolkit's own: it measures its tabs while the page is committed, which forced the page's
 * whole style and layout into the page's first task, the longest task of the club page's load.
 */
export function ClubTabBar({ label }: { label: string }): ReactNode {
  const blue = css(AppColors.darkSlateBlue);
  return (
    <div role="tablist" style={{ display: 'flex', height: '100%' }}>
      <div
        role="tab"
        aria-selected="true"
        tabIndex={0}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 90,
          maxWidth: 360,
          padding: '12px 16px',
          boxSizing: 'border-box',
          color: blue,
          fontSize: 14,
          fontWeight: 500,
          lineHeight: 1.25,
          letterSpacing: '0.02857em',
        }}
      >
        {label}
        <span aria-hidden style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, background: blue }} />
      </div>
    </div>
  );
}
