/*
 * Lays out a sticky three-column bar for the debug pages: a back button wired to `onBack`, the
 * title, and whatever `actions` the caller passes. The two side columns share the spare width
 * equally as `1fr` each, which keeps the title centred even when `actions` is left out.
 */
import { AppBar, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { TextStyles } from '../../styles/text_styles';
import { PushedPageBackButton } from '../../widgets/pushed_page';
import { AppColors, css } from '../../styles/app_colors';

/** The app bar of the developer's pushed pages: back, the title in the middle, the actions. */
export function DebugAppBar({ title, onBack, actions }: { title: string; onBack: () => void; actions?: ReactNode }): ReactNode {
  return (
    <AppBar position="sticky" elevation={0} sx={{ background: css(AppColors.white), color: css(AppColors.black) }}>
      <Toolbar sx={{ minHeight: 56, px: 1, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }} disableGutters>
        <div>
          <PushedPageBackButton onBack={onBack} />
        </div>
        <h1 style={{ ...TextStyles.appBarTitleStyle, fontSize: 16, textAlign: 'center', margin: 0 }}>{title}</h1>
        <div style={{ justifySelf: 'end', display: 'flex' }}>{actions}</div>
      </Toolbar>
    </AppBar>
  );
}
