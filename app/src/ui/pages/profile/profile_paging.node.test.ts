/*
 * Checks that a player's games are read completely, page by page, by running `PagedListState` over
 * the real `GameRepository` query and a test store. Each test starts with a saved, signed-in
 * player, and `storeGames` fills in games whose update order runs against their score order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, setDoc } from '../../../../../docstore/index';
import { Game } from '../../../model/cfsobjects/game';
import { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { PostState } from '../../../model/post_state';
import { Score } from '../../../model/score';
import { TournamentPlayer } from '../../../model/tournament_player';
import { UserAbbrev } from '../../../model/user_abbrev';
import { AuthUser } from '../../../services/auth_user';
import { GameRepository } from '../../../services/repositories/game_repository';
import { freshStorePerTest } from '../../../services/store_test_kit';
import { DateTime } from '../../../utils/date_time';
import { PagedListState } from './paged_list_state';

const store = freshStorePerTest({ onDisk: 'profile-paging' });
const DAY_MS = 86_400_000;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const me = new SinglePlayer('Ann Lee', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined);
  await me.save({ docId: 'ann' });
  AuthUser.instance = new AuthUser(me, undefined);
});

afterEach(() => {
  // The instance is static and would otherwise carry the signed-in player over into the next test.
  AuthUser.instance = undefined;
});

const side = (userId: string): TournamentPlayer => new TournamentPlayer({ player: new UserAbbrev({ userId, displayName: userId }) });

/** Results entered one a day, but edited later in the opposite order: shown order and query order differ. */
async function storeGames(count: number): Promise<string[]> {
  const start = Date.UTC(2025, 0, 1);
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const players = [side('ann'), side(`p${i}`)];
    // With 45 games, g00 has its score on day 0 and its update on day 45, while g44 has day 44 and
    // day 1.
    const game = new Game({
      players,
      postState: PostState.published,
      updateDate: DateTime.fromMillisecondsSinceEpoch(start + (count - i) * DAY_MS),
      score: new Score(DateTime.fromMillisecondsSinceEpoch(start + i * DAY_MS), 'ann', `p${i}`),
    });
    // Padding makes text order equal number order (g02 before g10), which the sorted comparison at
    // the end relies on.
    const id = `g${String(i).padStart(2, '0')}`;
    await setDoc(doc(store.db, 'games', id), game.toJson());
    ids.push(id);
  }
  return ids;
}

describe('the matches tab paging', () => {
  it('reads 45 games in pages of 20, 20, 5 and an empty one, each game once', async () => {
    const ids = await storeGames(45);
    const list = new PagedListState((after: Parameters<typeof GameRepository.getGamesPageOfPlayerWithId>[1]) => GameRepository.getGamesPageOfPlayerWithId('ann', after));
    await list.first();
    // The first page holds the latest scores, g44 down to g25. Of these g25 was updated last, on
    // day 20, so it leads.
    expect(list.current.items).toHaveLength(20);
    // Within a page the games show newest update first.
    expect(list.current.items[0]?.docId).toBe('g25');
    await list.more();
    await list.more();
    // All 45 games are in by now, yet the short page of 5 does not end the list; only the empty
    // page does.
    expect(list.current.moreAvailable).toBe(true);
    await list.more();
    expect(list.current.moreAvailable).toBe(false);
    const read = list.current.items.map((g) => g.docId);
    expect(read).toHaveLength(45);
    // Sorts a copy, since `ids` is in entry order. Together with the length, equality rules out
    // both gaps and repeats.
    expect([...read].sort()).toEqual(ids);
  });
});
