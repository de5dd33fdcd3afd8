import { Card } from '@mui/material';
import type { ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import { TextStyles } from '../../styles/text_styles';
import { MediaGrid } from '../../widgets/media/media_grid';

const TILE = 120;

/** The height of the pictures area: one 120-point row per three photos. */
export function photoGridHeight(count: number): number {
  return Math.ceil(count / 3) * TILE;
}

/** The club's pictures, three to a row with every one in view; a tap shows them full screen. */
export function ClubPhotos({ club }: { club: Club }): ReactNode {
  const s = useS();
  const photos = (club.photos ?? []).filter((p): p is string => typeof p === 'string' && p !== '');
  if (photos.length === 0) return null;
  return (
    <Card data-card="photos" elevation={1} sx={{ mx: 2, my: 1, p: 2 }}>
      <div style={{ ...TextStyles.cardTitle, marginBottom: 8 }}>{s.pictures}</div>
      <MediaGrid medias={photos} crossAxisCount={3} scrollDirection="vertical" forceSize={{ width: 3 * TILE, height: photoGridHeight(photos.length) }} cellSize={{ width: TILE, height: TILE }} />
    </Card>
  );
}
