import { GroupType, type TrainingGroup } from '../../../model/cfsobjects/training_group';
import { UserRole } from '../../../model/user_role';
import { isSettingsAdminId } from '../../../../../shared/auth/settings_admin';

/** What the signed-in user may do on a group's page. */
export interface VisitorOptions {
  /** Ask to join: an open group the user is not listed in. */
  join: boolean;
  /** Open the editor; shown only where "Join" is not. */
  edit: boolean;
  /** Invite, start a tournament, use the member menu. */
  manage: boolean;
  /** See the group's draft tournaments. */
  drafts: boolean;
}

/**
 * The user's relation to the group: an admin member, or the settings' administrator, who runs
 * every group without being listed; anyone listed (also pending or invited) is a member.
 */
export function visitorOptions(group: TrainingGroup, userId: string | undefined, settingsAdminId: string): VisitorOptions {
  const groupAdmin = group.isAdmin(userId);
  const admin = groupAdmin || isSettingsAdminId(userId, settingsAdminId);
  const join = group.type === GroupType.OPEN && !group.isMember(userId);
  return { join, edit: !join && admin, manage: admin, drafts: groupAdmin };
}

/** The header's counters: every entry, pending and invited ones included; every coach so listed. */
export function headerCounters(group: TrainingGroup): { members: number; trainers: number } {
  return { members: group.members.length, trainers: group.membersWithRole(UserRole.COACH).length };
}

export enum EditTGResult {
  saved = 'saved',
}

/** Past this scroll offset the header is gone and the app bar names the group. */
export const TITLE_OFFSET = 164;
