import { Slide } from '@mui/material';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { AssetImage } from '../../assets/asset_image';
import { AppColors, type Argb, css } from '../styles/app_colors';
import { ImageIcon } from './image_icon';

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

  const top = shown?.bar.spec.position === 'top';
  const view =
    shown === null ? null : (
      <Slide key={shown.id} direction={top ? 'down' : 'up'} in={open} timeout={shown.bar.spec.animationDuration} onExited={() => setShown(null)}>
        <div
          role="status"
          data-flash-position={top ? 'top' : 'bottom'}
          onClick={() => {
            setOpen(false);
            shown.bar.spec.onTap?.();
          }}
          style={{
            position: 'fixed',
            left: 8,
            right: 8,
            ...(top ? { top: 'calc(8px + env(safe-area-inset-top, 0px))' } : { bottom: 'calc(8px + env(safe-area-inset-bottom, 0px))' }),
            maxWidth: 624,
            margin: '0 auto',
            zIndex: 1500,
            background: css(shown.bar.spec.backgroundColor),
            color: css(AppColors.white),
            borderRadius: 4,
            padding: 16,
            boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
            cursor: 'pointer',
          }}
        >
          {shown.bar.spec.title !== undefined && <div style={{ fontWeight: 700, fontSize: 16, marginBottom: 4 }}>{shown.bar.spec.title}</div>}
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            {shown.bar.spec.icon !== undefined && <ImageIcon image={shown.bar.spec.icon} size={24} color="rgba(255, 255, 255, 0.6)" />}
            {/* A message's line breaks are its own: the external-site warning sets the address apart. */}
            <div style={{ fontSize: 14, flex: 1, whiteSpace: 'pre-line' }}>{shown.bar.spec.message}</div>
            {shown.bar.spec.action !== undefined && (
              <button
                type="button"
                onClick={(e) => {
                  e.stopPropagation();
                  setOpen(false);
                  shown.bar.spec.action?.onPressed();
                }}
                style={{ all: 'unset', cursor: 'pointer', minHeight: 44, padding: '0 8px', display: 'flex', alignItems: 'center', fontWeight: 700, fontSize: 14, textTransform: 'uppercase' }}
              >
                {shown.bar.spec.action.label}
              </button>
            )}
          </div>
        </div>
      </Slide>
    );
  return { host, view };
}
