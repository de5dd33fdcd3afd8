/*
 * Checks the pure functions behind the follows page on entries and times built in memory, without
 * drawing or loading anything.
 */
import { describe, expect, it } from 'vitest';
import { FollowedObjectAbbrev } from '../../../model/followed_object_abbrev';
import { DateTime } from '../../../utils/date_time';
import { followCounters, gameTime, idsOfTab, newestFirst } from './follows_state';

const f = (classType: string, docId: string): FollowedObjectAbbrev => new FollowedObjectAbbrev({ classType, docId });
const at = (ms: number): DateTime => DateTime.fromMillisecondsSinceEpoch(ms);

describe('the follows page', () => {
  // Both player class types appear, kinds are interleaved to show that order survives the
  // filtering, and the tournament belongs to no tab and must be left out of the counts.
  const following = [f('SinglePlayer', 'p1'), f('Post', 'a'), f('Club', 'c1'), f('User', 'p2'), f('Game', 'g1'), f('Post', 'b'), f('Post', 'c'), f('Tournament', 't')];

  it('counts 2 players, 1 club and 4 posts and games, and lists each tab in the stored order', () => {
    expect(followCounters(following)).toEqual({ players: 2, clubs: 1, posts: 4 });
    expect(idsOfTab(following, 'players')).toEqual(['p1', 'p2']);
    expect(idsOfTab(following, 'posts')).toEqual(['a', 'b', 'c']);
    expect(followCounters([])).toEqual({ players: 0, clubs: 0, posts: 0 });
  });

  it('sorts games newest first by the result, else the last update, else now', () => {
    // A fixed clock makes the undated game's place predictable.
    const now = (): DateTime => at(10_000);
    const games = [
      { id: 'old result', score: { date: at(1000) }, updateDate: at(9000) },
      { id: 'updated', updateDate: at(5000) },
      { id: 'never dated' },
      { id: 'new result', score: { date: at(6000) } },
    ];
    // The times compared are 10000, 6000, 5000 and 1000; the last game's update at 9000 is ignored
    // because it has a result date.
    expect(newestFirst(games, gameTime, now).map((g) => g.id)).toEqual(['never dated', 'new result', 'updated', 'old result']);
  });
});
