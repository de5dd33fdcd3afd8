import type { Game } from '../../model/cfsobjects/game';
import { GameState, type GameStatus } from '../../model/game_status';
import type { Score } from '../../model/score';
import type { TrainingScope } from '../../model/training_scope';
import type { TournamentPlayer } from '../../model/tournament_player';
import type { UserAbbrev } from '../../model/user_abbrev';
import { GameRepository } from '../repositories/game_repository';
import { UserRepository } from '../repositories/user_repository';

const TAG = '[GameEdits] ';

/** The changes a player makes to a stored game from its tile, its page or the result wizard. */
export const GameEdits = {
  /** Fails when the store refuses; the caller tells the user. */
  async deleteGame(game: Game): Promise<void> {
    await game.delete();
  },

  /** Stores the score with the state it gives; on a failed write the game is as it was. Whether it was stored. */
  async saveScore(game: Game, score: Score): Promise<boolean> {
    const before = { score: game.score, state: game.status.value };
    game.score = score;
    game.status.value = score.isSuspended ? GameState.SUSPENDED : GameState.FINISHED;
    try {
      await game.save();
      return true;
    } catch (e) {
      console.log(`${TAG}Saving the score of ${String(game.docId)} failed: ${String(e)}`);
      game.score = before.score;
      game.status.value = before.state;
      return false;
    }
  },

  /** Adds an uploaded picture to the game; on a failed write the game is as it was. Whether it was stored. */
  async addPicture(game: Game, address: string): Promise<boolean> {
    game.photos = [...game.photos, address];
    try {
      await game.save();
      return true;
    } catch (e) {
      console.log(`${TAG}Saving the pictures of ${String(game.docId)} failed: ${String(e)}`);
      game.photos = game.photos.filter((p) => p !== address);
      return false;
    }
  },

  /** Writes the result and the pictures it adds, and nothing else of a stored game. */
  async setResult(game: Game, score: Score, status: GameStatus, addedPhotos: readonly string[]): Promise<void> {
    await GameRepository.setScore(game, score, status, addedPhotos);
  },

  /** Stores the assessor's assessment of each member of the opponent side who has an account, each on its own. */
  rateOpponent(members: readonly TournamentPlayer[], gameId: string, answer: readonly (TrainingScope[] | undefined)[], assessorId: string): void {
    members.forEach((m, i) => {
      if (m.player?.isMember !== true) return;
      void UserRepository.instance.saveAssessment(m.player.userId, gameId, answer[i] ?? [], assessorId).catch((e: unknown) => console.log(`${TAG}Saving an assessment failed: ${String(e)}`));
    });
  },

  /** The document id of the doubles pair of the two players, stored when there is none. */
  pairIdOf(players: readonly UserAbbrev[]): Promise<string> {
    return UserRepository.saveNewMultiplayer(players);
  },

  countView(game: Game): Promise<void> {
    return GameRepository.incrementViewCounter(game);
  },
};
