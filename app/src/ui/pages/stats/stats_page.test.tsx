/*
 * Renders the statistics page and the match panel with records built in memory, then checks the
 * texts, tabs and bars that appear. The components take their period starts from the real clock,
 * so the test lines are dated as a number of days before now. Clicks on the period and count tabs
 * drive the page from one state to the next within a test, which makes the order of the steps
 * matter.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlayerStats } from '../../../model/cfsobjects/player_stats';
import { MatchStats, MatchType, TrainingStats } from '../../../model/player_stats_lines';
import { TrainingScope } from '../../../model/training_scope';
import { composeApp } from '../../../start_up';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { MatchStatsDetails } from './match_stats_details';
import { StatsPage } from './stats_page';

beforeAll(() => composeApp());
afterEach(() => vi.useRealTimers());

/**
 * Relative to the moment of the call, so a line stays inside or outside a period whatever day the
 * tests run.
 */
const daysAgo = (n: number): DateTime => DateTime.now().subtract(new Duration({ days: n }));
/**
 * A win scores 1 with sets 2:0, a loss scores 0 with sets 1:2; games of 12:8, one tie-break won
 * and 110 minutes are the same for both. `extra` is spread last, so it overrides any of these.
 */
const match = (days: number, won: boolean, type = MatchType.SPARRING, extra: Partial<MatchStats> = {}): MatchStats =>
  new MatchStats({ type, date: daysAgo(days), score: won ? 1 : 0, setsWon: won ? 2 : 1, setsLost: won ? 0 : 2, gamesWon: 12, gamesLost: 8, tieWon: 1, tieLost: 0, durationInMinutes: 110, ...extra });

/**
 * A month goes back at least 28 days, so days 3, 5 and 8 fall inside it in any season. Day 100
 * lies outside the month but inside the half-year.
 */
function fixture(): PlayerStats {
  const stats = new PlayerStats();
  // Two wins and a loss this month, an older tournament loss, no training.
  stats.matchStats = [match(3, true), match(5, false), match(8, true), match(100, false, MatchType.TOURNAMENT)];
  return stats;
}

/**
 * Finds a bar by its two numbers, or gives null. The pair has to be unique to point at one bar:
 * for this month's lines matches are 2:1, while sets are 5:2, games 36:24 and tie-breaks 3:0.
 */
const barOf = (container: HTMLElement, a: number, b: number) => container.querySelector(`[data-ab-bar="${a}:${b}"]`);

describe('the statistics page', () => {
  it('shows the month’s counts on the tabs, the panel of all matches, and the figures of a longer period when chosen', () => {
    const { container } = render(<StatsPage stats={fixture()} />);
    // A function, so that the tabs are read afresh after each click. The period choices have the
    // role `tab` as well, and the attribute filter keeps them out.
    const counts = () => screen.getAllByRole('tab').filter((t) => t.hasAttribute('data-count-tab')).map((t) => t.textContent);
    expect(counts()).toEqual(['0 Trainings', '3 Matches', '3 Sparring', '0 Tournament']);
    // With matches but no trainings, the trainings tab says so.
    expect(screen.getByText('Your training stats will appear here')).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: '3 Matches' }));
    expect(screen.getByText('Total 3 matches played')).toBeTruthy();
    expect(screen.getByText('66.7%')).toBeTruthy();
    // Three matches of 110 minutes make 330 minutes.
    expect(screen.getByText('5h30m')).toBeTruthy();
    expect(barOf(container, 2, 1)).not.toBeNull();
    // The meter's direct child is the filled part. Its width is a percentage with many digits, so
    // it is parsed and compared as a number.
    const won = barOf(container, 2, 1)?.querySelector('[role="meter"] > div') as HTMLElement;
    expect(parseFloat(won.style.width)).toBeCloseTo(66.667, 1);

    // The half-year brings in the tournament loss from 100 days ago: matches go from 3 to 4 and
    // tournaments from 0 to 1, while sparring stays at 3.
    fireEvent.click(screen.getByRole('tab', { name: '6m' }));
    // The chosen count tab stays chosen; the figures are those of the half-year.
    expect(screen.getByText('Total 4 matches played')).toBeTruthy();
    expect(counts()).toEqual(['0 Trainings', '4 Matches', '3 Sparring', '1 Tournament']);
    fireEvent.click(screen.getByRole('tab', { name: '1 Tournament' }));
    expect(screen.getByText('Total 1 matches played')).toBeTruthy();
  });

  it('shows the empty view with the type’s word when a type has no match in the period', () => {
    render(<StatsPage stats={fixture()} />);
    fireEvent.click(screen.getByRole('tab', { name: '0 Tournament' }));
    expect(screen.getByText('Your stats for all tournament matches will appear here', { normalizer: (t) => t.replace(/\s+/g, ' ').trim() })).toBeTruthy();
  });

  it('shows skills most frequent first with their share of the period’s trainings', () => {
    const stats = new PlayerStats();
    const t = (days: number, ...scopes: [string, number][]) => new TrainingStats(daysAgo(days), 90, `t${days}`, scopes.map(([name, intensity]) => new TrainingScope({ name, intensity })));
    // Serve has the higher intensity but only one training against two for forehand, so the
    // expected order shows that frequency decides.
    stats.trainingStats = [t(2, ['forehand', 3]), t(4, ['forehand', 4], ['serve', 6])];
    const { container } = render(<StatsPage stats={stats} />);
    const scales = [...container.querySelectorAll('[data-rate-indicator]')];
    expect(scales.map((e) => e.getAttribute('data-rate-indicator'))).toEqual(['forehand', 'serve']);
    const forehand = within(scales[0] as HTMLElement);
    expect(forehand.getByText('Forehand')).toBeTruthy();
    expect(forehand.getByText('40%')).toBeTruthy();
    expect(forehand.getByText('2 of 2 trainings')).toBeTruthy();
    // Two trainings of 90 minutes each.
    expect(screen.getByText('3h')).toBeTruthy();
  });

  it('shows only the empty view without any statistics record', () => {
    render(<StatsPage stats={undefined} />);
    expect(screen.getByText('Your stats will be displayed on this tab')).toBeTruthy();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('tablist')).toBeNull();
  });
});

describe('the match panel of a profile', () => {
  it('starts with the match count of all time, without counters; walkovers alone leave an empty sets bar', () => {
    const stats = fixture();
    // A win 400 days ago, too old for the one-year period. It is counted because the panel below
    // gets no period, which brings the total to 5.
    stats.matchStats.push(match(400, true, MatchType.SPARRING, { setsWon: 0, setsLost: 0, gamesWon: 0, gamesLost: 0, tieWon: 0, walkover: 1 }));
    const { container } = render(<MatchStatsDetails stats={stats} showCounters={false} />);
    expect(container.querySelector('[data-counters-bar]')).toBeNull();
    expect(screen.getByText('Total 5 matches played')).toBeTruthy();

    const walkovers = new PlayerStats();
    walkovers.matchStats = [match(1, true, MatchType.SPARRING, { setsWon: 0, setsLost: 0, gamesWon: 0, gamesLost: 0, tieWon: 0, walkover: 1 })];
    // The first panel is still mounted, so the searches after this are limited to the new
    // container; `screen` would look through both.
    const view = render(<MatchStatsDetails stats={walkovers} showCounters period={undefined} />);
    expect(within(view.container).getByText('0 sets played')).toBeTruthy();
    // Sets, games and tie-breaks are all 0:0 here, and the lookup returns the first of them, the
    // sets bar. The matches bar reads 1:0.
    expect(barOf(view.container, 0, 0)).not.toBeNull();
  });
});
