/*
 * Checks the text rules shared by the game header, the score table and the game row. Labels,
 * scores and games are built with the test kit, and the functions are called directly, without
 * rendering anything.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../l10n/l10n';
import { GameState } from '../../../model/game_status';
import { WALKOVER_DOUBLE } from '../../../model/score';
import { ScoreType } from '../../../model/score_type';
import { TournamentAbbrev } from '../../../model/tournament_abbrev';
import { composeApp } from '../../../start_up';
import { game, score, side } from './game_test_kit';
import { gameRowResult, headerDecoration, headerSecondLine, headerTitle, scoreTableStatus, setCells } from './game_texts';

beforeAll(() => composeApp());

/**
 * These ids also serve as the keys of each set's games, so a score built from the two sides can be
 * looked up by side.
 */
const ann = side('ann', 'Ann Lee');
const bob = side('bob', 'Bob Stone');

describe('the game header texts', () => {
  it.each([
    [{ type: 'Playoff', round: '3', city: 'Oakdale' }, 'round 3, Oakdale'],
    [{ type: 'roundRobin', round: '3', groupName: 'A', city: 'Oakdale' }, 'A, Oakdale'],
    [{ round: 'final', city: 'Oakdale' }, 'final, Oakdale'],
    [{}, ''],
    [{ phaseName: 'Finals', city: 'Oakdale' }, 'Finals, Oakdale'],
    [{ round: '2', location: 'Court Park', city: 'Oakdale' }, 'round 2, Court Park'],
  ])('the label %j reads "%s" on the second line', (fields, line) => {
    // A round of digits gets the word "round", while "final" stays as it is. The roundRobin type
    // hides its round, so the group name A is used, and a location takes the place of the city.
    expect(headerSecondLine(new TournamentAbbrev(fields))).toBe(line);
  });

  it('takes the league name over the shown name for the title', () => {
    expect(headerTitle(new TournamentAbbrev({ leagueName: 'City League', displayName: 'Spring' }))).toBe('City League');
    expect(headerTitle(new TournamentAbbrev({ displayName: 'Spring' }))).toBe('Spring');
    expect(headerTitle(undefined)).toBe('');
  });

  it('makes an emblem once for a label without one and keeps it on the label', () => {
    const label = new TournamentAbbrev({ displayName: 'Spring' });
    const made = headerDecoration(label);
    expect(made?.icon).toBe('assets/icons/icons8/icons8-tennis-ball-50-2.png');
    // Only the pattern is checked, since the colour comes from AvatarTheme.randomColor.
    expect(made?.borderColor).toMatch(/^#ff[0-9a-f]{6}$/);
    expect(made?.textColor).toBe(made?.borderColor);
    // toBe compares identity: the second call must return the object kept on the label, not an
    // equal new one.
    expect(headerDecoration(label)).toBe(made);
  });
});

describe('the score table', () => {
  it.each([
    ['best of three', score(ann, bob, [[6, 4]], { type: ScoreType.bestOf3 }), ''],
    ['a walkover with code 3', score(ann, bob, [], { walkover: WALKOVER_DOUBLE }), 'Walkover'],
    ['a suspended retirement', score(ann, bob, [[2, 1]], { isSuspended: true, isRetired: true }), 'Suspended'],
    ['a retirement', score(ann, bob, [[2, 1]], { isRetired: true }), 'Ret'],
    ['one set to six', score(ann, bob, [[6, 4]], { type: ScoreType.games6 }), '1-set'],
  ])('names %s "%s"', (_, sc, text) => {
    // The suspended retirement has both flags set and must read "Suspended", which pins the order
    // of the endings.
    expect(scoreTableStatus(sc, S.current)).toBe(text);
  });

  it('leaves out 0:0 sets and marks the side that won each set', () => {
    const sc = score(ann, bob, [[6, 0], [0, 0], [3, 6], [undefined, 4]]);
    // Four sets give three cells because 0:0 is dropped. The last set stays, as Bob has 4 games in
    // it; Ann's cell there has no number and counts as lost.
    expect(setCells(sc, ann)).toEqual([{ games: 6, won: true }, { games: 3, won: false }, { games: undefined, won: false }]);
    expect(setCells(sc, bob)).toEqual([{ games: 0, won: false }, { games: 6, won: true }, { games: 4, won: true }]);
    expect(setCells(undefined, ann)).toEqual([]);
  });
});

describe('the game row result', () => {
  // Ann takes the first and third sets (6:4, 7:5) and Bob the second (6:3), hence 2:1. The bye
  // case uses this same score, yet shows only BYE.
  const played = score(ann, bob, [[6, 4], [3, 6], [7, 5]], { winnerId: 'ann' });
  it.each([
    ['finished', GameState.FINISHED, [ann, bob], { kind: 'text', text: '2:1' }],
    ['suspended', GameState.SUSPENDED, [ann, bob], { kind: 'text', text: '2:1\nSUS' }],
    ['scheduled', GameState.SCHEDULED, [ann, bob], { kind: 'none' }],
    ['to be planned', GameState.UNDEFINED, [ann, bob], { kind: 'clock' }],
    ['finished against the bye', GameState.FINISHED, [ann, side('', 'bye')], { kind: 'text', text: 'BYE' }],
  ])('of a %s game', (_, state, players, result) => {
    expect(gameRowResult(game(players, state, { score: played }))).toEqual(result);
  });

  it('counts the sets from the loser’s side when the winner played second', () => {
    // Sets are stored with Ann's games first, but the row puts the winner first: Bob leads 6:4 and
    // 6:2, so the text is 2:0 and not 0:2.
    const sc = score(ann, bob, [[4, 6], [2, 6]], { winnerId: 'bob', walkover: 0 });
    expect(gameRowResult(game([ann, bob], GameState.FINISHED, { score: sc }))).toEqual({ kind: 'text', text: '2:0' });
  });
});
