import { Card } from '@mui/material';
import type { ReactNode } from 'react';
import { useS } from '../../../generated/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import { TextStyles } from '../../styles/text_styles';

const TILE = 120;

/** The height of the pictures area: one 120-point row per three photos. */
export function photoGridHeight(count: number): number {
  return Math.ceil(count / 3) * TILE;
}

/** The club's pictures, three to a row, each shown at the size it is drawn. */
export function ClubPhotos({ club }: { club: Club }): ReactNode {
  const s = useS();
  const photos = (club.photos ?? []).filter((p): p is string => typeof p === 'string' && p !== '');
  if (photos.length === 0) return null;
  return (
    <Card data-card="photos" elevation={1} sx={{ mx: 2, my: 1, p: 2 }}>
      <div style={{ ...TextStyles.cardTitle, marginBottom: 8 }}>{s.pictures}</div>
      {/* Three 120-point tiles do not fit beside the card's margins on a narrow phone: they shrink alike. */}
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(3, minmax(0, ${TILE}px))`, gap: 4, maxHeight: photoGridHeight(photos.length) }}>
        {photos.map((src, i) => (
          <img key={i} src={src} alt={`${s.pictures} ${i + 1}`} width={TILE} height={TILE} loading="lazy" style={{ objectFit: 'cover', borderRadius: 4, width: '100%', height: 'auto', aspectRatio: '1' }} />
        ))}
      </div>
    </Card>
  );
}
