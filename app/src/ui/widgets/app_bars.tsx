import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import { useContext, type ReactNode } from 'react';
import { S } from '../../l10n/l10n';
import { NavigatorContext, PageEntryContext } from '../routes/route_context';
import { AppColors, type Argb, css } from '../styles/app_colors';
import { TextStyles } from '../styles/text_styles';
import { AutoSizeText } from './auto_size_text';

/**
 * The back button a screen gets by default: an X on a full-screen dialog, an arrow elsewhere. A
 * screen that was opened from an address has nothing below it; its button goes to the start.
 */
export function DefaultLeadingButton(): ReactNode {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(PageEntryContext);
  if (navigator === null || entry === null) return null;
  const below = navigator.entries.indexOf(entry) > 0;
  if (!below && !(entry.fromAddress && entry.name !== '/')) return null;
  const close = (): void => {
    if (below) navigator.remove(entry);
    else void navigator.pushNamedAndRemoveUntil('/', () => false);
  };
  return (
    <IconButton edge="start" aria-label={entry.route.fullscreenDialog ? S.current.close : S.current.back} onClick={close} sx={{ color: css(AppColors.black) }}>
      {entry.route.fullscreenDialog ? <Close /> : <ArrowBack />}
    </IconButton>
  );
}

export interface ModalAppBarProps {
  actions?: ReactNode;
  automaticallyImplyLeading?: boolean;
  backgroundColor?: Argb;
  elevation?: number;
  leading?: ReactNode;
  title?: string;
  titleSpacing?: number;
  titleWidget?: ReactNode;
}

/** The app bar of most screens: black icons and a title at the start that shrinks to fit. */
export function ModalAppBar({ actions, automaticallyImplyLeading = true, backgroundColor = AppColors.white, elevation = 0, leading, title, titleSpacing = 16, titleWidget }: ModalAppBarProps): ReactNode {
  const lead = leading ?? (automaticallyImplyLeading ? <DefaultLeadingButton /> : null);
  return (
    <AppBar position="sticky" elevation={elevation} sx={{ background: css(backgroundColor), color: css(AppColors.black) }}>
      <Toolbar sx={{ gap: `${titleSpacing}px`, minHeight: 56, px: 1 }} disableGutters>
        {lead}
        <div style={{ flex: 1, minWidth: 0, paddingLeft: lead === null ? titleSpacing - 8 : 0 }}>
          {titleWidget ?? <AutoSizeText text={title ?? ''} maxFontSize={20} minFontSize={14} style={{ ...TextStyles.appBarTitleStyle, fontSize: undefined }} />}
        </div>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** A white app bar without shadow, with the title in the middle. */
export function CenteredTitleAppBar({ title, actions }: { title: string; actions?: ReactNode }): ReactNode {
  return (
    <AppBar position="sticky" elevation={0} sx={{ background: css(AppColors.white), color: css(AppColors.black) }}>
      <Toolbar sx={{ minHeight: 56, px: 1, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }} disableGutters>
        <div>
          <DefaultLeadingButton />
        </div>
        <div style={{ ...TextStyles.appBarTitleStyle, fontSize: 16, textAlign: 'center' }}>{title}</div>
        <div style={{ justifySelf: 'end', display: 'flex' }}>{actions}</div>
      </Toolbar>
    </AppBar>
  );
}
