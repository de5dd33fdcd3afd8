import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { S } from '../../l10n/l10n';
import type { BuildContext } from '../routes/route_context';
import { ScaffoldContext } from '../routes/route_context';
import { AppColors, css } from '../styles/app_colors';
import { useScaffoldMessenger } from './scaffold_messenger';

function PushedPage({ children }: { children: ReactNode }): ReactNode {
  const scaffold = useScaffoldMessenger();
  return (
    <div data-pushed-page style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: css(AppColors.paleGrey) }}>
      <div style={{ position: 'relative', maxWidth: 640, margin: '0 auto', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <ScaffoldContext.Provider value={scaffold.state}>
          {children}
          {scaffold.view}
        </ScaffoldContext.Provider>
      </div>
    </div>
  );
}

/**
 * Opens a page that has no route name of its own over the current screen. It is kept, with its
 * state, while other screens cover it; the back action closes it like any screen.
 */
export function pushPage<T = unknown>(context: Pick<BuildContext, 'navigator'>, build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return context.navigator.showDialog<T>((close) => <PushedPage>{build(close)}</PushedPage>);
}

/** The back button of a pushed page: an arrow, or an X on a page shown as a full-screen dialog. */
export function PushedPageBackButton({ onBack, fullscreenDialog = false }: { onBack: () => void; fullscreenDialog?: boolean }): ReactNode {
  return (
    <IconButton edge="start" aria-label={fullscreenDialog ? S.current.close : S.current.back} onClick={onBack} sx={{ color: css(AppColors.black) }}>
      {fullscreenDialog ? <Close /> : <ArrowBack />}
    </IconButton>
  );
}
