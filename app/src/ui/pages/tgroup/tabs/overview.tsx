/*
 * Stacks three cards about a training group: its coaches, its photos and its reviews. The first
 * two filter their data and draw nothing when no entry is left, while the reviews card is rendered
 * in each case and is handed the callback for adding or changing a review.
 */
import { Card, Divider } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { useS } from '../../../../l10n/use_s';
import type { TrainingGroup } from '../../../../model/cfsobjects/training_group';
import type { ReviewAndRate } from '../../../../model/rating';
import { establishedCoaches } from '../../../../model/tgroup_members';
import { TextStyles } from '../../../styles/text_styles';
import { CardReviews } from '../../../widgets/cards/reviews_card';
import { MediaGrid } from '../../../widgets/media/media_grid';
import { PlayerTile } from '../../../widgets/player/player_tile';

/**
 * Edge of a square photo cell in pixels; three of them make the grid 360 wide.
 */
const TILE = 120;

/** One 120-point row per three photos. */
const gridHeight = (count: number): number => Math.ceil(count / 3) * TILE;

function CardUsers({ title, group }: { title: string; group: TrainingGroup }): ReactNode {
  // Coaches without a user are dropped here, so each tile gets a person. The length is checked
  // after that, which avoids a card with nothing but its title.
  const coaches = establishedCoaches(group.members).flatMap((m) => (m.user === undefined ? [] : [m.user]));
  if (coaches.length === 0) return null;
  return (
    <Card data-card="trainers" elevation={1} sx={{ mx: 2, my: 1 }}>
      <div style={{ ...TextStyles.cardTitle, padding: '12px 16px 4px' }}>{title}</div>
      {coaches.map((c, i) => (
        <Fragment key={`${c.userId ?? ''}-${i}`}>
          {i > 0 && <Divider />}
          <PlayerTile person={c} />
        </Fragment>
      ))}
    </Card>
  );
}

function CardPhotos({ photos }: { photos: readonly string[] }): ReactNode {
  const s = useS();
  // Empty entries are dropped before the count is taken, because the grid's height follows from
  // it: 4 photos give ceil(4 / 3) = 2 rows, so 240 pixels, and 3 photos give 120.
  const shown = photos.filter((p) => p !== '');
  if (shown.length === 0) return null;
  return (
    <Card data-card="photos" elevation={1} sx={{ mx: 2, my: 1, p: 2 }}>
      <div style={{ ...TextStyles.cardTitle, marginBottom: 8 }}>{s.pictures}</div>
      <MediaGrid medias={shown} crossAxisCount={3} scrollDirection="vertical" forceSize={{ width: 3 * TILE, height: gridHeight(shown.length) }} cellSize={{ width: TILE, height: TILE }} />
    </Card>
  );
}

/** The group's established coaches, its pictures and its reviews, where a review is added or changed. */
export function OverviewTab({ group, addReview }: { group: TrainingGroup; addReview?: (review?: ReviewAndRate) => void }): ReactNode {
  const s = useS();
  // The empty block at the end leaves 120 pixels free below the last card, so it can be scrolled
  // clear of the bottom edge.
  return (
    <div data-tab="overview" style={{ paddingTop: 8 }}>
      <CardUsers title={s.trainers} group={group} />
      <CardPhotos photos={group.photos} />
      <CardReviews rating={group.rating} addReview={addReview} />
      <div style={{ height: 120 }} />
    </div>
  );
}
