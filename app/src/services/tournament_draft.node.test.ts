/*
 * Builds round-robin drafts from small named groups and checks the pairings, group filling,
 * participant lists and round dates that come out. Most cases go through `draft`, which runs the
 * whole chain: participants are prepared, groups filled, rounds counted from the largest group,
 * and games paired from both. A few call `preparePlayers`, `getGroups`, `getRounds` or `pairings`
 * directly to isolate one step. Games are compared as joined display names, so the expected tables
 * show who meets whom and in which position.
 */
import { describe, expect, it } from 'vitest';
import { TourGroupDTO } from '../model/dto/tournament_edit_dto';
import type { Game } from '../model/cfsobjects/game';
import { ScoreType } from '../model/score_type';
import { TournamentState, TournamentType } from '../model/tournament_enums';
import { UserAbbrev } from '../model/user_abbrev';
import { DateTime } from '../utils/date_time';
import { createRoundRobinLocally, getRounds, pairings, preparePlayers, getGroups } from './tournament_draft';

const user = (id: string): UserAbbrev => new UserAbbrev({ userId: id, displayName: id });
const users = (...ids: string[]): UserAbbrev[] => ids.map(user);
const group = (no: number, ...ids: string[]): TourGroupDTO => new TourGroupDTO(no, users(...ids), `G${no}`);
/**
 * An afternoon time, so that a round starting at 0:0 proves the time of day was dropped.
 */
const NOW = DateTime.local(2026, 3, 1, 15, 30);

/**
 * `extra` is spread last and can override the defaults; without a `startDate` the draft starts on
 * the day of `NOW`.
 */
function draft(groupSize: number, groups: TourGroupDTO[], extra: { startDate?: DateTime; roundDuration?: number; description?: string; rules?: string; prizes?: string } = {}) {
  return createRoundRobinLocally({ decoration: undefined, groupSize, groups, roundDuration: 7, displayName: 'Cup', scoreType: ScoreType.bestOf3, ...extra }, NOW);
}

/** "A-C" per game, by round. */
function byRound(games: Game[]): string[][] {
  const rounds: string[][] = [];
  // Rounds count from 1 and the array from 0. Names must not contain a hyphen, because a later
  // test splits these strings on it.
  for (const g of games) (rounds[(g.round ?? 0) - 1] ??= []).push(g.players.map((p) => p.player?.displayName).join('-'));
  return rounds;
}

describe('pairing by the circle method', () => {
  // With four players, round 1 sets A, B against C, D. For round 2, C moves up behind A and B
  // drops to the end of the lower half, giving A, C against D, B: A-D and C-B.
  it.each<[string, string[], string[][]]>([
    ['four players', ['A', 'B', 'C', 'D'], [['A-C', 'B-D'], ['A-D', 'C-B'], ['A-B', 'D-C']]],
    ['three players and the bye', ['A', 'B', 'C'], [['A-C', 'B-bye'], ['A-bye', 'C-B'], ['A-B', 'bye-C']]],
    [
      'six players',
      ['1', '2', '3', '4', '5', '6'],
      [['1-4', '2-5', '3-6'], ['1-5', '4-6', '2-3'], ['1-6', '5-3', '4-2'], ['1-3', '6-2', '5-4'], ['1-2', '3-4', '6-5']],
    ],
  ])('%s', (_, ids, expected) => {
    const t = draft(ids.length, [group(1, ...ids)]);
    expect(byRound(t.games)).toEqual(expected);
  });

  it.each([2, 3, 4, 5, 6, 7, 8, 9])('a group of %i meets every pairing exactly once, with at most one bye a round', (size) => {
    const ids = Array.from({ length: size }, (_, i) => `p${i + 1}`);
    const t = draft(size, [group(1, ...ids)]);
    // An odd group gains a bye: 5 players become 6, which makes 5 rounds and 15 games.
    const padded = size + (size % 2);
    expect(t.rounds).toHaveLength(padded - 1);
    expect(t.games).toHaveLength((padded * (padded - 1)) / 2);
    // Sorting the two names makes A-B and B-A the same pair, so a rematch with swapped sides would
    // be caught.
    const pairs = t.games.map((g) => g.players.map((p) => p.player?.displayName).sort().join('|'));
    expect(new Set(pairs).size).toBe(pairs.length);
    for (const round of byRound(t.games)) {
      const seen = round.flatMap((p) => p.split('-'));
      // As many distinct names as places means nobody plays twice in one round.
      expect(new Set(seen).size).toBe(padded);
    }
    // Each player of an odd group meets the bye once, so 5 players give 5 bye games.
    expect(t.games.filter((g) => g.hasBye)).toHaveLength(size % 2 === 1 ? size : 0);
  });

  it('numbers games across groups round by round, and a smaller group plays only its own rounds', () => {
    const t = draft(4, [group(1, 'A', 'B', 'C', 'D'), group(2, 'E', 'F', 'G', 'H')]);
    // Two groups of four play two games each per round, so game 5 is the first of round 2.
    expect(t.games.slice(0, 5).map((g) => [g.gameNo, g.round, g.group])).toEqual([[1, 1, 1], [2, 1, 1], [3, 1, 2], [4, 1, 2], [5, 2, 1]]);
    // A second group bigger than the size keeps everyone, so the first group idles in rounds 4 and 5.
    const uneven = draft(2, [group(1, 'A', 'B'), group(2, 'C', 'D', 'E', 'F', 'G', 'H')]);
    expect(uneven.rounds).toHaveLength(5);
    expect(uneven.games.filter((g) => g.group === 1).map((g) => g.round)).toEqual([1]);
  });
});

describe('groups and participants', () => {
  it('fills each group with its own numbered vacancies and a bye when odd', () => {
    const t = draft(5, [group(1, 'A', 'B', 'C'), group(2, 'D')]);
    const names = (t.groups ?? []).map((g) => g.players.map((p) => p.player?.displayName));
    // Three players plus two vacancies reach the size of 5, and the bye makes it 6; vacancy
    // numbers restart in each group.
    expect(names).toEqual([
      ['A', 'B', 'C', 'vacancy_1', 'vacancy_2', 'bye'],
      ['D', 'vacancy_1', 'vacancy_2', 'vacancy_3', 'vacancy_4', 'bye'],
    ]);
    // Size times groups, 5 × 2; the byes are not counted.
    expect(t.maxParticipants).toBe(10);
    // Vacancies and byes exist only inside the groups, never among the participants.
    expect(t.players?.map((p) => p?.idx)).toEqual([1, 2, 3, 4]);
    expect(t.games.every((g) => g.tournament?.tournamentId === undefined)).toBe(true);
  });

  it('takes a group’s players in participant order, and a repeated user keeps its first index', () => {
    const participants = preparePlayers(users('A', 'B', 'A'));
    expect(participants.map((p) => p.idx)).toEqual([1, 2, 1]);
    // The group lists B before A, but the result follows the participants, which are filtered by
    // group membership.
    const [g] = getGroups(2, [new TourGroupDTO(1, users('B', 'A'))], preparePlayers(users('A', 'B')));
    expect(g?.players.map((p) => p.player?.displayName)).toEqual(['A', 'B']);
  });

  it('leaves people without an account out of playersIds but keeps them as participants', () => {
    const invited = UserAbbrev.invited({ displayName: 'Guest' });
    const noId = new UserAbbrev({ displayName: 'Nobody', email: 'n@x.pl' });
    const t = draft(4, [new TourGroupDTO(1, [user('A'), invited, noId])]);
    expect(t.players).toHaveLength(3);
    expect(t.playersIds).toEqual(['A']);
  });

  it('is a round robin draft with empty texts stored as none', () => {
    const t = draft(2, [group(1, 'A', 'B')], { description: '', rules: '', prizes: '' });
    // Score type is stored in lower case, and non-empty rules are wrapped in a one-element list.
    expect([t.type, t.state, t.scoring, t.about, t.rules, t.prizes]).toEqual([TournamentType.ROUND_ROBIN, TournamentState.DRAFT, 'bestof3', undefined, undefined, undefined]);
    expect(draft(2, [group(1, 'A', 'B')], { rules: 'Be kind' }).rules).toEqual(['Be kind']);
  });

  it('without groups has no rounds and no games, starting and ending on its start day', () => {
    const t = draft(4, []);
    expect([t.rounds.length, t.games.length]).toEqual([0, 0]);
    // With no round to take dates from, both ends fall back to local midnight of the start day.
    expect(t.startTime?.equals(DateTime.local(2026, 3, 1))).toBe(true);
    expect(t.endTime?.equals(t.startTime)).toBe(true);
  });
});

describe('rounds', () => {
  const day = (d: DateTime | undefined): string => {
    const l = d?.toLocal();
    return l === undefined ? 'none' : `${l.month}/${l.day} ${l.hour}:${l.minute}`;
  };

  // Columns are start, days per round, requested rounds and expected ranges. Stepping by 24-hour
  // blocks would miss midnight where a day lasts 23 or 25 hours. With 0 days all three ranges are
  // equal, so one remains.
  it.each<[string, DateTime, number, number, string[]]>([
    ['a week from 1 March', DateTime.local(2026, 3, 1, 18), 7, 3, ['3/1 0:0-3/8 0:0', '3/8 0:0-3/15 0:0', '3/15 0:0-3/22 0:0']],
    // The clocks go back on 25 October 2026 in Warsaw: rounds stay at local midnight.
    ['across the October change', DateTime.local(2026, 10, 20), 7, 2, ['10/20 0:0-10/27 0:0', '10/27 0:0-11/3 0:0']],
    ['across the March change', DateTime.local(2026, 3, 28), 1, 2, ['3/28 0:0-3/29 0:0', '3/29 0:0-3/30 0:0']],
    ['of 0 days, kept once', DateTime.local(2026, 3, 1), 0, 3, ['3/1 0:0-3/1 0:0']],
  ])('%s', (_, start, length, count, expected) => {
    expect(getRounds(length, count, start).map((r) => `${day(r.startTime)}-${day(r.endTime)}`)).toEqual(expected);
  });

  it('start today at midnight without a start date; the tournament runs from the first to the last round; games play until their round ends', () => {
    const t = draft(4, [group(1, 'A', 'B', 'C', 'D')]);
    expect(day(t.startTime)).toBe('3/1 0:0');
    // Four players need 3 rounds of 7 days: 1 March plus 21 days.
    expect(day(t.endTime)).toBe('3/22 0:0');
    expect(day(t.games.find((g) => g.round === 2)?.playUntil)).toBe('3/15 0:0');
  });

  it('pairs nothing for a group without players', () => {
    expect(pairings(getRounds(7, 3, NOW), [])).toEqual([]);
  });
});
