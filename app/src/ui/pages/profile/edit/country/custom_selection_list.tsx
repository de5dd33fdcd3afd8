/*
 * Draws a full-screen page for picking one country out of the entries passed in. The typed text is
 * the page's only state: a keystroke re-renders the page and the visible rows are worked out again
 * from `entries`. Both ways out go through `close`, which a row calls with its own entry and the
 * back button calls with no argument. The page does not remove itself, so whoever passes `close`
 * has to take it off the screen.
 */
import { AppBar, InputBase, ListItemButton, Toolbar } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useS } from '../../../../../l10n/use_s';
import { AppColors, css } from '../../../../styles/app_colors';
import { TextStyles } from '../../../../styles/text_styles';
import { PushedPageBackButton } from '../../../../widgets/pushed_page';
import { filterCountries, type CountryEntry } from './country_list';

/**
 * Alpha, red, green, blue in two hex digits each: ff is fully opaque and f4 in all three channels
 * makes a neutral grey.
 */
const LIGHT_GREY = 0xfff4f4f4;

/** All countries with a search field; a tap closes the list with that country, the back action with none. */
export function CustomSelectionList({ entries, close }: { entries: readonly CountryEntry[]; close: (entry?: CountryEntry) => void }): ReactNode {
  const s = useS();
  const [text, setText] = useState('');
  // Filters the full list on each render instead of narrowing the previous matches, so deleting a
  // letter brings rows back. The entry codes serve as React keys below and must therefore be
  // unique.
  const shown = filterCountries(entries, text);
  return (
    <div data-screen="country-list" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: css(LIGHT_GREY) }}>
      <AppBar position="sticky" elevation={0} sx={{ background: css(AppColors.white), color: css(AppColors.black) }}>
        <Toolbar sx={{ minHeight: 56, px: 1, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }} disableGutters>
          <div>
            <PushedPageBackButton onBack={() => close()} />
          </div>
          <div style={{ ...TextStyles.appBarTitleStyle, fontSize: 16, textAlign: 'center' }}>{s.selectCountryLabel}</div>
          <div />
        </Toolbar>
      </AppBar>
      <div style={{ background: css(AppColors.white), padding: 20 }}>
        <InputBase fullWidth value={text} onChange={(e) => setText(e.target.value)} placeholder={s.searchLabel} inputProps={{ 'aria-label': s.searchLabel }} />
      </div>
      <div style={{ height: 15 }} />
      <div role="list" style={{ flex: 1 }}>
        {shown.map((e) => (
          <div role="listitem" key={e.code} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 50px' }}>
            <ListItemButton onClick={() => close(e)} sx={{ height: 50, background: css(AppColors.white), gap: 2 }}>
              <span aria-hidden="true" style={{ width: 30, fontSize: 24, lineHeight: 1 }}>
                {e.flag}
              </span>
              <span>{e.name}</span>
            </ListItemButton>
          </div>
        ))}
      </div>
    </div>
  );
}
