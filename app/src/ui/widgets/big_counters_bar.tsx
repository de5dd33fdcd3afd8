/*
 * Draws a row of counters, each a large count over a small label, with a thin line before every
 * item but the first. Labels double as React keys, so two items in one bar must not share a label.
 */
import { Fragment, type ReactNode } from 'react';
import { AppColors, css, withPercent } from '../styles/app_colors';
import { AutoSizeText } from './auto_size_text';

/** One big counter: its count as a text (none shows "-") over its label. */
export interface CountersBarItem {
  /**
   * Only undefined shows as "-"; an empty string is drawn as it is.
   */
  count?: string;
  label: string;
}

function TopCounter({ item }: { item: CountersBarItem }): ReactNode {
  // The zero flex basis and zero minimum width keep the columns equal, however long one count is.
  return (
    <div data-counter-item={item.label} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 4px' }}>
      <AutoSizeText text={item.count ?? '-'} maxFontSize={24} minFontSize={10} style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue), textAlign: 'center', width: '100%' }} />
      <div style={{ fontSize: 13, color: css(AppColors.subtitle), textAlign: 'center' }}>{item.label}</div>
    </div>
  );
}

/** A white strip of equal-width counters with thin lines between them. */
export function CountersBar({ items }: { items: readonly CountersBarItem[] }): ReactNode {
  // Three items give two lines, since index 0 draws none.
  return (
    <div data-counters-bar style={{ background: css(AppColors.white), padding: '12px 0', display: 'flex', alignItems: 'center' }}>
      {items.map((item, i) => (
        <Fragment key={item.label}>
          {i > 0 && <div aria-hidden style={{ width: 1, height: 50, flex: 'none', background: css(withPercent(AppColors.largeAppBarTitle, 8)) }} />}
          <TopCounter item={item} />
        </Fragment>
      ))}
    </div>
  );
}
