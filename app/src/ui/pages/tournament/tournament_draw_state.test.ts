import { describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { Game } from '../../../model/cfsobjects/game';
import { RoundType } from '../../../model/tournament_enums';
import { drawTabs, gamesOfRound, pairs, resultSections, roundOfGame, RoundsCalculator } from './tournament_draw_state';

const s = S.current;
const labels = (count: number): string[] => drawTabs(new RoundsCalculator(s), count, s).map((t) => t.label);
const order = (count: number): RoundType[] => drawTabs(new RoundsCalculator(s), count, s).flatMap((t) => (t.type === undefined ? [] : [t.type]));

describe('rounds of a knock-out draw', () => {
  it.each([
    [1, ['Results']],
    [2, ['Results', 'Final']],
    [3, ['Results', 'Semifinals', 'Final']],
    [4, ['Results', 'Semifinals', 'Final']],
    [5, ['Results', 'Quarterfinals', 'Semifinals', 'Final']],
    [8, ['Results', 'Quarterfinals', 'Semifinals', 'Final']],
    [9, ['Results', '1 Round', 'Quarterfinals', 'Semifinals', 'Final']],
    [16, ['Results', '1 Round', 'Quarterfinals', 'Semifinals', 'Final']],
    [17, ['Results', '1 Round', '2 Round', 'Quarterfinals', 'Semifinals', 'Final']],
    [32, ['Results', '1 Round', '2 Round', 'Quarterfinals', 'Semifinals', 'Final']],
    [33, ['Results', '1 Round', '2 Round', '3 Round', 'Quarterfinals', 'Semifinals', 'Final']],
    [64, ['Results', '1 Round', '2 Round', '3 Round', 'Quarterfinals', 'Semifinals', 'Final']],
    [100, ['Results', '1 Round', '2 Round', '3 Round', 'Quarterfinals', 'Semifinals', 'Final']],
    [0, ['Results']],
  ])('%i players give the tabs %j', (count, expected) => {
    expect(labels(count)).toEqual(expected);
  });

  it('every count from 2 to 64 gets ceil(log2 n) rounds, the final last', () => {
    for (let n = 2; n <= 64; n++) {
      const rounds = order(n);
      expect(rounds).toHaveLength(Math.ceil(Math.log2(n)));
      expect(rounds[rounds.length - 1]).toBe(RoundType.FINAL);
    }
  });
});

describe('placing games', () => {
  const sixteen = order(16);
  it.each([
    [1, RoundType.FIRST_ROUND],
    [3, RoundType.SEMI_FINAL],
    [4, RoundType.FINAL],
    [7, RoundType.FINAL],
    [0, undefined],
    [undefined, undefined],
  ])('a game of round %s in a draw of 16 belongs to %s', (round, expected) => {
    expect(roundOfGame(new Game({ round }), sixteen)).toBe(expected);
  });

  it('a hundred entries put rounds 7 and above into the final, in its tab and its results section', () => {
    const hundred = order(100);
    const games = [new Game({ round: 6 }), new Game({ round: 7 }), new Game({ round: 9 }), new Game({ round: 1 })];
    expect(gamesOfRound(games, RoundType.FINAL, hundred)).toHaveLength(3);
    expect(resultSections(games, hundred).map((r) => [r.round, r.games.length])).toEqual([
      [RoundType.FINAL, 3],
      [RoundType.FIRST_ROUND, 1],
    ]);
  });

  it('a game of a draw without rounds has no place', () => {
    expect(roundOfGame(new Game({ round: 1 }), order(1))).toBeUndefined();
  });

  it('three games make two rows, the last alone', () => {
    expect(pairs([1, 2, 3])).toEqual([[1, 2], [3]]);
  });
});
