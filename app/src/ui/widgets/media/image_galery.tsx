/*
 * Shows a hosted picture as a thumbnail and, after a tap, full screen in a dialog. The two views
 * ask for different addresses: the thumbnail goes through entrySource with its size, the full view
 * through shownImageAddress without one. Each therefore tracks its own loading.
 */
import { CircularProgress } from '@mui/material';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { useNavigator } from '../../routes/route_context';
import { entrySource, type ShownSize } from './media_source';
import { AppColors, css } from '../../styles/app_colors';
import { shownImageAddress } from '../../../utils/image_delivery';

export interface ImagePreviewProps {
  address: string;
  fit?: CSSProperties['objectFit'];
  /**
   * Used for the box on the page and for the requested picture alike: 100 by 80 asks for a
   * thumbnail with h_80,w_100.
   */
  size: ShownSize;
  /** The spoken name of the thumbnail. */
  label?: string;
}

/** A thumbnail of one hosted picture; a tap opens it full screen on black. */
export function ImagePreview({ address, fit = 'cover', size, label }: ImagePreviewProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState(false);
  const open = (): void => {
    // The wrapper around close drops the click event that the full view's button would otherwise
    // pass on as the dialog's result.
    void navigator.showDialog<void>((close) => <ImageFullScreenView address={address} onClose={() => close()} />);
  };
  // The button carries the spoken name, so the picture inside has an empty alt and is not
  // announced twice. Its relative position keeps the absolutely placed ring inside the thumbnail.
  return (
    <button type="button" aria-label={label ?? s.mediaOpenPhoto(1)} onClick={open} style={{ all: 'unset', cursor: 'pointer', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', width: size.width, height: size.height }}>
      <img src={entrySource(address, size)} alt="" loading="lazy" onLoad={() => setLoaded(true)} style={{ width: size.width, height: size.height, objectFit: fit, borderRadius: '4px 4px 0 0', display: 'block' }} />
      {!loaded && <CircularProgress size={24} sx={{ position: 'absolute' }} aria-label={s.loading} />}
    </button>
  );
}

/** The picture exactly as addressed, on black, shrunk to fit but never enlarged; a tap anywhere closes it. */
export function ImageFullScreenView({ address, backgroundColor = css(AppColors.black), onClose }: { address: string; backgroundColor?: string; onClose: () => void }): ReactNode {
  const s = useS();
  // Starts at false even when the thumbnail has loaded, because the full picture is a separate
  // download.
  const [loaded, setLoaded] = useState(false);
  return (
    <button type="button" aria-label={s.close} data-screen="image-full-screen" onClick={onClose} style={{ all: 'unset', position: 'fixed', inset: 0, background: backgroundColor, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      <img src={shownImageAddress(address)} alt="" onLoad={() => setLoaded(true)} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' }} />
      {!loaded && <CircularProgress size={24} sx={{ position: 'absolute', color: css(AppColors.white) }} aria-label={s.loading} />}
    </button>
  );
}
