import type { ReactNode } from 'react';
import type { Game } from '../../../model/cfsobjects/game';
import type { Reactions } from '../../../model/user_reaction';
import type { BuildContext } from '../../routes/route_context';

/** The editor's operations on a stored game that a card's buttons start; each tells whether the game may have changed. */
export interface GameEditActions {
  editScore(context: BuildContext, game: Game): Promise<boolean>;
  changeSchedule(context: BuildContext, game: Game): Promise<boolean>;
  addPictures(context: BuildContext, game: Game): Promise<boolean>;
  rateOpponent(context: BuildContext, userId: string | undefined, game: Game): Promise<boolean>;
}

export interface ReactionsBarSlotProps {
  game: Game;
  iconSize: number;
  onReaction: (reaction: Reactions) => void;
}

/**
 * Elements of a game card that other areas own: the reactions bar and the photo slider of the
 * board's media. Until an area installs its element the card shows none (reactions) or a plain
 * strip of the photos.
 */
export interface GameItemParts {
  reactionsBar?: (props: ReactionsBarSlotProps) => ReactNode;
  photoSlider?: (props: { photos: readonly string[] }) => ReactNode;
}

let installed: GameItemParts = {};

export function installGameItemParts(parts: GameItemParts): void {
  installed = { ...installed, ...parts };
}

export function gameItemParts(): GameItemParts {
  return installed;
}
