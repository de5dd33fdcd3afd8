import type { S } from '../../../../generated/l10n';
import type { CFSObject } from '../../../../model/cfsobjects/cfs_object';
import { Game } from '../../../../model/cfsobjects/game';
import type { BoardItemAdded } from '../../../../services/board_data_provider';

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
