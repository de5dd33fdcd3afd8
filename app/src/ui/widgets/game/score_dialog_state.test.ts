/*
 * Checks the model of the score dialog without rendering: which sets each score type shows, what a
 * field accepts, when Done gives a score, and how walkover, retirement and suspension settle the
 * winner. The tests type through edit, hand over the sheets' codes directly and then read the
 * shown sets, canFinish or the outcome of finish. Each check also writes the number into the
 * model's score, so the steps within a test build on one another and their order matters. Each
 * test makes its own model.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../l10n/l10n';
import { Score, WALKOVER, WALKOVER_NO_SHOW } from '../../../model/score';
import { ScoreType } from '../../../model/score_type';
import { composeApp } from '../../../start_up';
import { GameState } from '../../../model/game_status';
import { game, pair, score, side } from './game_test_kit';
import { gameRowResult, setCells } from './game_texts';
import { mySide, NOT_APPEARED_ME, NOT_APPEARED_OPPONENT, RETIRED_ME, RETIRED_OPPONENT, ScoreDialogModel, WALKOVER_ME, WALKOVER_OPPONENT } from './score_dialog_state';

beforeAll(() => composeApp());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const ann = side('ann', 'Ann Lee');
const bob = side('bob', 'Bob Stone');
/**
 * The model's third argument is left out, so the user counts as playing on the first side, Ann's.
 */
const fresh = (type: ScoreType): ScoreDialogModel => {
  const sc = new Score(undefined, 'ann', 'bob', { type });
  return new ScoreDialogModel(sc, false);
};
/** Types in each set, then what the form says. */
const enter = (m: ScoreDialogModel, games: [string, string][]): void => {
  // Both sides of a set are typed before the next set, so the second number is checked against the
  // first. Set numbers start at 1, the array index at 0.
  games.forEach(([a, b], i) => {
    m.edit(1, i + 1, a);
    m.edit(2, i + 1, b);
  });
};

describe('the fields of each score type', () => {
  it.each([
    [ScoreType.bestOf3, 3, [1, 2]],
    [ScoreType.bestOf3WithTiebreak10, 3, [1, 2]],
    [ScoreType.fast4BestOf3, 3, [1, 2]],
    [ScoreType.games6, 1, [1]],
    [ScoreType.games9, 1, [1]],
    [ScoreType.fast4, 1, [1]],
    [ScoreType.tiebreak10, 1, [1]],
    [ScoreType.timeOutGames, 1, [1]],
  ])('%s has %s set fields, %j shown on a new score', (type, count, shown) => {
    // The count includes a third set that is not yet asked for, so a new best of three has 3
    // fields but shows only sets 1 and 2.
    const m = fresh(type);
    expect(m.fieldCount).toBe(count);
    expect(m.shownSets).toEqual(shown);
  });

  it('asks for the third set only once the first two went to different sides', () => {
    const m = fresh(ScoreType.bestOf3);
    enter(m, [['6', '4'], ['6', '3']]);
    expect(m.shownSets).toEqual([1, 2]);
    // At 6:4 and 6:3 Ann has both sets. Typing 3:6 over the second gives it to Bob, and at one set
    // each the third is needed.
    m.edit(1, 2, '3');
    m.edit(2, 2, '6');
    expect(m.shownSets).toEqual([1, 2, 3]);
  });
});

describe('the check of a field', () => {
  // The other side's field stays empty in each case, so only the presence and the range of one
  // number are tested. The tie-break type has no upper limit: its range reads "0-" and 25 passes.
  it.each([
    [ScoreType.games6, '8', '0-7'],
    [ScoreType.games6, '', '0-7'],
    [ScoreType.games9, '10', '0-9'],
    [ScoreType.fast4, '5', '0-4'],
    [ScoreType.tiebreak10, '', '0-'],
    [ScoreType.tiebreak10, '25', undefined],
    [ScoreType.games6, '6', undefined],
  ])('in %s, "%s" alone gives %s', (type, text, error) => {
    expect(fresh(type).edit(1, 1, text)).toBe(error);
  });

  it('refuses 6:5 in a one-set type and keeps Done refused', () => {
    const m = fresh(ScoreType.games6);
    expect(m.edit(1, 1, '6')).toBeUndefined();
    // The 6 can stand while the other field is empty. The 5 is within 0-7 as well, but 6:5 is no
    // finished set, so the answer is "invalid" and not the range.
    expect(m.edit(2, 1, '5')).toBe('invalid');
    expect(m.canFinish).toBe(false);
    expect(m.finish().score).toBeUndefined();
  });

  it('a field of a set beyond the type is always valid and stores nothing', () => {
    const sc = new Score(undefined, 'ann', 'bob', { type: ScoreType.bestOf3 });
    const m = new ScoreDialogModel(sc, false);
    // The new type plays one set, so a check of set 2 returns before it reads the text or stores a
    // number; otherwise "x" would give a range error.
    m.setType('games6');
    expect(m.check(1, 2, 'x')).toBeUndefined();
    expect(m.score.sets[1]?.get('ann')).toBeUndefined();
  });
});

describe('Done', () => {
  // The games of each set are listed as Ann's and then Bob's, so 8:10 and 7:9 cover a win of the
  // second side.
  it.each([
    ['best of three in two sets', ScoreType.bestOf3, [['6', '4'], ['6', '3']], 'ann'],
    ['best of three with a tie-break third set', ScoreType.bestOf3WithTiebreak10, [['6', '4'], ['3', '6'], ['10', '8']], 'ann'],
    ['a tie-break to ten', ScoreType.tiebreak10, [['8', '10']], 'bob'],
    ['fast four', ScoreType.fast4, [['4', '2']], 'ann'],
    ['nine games', ScoreType.games9, [['7', '9']], 'bob'],
  ] as [string, ScoreType, [string, string][], string][])('accepts %s', (_, type, games, winner) => {
    const m = fresh(type);
    enter(m, games);
    expect(m.canFinish).toBe(true);
    expect(m.finish().score?.winnerId).toBe(winner);
  });

  it('leaves a visible empty field in error and returns nothing', () => {
    const m = fresh(ScoreType.bestOf3);
    m.edit(1, 1, '6');
    // The fields are checked before the winner is looked for, so the three empty ones come back
    // with errors although Done would be refused anyway.
    const { score: result, errors } = m.finish();
    expect(result).toBeUndefined();
    expect([...errors.values()]).toContain('0-7');
  });

  it('clears an unneeded third set and the sets beyond the type, keeping the list’s length', () => {
    // Ann wins with 6:4 and 6:3, so the stored 2:1 of the third set does not count and is emptied
    // on Done.
    const sc = score(ann, bob, [[6, 4], [6, 3], [2, 1]], { type: ScoreType.bestOf3 });
    const m = new ScoreDialogModel(sc, false);
    const result = m.finish().score;
    expect(result?.sets).toHaveLength(3);
    expect(result?.sets[2]?.get('ann')).toBeUndefined();
    expect(result?.sets[2]?.get('bob')).toBeUndefined();
    // The clearing happens in the clone, so the given score keeps its 2.
    expect(sc.sets[2]?.get('ann')).toBe(2);
  });

  it('clears every set of a walkover', () => {
    // The unfinished 1:0 does not block Done: a walkover shows no set, so no field is checked, and
    // the games of each set are cleared.
    const m = new ScoreDialogModel(score(ann, bob, [[6, 4], [1, 0], [undefined, undefined]]), false);
    m.applyWalkover(NOT_APPEARED_OPPONENT);
    const result = m.finish().score;
    expect(result?.sets.every((set) => [...set.values()].every((v) => v === undefined))).toBe(true);
  });
});

describe('walkover, retirement and suspension', () => {
  it.each([
    ['me', 1, WALKOVER_ME, WALKOVER, 'bob'],
    ['me', 1, WALKOVER_OPPONENT, WALKOVER, 'ann'],
    ['me', 1, NOT_APPEARED_OPPONENT, WALKOVER_NO_SHOW, 'ann'],
    ['me on the second side', 2, WALKOVER_ME, WALKOVER, 'ann'],
    ['me on the second side', 2, NOT_APPEARED_OPPONENT, WALKOVER_NO_SHOW, 'bob'],
    ['nobody', null, NOT_APPEARED_ME, WALKOVER_NO_SHOW, 'bob'],
    ['nobody', null, WALKOVER_OPPONENT, WALKOVER, 'ann'],
  ] as const)('a walkover answer for %s (%s), code %s, stores %s and the winner %s', (_, me, code, walkover, winner) => {
    // The code names the losing side, and the third argument says whom its tens mean. For a user
    // on side 2, code 10 is Bob and Ann wins; for a user on neither side the first side stands in,
    // so 11 is Ann and Bob wins.
    const m = new ScoreDialogModel(new Score(undefined, 'ann', 'bob'), false, me);
    m.applyWalkover(code);
    expect(m.score.walkover).toBe(walkover);
    expect(m.shownSets).toEqual([]);
    expect(m.statusText(S.current)).toBe('Walkover');
    expect(m.finish().score?.winnerId).toBe(winner);
  });

  it.each([
    [1, RETIRED_ME, 'bob'],
    [1, RETIRED_OPPONENT, 'ann'],
    [2, RETIRED_ME, 'ann'],
    [2, RETIRED_OPPONENT, 'bob'],
  ] as const)('a retirement with the user on side %s and code %s makes %s the winner; in-range sets pass', (me, code, winner) => {
    const m = new ScoreDialogModel(new Score(undefined, 'ann', 'bob'), false, me);
    m.applyRetirement(code);
    // 3:2 and 1:0 are no finished sets, yet they pass after a retirement. The winner follows from
    // the code and not from the games: Ann leads in both sets but loses when her side retires.
    enter(m, [['3', '2'], ['1', '0']]);
    expect(m.shownSets).toEqual([1, 2]);
    expect(m.finish().score?.winnerId).toBe(winner);
  });

  it('deselecting a walkover or a retirement removes the winner', () => {
    const m = new ScoreDialogModel(new Score(undefined, 'ann', 'bob'), false);
    m.applyWalkover(WALKOVER_OPPONENT);
    // The winner goes together with the ending, and with no games entered nothing else decides the
    // match, so Done is refused again.
    m.clearWalkover();
    expect(m.canFinish).toBe(false);
    m.applyRetirement(RETIRED_ME);
    m.clearRetirement();
    expect(m.score.winnerId).toBeUndefined();
  });

  it('a dismissed sheet changes nothing', () => {
    const m = new ScoreDialogModel(new Score(undefined, 'ann', 'bob'), false);
    // A sheet that is dismissed settles with undefined, and both methods return before they touch
    // the score.
    m.applyWalkover(undefined);
    m.applyRetirement(undefined);
    expect(m.score.walkover).toBe(0);
    expect(m.score.isRetired).toBe(false);
  });

  it('suspended enables Done without a winner, while shown fields must still hold numbers', () => {
    const m = new ScoreDialogModel(new Score(undefined, 'ann', 'bob'), false);
    m.setSuspended(true);
    expect(m.canFinish).toBe(true);
    // Done is enabled by the suspension, but finish still refuses the empty fields. With 3:2 and
    // 0:0 typed in, the numbers are in range and the score is returned.
    expect(m.finish().score).toBeUndefined();
    enter(m, [['3', '2'], ['0', '0']]);
    expect(m.finish().score?.isSuspended).toBe(true);
  });

  it('editing a stored walkover keeps its winner, so Done works at once', () => {
    const stored = new Score(undefined, 'ann', 'bob');
    // The side passed here is the one that gave up, so Ann is the winner. The constructor has to
    // carry that winner over to the clone, or canFinish would be false until the sheet was
    // answered again.
    stored.setWalkover('bob', WALKOVER_NO_SHOW);
    const m = new ScoreDialogModel(stored, true);
    expect(m.canFinish).toBe(true);
    expect(m.finish().score?.winnerId).toBe('ann');
  });

  it('finds the user’s side by member id in a pair', () => {
    const team = pair(side('cid', 'Cid'), side('dan', 'Dan'));
    // Each side is asked whether it has the player, so the second member of a pair is found too;
    // someone on neither side gives null.
    expect(mySide(ann, team, 'dan')).toBe(2);
    expect(mySide(ann, team, 'ann')).toBe(1);
    expect(mySide(ann, team, 'zed')).toBeNull();
  });
});

describe('a game between two invited entries', () => {
  it('keeps each side’s games apart: the sets are valid, the second side can win, and each row shows its own games', () => {
    // Both entries are made with the same id, so that id cannot tell the sides apart. The test
    // takes the sides' keys from player2Id and scoreKeyOf instead.
    const first = side('invited', 'Ola Nowa');
    const second = side('invited', 'Ela Stara');
    const m = new ScoreDialogModel(Score.zero('invited', 'invited'), false, null);
    // Under one shared key the 6 typed second would overwrite the 1, and the set would no longer
    // read 1:6.
    enter(m, [['1', '6'], ['2', '6']]);
    expect(m.validateAll().size).toBe(0);
    const { score: entered } = m.finish();
    expect(entered?.winnerId).toBe(m.player2Id);
    const played = game([first, second], GameState.FINISHED, { score: entered });
    expect(played.winner).toBe(second);
    expect(played.loser).toBe(first);
    expect(setCells(played.score, second, played.scoreKeyOf(second)).map((c) => c.games)).toEqual([6, 6]);
    expect(setCells(played.score, first, played.scoreKeyOf(first)).map((c) => c.games)).toEqual([1, 2]);
    // The second side won both sets and the text is still 2:0, so the winner's sets come first.
    expect(gameRowResult(played)).toEqual({ kind: 'text', text: '2:0' });
    // Read back as stored, the sides stay apart.
    expect(Score.fromJson(entered?.toJson())?.getGamesOfSet(1, m.player2Id)).toBe(6);
  });
});
