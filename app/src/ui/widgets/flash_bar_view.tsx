/*
 * Draws one flash bar, fixed to the top or bottom edge, and animates it in and out. It keeps no
 * state: the host passes `open`, a tap or the action button calls `close`, the slide then runs
 * out, and `onExited` lets the host drop the bar.
 */
import { Slide } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, css } from '../styles/app_colors';
import type { FlashBar } from './flash_bar';
import { ImageIcon } from './image_icon';

/** The drawn bar: slides in while `open`, out when it turns false, and tells once it is gone. */
export function FlashBarView({ bar, open, close, onExited }: { bar: FlashBar; open: boolean; close: () => void; onExited: () => void }): ReactNode {
  const { spec } = bar;
  // Anything but 'top', undefined included, means the bottom. The slide's direction is the way the
  // bar moves while entering, so a top bar goes down.
  const top = spec.position === 'top';
  return (
    <Slide direction={top ? 'down' : 'up'} in={open} timeout={spec.animationDuration} onExited={onExited}>
      <div
        role="status"
        data-flash-position={top ? 'top' : 'bottom'}
        onClick={() => {
          // Closing comes first: if `onTap` shows another bar, the host's later `setOpen(true)`
          // wins. The other way round, the new bar would be closed at once.
          close();
          spec.onTap?.();
        }}
        style={{
          position: 'fixed',
          left: 8,
          right: 8,
          ...(top ? { top: 'calc(8px + env(safe-area-inset-top, 0px))' } : { bottom: 'calc(8px + env(safe-area-inset-bottom, 0px))' }),
          maxWidth: 624,
          margin: '0 auto',
          zIndex: 1500,
          background: css(spec.backgroundColor),
          color: css(AppColors.white),
          borderRadius: 4,
          padding: 16,
          boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
          cursor: 'pointer',
        }}
      >
        {spec.title !== undefined && <div style={{ fontWeight: 700, fontSize: 16, marginBottom: 4 }}>{spec.title}</div>}
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {spec.icon !== undefined && <ImageIcon image={spec.icon} size={24} color="rgba(255, 255, 255, 0.6)" />}
          {/* A message's line breaks are its own: the external-site warning sets the address apart. */}
          <div style={{ fontSize: 14, flex: 1, whiteSpace: 'pre-line' }}>{spec.message}</div>
          {spec.action !== undefined && (
            <button
              type="button"
              onClick={(e) => {
                // Without this the click would also reach the bar's own handler and run `onTap`
                // besides the action.
                e.stopPropagation();
                close();
                spec.action?.onPressed();
              }}
              style={{ all: 'unset', cursor: 'pointer', minHeight: 44, padding: '0 8px', display: 'flex', alignItems: 'center', fontWeight: 700, fontSize: 14, textTransform: 'uppercase' }}
            >
              {spec.action.label}
            </button>
          )}
        </div>
      </div>
    </Slide>
  );
}
