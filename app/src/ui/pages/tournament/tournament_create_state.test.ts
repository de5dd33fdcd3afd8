/*
 * Checks the wizard's rules on the models alone, without rendering a page. The tests drive
 * TournamentCreateModel with next and back; step fakes a tab's answer, while groupsStep puts a
 * real TCGroupsModel behind the same interface, so values pass between the two models. Two further
 * tests cover the round length limits and the list rules of the participants step. A test builds
 * its own wizard, so none depends on the order of the others.
 */
import { describe, expect, it } from 'vitest';
import { TrainingGroup } from '../../../model/cfsobjects/training_group';
import { TourGroupDTO, TournamentEditDTO } from '../../../model/dto/tournament_edit_dto';
import { ScoreType } from '../../../model/score_type';
import { UserAbbrev } from '../../../model/user_abbrev';
import { UserRole } from '../../../model/user_role';
import { UserWithRole } from '../../../model/user_with_role';
import { ZRVDecoration } from '../../../model/zrv_decoration';
import { TCGroupsModel } from './tour_create_contents/tc_groups_state';
import { validateRoundLength } from './tour_create_contents/tc_round_robin_state';
import { canAddUser, removeUser } from './tour_create_contents/tc_participants_content';
import { Phase, TournamentCreateModel, TournamentCreatePageArgs, type TournamentCreateTabState } from './tournament_create_state';

/**
 * Id and display name are the same text, and two calls with "A" give separate objects with an
 * equal id.
 */
const p = (name: string): UserAbbrev => new UserAbbrev({ userId: name, displayName: name });
const decoration = new ZRVDecoration({ icon: 'ball' });

/** A step that answers with the given values, valid or not. */
function step(values: Partial<TournamentEditDTO>, valid = true): TournamentCreateTabState {
  // Fields not named in values keep what a new TournamentEditDTO has, which lets a test show that
  // a step changes nothing else.
  return { validate: () => valid, getValues: () => Object.assign(new TournamentEditDTO(), values) };
}

/** A wizard on the participants step holding the given players. */
function atParticipants(players: UserAbbrev[]): TournamentCreateModel {
  const m = new TournamentCreateModel(undefined, decoration);
  m.next(step({ name: 'Cup' }));
  // The players go straight into the held list, just as the participants step adds them in place.
  m.held.players?.push(...players);
  return m;
}

/** The groups step's values, as the step would give them. */
function groupsStep(m: TournamentCreateModel, change?: (g: TCGroupsModel) => void): { model: TCGroupsModel; state: TournamentCreateTabState } {
  // A call reads what the wizard holds at that moment, like a newly mounted step, so it belongs
  // after the moves that lead to the groups phase.
  const model = new TCGroupsModel({ players: m.held.players, groupCount: m.held.groupCount, groupSize: m.held.groupSize, groups: m.held.groups }, (n) => `Group ${n}`);
  change?.(model);
  // Both functions ask the model when they are called, so changes made to it after this return
  // still count.
  return { model, state: { validate: () => model.validate(), getValues: () => model.getValues() } };
}

describe('creation wizard', () => {
  it('opened without an argument starts empty on general information with one group, today and best of three', () => {
    const m = new TournamentCreateModel(undefined, decoration);
    expect([m.phase, m.held.name, m.held.players, m.held.groupCount, m.held.scoreType, m.leagueId, m.leagueName]).toEqual([Phase.generalInformation, '', [], 1, ScoreType.bestOf3, undefined, undefined]);
    expect(m.held.decoration).toBe(decoration);
    // The first of five phases already counts as one fifth.
    expect(m.progress).toBe(0.2);
  });

  it('opened for a training group takes every member whatever the role, the group\'s name and emblem, and the group as league', () => {
    // The ids follow the order of the roles, so M3 and M4 in the result prove that pending and
    // invited members are taken too.
    const members = [UserRole.ADMIN, UserRole.COACH, UserRole.PLAYER, UserRole.PENDING, UserRole.INVITED].map((role, i) => new UserWithRole(p(`M${i}`), [role]));
    const group = new TrainingGroup({ displayName: 'Morning group', decoration: new ZRVDecoration({ icon: 'racket' }), members } as unknown as ConstructorParameters<typeof TrainingGroup>[0]);
    // Gives this one object a fixed docId, which is expected back as the league id.
    Object.defineProperty(group, 'docId', { get: () => 'group-1' });
    const m = new TournamentCreateModel(new TournamentCreatePageArgs(group), decoration);
    expect(m.held.players?.map((u) => u.userId)).toEqual(['M0', 'M1', 'M2', 'M3', 'M4']);
    expect([m.held.name, m.held.decoration?.icon, m.leagueId, m.leagueName]).toEqual(['Morning group', 'racket', 'group-1', 'Morning group']);
  });

  it('an invalid step keeps the wizard where it is; a valid one moves on and keeps only the values it set', () => {
    const m = new TournamentCreateModel(undefined, decoration);
    expect(m.next(step({ name: '' }, false))).toBe(false);
    expect(m.phase).toBe(Phase.generalInformation);
    // No prizes are given here, so the held prizes must still be the empty text they started as.
    expect(m.next(step({ name: 'Cup', rules: 'Be nice' }))).toBe(true);
    expect([m.phase, m.held.name, m.held.rules, m.held.prizes]).toEqual([Phase.participants, 'Cup', 'Be nice', '']);
  });

  it('participants changed after the groups were made: the groups start again from one group of everybody', () => {
    const m = atParticipants([p('A'), p('B'), p('C'), p('D')]);
    // No step values are needed to leave the participants phase, since the players are already in
    // the held list.
    m.next(undefined);
    const { state } = groupsStep(m, (g) => {
      g.changeGroupCount(2);
      g.autoDistribute();
    });
    m.next(state);
    expect(m.held.groups).toHaveLength(2);
    // The first Back leads from the games to the groups, the second to the participants.
    m.back();
    m.back();
    expect(m.phase).toBe(Phase.participants);
    // The list is shortened in place and then handed in as the same object, so the change has to
    // be noticed by its content and not by a new list.
    m.held.players?.splice(0, 1);
    m.next(step({ players: m.held.players }));
    expect([m.held.groupCount, m.held.groups, m.held.groupSize]).toEqual([1, [], undefined]);
    // The next groups step starts with one group holding the three players who are left.
    expect(groupsStep(m).model.groups.map((g) => g.players.length)).toEqual([3]);
  });

  it('participants unchanged between two visits: the groups left with Next are shown again', () => {
    const m = atParticipants([p('A'), p('B'), p('C'), p('D')]);
    m.next(undefined);
    m.next(groupsStep(m, (g) => g.changeGroupCount(2)).state);
    m.back();
    m.back();
    // The same four players come back, so the two groups made before must survive.
    m.next(step({ players: m.held.players }));
    expect(groupsStep(m).model.groups.map((g) => g.name)).toEqual(['Group 1', 'Group 2']);
  });

  it('a player added through an empty place stays a participant after Back, and the groups are then made again with them', () => {
    const m = atParticipants([p('A'), p('B')]);
    m.next(undefined);
    // Three places for two players leave one open in the group at index 0, which userAdded fills
    // further down.
    const groups = groupsStep(m, (g) => g.changeGroupPlayersCount(3));
    m.next(groups.state);
    m.back();
    const again = groupsStep(m);
    again.model.userAdded(0, p('New'));
    // Passing the step's players is what carries "New" into the held participants; the groups step
    // itself is not stored by Back.
    m.back(again.model.players);
    expect(m.held.players?.map((u) => u.userId)).toEqual(['A', 'B', 'New']);
    m.next(step({ players: m.held.players }));
    // The stored groups were made for two players and there are now three, so they are dropped.
    expect(m.held.groups).toEqual([]);
  });

  it('Back from the groups step keeps no groups of it; Back from the first step closes', () => {
    const m = atParticipants([p('A')]);
    m.next(undefined);
    const { model } = groupsStep(m, (g) => g.changeGroupCount(3));
    // The players are handed over but not the three groups, so the held count stays at 1.
    expect(m.back(model.players)).toBe(true);
    expect(m.held.groupCount).toBe(1);
    expect(m.back()).toBe(true);
    // False tells the caller that there is no earlier step to go to.
    expect(m.back()).toBe(false);
  });

  it('a second Save while the first runs is ignored', () => {
    const m = new TournamentCreateModel(undefined, decoration);
    expect(m.beginSave()).toBe(true);
    expect(m.beginSave()).toBe(false);
    m.endSave();
    expect(m.beginSave()).toBe(true);
  });

  // 1 and 59 are the accepted limits, 0 and 60 lie just outside. "1.5" is not a whole number and
  // fails the pattern before the range is tested, so it gets the same message as an empty field.
  it.each([
    ['7', undefined],
    ['1', undefined],
    ['59', undefined],
    ['0', 'A round must last from 1 to 59 days'],
    ['60', 'A round must last from 1 to 59 days'],
    ['', 'This field cannot be empty'],
    ['ab', 'This field cannot be empty'],
    ['1.5', 'This field cannot be empty'],
  ])('round duration %j: %s', (text, error) => {
    expect(validateRoundLength(text)).toBe(error);
  });

  it('the participants step lists a member once and placeholders as often as they come; removing takes the first equal one', () => {
    // Each call makes a new placeholder that equals the others but is a different object.
    const twin = (): UserAbbrev => UserAbbrev.invited({ displayName: 'Twin' });
    const list = [p('A'), twin()];
    expect(canAddUser(list, p('A'))).toBe(false);
    expect(canAddUser(list, twin())).toBe(true);
    const second = twin();
    list.push(second);
    // The argument is a third twin, so the match is made by equality; the first placeholder, at
    // index 1, goes and the second moves up.
    removeUser(list, twin());
    expect(list).toEqual([p('A'), second]);
    // The twins are equal, so the comparison above could not tell which of them was removed;
    // identity can.
    expect(list[1]).toBe(second);
  });

  it('the held groups are copies: a groups step left with Back changes nothing held', () => {
    const m = atParticipants([p('A'), p('B')]);
    m.held.groups = [new TourGroupDTO(1, [p('A'), p('B')], 'G')];
    m.held.groupSize = 2;
    // Removing "A" in the step's model leaves one player there, while the held group must still
    // have both.
    const { model } = groupsStep(m, (g) => g.userRemoved(0, p('A')));
    expect(model.groups[0]?.players).toHaveLength(1);
    expect(m.held.groups?.[0]?.players).toHaveLength(2);
  });
});
