import type { ReactNode } from 'react';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';
import { MediaGrid } from '../media/media_grid';

const TILE = 120;

export interface PhotoGridProps {
  photos: readonly string[];
  /** Tiles open their picture; off where the whole card is the tap target. */
  interactive?: boolean;
  onRemove?: (address: string) => void;
}

/** Pictures three to a row, each asked for at the tile's size; empty entries are skipped. */
export function PhotoGrid({ photos, interactive = true, onRemove }: PhotoGridProps): ReactNode {
  const shown = photos.filter((p) => p !== '');
  const rows = Math.ceil(shown.length / 3);
  if (interactive || onRemove !== undefined) {
    return (
      <div data-photo-grid style={{ maxWidth: 3 * TILE + 8 }}>
        <MediaGrid medias={shown} crossAxisCount={3} scrollDirection="vertical" isEditable={onRemove !== undefined} onRemove={onRemove} forceSize={{ width: 3 * TILE, height: rows * TILE }} cellSize={{ width: TILE, height: TILE }} />
      </div>
    );
  }
  // Where the whole card is the tap target, the tiles are plain pictures.
  return (
    <div data-photo-grid style={{ display: 'grid', gridTemplateColumns: `repeat(3, minmax(0, ${TILE}px))`, gap: 4 }}>
      {shown.map((address, i) => (
        <div key={`${i}-${address}`} data-photo={address} style={{ aspectRatio: '1', maxWidth: TILE }}>
          <img src={CloudinaryService.url(address, TILE, TILE, { context: window })} alt="" loading="lazy" decoding="async" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', borderRadius: 4 }} />
        </div>
      ))}
    </div>
  );
}
