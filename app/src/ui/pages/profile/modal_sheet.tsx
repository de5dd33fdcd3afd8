import Close from '@mui/icons-material/Close';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import type { BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { BottomSheet } from '../../widgets/dialog/bottom_sheet';

/** A full-height page that slides up from the bottom; it closes with its result, or with none when dismissed. */
export function showModalSheet<T>(context: Pick<BuildContext, 'navigator'>, label: string, build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return context.navigator.showDialog<T>((close) => (
    <BottomSheet label={label} onDismiss={() => close(undefined)} paperSx={{ height: '100dvh', maxWidth: 640, mx: 'auto', background: css(AppColors.white), display: 'flex', flexDirection: 'column' }}>
      {build(close)}
    </BottomSheet>
  ));
}

/** The app bar of a sheet: a close control that gives nothing back, the title and the actions. */
export function SheetAppBar({ title, onClose, actions }: { title: string; onClose: () => void; actions?: ReactNode }): ReactNode {
  return (
    <ModalAppBar
      title={title}
      actions={actions}
      leading={
        <IconButton edge="start" aria-label={S.current.close} onClick={onClose} sx={{ color: css(AppColors.black), width: 48, height: 48 }}>
          <Close />
        </IconButton>
      }
    />
  );
}
