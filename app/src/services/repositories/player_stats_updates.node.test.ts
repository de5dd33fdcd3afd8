/*
 * Checks that changes to a player's statistics survive races, stale copies in memory and the
 * deletion of a game. The tests change records through `PlayerStatsUpdates` and `UserRepository`,
 * then compare two views: the stored document, read directly, and the instance in the `CFApi`
 * cache. Both matter, because an update works on the stored lines and afterwards puts a newly read
 * record into the cache. The last group covers assessments, which are kept in the same
 * `playerstats` document.
 */
import { describe, expect, it, vi } from 'vitest';
import { doc, getDoc } from '../../../../docstore/index';
import { Game } from '../../model/cfsobjects/game';
import { PlayerStats } from '../../model/cfsobjects/player_stats';
import { MatchStats, TrainingStats } from '../../model/player_stats_lines';
import { TournamentPlayer } from '../../model/tournament_player';
import { TrainingScope } from '../../model/training_scope';
import { UserAbbrev } from '../../model/user_abbrev';
import { CFApi } from '../cf_api';
import { freshStorePerTest } from '../store_test_kit';
import { PlayerStatsUpdates } from './player_stats_updates';
import { UserRepository } from './user_repository';

const store = freshStorePerTest({ onDisk: 'stats' });

/**
 * Goes past the cache to the document itself. A document that does not exist is read as empty data
 * and so gives an empty list.
 */
async function storedLines(userId: string): Promise<string[]> {
  const data = (await getDoc(doc(store.db, 'playerstats', userId))).data() ?? {};
  return PlayerStats.fromData(data).matchStats.map((m) => m.gameId as string);
}

describe('statistics updates', () => {
  it('two updates racing on one player keep both lines', async () => {
    await Promise.all([
      PlayerStatsUpdates.update('p1', (s) => s.updateMatch(new MatchStats({ gameId: 'g1', score: 1 }))),
      PlayerStatsUpdates.update('p1', (s) => s.updateMatch(new MatchStats({ gameId: 'g2', score: 0 }))),
    ]);
    // Sorted because either transaction may commit first; whichever comes second has to build on
    // the line already stored.
    expect((await storedLines('p1')).sort()).toEqual(['g1', 'g2']);
  });

  it('a stale copy in memory does not hide lines another device added meanwhile', async () => {
    const mine = await UserRepository.instance.getPlayerStatsDocId('p1');
    await PlayerStatsUpdates.update('p1', (s) => s.updateMatch(new MatchStats({ gameId: 'other-device' })));
    await PlayerStatsUpdates.update('p1', (s) => s.updateTraining(new TrainingStats(undefined, 30, 'post1')));
    // `update` builds its record from the stored data and then caches a new instance, so the
    // object obtained earlier keeps its 0 lines. Code that holds on to such an instance does not
    // see later updates.
    expect(mine.matchStats).toHaveLength(0);
    const cached = CFApi.getWithDocIdSync('p1', 'playerstats', PlayerStats);
    expect(cached?.matchStats.map((m) => m.gameId)).toEqual(['other-device']);
    expect(cached?.trainingStats).toHaveLength(1);
  });

  it('deleting a game takes its lines out of both players\' statistics with it, and leaves their other lines', async () => {
    const side = (userId: string): TournamentPlayer => new TournamentPlayer({ player: new UserAbbrev({ userId, displayName: userId }) });
    const game = new Game({ players: [side('p1'), side('p2')] });
    await game.save({ docId: 'g1' });
    // Each player ends up with lines for `g1` and `kept`, so the checks below can tell removing
    // one game's lines from clearing the whole record.
    for (const id of ['p1', 'p2']) {
      await PlayerStatsUpdates.update(id, (s) => s.updateMatch(new MatchStats({ gameId: 'g1' })));
      await PlayerStatsUpdates.update(id, (s) => s.updateMatch(new MatchStats({ gameId: 'kept' })));
    }
    await game.delete();
    expect((await getDoc(doc(store.db, 'games', 'g1'))).exists()).toBe(false);
    expect([await storedLines('p1'), await storedLines('p2')]).toEqual([['kept'], ['kept']]);
    // The cached record has to follow the deletion too; otherwise screens reading the cache would
    // still count `g1`.
    expect(CFApi.getWithDocIdSync('p1', 'playerstats', PlayerStats)?.matchStats.map((m) => m.gameId)).toEqual(['kept']);
  });

  it('placeholder ids have no statistics', async () => {
    expect(await PlayerStatsUpdates.update('invited', (s) => s.updateMatch(new MatchStats({ gameId: 'g' })))).toBeUndefined();
    expect((await getDoc(doc(store.db, 'playerstats', 'invited'))).exists()).toBe(false);
  });
});

describe('getPlayerStatsDocId', () => {
  it('creates the empty record under the user id once, caches it, and a later save updates that document', async () => {
    const repo = UserRepository.instance;
    const created = await repo.getPlayerStatsDocId('u1');
    expect(created.docId).toBe('u1');
    expect((await getDoc(doc(store.db, 'playerstats', 'u1'))).data()).toMatchObject({ classType: 'PlayerStats', matchesCount: 0 });
    // `toBe` compares identity: the second call must return the very instance cached by the first,
    // not an equal copy.
    expect(await repo.getPlayerStatsDocId('u1')).toBe(created);
    created.updateMatch(new MatchStats({ gameId: 'g1' }));
    await created.save();
    expect(await storedLines('u1')).toEqual(['g1']);
  });

  // Either order must end the same. If the creation commits first, the update adds `g1` to the
  // empty record; if the update commits first, `createIfAbsent` finds a document and writes
  // nothing.
  it('a first creation racing with an update keeps the update', async () => {
    const repo = UserRepository.instance;
    await Promise.all([
      repo.getPlayerStatsDocId('u2'),
      PlayerStatsUpdates.update('u2', (s) => s.updateMatch(new MatchStats({ gameId: 'g1' }))),
      repo.getPlayerStatsDocId('u2'),
    ]);
    expect(await storedLines('u2')).toEqual(['g1']);
  });
});

describe('assessments', () => {
  // `'undefined'` is the text, as produced by putting a missing id into a string, not the value.
  // The unchanged read counter shows that these ids are turned away before the store is asked.
  it.each(['invited', 'undefined', ''])('owner "%s" gives none and false without a read', async (owner) => {
    const repo = UserRepository.instance;
    const before = CFApi.readCounter;
    expect(await repo.getAssessment(owner, 'g1', 'me')).toBeUndefined();
    expect(await repo.saveAssessment(owner, 'g1', [], 'me')).toBe(false);
    expect(CFApi.readCounter).toBe(before);
  });

  it('an assessment by the same player for the same game is replaced, and read back', async () => {
    const repo = UserRepository.instance;
    expect(await repo.saveAssessment('opp', 'g1', [new TrainingScope({ name: 'Serve', intensity: 3 })], 'me')).toBe(true);
    // Polled, so the test does not depend on the write having landed by the time `saveAssessment`
    // resolves.
    await vi.waitFor(async () => expect((await getDoc(doc(store.db, 'playerstats', 'opp'))).data()?.assessmentsCount).toBe(1));
    await repo.saveAssessment('opp', 'g1', [new TrainingScope({ name: 'Serve', intensity: 5 })], 'me');
    await vi.waitFor(async () => expect((await repo.getAssessment('opp', 'g1', 'me'))?.[0]?.intensity).toBe(5));
    // The owner, game and assessing player are the same in both saves, so intensity 3 becomes 5
    // while the count stays 1. The wait above makes sure that the second save has landed before
    // the count is read.
    expect((await getDoc(doc(store.db, 'playerstats', 'opp'))).data()?.assessmentsCount).toBe(1);
    expect(await repo.getAssessment('opp', 'g2', 'me')).toBeUndefined();
  });
});
