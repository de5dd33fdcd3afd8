/*
 * Checks which rounds a draw of a given size plays and where a game lands by its round number,
 * including numbers past the last round.
 */
import { describe, expect, it } from 'vitest';
import { Game } from './cfsobjects/game';
import { gamesOfRound, resultSections, roundOfGame, roundsForEntryCount } from './knockout_rounds';
import { RoundType } from './tournament_enums';

/**
 * The function lists the final first, while placing games needs playing order; reversing in place
 * is harmless because each call builds a new array.
 */
const playingOrder = (count: number): RoundType[] => roundsForEntryCount(count).reverse();

describe('rounds of a knock-out draw', () => {
  // 17 entries need five rounds, three closing and two opening; 100 would need seven but stop at
  // six.
  it.each<[number, RoundType[]]>([
    [0, []],
    [1, []],
    [2, [RoundType.FINAL]],
    [4, [RoundType.SEMI_FINAL, RoundType.FINAL]],
    [5, [RoundType.QUARTER_FINAL, RoundType.SEMI_FINAL, RoundType.FINAL]],
    [17, [RoundType.FIRST_ROUND, RoundType.SECOND_ROUND, RoundType.QUARTER_FINAL, RoundType.SEMI_FINAL, RoundType.FINAL]],
    [100, [RoundType.FIRST_ROUND, RoundType.SECOND_ROUND, RoundType.THIRD_ROUND, RoundType.QUARTER_FINAL, RoundType.SEMI_FINAL, RoundType.FINAL]],
  ])('%i entries play %j', (count, expected) => {
    expect(playingOrder(count)).toEqual(expected);
  });
});

describe('placing games', () => {
  const sixteen = playingOrder(16);
  // A draw of 16 has four rounds, so number 3 is the semi-final and 7 is capped to 4, the final.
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
    // With six rounds, number 6 is the final itself and 7 and 9 are capped to it, which makes
    // three games.
    const hundred = playingOrder(100);
    const games = [new Game({ round: 6 }), new Game({ round: 7 }), new Game({ round: 9 }), new Game({ round: 1 })];
    expect(gamesOfRound(games, RoundType.FINAL, hundred)).toHaveLength(3);
    expect(resultSections(games, hundred).map((r) => [r.round, r.games.length])).toEqual([
      [RoundType.FINAL, 3],
      [RoundType.FIRST_ROUND, 1],
    ]);
  });

  it('a game of a draw without rounds has no place', () => {
    expect(roundOfGame(new Game({ round: 1 }), playingOrder(1))).toBeUndefined();
  });
});
