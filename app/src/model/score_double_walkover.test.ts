/*
 * Checks that reading a stored score drops its winner under code 3 but keeps it under code 1.
 */
import { describe, expect, it } from 'vitest';
import { Score } from './score';

describe('a stored double walkover', () => {
  it('reads without a winner, also when one was stored with it', () => {
    const s = Score.fromJson({ player1Id: 'a', player2Id: 'b', winnerId: 'b', walkover: 3, sets: [] });
    // The empty sets print nothing, so three joining blanks remain before the ending.
    expect([s?.winnerId, s?.hasWinner(), s?.vsResultString]).toEqual([undefined, false, '0:0   2WALKOVER']);
  });

  it('a walkover keeps the winner stored with it', () => {
    expect(Score.fromJson({ player1Id: 'a', player2Id: 'b', winnerId: 'b', walkover: 1 })?.winnerId).toBe('b');
  });
});
