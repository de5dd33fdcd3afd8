/*
 * Checks the numbers behind the statistics views without rendering anything: where a period
 * starts, how values turn into text, how skills are ranked and what the demo players add up to.
 * The current moment is passed in as a fixed date, so the results don't depend on the day of the
 * run. Most groups build their records in memory; the last one seeds the demo world and reads the
 * records back from the store.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc } from '../../../platform/store';
import { PlayerStats } from '../../../model/cfsobjects/player_stats';
import { MatchStats, MatchType, TrainingStats } from '../../../model/player_stats_lines';
import { TrainingScope } from '../../../model/training_scope';
import { DemoPeople } from '../../../services/demo/demo_ids';
import { seedDemoWorld } from '../../../services/demo/demo_world';
import { freshStorePerTest } from '../../../services/store_test_kit';
import { DateTime } from '../../../utils/date_time';
import { barValue, courtTime, matchFigures, oneDecimal, skillFigures, twoDecimals, winShare } from './stats_figures';
import { Period, PeriodEx } from './stats_period';

/**
 * Noon rather than midnight, so the period cases also prove that the time of day is dropped: a
 * year back is 10 June 2025 at 00:00.
 */
const NOW = DateTime.local(2026, 6, 10, 12);

describe('the statistics periods', () => {
  // Each row holds a name, the period, the current moment and the expected start. 31 February
  // rolls over by three days in 2027 but by two in the leap year 2028, hence 3 and 2 March. Six
  // months before January is month -5, which lands in July of the year before.
  it.each([
    ['one month on 31 March', Period.month1, DateTime.local(2027, 3, 31, 15), DateTime.local(2027, 3, 3)],
    ['one month on 31 March of a leap year', Period.month1, DateTime.local(2028, 3, 31, 15), DateTime.local(2028, 3, 2)],
    ['six months on 15 January', Period.month6, DateTime.local(2027, 1, 15, 9), DateTime.local(2026, 7, 15)],
    ['a year', Period.year, NOW, DateTime.local(2025, 6, 10)],
    ['two years', Period.year2, NOW, DateTime.local(2024, 6, 10)],
  ])('%s starts at midnight of the day the calendar gives', (_, period, now, start) => {
    // Compared in milliseconds, because `toBe` on two DateTime objects would compare identity and
    // not the moment.
    expect(PeriodEx.from(period, now)?.millisecondsSinceEpoch).toBe(start.millisecondsSinceEpoch);
  });

  it('all time and no period have no start', () => {
    expect(PeriodEx.from(Period.all, NOW)).toBeUndefined();
    expect(PeriodEx.from(undefined, NOW)).toBeUndefined();
  });

  it('counts a line a minute after the start, not one dated exactly at it', () => {
    // 10 May 2026 at 00:00. The cast holds because `month1` has a start for any current moment.
    const start = PeriodEx.from(Period.month1, NOW) as DateTime;
    const stats = new PlayerStats();
    // One line lies exactly on the start and one a minute after it. A count of 1 proves the
    // comparison strict; with the start included it would be 2.
    stats.matchStats = [new MatchStats({ date: start, score: 1 }), new MatchStats({ date: DateTime.local(2026, 5, 10, 0, 1), score: 1 })];
    stats.trainingStats = [new TrainingStats(start, 60, 'a', []), new TrainingStats(DateTime.local(2026, 5, 10, 0, 1), 60, 'b', [])];
    expect(stats.matchesCount(undefined, start)).toBe(1);
    expect(stats.trainingsCount(start)).toBe(1);
  });
});

describe('the figures as shown', () => {
  it.each([
    [oneDecimal, 2, '2'],
    [oneDecimal, 0.5, '0.5'],
    [oneDecimal, 200 / 3, '66.7'],
    [twoDecimals, 2, '2'],
    [twoDecimals, 1.5, '1.50'],
  ])('%o of %s reads %s', (format, value, text) => {
    // Whole numbers lose their decimals, others are padded to the full number of places: 1.5
    // becomes 1.50, and 200 / 3 is rounded to 66.7.
    expect(format(value)).toBe(text);
  });

  it('shows three matches with two wins as 66.7% and a bar two-thirds green; nothing at all as an empty bar', () => {
    expect(winShare(2, 3)).toBe('66.7%');
    expect(barValue(2, 1)).toBeCloseTo(2 / 3);
    expect(barValue(0, 0)).toBe(0);
    expect(courtTime(330)).toBe('5h30m');
    expect(courtTime(45)).toBe('45m');
  });

  it('lists skills most frequent first with the mean intensity rounded up', () => {
    const stats = new PlayerStats();
    const t = (day: number, ...scopes: [string, number][]) => new TrainingStats(DateTime.local(2026, 6, day), 60, `t${day}`, scopes.map(([name, intensity]) => new TrainingScope({ name, intensity })));
    // Forehand appears twice in different case and has to merge into one skill: intensities 3 and
    // 4 add up to 7, the mean over two trainings is 3.5, and rounding up gives 4.
    stats.trainingStats = [t(1, ['forehand', 3], ['serve', 5]), t(2, ['Forehand', 4]), t(3, ['volley', 2])];
    const skills = skillFigures(stats.trainingsGroup());
    expect(skills[0]).toEqual({ name: 'forehand', trainings: 2, value: 4 });
    // Serve and volley were trained once each, so their order is left open: the names are sorted
    // before they are compared.
    expect(skills.map((s) => s.name).slice(1).sort()).toEqual(['serve', 'volley']);
  });
});

describe('a demo player’s statistics', () => {
  const store = freshStorePerTest();
  const statsOf = async (id: string): Promise<PlayerStats> => PlayerStats.fromDoc(await getDoc(doc(store.db, 'playerstats', id)));

  it('add up wins, losses, sets, games and tie-breaks by match type, and trainings, over the periods', async () => {
    // Has to finish before the reads below, which fetch the records it writes.
    await seedDemoWorld({ now: NOW });
    const [piotr, james, anna] = await Promise.all([statsOf(DemoPeople.piotr), statsOf(DemoPeople.james), statsOf(DemoPeople.anna)]);
    const since = PeriodEx.from(Period.month1, NOW);
    // `toMatchObject` checks only the figures named here; streak, walkovers and the rest may take
    // any value. Pairs read won first, then lost.
    expect(matchFigures(piotr, undefined, since)).toMatchObject({ count: 5, won: 2, sets: [7, 7], games: [71, 71], ties: [1, 1], minutes: 450 });
    expect(matchFigures(james, MatchType.SPARRING, since)).toMatchObject({ count: 3, won: 1, sets: [1, 3], ties: [1, 0] });
    expect(matchFigures(james, MatchType.TOURNAMENT, since).count).toBe(2);
    expect(winShare(1, 3)).toBe('33.3%');
    expect(matchFigures(anna, MatchType.TOURNAMENT, since)).toMatchObject({ count: 2, won: 1, sets: [2, 2] });
    expect(anna.trainingsCount(since)).toBe(3);

    // Six weeks on, the last month holds none of it; the last six months hold all of it.
    const later = DateTime.local(2026, 7, 25, 12);
    // One month before 25 July is 25 June, later than the seeding date of 10 June; six months
    // before it is 25 January, which lies well ahead of the demo lines.
    expect(piotr.matchesCount(undefined, PeriodEx.from(Period.month1, later))).toBe(0);
    expect(anna.trainingsCount(PeriodEx.from(Period.month1, later))).toBe(0);
    expect(piotr.matchesCount(undefined, PeriodEx.from(Period.month6, later))).toBe(5);
    expect(anna.trainingsCount(PeriodEx.from(Period.month6, later))).toBe(3);
  });
});
