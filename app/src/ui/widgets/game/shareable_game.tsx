import type { ReactNode } from 'react';
import type { Game } from '../../../model/cfsobjects/game';
import { ShareableArea } from '../shareable_area';
import { GameItem } from './game_item';

/**
 * A game as it is shared as a picture: the tile with its counts and reactions, without its note and
 * with the absolute date, since a picture outlives "2 hours ago".
 */
export function ShareableGame({ game }: { game: Game }): ReactNode {
  return (
    <ShareableArea>
      <GameItem game={game} showViewsCommentsCount hideHeader={game.tournament === undefined} showContent={false} showRelativeTime={false} isTapEnabled={false} />
    </ShareableArea>
  );
}
