import { describe, expect, it } from 'vitest';
import type { CFSObject } from '../../../../model/cfsobjects/cfs_object';
import { BoardFilterItemType, FavTileData } from '../../../widgets/board/fav_tile_data';
import { filteredItems, type FilteredReads } from './board_tab_state';

/** Records that are only their names, and a log of the reads asked for. */
function reads(): { reads: FilteredReads; asked: string[] } {
  const asked: string[] = [];
  const answer = (what: string) => async (id: string): Promise<CFSObject[]> => {
    asked.push(`${what}:${id}`);
    // The names carry the read's label, so a result shows which read it came from and in what
    // order the lists were joined.
    return [`${what}-1`, `${what}-2`].map((name) => ({ name }) as unknown as CFSObject);
  };
  return { reads: { gamesOfPlayer: answer('games'), postsOfAuthor: answer('posts'), gamesOfTournament: answer('cupGames') }, asked };
}

describe("a chosen tile's own items", () => {
  it.each([
    ['a player: the games, then the posts the player wrote', FavTileData.player('ann'), ['games:ann', 'posts:ann'], ['games-1', 'games-2', 'posts-1', 'posts-2']],
    ["a tournament: the tournament's games", FavTileData.tournament('cup'), ['cupGames:cup'], ['cupGames-1', 'cupGames-2']],
    ['a league: nothing', new FavTileData('l1', BoardFilterItemType.league), [], []],
    ['a training group: nothing', new FavTileData('g1', BoardFilterItemType.tGroup), [], []],
    ['no tile: nothing', undefined, [], []],
  ])('%s', async (_, tile, asked, names) => {
    // Fresh for each row, so one case's log cannot leak into the next.
    const r = reads();
    const items = await filteredItems(tile, r.reads);
    expect(r.asked).toEqual(asked);
    expect(items.map((i) => (i as unknown as { name: string }).name)).toEqual(names);
  });
});
