/*
 * Checks the rules behind the group page on plain objects, without rendering: what a visitor may
 * do, how members are ordered and counted, and how the roles sheet closes. Two small builders make
 * members and groups, and most cases share one list of four entries that mixes established,
 * pending and invited people.
 */
import { describe, expect, it } from 'vitest';
import { GroupLabelType, GroupType, TrainingGroup } from '../../../model/cfsobjects/training_group';
import { establishedCoaches, sortedMembers } from '../../../model/tgroup_members';
import { UserAbbrev } from '../../../model/user_abbrev';
import { UserRole } from '../../../model/user_role';
import { UserWithRole } from '../../../model/user_with_role';
import { leaveRolesSheet, rolesSheetStart, setRole, GROUP_PAGE_ROLES } from '../../widgets/group/roles_sheet_state';
import { headerCounters, visitorOptions } from './tgroup_page_state';

const { ADMIN, COACH, PLAYER, INVITED, PENDING } = UserRole;
/**
 * The rest parameter lets one entry hold several roles at once, which the cases for pending and
 * invited people need.
 */
const member = (userId: string, ...roles: UserRole[]): UserWithRole => new UserWithRole(new UserAbbrev({ userId }), roles);
const group = (type: GroupType, members: UserWithRole[]): TrainingGroup => new TrainingGroup({ decoration: undefined, groupLabelType: GroupLabelType.training, type, members });
/**
 * The sorting case picks these entries by index, so their order matters. The ids 'out' and 'boss'
 * used below are deliberately not among them.
 */
const members = [member('adm', ADMIN, COACH), member('pla', PLAYER), member('pen', PLAYER, PENDING), member('inv', COACH, INVITED)];

describe('what a visitor may do', () => {
  it.each([
    ['an outsider of an open group', GroupType.OPEN, 'out', { join: true, edit: false, manage: false, drafts: false }],
    ['an outsider of a closed group', GroupType.CLOSED, 'out', { join: false, edit: false, manage: false, drafts: false }],
    ['a player', GroupType.OPEN, 'pla', { join: false, edit: false, manage: false, drafts: false }],
    ['a pending applicant', GroupType.OPEN, 'pen', { join: false, edit: false, manage: false, drafts: false }],
    ['an invited coach', GroupType.CLOSED, 'inv', { join: false, edit: false, manage: false, drafts: false }],
    ['an admin member', GroupType.OPEN, 'adm', { join: false, edit: true, manage: true, drafts: true }],
    ['the settings administrator, open group', GroupType.OPEN, 'boss', { join: true, edit: false, manage: true, drafts: false }],
    ['the settings administrator, closed group', GroupType.CLOSED, 'boss', { join: false, edit: true, manage: true, drafts: false }],
  ])('%s', (_, type, uid, expected) => {
    // The third argument makes 'boss' the settings administrator in each row. In the open group he
    // could join, so edit is false; in the closed one he cannot, so edit is true. Drafts stay
    // false for him in both.
    expect(visitorOptions(group(type, members), uid, 'boss')).toEqual(expected);
  });

  it('nobody is the settings administrator when none is set', () => {
    expect(visitorOptions(group(GroupType.CLOSED, members), '', '').manage).toBe(false);
  });
});

describe('member lists', () => {
  it('are shown by role weight; the header counts pending and invited entries, the trainers card does not', () => {
    // The input order is pla, pen, adm, inv, so the expected order cannot come about by leaving
    // the list alone. The entry 'pen' is a player too, yet it comes last, behind the invited
    // coach.
    expect(sortedMembers([members[1], members[2], members[0], members[3]] as UserWithRole[]).map((m) => m.user?.userId)).toEqual(['adm', 'pla', 'inv', 'pen']);
    // All four entries count as members. Both 'adm' and 'inv' hold the coach role, which gives 2
    // trainers, while the line below keeps only 'adm'.
    expect(headerCounters(group(GroupType.OPEN, members))).toEqual({ members: 4, trainers: 2 });
    expect(establishedCoaches(members).map((m) => m.user?.userId)).toEqual(['adm']);
  });
});

describe('the roles sheet', () => {
  it('starts from the member’s roles; left unchanged it drops the invited role', () => {
    const start = rolesSheetStart(GROUP_PAGE_ROLES, [PLAYER, INVITED]);
    // The sheet has no row for the invited role, so it is lost when the result is built from the
    // ticked rows.
    expect([...start.ticked]).toEqual([[ADMIN, false], [PLAYER, true], [COACH, false]]);
    expect(leaveRolesSheet(start)).toEqual({ close: [PLAYER] });
  });

  it('with nothing ticked stays open with its message until a role is ticked again', () => {
    // Unticking the only role leaves nothing chosen, and leaving then answers with 'stay' instead
    // of 'close'.
    const empty = setRole(rolesSheetStart(GROUP_PAGE_ROLES, [PLAYER]), PLAYER, false);
    const refused = leaveRolesSheet(empty);
    expect('stay' in refused && refused.stay.error).toBe(true);
    // This narrows the union for the compiler. It cannot hide a failure, because the expectation
    // above has already failed if 'stay' is absent.
    if (!('stay' in refused)) return;
    const again = setRole(refused.stay, COACH, true);
    expect(again.error).toBe(false);
    expect(leaveRolesSheet(again)).toEqual({ close: [COACH] });
  });
});
