/*
 * Shows one push as a banner fixed over the app and removes it after six seconds, on a tap or with
 * the close button. The only state is the push itself: undefined draws nothing, and each way of
 * closing just sets it back to undefined. Pushes come in from PushBanner, and a tap hands the
 * payload back to it.
 */
import Close from '@mui/icons-material/Close';
import { ButtonBase, IconButton } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useS } from '../../l10n/use_s';
import { PushBanner, type BannerPush } from '../../services/notifications/push_banner';
import { AppColors, css } from '../styles/app_colors';

const SHOWN_MS = 6000;

/** The push that arrived while the app is in front, above every screen for a few seconds; a tap opens what it is about. */
export function PushBannerHost(): ReactNode {
  const s = useS();
  // A push that came before this host was mounted is picked up here, because the subscription
  // below starts only after the first render.
  const [push, setPush] = useState<BannerPush | undefined>(() => PushBanner.latest);
  // What onShow returns serves as the effect's cleanup, so the subscription lasts exactly as long
  // as the host is mounted.
  useEffect(() => PushBanner.onShow(setPush), []);
  useEffect(() => {
    if (push === undefined) return;
    // Each new push gets its full time, since the cleanup stops the timer of the one before. A
    // push that replaces another after five seconds stays six more, not one.
    const timer = setTimeout(() => setPush(undefined), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [push]);
  if (push === undefined) return null;
  return (
    <div role="status" data-push-banner style={{ position: 'fixed', top: 8, left: 8, right: 8, zIndex: 1500, display: 'flex', alignItems: 'center', background: css(AppColors.white), color: css(AppColors.black), borderRadius: 12, boxShadow: '0 4px 16px rgba(0,0,0,0.25)' }}>
      <ButtonBase
        onClick={() => {
          setPush(undefined);
          PushBanner.tap(push.payload);
        }}
        sx={{ flex: 1, minWidth: 0, minHeight: 56, justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, px: 1.5, py: 1, borderRadius: '12px' }}
      >
        {push.icon !== undefined && <img src={push.icon} alt="" width={40} height={40} style={{ borderRadius: '50%', flexShrink: 0 }} onError={(e) => (e.currentTarget.style.display = 'none')} />}
        <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <strong style={{ fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{push.title}</strong>
          <span style={{ fontSize: 14, color: css(AppColors.subtitle), overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{push.body}</span>
        </span>
      </ButtonBase>
      <IconButton aria-label={s.close} onClick={() => setPush(undefined)} sx={{ width: 48, height: 48, mr: 0.5 }}>
        <Close />
      </IconButton>
    </div>
  );
}
