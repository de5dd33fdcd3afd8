import { Suspense, lazy, useCallback, useEffect, useState, type ReactNode } from 'react';
import type { AssetImage } from '../../assets/asset_image';
import { AppColors, type Argb } from '../styles/app_colors';

// The bar's drawing and its slide load with the first bar shown: the first screen shows none.
const FlashBarView = lazy(() => import('./flash_bar_view').then((m) => ({ default: m.FlashBarView })));

export interface FlashBarSpec {
  message: string;
  title?: string;
  backgroundColor: Argb;
  /** How long the bar stays, in milliseconds. */
  duration: number;
  /** Length of the appearing and disappearing animation, in milliseconds. */
  animationDuration: number;
  /** A picture before the message, drawn in white at 60 %. */
  icon?: AssetImage;
  /** A text button at the end of the bar. */
  action?: { label: string; onPressed: () => void };
  /** What a tap on the bar does besides dismissing it. */
  onTap?: () => void;
  /** Where the bar slides in; at the bottom unless told. */
  position?: 'top' | 'bottom';
}

/** Where flash bars are shown: the frame holds one host for the whole app. */
export interface FlashHost {
  show(bar: FlashBar): void;
}

/** A message bar that slides in at the bottom (or the top) for a while; a tap dismisses it. */
export class FlashBar {
  constructor(readonly spec: FlashBarSpec) {}

  show(host: FlashHost | null | undefined): void {
    if (host === null || host === undefined) {
      console.log('[FlashBar] Nowhere to show the bar');
      return;
    }
    host.show(this);
  }

  static info(message: string, { backgroundColor = AppColors.flashBar, title }: { backgroundColor?: Argb; title?: string } = {}): FlashBar {
    return new FlashBar({ message, title, backgroundColor, duration: 3000, animationDuration: 400 });
  }
}

/** The app's flash-bar host: gives the host to pass around and the element that draws the bar. */
export function useFlashHost(): { host: FlashHost; view: ReactNode } {
  const [shown, setShown] = useState<{ bar: FlashBar; id: number } | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback((bar: FlashBar) => {
    setShown((old) => ({ bar, id: (old?.id ?? 0) + 1 }));
    setOpen(true);
  }, []);
  const [host] = useState<FlashHost>(() => ({ show: (bar) => show(bar) }));

  useEffect(() => {
    if (!open || shown === null) return;
    const timer = setTimeout(() => setOpen(false), shown.bar.spec.duration);
    return () => clearTimeout(timer);
  }, [open, shown]);

  const view =
    shown === null ? null : (
      <Suspense fallback={null}>
        <FlashBarView key={shown.id} bar={shown.bar} open={open} close={() => setOpen(false)} onExited={() => setShown(null)} />
      </Suspense>
    );
  return { host, view };
}
