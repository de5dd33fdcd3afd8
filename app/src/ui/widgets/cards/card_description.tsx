/*
 * Renders a clipped preview of a description inside a card that is itself the button to the
 * details page. A tap pushes '/details' with the title, the count (0 when none was given) and the
 * uncut text.
 */
import { Card, CardActionArea } from '@mui/material';
import type { ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { DetailsDTO } from '../../pages/details/details_dto';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';

/** A record's description cut to 300 points of height; a tap opens the whole text. */
export function CardDescription({ title, description, count }: { title: string; description?: string; count?: number }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // Without text there is no card at all, so callers need no check of their own. The hooks stay
  // above this return because React needs them called in the same order on each render.
  if (description === undefined || description === '') return null;
  return (
    <Card data-card="description" elevation={1} sx={{ mx: 2, my: 1 }}>
      <CardActionArea sx={{ p: 2 }} onClick={() => void context.navigator.pushNamed('/details', new DetailsDTO(title, count ?? 0, description))}>
        <div style={{ ...TextStyles.cardTitle }}>{s.description}</div>
        <div style={{ height: 8 }} />
        <div style={{ ...TextStyles.cardText, color: css(AppColors.subtitle), maxHeight: 300, overflow: 'hidden', whiteSpace: 'pre-line', maskImage: 'linear-gradient(to bottom, black 240px, transparent 300px)' }}>{description}</div>
      </CardActionArea>
    </Card>
  );
}
