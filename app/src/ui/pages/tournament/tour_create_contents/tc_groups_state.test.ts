/*
 * Checks TCGroupsModel, the logic behind the groups step, without rendering anything. The tests
 * build a model from made-up players, call the methods the editor calls, and mostly compare the
 * groups as lists of display names. Table cases cover first visits, shrinking, dragging, adding
 * and name checks; the others follow short sequences, where a call starts from the state left by
 * the one before.
 */
import { describe, expect, it, vi } from 'vitest';
import { TourGroupDTO } from '../../../../model/dto/tournament_edit_dto';
import { UserAbbrev } from '../../../../model/user_abbrev';
import { TCGroupsModel } from './tc_groups_state';

/**
 * The name serves as both id and display name, so expected groups can be written as plain names.
 */
const p = (name: string, email?: string): UserAbbrev => new UserAbbrev({ userId: name, displayName: name, email });
const people = (n: number): UserAbbrev[] => Array.from({ length: n }, (_, i) => p(`P${i + 1}`));
/**
 * Passed as the model's label function, in place of its default, which reads the localised text
 * from S.current.
 */
const label = (no: number): string => `Group ${no}`;
const names = (m: TCGroupsModel): string[][] => m.groups.map((g) => g.players.map((u) => u?.displayName ?? '?'));
const group = (no: number, players: UserAbbrev[], name = label(no)): TourGroupDTO => new TourGroupDTO(no, players, name);

/** Seven players in two groups of size 4 (4 and 3), as after Plus and "Assign automatically". */
function sevenInTwo(): TCGroupsModel {
  // With no size or count given the model starts as one group of size 7. Shrinking to 4 pops from
  // the end, leaving P7, P6, P5 in the second group; autoDistribute then deals the players afresh
  // into consecutive runs, P1 to P4 and P5 to P7.
  const m = new TCGroupsModel({ players: people(7) }, label);
  m.changeGroupCount(2);
  m.changeGroupPlayersCount(4);
  m.autoDistribute();
  return m;
}

describe('groups step', () => {
  it.each([
    [7, 1, 7, [7]],
    [0, 1, 0, [0]],
    [1, 1, 1, [1]],
  ])('first visit with %i participants: %i group of size %i holding all', (count, groups, size, lengths) => {
    const m = new TCGroupsModel({ players: people(count), groupCount: 1 }, label);
    expect(m.groups).toHaveLength(groups);
    expect(m.groupSize).toBe(size);
    expect(m.groups.map((g) => g.players.length)).toEqual(lengths);
    expect(m.groups[0]?.name).toBe('Group 1');
    // The size counter's lower bound is 2 however few players there are.
    expect(m.minPlayersCount()).toBe(Math.max(count, 2));
    expect(m.maxPlayersCount()).toBe(count + 30);
  });

  it('a plus on the count adds an empty group; assigning spreads 4 and 3; a minus folds them back into one of size 7', () => {
    const m = new TCGroupsModel({ players: people(7) }, label);
    m.changeGroupCount(2);
    expect(names(m)).toEqual([['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7'], []]);
    expect(m.groups[1]?.name).toBe('Group 2');
    expect(m.groupSize).toBe(7);
    m.changeGroupPlayersCount(4);
    expect(m.error).toBeUndefined();
    m.autoDistribute();
    expect(names(m)).toEqual([['P1', 'P2', 'P3', 'P4'], ['P5', 'P6', 'P7']]);
    // One group must hold all: ceil(7 / 1) = 7 exceeds the current size 4, so the size becomes 7,
    // and P5, P6 and P7 are appended behind P4.
    m.changeGroupCount(1);
    expect(m.groupSize).toBe(7);
    expect(names(m)).toEqual([['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7']]);
  });

  it.each([
    ['three groups of 3, nothing moves', [3, 3, 3], [[0, 1, 2], [3, 4, 5], [6, 7, 8]]],
    ['4, 3 and 2: the first group gives its last to the third', [4, 3, 2], [[0, 1, 2], [4, 5, 6], [7, 8, 3]]],
  ])('9 players of size 4, minus on the size: %s', (_case, lengths, expected) => {
    const all = people(9);
    let at = 0;
    // The first argument is read before at += n runs, so lengths 4, 3 and 2 cut the players at 0
    // to 4, 4 to 7 and 7 to 9.
    const groups = lengths.map((n, i) => group(i + 1, all.slice(at, (at += n))));
    const m = new TCGroupsModel({ players: all, groupSize: 4, groupCount: 3, groups }, label);
    // In the second case P4 is popped from the first group. The second group already has 3, so the
    // search goes on to the third, which ends as P8, P9, P4.
    m.changeGroupPlayersCount(3);
    expect(m.groupSize).toBe(3);
    expect(names(m)).toEqual(expected.map((g) => g.map((i) => `P${i + 1}`)));
  });

  it('a size that would not hold every player is refused with its message', () => {
    const m = sevenInTwo();
    // Two groups of 3 hold 6, fewer than the 7 players, so the call returns before moving anybody.
    m.changeGroupPlayersCount(3);
    expect(m.error).toBe('tourCreateGroupErrorCannotShrinkGroup');
    expect(m.groupSize).toBe(4);
  });

  it.each([
    ['onto a full group: the two swap', [0, 0, 1, 1], [['P1', 'P2', 'P3', 'P4'], ['P5', 'P6', 'P7', 'P8']], 4, [['P6', 'P2', 'P3', 'P4'], ['P5', 'P1', 'P7', 'P8']]],
    ['past the last player of a non-full group: before its last player', [0, 0, 3, 1], [['P1', 'P2', 'P3', 'P4'], ['P5', 'P6', 'P7']], 4, [['P2', 'P3', 'P4'], ['P5', 'P6', 'P1', 'P7']]],
    ['into a group with no players: its only player', [1, 0, 2, 1], [['P1', 'P2'], []], 2, [['P1'], ['P2']]],
    ['within its own group', [0, 0, 1, 0], [['P1', 'P2', 'P3'], []], 3, [['P2', 'P1', 'P3'], []]],
  ])('moving a player %s', (_case, [oi, og, ni, ng], start, size, expected) => {
    const players = start.flat().map((n) => p(n));
    const groups = start.map((g, i) => group(i + 1, g.map((n) => players.find((u) => u.displayName === n) as UserAbbrev)));
    const m = new TCGroupsModel({ players, groupSize: size, groups }, label);
    // The dragged player leaves the source first. For place 3 in a group of three the index is cut
    // to 2, hence the spot before P7. On a full group P6 comes out and takes P1's old place 0,
    // which keeps both sizes.
    m.playerReorder(oi as number, og as number, ni as number, ng as number);
    expect(names(m)).toEqual(expected);
    expect(m.groups.every((g) => g.players.length <= size)).toBe(true);
  });

  it('moving drops the vacancies and empty entries a stored group holds, and keeps no group over its size', () => {
    const [a, b, c] = [p('A'), p('B'), p('C')];
    const vacancy = new UserAbbrev({ displayName: 'vacancy_1' });
    const m = new TCGroupsModel({ players: [a, b, c], groupSize: 2, groups: [group(1, [a, vacancy, b]), group(2, [c, undefined as unknown as UserAbbrev])] }, label);
    expect(names(m)).toEqual([['A', 'B'], ['C']]);
    // The constructor has already filtered the groups, so the first is full with A and B, and C
    // swaps with A instead of becoming a third player.
    m.playerReorder(0, 1, 0, 0);
    expect(names(m)).toEqual([['C', 'B'], ['A']]);
  });

  it('removing takes the first equal entry from the group and from the participants', () => {
    const twin = (): UserAbbrev => UserAbbrev.invited({ displayName: 'Twin' });
    const [first, second] = [twin(), twin()];
    const m = new TCGroupsModel({ players: [first, p('A'), second], groupSize: 3, groupCount: 1 }, label);
    // A third, equal instance: the match goes by equals, not by reference.
    m.userRemoved(0, twin());
    expect(m.groups[0]?.players).toEqual([p('A'), second]);
    expect(m.players).toHaveLength(2);
    // toBe compares identity, which tells the equal twins apart and shows that the first one was
    // taken out.
    expect(m.players[1]).toBe(second);
  });

  it('removing somebody who is not there changes nothing and says so in the log', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const m = new TCGroupsModel({ players: people(2), groupCount: 1 }, label);
    m.userRemoved(0, p('Nobody'));
    expect(names(m)).toEqual([['P1', 'P2']]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('WARNING: Could not find user Nobody in the group Group 1'));
    log.mockRestore();
  });

  it.each([
    ['a member already playing', p('P1'), false],
    ['a new member', p('New'), true],
    ['an invited person with a known e-mail', new UserAbbrev({ userId: 'invited', displayName: 'X', email: 'p1@x' }), false],
    ['an invited person without e-mail while a player has none', UserAbbrev.invited({ displayName: 'Y' }), false],
  ])('an empty place filled with %s', (_case, user, accepted) => {
    const players = [new UserAbbrev({ userId: 'P1', displayName: 'P1', email: 'p1@x' }), p('P2')];
    const m = new TCGroupsModel({ players, groupSize: 4, groupCount: 1 }, label);
    expect(m.userAdded(0, user)).toBe(accepted);
    expect(m.players).toHaveLength(accepted ? 3 : 2);
    expect(m.groups[0]?.players).toHaveLength(accepted ? 3 : 2);
  });

  it.each([
    [['Group 1', 'group 1'], undefined],
    [['Group 1', 'Group 1 '], undefined],
    [['Group 1', 'Group 1'], 'tourCreateGroupErrorGroupNamesUnique'],
    [['Group 1', '  '], 'tourCreateGroupErrorGroupNamesEmpty'],
  ])('group names %j: %s', (groupNames, error) => {
    // Names are compared exactly, so a different case or a trailing space makes them distinct;
    // blankness is judged after trimming.
    const m = new TCGroupsModel({ players: [], groups: groupNames.map((n, i) => group(i + 1, [], n)) }, label);
    expect(m.validate()).toBe(error === undefined);
    expect(m.error).toBe(error);
  });

  it('a rename to blanks keeps the name; another is trimmed', () => {
    const m = new TCGroupsModel({ players: people(2) }, label);
    m.rename(0, '   ');
    expect(m.groups[0]?.name).toBe('Group 1');
    m.rename(0, ' Juniors ');
    expect(m.groups[0]?.name).toBe('Juniors');
  });

  it('the count stops at 1 and 25; the wizard\'s own groups are left untouched', () => {
    const given = [group(1, people(3))];
    const m = new TCGroupsModel({ players: people(3), groups: given, groupSize: 3 }, label);
    m.changeGroupCount(0);
    expect(m.groupCount).toBe(1);
    // The last step, 26, is over the maximum and is ignored.
    for (let i = 2; i <= 26; i++) m.changeGroupCount(i);
    expect(m.groups).toHaveLength(25);
    expect(m.groups[24]?.name).toBe('Group 25');
    // Takes P1 out of the model's own copy of the first group; if the given list were shared, it
    // would be left with 2 players.
    m.playerReorder(0, 0, 0, 1);
    expect(given[0]?.players).toHaveLength(3);
  });
});
