/*
 * Shows the offline notice and removes its own route entry when a status says the device is
 * online. Statuses come from the service's stream and from one check made after the first frame,
 * and both go through the same handler. The retry button waits, then asks the service to check and
 * publish the result. Unmounting ends the subscription, the pending frame and the retry timers.
 */
import Replay from '@mui/icons-material/Replay';
import { CircularProgress, Fab } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../assets/assets';
import { useS } from '../../l10n/use_s';
import { ConnectivityService, type ConnectionStatus } from '../../services/connectivity_service';
import { useNavigator, useRouteEntry } from '../routes/route_context';
import { AppColors, css } from '../styles/app_colors';
import { AssetPicture } from '../widgets/image_icon';

/**
 * Time the spinner shows between a press on retry and the check itself.
 */
const RETRY_DELAY_MS = 3000;

/**
 * Reads the window once for the first render, or assumes portrait where there is no window, then
 * follows resize events. A square window counts as portrait.
 */
function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(() => typeof window !== 'undefined' && window.innerWidth > window.innerHeight);
  useEffect(() => {
    const update = (): void => setLandscape(window.innerWidth > window.innerHeight);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return landscape;
}

/** Covers the app while the device is offline; closes itself once the connection is back. */
export function NoInternetPage({ service = ConnectivityService.instance }: { service?: ConnectivityService }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [retrying, setRetrying] = useState(false);
  // Set once and never lowered, so the stream and the first check can both report online while the
  // entry is removed a single time.
  const closing = useRef(false);
  const landscape = useLandscape();

  // Memoised because the effect below depends on it: a new function at each render would
  // resubscribe and repeat the check each time.
  const onConnectionStatusChanged = useCallback(
    (status: ConnectionStatus) => {
      // Nothing happens unless this page is the current one, so a status arriving while another
      // page covers it leaves the stack alone.
      if (!status.online || closing.current || entry === null || !navigator.isCurrent(entry)) return;
      closing.current = true;
      navigator.remove(entry);
    },
    [navigator, entry],
  );

  useEffect(() => {
    const subscription = service.stream.listen(onConnectionStatusChanged);
    // A check already under way is not cancelled on cleanup; the flag makes its late answer count
    // for nothing.
    let alive = true;
    // After the first frame: a stale offline status may have opened the page while online.
    const frame = requestAnimationFrame(() => {
      service
        .checkOnce()
        .then((status) => {
          if (alive) onConnectionStatusChanged(status);
        })
        .catch((e: unknown) => console.log(`[_NoInternetPageState] Check failed: ${String(e)}`));
    });
    // Also runs when the service or the handler changes, so the old subscription ends before a new
    // one starts.
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      subscription.cancel();
    };
  }, [service, onConnectionStatusChanged]);

  // A list, because each press adds a timer of its own. All are cleared on unmount, so no check
  // starts and no state is set after the page has gone.
  const retryTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => retryTimers.current.forEach(clearTimeout), []);
  const retryConnection = (): void => {
    setRetrying(true);
    retryTimers.current.push(
      setTimeout(() => {
        // The published status reaches this page and every watching screen.
        service.checkOnce({ publish: true }).catch((e: unknown) => console.log(`[_NoInternetPageState] Retry failed: ${String(e)}`));
        // Runs right after the check is started, without waiting for its answer; the spinner
        // covers the delay only.
        setRetrying(false);
      }, RETRY_DELAY_MS),
    );
  };

  // Built once and placed in either layout: beside the messages in landscape, above them in
  // portrait. The empty alt marks the picture as decorative.
  const image = <AssetPicture image={Assets.noInternet} alt="" style={{ width: '100%', maxWidth: 320, height: 'auto', margin: '0 auto' }} />;
  const messages = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ fontWeight: 700, fontSize: 22, color: css(AppColors.darkSlateBlue), textAlign: 'center', padding: '0 16px' }}>{s.noInternetTitle}</div>
      <div style={{ fontSize: 15, fontWeight: 600, color: css(AppColors.darkSlateBlueText), textAlign: 'center', padding: '8px 16px 16px' }}>{s.noInternetSubtitle}</div>
      <Fab aria-label={s.retry} onClick={retryConnection} sx={{ width: 56, height: 56, background: css(AppColors.azure), color: css(AppColors.white), '&:hover': { background: css(AppColors.azure) } }}>
        {retrying ? <CircularProgress size={24} sx={{ color: css(AppColors.white) }} aria-label={s.loading} /> : <Replay sx={{ fontSize: 32 }} />}
      </Fab>
    </div>
  );

  return (
    <div data-screen="no-internet" style={{ flex: 1, background: css(AppColors.white), display: 'flex', overflowY: 'auto' }}>
      {landscape ? (
        <div style={{ display: 'flex', width: '100%', alignItems: 'center' }}>
          <div style={{ flex: 1, padding: 16 }}>{image}</div>
          <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>{messages}</div>
        </div>
      ) : (
        <div style={{ margin: 'auto', width: '100%', padding: '24px 0', display: 'flex', flexDirection: 'column', gap: 16 }}>
          {image}
          {messages}
        </div>
      )}
    </div>
  );
}
