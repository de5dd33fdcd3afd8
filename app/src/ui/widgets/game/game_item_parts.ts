import type { Game } from '../../../model/cfsobjects/game';
import type { BuildContext } from '../../routes/route_context';

/** The editor's operations on a stored game that a card's buttons start; each tells whether the game may have changed. */
export interface GameEditActions {
  editScore(context: BuildContext, game: Game): Promise<boolean>;
  changeSchedule(context: BuildContext, game: Game): Promise<boolean>;
  addPictures(context: BuildContext, game: Game): Promise<boolean>;
  rateOpponent(context: BuildContext, userId: string | undefined, game: Game): Promise<boolean>;
}
