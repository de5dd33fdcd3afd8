import { CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { S } from '../../l10n/l10n';
import { useS } from '../../l10n/use_s';
import { AppColors, css, type Argb } from '../styles/app_colors';

const SIZE = 40;
// MUI measures the stroke in a 44-unit box.
const thickness = (strokePx: number): number => (strokePx * 44) / SIZE;

/** A ring turning without end over a pale track. */
export function ProgressRing({ color = AppColors.progressGreen, strokeWidth = 8, track = true }: { color?: Argb; strokeWidth?: number; track?: boolean }): ReactNode {
  const s = useS();
  // The ring is one indicator to a screen reader: its two drawn circles are hidden from it.
  return (
    <span role="progressbar" aria-busy aria-label={s.loading} style={{ position: 'relative', display: 'inline-block', width: SIZE, height: SIZE }}>
      {track && <CircularProgress aria-hidden variant="determinate" value={100} size={SIZE} thickness={thickness(strokeWidth)} sx={{ color: css(AppColors.paleGreyBlue), position: 'absolute', left: 0 }} />}
      <CircularProgress aria-hidden size={SIZE} thickness={thickness(strokeWidth)} sx={{ color: css(color), position: 'absolute', left: 0 }} disableShrink />
    </span>
  );
}

/** A screen whose code or data is still on its way: the ring in the middle of the whole screen. */
export function FullScreenProgress(): ReactNode {
  return (
    <div data-loading-screen style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100dvh' }}>
      <CircularProgress aria-label={S.current.loading} thickness={thickness(4)} size={SIZE} sx={{ color: css(AppColors.azure) }} />
    </div>
  );
}

/** A progress ring centred in the space it is given. */
export function CenteredProgress({ strokeWidth = 4 }: { strokeWidth?: number }): ReactNode {
  const s = useS();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%', height: '100%', minHeight: 48 }}>
      <CircularProgress aria-label={s.loading} thickness={thickness(strokeWidth)} size={SIZE} sx={{ color: css(AppColors.azure) }} />
    </div>
  );
}
