/*
 * Pins down which tabs a player count produces, in what order and under which names, and how a
 * round's games fall into rows.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../l10n/l10n';
import { RoundType } from '../../../model/tournament_enums';
import { drawTabs, pairs, RoundsCalculator } from './tournament_draw_state';

/**
 * The expected names below are English, so the current strings have to be the English ones.
 */
const s = S.current;
const labels = (count: number): string[] => drawTabs(new RoundsCalculator(s), count, s).map((t) => t.label);
/**
 * The results tab carries no type and is dropped, which leaves the rounds in playing order.
 */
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

  // Stops at 64 because the formula no longer fits above it: 100 players would need seven rounds,
  // while the table above expects six.
  it('every count from 2 to 64 gets ceil(log2 n) rounds, the final last', () => {
    for (let n = 2; n <= 64; n++) {
      const rounds = order(n);
      // For n = 5, log2 is about 2.32, which rounds up to three rounds.
      expect(rounds).toHaveLength(Math.ceil(Math.log2(n)));
      expect(rounds[rounds.length - 1]).toBe(RoundType.FINAL);
    }
  });
});

describe('rows of a round', () => {
  it('three games make two rows, the last alone', () => {
    // An odd count must keep its last game in a row of one.
    expect(pairs([1, 2, 3])).toEqual([[1, 2], [3]]);
  });
});
