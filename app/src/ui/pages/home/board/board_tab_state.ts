import type { S } from '../../../../l10n/l10n';
import type { CFSObject } from '../../../../model/cfsobjects/cfs_object';
import { Game } from '../../../../model/cfsobjects/game';
import type { BoardItemAdded } from '../../../../services/board_data_provider';
import { GameRepository } from '../../../../services/repositories/game_repository';
import { PostRepository } from '../../../../services/repositories/post_repository';
import { BoardFilterItemType, type FavTileData } from '../../../widgets/board/fav_tile_data';

/** How the board shows an item: a game card, a post tile, nothing (a game without a decided pair), or not at all. */
export type BoardTileKind = 'game' | 'post' | 'hidden' | 'unknown';

export function boardTileKind(item: CFSObject): BoardTileKind {
  if (item.classType === 'Game') return item instanceof Game && item.winner !== undefined && item.loser !== undefined ? 'game' : 'hidden';
  if (item.classType === 'Post') return 'post';
  return 'unknown';
}

/** The notice of a new item, naming its author when the item carries one. */
export function itemAddedMessage(s: S, event: BoardItemAdded): string {
  const name = event.authorName;
  const game = event.classType === 'Game';
  if (name === undefined || name === '') return game ? s.boardNewGameWithoutName : s.boardNewPostWithoutName;
  return game ? s.boardNewGameWithName(name) : s.boardNewPostWithName(name);
}

/** Where the board reads a chosen tile's own items; the repositories unless a test says otherwise. */
export interface FilteredReads {
  gamesOfPlayer: (playerId: string) => Promise<readonly CFSObject[]>;
  postsOfAuthor: (authorId: string) => Promise<readonly CFSObject[]>;
  gamesOfTournament: (tournamentId: string) => Promise<readonly CFSObject[]>;
}

/** A chosen tile brings more than the recent feed holds: twenty games, cache first. */
const FILTERED_GAMES = 20;

export const repositoryReads: FilteredReads = {
  gamesOfPlayer: (id) => GameRepository.getGamesOfPlayerWithId(id, { forceRefresh: false, limitCount: FILTERED_GAMES }),
  postsOfAuthor: (id) => PostRepository.getPostsOfAuthorWithId(id),
  gamesOfTournament: (id) => GameRepository.getGamesOfTournamentById(id, { forceRefresh: false, limitCount: FILTERED_GAMES }),
};

/**
 * The items the board adds to its feed for a chosen tile: a player's games, then the posts the
 * player wrote; a tournament's games; nothing for no tile, a league or a training group.
 */
export async function filteredItems(tile: FavTileData | undefined, reads: FilteredReads = repositoryReads): Promise<CFSObject[]> {
  if (tile === undefined) return [];
  switch (tile.type) {
    case BoardFilterItemType.player: {
      const [games, posts] = await Promise.all([reads.gamesOfPlayer(tile.docId), reads.postsOfAuthor(tile.docId)]);
      return [...games, ...posts];
    }
    case BoardFilterItemType.tournament:
      return [...(await reads.gamesOfTournament(tile.docId))];
    default:
      return [];
  }
}
