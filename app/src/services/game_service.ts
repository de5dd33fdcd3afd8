import type { Game } from '../model/cfsobjects/game';
import type { Reactions, UserReaction } from '../model/user_reaction';
import { AuthUser } from './auth_user';
import { NotificationFactory } from './notifications/notification_factory';
import { GameRepository } from './repositories/game_repository';
import type { SnapshotStream } from './repositories/snapshot_stream';

const TAG = '[GameService] ';

/** What the signed-in user does to games, and whom each step tells. */
export const GameService = {
  /** The signed-in user's games of the last 30 days, live. */
  recentGamesStream(): SnapshotStream<Game[]> {
    return GameRepository.recentGamesStream(AuthUser.uid);
  },

  /** The signed-in user's comment; the game's players hear of it, without the comment waiting for that. */
  async addComment(record: Game, text: string): Promise<void> {
    const comment = await GameRepository.addComment(record, text, AuthUser.instance?.user);
    void (async () => {
      const notification = await NotificationFactory.onGameComment(comment, record);
      await notification?.send();
    })().catch((e: unknown) => console.log(`${TAG}Comment notification failed: ${String(e)}`));
  },

  /** Toggles the signed-in user's reaction; completes at once. */
  async handleUserReaction(record: Game, userReactions: readonly UserReaction[], reaction: Reactions): Promise<void> {
    await GameRepository.handleUserReaction(record, userReactions, reaction, AuthUser.instance?.user);
  },
};

/** Tells the players and followers of a new result; a failure is only logged. */
export async function notifyGameResult(gameId: string, tag: string): Promise<void> {
  try {
    const notification = await NotificationFactory.onGameResult(gameId);
    void notification?.send().catch((e: unknown) => console.log(`${tag}Result notification failed: ${String(e)}`));
  } catch (e) {
    console.log(`${tag}Result notification failed: ${String(e)}`);
  }
}

/** Tells the players of a planned game; goes on its own. */
export async function notifyGameScheduled(gameId: string): Promise<void> {
  const notification = await NotificationFactory.onGameScheduled(gameId);
  await notification?.send();
}
