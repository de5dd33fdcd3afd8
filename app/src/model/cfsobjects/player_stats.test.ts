/*
 * Covers the statistics record from stored data to computed figures: reading and writing,
 * replacing and deleting lines, and the sums, streaks and weekly averages. The clock is frozen at
 * NOW, and dates are given as distances from it, so the averages that depend on the current time
 * come out the same on each run. Most cases build their record through the small helpers for lines
 * and statistics.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { MatchStats, MatchType, TrainingStats } from '../player_stats_lines';
import { TrainingScope } from '../training_scope';
import { PlayerStats } from './player_stats';

const NOW = DateTime.local(2025, 3, 20, 18);
const daysAgo = (n: number): DateTime => NOW.subtract(new Duration({ days: n }));

beforeEach(() => {
  // Only Date is replaced; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.toDate());
});

afterEach(() => vi.useRealTimers());

/**
 * A sparring line of yesterday unless told otherwise. The overrides are spread last, so an
 * explicit undefined, as in a line without a date, replaces the default too.
 */
function line(gameId: string, score: number, fields: Partial<MatchStats> = {}): MatchStats {
  return new MatchStats({ gameId, score, type: MatchType.SPARRING, date: daysAgo(1), ...fields });
}

/**
 * Lines go in through updateMatch, so a repeated gameId replaces the earlier line instead of
 * adding one.
 */
function stats(...lines: MatchStats[]): PlayerStats {
  const s = PlayerStats.zero();
  lines.forEach((l) => s.updateMatch(l));
  return s;
}

describe('reading and writing', () => {
  it('lists stored as null read as empty and every count is written', () => {
    const s = PlayerStats.fromData({ matchStats: null, trainingStats: null, assessments: null, notes: null });
    expect(s.toJson()).toMatchObject({ matchStats: [], matchesCount: 0, trainingsCount: 0, notesCount: 0, assessmentsCount: 0 });
  });

  it('counts assessments and notes', () => {
    const note = { date: 0, gameId: 'g', playerId: 'p', note: 'n' };
    const s = PlayerStats.fromData({ assessments: [{ gameId: 'g1', playerId: 'a' }, { gameId: 'g2', playerId: 'a' }], notes: [note, note, note, note, note] });
    expect(s.toJson()).toMatchObject({ assessmentsCount: 2, notesCount: 5 });
  });

  // The stored type is matched with its case: "Tournament" is not recognised and falls back to
  // sparring, as a missing type does.
  it.each([
    ['tournament', MatchType.TOURNAMENT],
    ['Tournament', MatchType.SPARRING],
    [undefined, MatchType.SPARRING],
  ])('a stored type %s reads as %s', (type, read) => {
    expect(MatchStats.fromJson({ gameId: 'g', type }).type).toBe(read);
  });

  it('a value of another type makes the record unreadable; null lines are skipped', () => {
    expect(() => PlayerStats.fromData({ matchStats: [{ score: '1' }] })).toThrow(TypeError);
    expect(() => PlayerStats.fromData({ trainingStats: [{ scopes: {} }] })).toThrow(TypeError);
    expect(PlayerStats.fromData({ matchStats: [null, { gameId: 'g' }] }).matchStats).toHaveLength(1);
  });
});

describe('line updates', () => {
  it('saving one game twice keeps one line at its first place with the second values', () => {
    // The third line carries g1 again, so it takes over position 0 and its score of 0 replaces the
    // 1.
    const s = stats(line('g1', 1), line('g2', 0), line('g1', 0, { setsWon: 1 }));
    expect(s.matchStats.map((m) => [m.gameId, m.score, m.setsWon])).toEqual([
      ['g1', 0, 1],
      ['g2', 0, undefined],
    ]);
  });

  it('deleting a training that has no line leaves the record as it was', () => {
    const s = PlayerStats.zero();
    s.updateTraining(new TrainingStats(daysAgo(1), 60, 'p1'));
    // A training is found by its third argument alone here; date and duration are left undefined
    // and still p1 is removed below.
    s.deleteTraining(new TrainingStats(undefined, undefined, 'p2'));
    expect(s.trainingStats).toHaveLength(1);
    s.deleteTraining(new TrainingStats(undefined, undefined, 'p1'));
    expect(s.trainingStats).toHaveLength(0);
  });
});

describe('aggregates', () => {
  const sparringWon = line('g1', 1);
  const tournamentLost = line('g2', 0, { type: MatchType.TOURNAMENT, tieLost: 2 });
  const sparringWon2 = line('g3', 1, { tieLost: 1 });

  // Ties lost are 2 from the tournament and 1 from the last sparring; the first line has no value
  // and adds 0, which gives 3. All three lines are dated one day ago, so a start two days back
  // keeps them and a start at NOW drops them.
  it.each([
    ['matchesCount(SPARRING)', (s: PlayerStats) => s.matchesCount(MatchType.SPARRING), 2],
    ['matchesWon(SPARRING)', (s: PlayerStats) => s.matchesWon(MatchType.SPARRING), 2],
    ['matchesWon()', (s: PlayerStats) => s.matchesWon(), 2],
    ['matchesTieLost()', (s: PlayerStats) => s.matchesTieLost(), 3],
    ['matchesTieLost(since 2 days ago)', (s: PlayerStats) => s.matchesTieLost(undefined, daysAgo(2)), 3],
    ['matchesTieLost(since today)', (s: PlayerStats) => s.matchesTieLost(undefined, NOW), 0],
  ])('%s over sparring won, tournament lost, sparring won is %i', (_, aggregate, value) => {
    expect(aggregate(stats(sparringWon, tournamentLost, sparringWon2))).toBe(value);
  });

  it('a won tournament line does not count among sparring wins', () => {
    expect(stats(sparringWon, line('g2', 1, { type: MatchType.TOURNAMENT }), sparringWon2).matchesWon(MatchType.SPARRING)).toBe(2);
  });

  // In the first row a run of 2 is broken by the loss and a run of 3 reaches the end of the list,
  // so the last run must be compared as well.
  it.each([
    [[1, 1, 0, 1, 1, 1], 3],
    [[1, 1, 1, 1, 1], 5],
    [[], 0],
    [[0, 1, 0], 1],
  ])('results %j give a winning streak of %i', (scores, streak) => {
    expect(stats(...scores.map((s, i) => line(`g${i}`, s))).winningStreak()).toBe(streak);
  });

  it('a line dated exactly at the start does not take part; one a millisecond later does', () => {
    const since = daysAgo(3);
    // With a start given, a falls on the boundary and c has no date, so only b is left; without a
    // start all three count.
    const s = stats(line('a', 1, { date: since }), line('b', 1, { date: since.add(new Duration({ milliseconds: 1 })) }), line('c', 1, { date: undefined }));
    expect(s.matchesCount(undefined, since)).toBe(1);
    expect(s.matchesCount()).toBe(3);
  });

  // On day 0 the span of 1/7 week is raised to a full week, giving 3. After 14 days it is (14 + 1)
  // / 7 weeks, about 1.4 matches a week.
  it.each([
    [0, 3],
    [14, 3 / (15 / 7)],
  ])('three matches, the first %i whole days ago, give %f a week', (days, perWeek) => {
    const s = stats(line('a', 1, { date: daysAgo(days) }), line('b', 1, { date: daysAgo(0) }), line('c', 0, { date: daysAgo(0) }));
    expect(s.avgMatchesProWeek()).toBeCloseTo(perWeek, 10);
  });

  it('no matches give 0 a week; walkovers and retirements are counted', () => {
    expect(PlayerStats.zero().avgMatchesProWeek()).toBe(0);
    // A walkover of 0 does not count, so only a and c do.
    const s = stats(line('a', 1, { walkover: 1 }), line('b', 0, { walkover: 0, retired: true }), line('c', 1, { walkover: 3 }));
    expect([s.matchesWalkovers(), s.matchesRetirements()]).toEqual([2, 1]);
  });

  it('scopes are summed by name, case ignored, keeping the first spelling', () => {
    const s = PlayerStats.zero();
    s.updateTraining(new TrainingStats(daysAgo(2), 60, 'p1', [new TrainingScope({ name: 'Serve', intensity: 3 }), new TrainingScope({ name: 'Volley', intensity: 1 })]));
    s.updateTraining(new TrainingStats(daysAgo(1), 30, 'p2', [new TrainingScope({ name: 'serve', intensity: 2 })]));
    expect(s.trainingsGroup().map((g) => g.toJson())).toEqual([
      { name: 'Serve', intensity: 5, counter: 2 },
      { name: 'Volley', intensity: 1, counter: 1 },
    ]);
    // Summing must work on copies: the stored scope still holds 3 although its group reached 5.
    expect(s.trainingStats[0]?.scopes[0]?.intensity).toBe(3);
    // A start 1.5 days back leaves out p1, trained two days ago, and keeps p2.
    expect([s.trainingsCount(), s.trainingsMinutes(), s.trainingsCount(daysAgo(1.5))]).toEqual([2, 90, 1]);
  });
});
