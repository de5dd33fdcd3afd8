import { CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useS } from '../../l10n/use_s';
import { AppColors, css } from '../styles/app_colors';

/** How far a finger pulls down from the top before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The pull moves the indicator at half the finger's speed, up to this far. */
const MAX_SHIFT = 96;

/** The indicator's shift for a finger moved `dy` down from where it touched at the top. */
export function pullShift(dy: number): number {
  return Math.max(0, Math.min(MAX_SHIFT, dy / 2));
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** The scrolling element whose top a pull starts from. */
  scroller: () => HTMLElement | null;
  children: ReactNode;
}

/**
 * A pull down from the top of the scrolled content runs `onRefresh`, with a ring that follows the
 * finger and turns until the refresh ends. A refresh that fails only ends the ring: the caller says why.
 */
export function PullToRefresh({ onRefresh, scroller, children }: PullToRefreshProps): ReactNode {
  const s = useS();
  const start = useRef<number | undefined>(undefined);
  const [shift, setShift] = useState(0);
  const [busy, setBusy] = useState(false);
  const touchStart = (e: TouchEvent): void => {
    start.current = !busy && (scroller()?.scrollTop ?? 0) <= 0 ? e.touches[0]?.clientY : undefined;
  };
  const touchMove = (e: TouchEvent): void => {
    if (start.current === undefined) return;
    setShift(pullShift((e.touches[0]?.clientY ?? start.current) - start.current));
  };
  const touchEnd = (): void => {
    const pulled = start.current !== undefined && shift * 2 >= PULL_THRESHOLD;
    start.current = undefined;
    if (!pulled) {
      setShift(0);
      return;
    }
    setBusy(true);
    setShift(PULL_THRESHOLD / 2);
    void onRefresh()
      .catch((e: unknown) => console.log(`[PullToRefresh] Refresh failed: ${String(e)}`))
      .finally(() => {
        setBusy(false);
        setShift(0);
      });
  };
  return (
    <div onTouchStart={touchStart} onTouchMove={touchMove} onTouchEnd={touchEnd} onTouchCancel={() => ((start.current = undefined), setShift(0))} style={{ position: 'relative' }}>
      {(shift > 0 || busy) && (
        <div data-pull-indicator style={{ position: 'absolute', left: 0, right: 0, top: shift - 40, display: 'flex', justifyContent: 'center', zIndex: 2, pointerEvents: 'none' }}>
          <span style={{ background: css(AppColors.white), borderRadius: '50%', boxShadow: '0 1px 4px rgba(0,0,0,0.25)', padding: 6, display: 'flex' }}>
            <CircularProgress aria-label={s.loading} size={24} variant={busy ? 'indeterminate' : 'determinate'} value={Math.min(100, ((shift * 2) / PULL_THRESHOLD) * 100)} sx={{ color: css(AppColors.azure) }} />
          </span>
        </div>
      )}
      {children}
    </div>
  );
}
