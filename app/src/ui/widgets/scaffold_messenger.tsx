import { Suspense, lazy, useCallback, useMemo, useState, type ReactNode } from 'react';
import { AppColors, css } from '../styles/app_colors';

// The bar's code loads with the first message, not with the first screen.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

/** A short message at the bottom of a screen, with an optional action. */
export interface SnackBar {
  content: ReactNode;
  action?: { label: string; onPressed: () => void };
  /** How long it stays, in milliseconds. */
  duration?: number;
}

/** The message bar of one screen: one bar at a time. */
export interface ScaffoldState {
  showSnackBar(bar: SnackBar): void;
  /** Takes the shown bar away at once, without its leaving animation. */
  removeCurrentSnackBar(): void;
}

const DEFAULT_DURATION_MS = 4000;

/** Gives a screen its message bar: the state to show bars with, and the element that draws them. */
export function useScaffoldMessenger(): { state: ScaffoldState; view: ReactNode } {
  const [current, setCurrent] = useState<{ bar: SnackBar; id: number } | null>(null);
  const [open, setOpen] = useState(false);
  const removeCurrentSnackBar = useCallback(() => {
    setOpen(false);
    setCurrent(null);
  }, []);
  const showSnackBar = useCallback((bar: SnackBar) => {
    setCurrent((old) => ({ bar, id: (old?.id ?? 0) + 1 }));
    setOpen(true);
  }, []);
  const state = useMemo(() => ({ showSnackBar, removeCurrentSnackBar }), [showSnackBar, removeCurrentSnackBar]);
  const view =
    current === null ? null : (
      <Suspense fallback={null}>
        <Snackbar
          key={current.id}
          open={open}
          autoHideDuration={current.bar.duration ?? DEFAULT_DURATION_MS}
          onClose={(_, reason) => {
            if (reason !== 'clickaway') setOpen(false);
          }}
          slotProps={{ transition: { onExited: () => setCurrent(null) } }}
          message={current.bar.content}
          action={
            current.bar.action === undefined ? undefined : (
              <button
                type="button"
                onClick={() => {
                  current.bar.action?.onPressed();
                  setOpen(false);
                }}
                style={{ background: 'none', border: 0, color: css(AppColors.azure), font: 'inherit', fontWeight: 700, padding: '6px 8px', cursor: 'pointer' }}
              >
                {current.bar.action.label}
              </button>
            )
          }
          sx={{ position: 'absolute' }}
        />
      </Suspense>
    );
  return { state, view };
}
