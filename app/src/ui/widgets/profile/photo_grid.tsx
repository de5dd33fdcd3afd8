import Close from '@mui/icons-material/Close';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { useS } from '../../../generated/use_s';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';

const TILE = 120;

/** One picture over the whole screen; a tap anywhere closes it. */
export function openPhotoFullScreen(context: Pick<BuildContext, 'navigator'>, address: string, label: string): void {
  // The viewer closes on its own; the caller goes on.
  void context.navigator.showDialog((close) => (
    <div role="dialog" aria-label={label} onClick={() => close()} style={{ position: 'fixed', inset: 0, zIndex: 1400, background: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src={CloudinaryService.url(address, window.innerWidth, window.innerHeight, { context: window, crop: 'c_limit' })} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      <IconButton aria-label={label} onClick={() => close()} sx={{ position: 'absolute', top: 8, right: 8, color: '#FFFFFF' }}>
        <Close />
      </IconButton>
    </div>
  ));
}

export interface PhotoGridProps {
  photos: readonly string[];
  /** Tiles open their picture; off where the whole card is the tap target. */
  interactive?: boolean;
  onRemove?: (address: string) => void;
}

/** Pictures three to a row, each asked for at the tile's size; empty entries are skipped. */
export function PhotoGrid({ photos, interactive = true, onRemove }: PhotoGridProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const shown = photos.filter((p) => p !== '');
  return (
    <div data-photo-grid style={{ display: 'grid', gridTemplateColumns: `repeat(3, minmax(0, ${TILE}px))`, gridAutoRows: `minmax(0, ${TILE}px)`, gap: 4 }}>
      {shown.map((address, i) => {
        const picture = <img src={CloudinaryService.url(address, TILE, TILE, { context: window })} alt="" loading="lazy" decoding="async" style={{ width: '100%', height: '100%', maxHeight: TILE, aspectRatio: '1', objectFit: 'cover', display: 'block', borderRadius: 4 }} />;
        return (
          <div key={`${i}-${address}`} data-photo={address} style={{ position: 'relative', aspectRatio: '1', maxWidth: TILE }}>
            {interactive ? (
              <button type="button" aria-label={s.pictures} onClick={() => openPhotoFullScreen(context, address, s.close)} style={{ all: 'unset', cursor: 'pointer', display: 'block', width: '100%', height: '100%' }}>
                {picture}
              </button>
            ) : (
              picture
            )}
            {onRemove !== undefined && (
              <IconButton aria-label={s.deletePhoto} onClick={() => onRemove(address)} sx={{ position: 'absolute', top: -4, left: -4, width: 44, height: 44, color: css(AppColors.red) }}>
                <RemoveCircle sx={{ background: '#FFFFFF', borderRadius: '50%' }} />
              </IconButton>
            )}
          </div>
        );
      })}
    </div>
  );
}
