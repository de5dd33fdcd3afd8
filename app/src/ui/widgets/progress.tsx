import { CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import './progress.css';
import { S } from '../../l10n/l10n';
import { useS } from '../../l10n/use_s';
import { AppColors, css, type Argb } from '../styles/app_colors';

const SIZE = 40;
// MUI measures the stroke in a 44-unit box.
const VIEW = 44;
const thickness = (strokePx: number): number => (strokePx * VIEW) / SIZE;

/** A ring turning without end over a pale track, drawn as the toolkit's ring is. */
export function ProgressRing({ color = AppColors.progressGreen, strokeWidth = 8, track = true }: { color?: Argb; strokeWidth?: number; track?: boolean }): ReactNode {
  const s = useS();
  const stroke = thickness(strokeWidth);
  const radius = (VIEW - stroke) / 2;
  // The ring is one indicator to a screen reader: its drawn circles are hidden from it.
  return (
    <span role="progressbar" aria-busy aria-label={s.loading} style={{ position: 'relative', display: 'inline-block', width: SIZE, height: SIZE }}>
      <svg aria-hidden className="kv-ring" viewBox={`${VIEW / 2} ${VIEW / 2} ${VIEW} ${VIEW}`} width={SIZE} height={SIZE}>
        {track && <circle cx={VIEW} cy={VIEW} r={radius} fill="none" strokeWidth={stroke} stroke={css(AppColors.paleGreyBlue)} />}
        <circle className="kv-ring-arc" cx={VIEW} cy={VIEW} r={radius} fill="none" strokeWidth={stroke} stroke={css(color)} />
      </svg>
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
