/*
 * Pins down how a match score behaves: which set results each score type accepts, who wins, how
 * special endings override the sets, and what is shown and stored. Scores are mostly built by the
 * local helper and then changed through setters. Several cases depend on call order, because
 * hasWinner() works out the winner from the sets and stores it, while winnerId and vsResultString
 * only reflect what is stored so far.
 */
import { describe, expect, it, vi } from 'vitest';
import { Score, type SetGames } from './score';
import { ScoreType, ScoreTypeEx } from './score_type';

/**
 * These ids serve both as the player ids and as the keys of each set's map, so stored sets in the
 * tests below read { a: 4, b: 2 }.
 */
const A = 'a';
const B = 'b';

/** A score of the type with the sets as [games of A, games of B]. */
function score(type: ScoreType, ...sets: [number | undefined, number | undefined][]): Score {
  // An undefined number stands for a side with no entry yet. Passing fewer sets than the type has
  // is fine, since the score pads itself with empty ones.
  const s = new Score(undefined, A, B, { type, sets: sets.map(([x, y]): SetGames => new Map([[A, x], [B, y]])) });
  return s;
}

describe('set rules of the 14 score types', () => {
  // Each row gives the type, the set number, the accepted pairs and the refused pairs. The set
  // number matters where the last set is played differently: bestOf3WithTiebreak10 takes 6:4 but
  // not 10:7 in set 1, and the reverse in set 3. Past the target a tie-break must end exactly two
  // ahead, so tiebreak10 takes 12:10 but neither 12:9 nor 11:10.
  it.each([
    [ScoreType.games6, 1, [[6, 4], [7, 5], [7, 6], [0, 6]], [[6, 5], [8, 6], [7, 4], [6, 6]]],
    [ScoreType.games7, 1, [[7, 5], [7, 6]], [[6, 4], [8, 6]]],
    [ScoreType.games9, 1, [[9, 7], [9, 8]], [[10, 8], [9, 9]]],
    [ScoreType.fast4, 1, [[4, 2], [4, 3]], [[4, 4], [5, 3]]],
    [ScoreType.tiebreak7, 1, [[7, 5], [9, 7]], [[7, 6], [6, 4]]],
    [ScoreType.tiebreak10, 1, [[10, 8], [11, 9], [12, 10], [0, 10]], [[10, 9], [12, 9], [11, 10]]],
    [ScoreType.tiebreak15, 1, [[15, 13], [17, 15]], [[15, 14], [14, 12]]],
    [ScoreType.bestOf3, 1, [[6, 4], [7, 6]], [[6, 5]]],
    [ScoreType.bestOf3WithTiebreak10, 1, [[6, 4]], [[10, 7]]],
    [ScoreType.bestOf3WithTiebreak10, 3, [[10, 7], [12, 10]], [[6, 4]]],
    [ScoreType.fast4BestOf3, 2, [[4, 1], [4, 3]], [[5, 3]]],
    [ScoreType.bestOf3Tiebreak10, 2, [[10, 3]], [[6, 4]]],
    [ScoreType.bestOf3Tiebreak15, 3, [[15, 3]], [[10, 3]]],
    [ScoreType.timeOutGames, 1, [[3, 2], [0, 1]], [[2, 2]]],
    [ScoreType.timeOutTiebreak, 1, [[5, 3]], [[5, 4]]],
  ] as const)('%s set %i: valid %j, invalid %j', (type, setNo, valid, invalid) => {
    // The pair is passed as the message, so a failure inside the loop names the result that broke.
    for (const [x, y] of valid) expect(ScoreTypeEx.isValidGameSet(setNo, x, y, type), `${x}-${y}`).toBe(true);
    for (const [x, y] of invalid) expect(ScoreTypeEx.isValidGameSet(setNo, x, y, type), `${x}-${y}`).toBe(false);
  });

  it('a set without both numbers, or past the sets of bestOf3WithTiebreak10, is not valid', () => {
    expect(ScoreTypeEx.isValidGameSet(1, undefined, 3, ScoreType.games6)).toBe(false);
    // 6:0 would be an ordinary won set, so it is the set number 4 that makes this invalid.
    expect(ScoreTypeEx.isValidGameSet(4, 6, 0, ScoreType.bestOf3WithTiebreak10)).toBe(false);
  });

  it('best-of-three types have three sets, the others one', () => {
    const three = [ScoreType.bestOf3, ScoreType.bestOf3WithTiebreak10, ScoreType.fast4BestOf3, ScoreType.bestOf3Tiebreak10, ScoreType.bestOf3Tiebreak15];
    // Walking over all values means a type added later is expected to have one set unless it is
    // listed above.
    for (const type of ScoreTypeEx.values) expect(ScoreTypeEx.maxOfSets(type), type).toBe(three.includes(type) ? 3 : 1);
    expect(ScoreTypeEx.maxOfSets(undefined)).toBe(0);
  });

  // The cap limits one side's games in a set. Undefined means no cap, as in match tie-breaks,
  // which can run on past 10, for example to 12:10.
  it.each([
    [ScoreType.games6, 1, 7],
    [ScoreType.games9, 1, 9],
    [ScoreType.fast4BestOf3, 2, 4],
    [ScoreType.bestOf3WithTiebreak10, 2, 7],
    [ScoreType.bestOf3WithTiebreak10, 3, undefined],
    [ScoreType.tiebreak10, 1, undefined],
  ])('the games of %s set %i are capped at %s', (type, setNo, cap) => {
    expect(ScoreTypeEx.maxGamesInSet(type, setNo)).toBe(cap);
  });

  // Letter case is ignored, and unknown or empty text gives undefined rather than a default; the
  // fallback to bestOf3 belongs to Score.fromJson.
  it.each([
    ['FAST4BestOf3', ScoreType.fast4BestOf3],
    ['bestof3withtiebreak10', ScoreType.bestOf3WithTiebreak10],
    ['', undefined],
    ['quick', undefined],
  ])('reads the stored type text %j', (text, type) => {
    expect(ScoreTypeEx.fromString(text)).toBe(type);
  });

  it('labels come from the dictionary; camel-case keys give a name but no description', () => {
    expect(ScoreTypeEx.displayName(ScoreType.bestOf3)).toBe('best-of-3');
    expect(ScoreTypeEx.description(ScoreType.bestOf3)).toMatch(/2 sets/);
    expect(ScoreTypeEx.displayName(ScoreType.timeOutGames)).toBe('TIMEOUT Games');
    expect(ScoreTypeEx.description(ScoreType.timeOutGames)).toBeUndefined();
  });
});

describe('winner of a match', () => {
  // Two sets must be won by the same side. In the row with 5:5 as set 2, each side has just one
  // valid set, so the third set does not decide the match.
  it.each([
    ['two sets won', score(ScoreType.bestOf3, [6, 4], [4, 6], [6, 3]), A],
    ['two straight sets, no third', score(ScoreType.bestOf3, [6, 4], [6, 3]), A],
    ['one set all, third not valid', score(ScoreType.bestOf3, [6, 4], [4, 6], [5, 5]), undefined],
    ['set 2 not valid, third won by the other side', score(ScoreType.bestOf3, [6, 4], [5, 5], [3, 6]), undefined],
    ['only a third set', score(ScoreType.bestOf3, [undefined, undefined], [undefined, undefined], [6, 1]), undefined],
    ['deciding match tie-break', score(ScoreType.bestOf3WithTiebreak10, [3, 6], [6, 3], [8, 10]), B],
    ['one-set type', score(ScoreType.games9, [9, 8]), A],
    ['one-set type not decided', score(ScoreType.games9, [8, 8]), undefined],
  ])('%s', (_, s, winner) => {
    // Ask hasWinner() first: it stores the winner that the next line reads.
    expect(s.hasWinner()).toBe(winner !== undefined);
    expect(s.winnerId).toBe(winner);
  });

  it('a walkover or a no-show makes the other side the winner and ends a retirement or suspension', () => {
    // Code 1 is a walkover and 2 a no-show. Suspension and retirement are set beforehand so that
    // the test can see setWalkover clear both; the side passed to it is the one that loses.
    for (const code of [1, 2]) {
      const s = score(ScoreType.bestOf3);
      s.isSuspended = true;
      s.setRetirement(B, true);
      s.setWalkover(A, code);
      expect([s.winnerId, s.hasWinner(), s.isRetired, s.isSuspended]).toEqual([B, true, false, false]);
    }
  });

  it('a double walkover has no winner, even when one was stored', () => {
    // Code 3, the double walkover, outranks the stored winnerId.
    const stored = Score.fromJson({ winnerId: A, player1Id: A, player2Id: B, walkover: 3, sets: [] }) as Score;
    expect(stored.hasWinner()).toBe(false);
    const s = score(ScoreType.bestOf3, [6, 0], [6, 0]);
    // This stores A as the winner, giving the double walkover below something to erase.
    expect(s.hasWinner()).toBe(true);
    s.setWalkover(A, 3);
    expect([s.winnerId, s.hasWinner()]).toEqual([undefined, false]);
    expect(() => s.setWalkover(A, 4)).toThrow(/walkover code 4/);
  });

  it('retirement: the side that retired loses; withdrawing it leaves no winner until worked out again', () => {
    const s = score(ScoreType.bestOf3, [6, 4], [1, 2]);
    // The walkover comes first to show that a retirement resets its code to 0.
    s.setWalkover(A, 1);
    s.setRetirement(A, true);
    expect([s.winnerId, s.walkover, s.hasWinner()]).toEqual([B, 0, true]);
    s.setRetirement(A, false);
    expect(s.winnerId).toBeUndefined();
    // Worked out from the sets, 6:4 and an unfinished 1:2 give A one set only, so nobody has won.
    expect(s.hasWinner()).toBe(false);
  });

  it('a copy of a walkover has no winner until its ending is chosen again', () => {
    const s = score(ScoreType.bestOf3);
    s.setWalkover(A, 1);
    const copy = s.clone();
    // The code is copied but the winner is not, and hasWinner() does not derive one from the code.
    expect([copy.winnerId, copy.hasWinner(), copy.walkover]).toEqual([undefined, false, 1]);
    copy.setGamesOfSet(1, A, 3);
    // The copy has its own set maps, so its 3 must not show up in the original.
    expect(s.sets[0]?.get(A)).toBeUndefined();
  });

  it('entries are accepted while the opponent has none, once decided, or while suspended', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = score(ScoreType.bestOf3, [6, undefined]);
    // B has no entry yet, so any later number could still complete the set. Once B has 5, 6:5
    // decides nothing and is refused, until the suspension allows unfinished sets.
    expect(s.isValidMaybe(1, A, 6)).toBe(true);
    s.setGamesOfSet(1, B, 5);
    expect(s.isValidMaybe(1, A, 6)).toBe(false);
    s.isSuspended = true;
    expect(s.isValidMaybe(1, A, 6)).toBe(true);
    vi.restoreAllMocks();
  });
});

describe('figures and texts', () => {
  // The text starts with sets won and lost, then the games of each set, all from the given side:
  // 6:4 6:2 becomes 0:2 with 4/6 2/6 for B. The games6 row also ends with its type name, the
  // bestOf3 rows do not.
  it.each([
    ['bestOf3 from the first side', score(ScoreType.bestOf3, [6, 4], [3, 6], [7, 6]), A, '2:1  6/4 3/6 7/6'],
    ['games6 with one set', score(ScoreType.games6, [7, 5]), A, '1:0  7/5  (games6)'],
    ['from the second side', score(ScoreType.bestOf3, [6, 4], [6, 2]), B, '0:2  4/6 2/6'],
  ])('abbrev: %s', (_, s, side, text) => {
    expect(s.abbrev(side)).toBe(text);
  });

  // The three blanks before the ending are part of the expected text.
  it.each([
    ['walkover', (s: Score) => s.setWalkover(A, 1), '0:0   WALKOVER'],
    ['no-show', (s: Score) => s.setWalkover(A, 2), '0:0   DSQ'],
    ['double walkover', (s: Score) => s.setWalkover(A, 3), '0:0   2WALKOVER'],
    ['retirement', (s: Score) => s.setRetirement(A, true), '0:0   RET'],
    [
      'suspension',
      (s: Score) => {
        s.isSuspended = true;
      },
      '0:0   SUSPENDED',
    ],
  ])('abbrev of a %s with empty sets', (_, end, text) => {
    const s = score(ScoreType.bestOf3);
    end(s);
    expect(s.abbrev(A)).toBe(text);
  });

  it('vsResultString is seen from the winner, else from the first side', () => {
    const s = score(ScoreType.bestOf3, [2, 6], [3, 6]);
    expect(s.vsResultString).toBe('0:2  2/6 3/6');
    // Storing B as the winner is what turns the view round in the next expectation.
    s.hasWinner();
    expect(s.vsResultString).toBe('2:0  6/2 6/3');
  });

  // In the first row the games are 6+4=10 against 3+6=9; the deciding 10:8 counts as a tie-break
  // and a set, not as games. In the third, 6+7+6=19 against 7+6+4=17.
  it.each([
    ['games of a match tie-break are not games', score(ScoreType.bestOf3WithTiebreak10, [6, 3], [4, 6], [10, 8]), { gamesWon: 10, gameLost: 9, tieWon: 1, setsWon: 2 }],
    ['tie-break types count no games', score(ScoreType.tiebreak10, [10, 8]), { gamesWon: 0, gameLost: 0, tieWon: 1, setsWon: 1 }],
    ['one tie-break each', score(ScoreType.bestOf3, [6, 7], [7, 6], [6, 4]), { gamesWon: 19, gameLost: 17, tieWon: 1, setsWon: 2 }],
    ['timeOutGames: a set won by one game is a tie-break', score(ScoreType.timeOutGames, [3, 2]), { gamesWon: 3, gameLost: 2, tieWon: 1, setsWon: 1 }],
  ])('%s', (_, s, figures) => {
    expect({ gamesWon: s.gamesWon(A), gameLost: s.gameLost(A), tieWon: s.tieWon(A), setsWon: s.setsWon(A) }).toEqual(figures);
  });

  it('under a walkover games and tie-breaks are 0, sets still count', () => {
    // Without the walkover, 7:6 would count as 7 games and one tie-break won for A.
    const s = score(ScoreType.bestOf3, [7, 6]);
    s.setWalkover(B, 1);
    expect([s.gamesWon(A), s.tieWon(A), s.tieLost(B), s.setsWon(A), s.getGamesOfSet(1, A)]).toEqual([0, 0, 0, 1, 0]);
  });
});

describe('sets and the stored form', () => {
  it('a zero score is best of three with three empty sets', () => {
    const s = Score.zero(A, B);
    expect(s.scoreType).toBe(ScoreType.bestOf3);
    expect(s.sets.map((set) => [...set])).toEqual(Array(3).fill([[A, undefined], [B, undefined]]));
    expect(s.abbrev(A)).toBe('0:0');
  });

  it('switching the type keeps every entered set and pads to the new number', () => {
    const s = score(ScoreType.games6, [6, 1]);
    s.scoreType = ScoreType.bestOf3;
    expect(s.sets).toHaveLength(3);
    expect(s.sets[0]?.get(A)).toBe(6);
    // Going back to a one-set type does not cut the list, so no entered set is lost.
    s.scoreType = ScoreType.games6;
    expect(s.sets).toHaveLength(3);
  });

  it('a set past the list is the caller’s error', () => {
    expect(() => score(ScoreType.games6).setGamesOfSet(2, A, 1)).toThrow(/Set 2/);
  });

  it('round-trips, skipping null sets; an empty winner reads as none', () => {
    // Walkover, retirement and suspension are absent here and come back as 0 and false, and the
    // type is written in its own spelling, 'fast4'.
    const read = Score.fromJson({
      inputDate: 1_700_000_000_000,
      type: 'FAST4',
      winnerId: '',
      player1Id: A,
      player2Id: B,
      sets: [null, { a: 4, b: 2 }],
    }) as Score;
    expect(read.winnerId).toBeUndefined();
    expect(read.scoreType).toBe(ScoreType.fast4);
    expect(read.toJson()).toEqual({
      inputDate: 1_700_000_000_000,
      type: 'fast4',
      winnerId: null,
      player1Id: A,
      player2Id: B,
      sets: [{ a: 4, b: 2 }],
      walkover: 0,
      isRetired: false,
      isSuspended: false,
    });
    expect(Score.fromJson({ type: 'nonsense' })?.scoreType).toBe(ScoreType.bestOf3);
  });

  // Values of the wrong kind are not converted: even '1' is refused as a walkover code.
  it.each([
    ['a text as games', { sets: [{ a: 'six' }] }],
    ['a set that is not a map', { sets: [3] }],
    ['a text as the walkover', { walkover: '1' }],
  ])('a stored score with %s fails the read', (_, map) => {
    expect(() => Score.fromJson(map)).toThrow(TypeError);
  });
});
