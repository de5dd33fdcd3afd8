import type { TrainingGroup } from '../model/cfsobjects/training_group';
import { INVITED_ID } from '../model/user_abbrev';
import { config } from '../config';
import { AuthUser } from './auth_user';
import { NotificationFactory } from './notifications/notification_factory';
import { TGroupRepository } from './repositories/tgroup_repository';
import { UserRepository } from './repositories/user_repository';
import { sendLater, TGroupMembership } from './tgroup_membership';
import { isSettingsAdminId } from '../../../shared/auth/settings_admin';
import { mayAdministerGroup } from '../../../shared/auth/group_rights';

const TAG = '[TGroupAdmin] ';

/** Whether the user runs the group: one of its admins, or the settings' administrator. */
export function mayAdminister(group: TrainingGroup, userId: string | undefined): boolean {
  if (userId === undefined) return false;
  return mayAdministerGroup({ groupAdmin: group.isAdmin(userId), settingsAdmin: isSettingsAdminId(userId, config.adminUserId) });
}

/** The invited members who have an account: they get an in-app invitation and a push. */
function invitedWithAccount(group: TrainingGroup): string[] {
  return group.members.filter((m) => m.isInvited).map((m) => m.user?.userId).filter((id): id is string => id !== undefined && id !== INVITED_ID);
}

/**
 * Stores a new group, makes the creator its owner and invites its invited members; the
 * invitations are stored before this completes, so that they are there to be accepted.
 */
export async function createTrainingGroup(group: TrainingGroup): Promise<void> {
  const me = AuthUser.instance?.user;
  const inviter = AuthUser.userAbbrev;
  if (me === undefined || inviter === undefined) throw new Error(`${TAG}Nobody is signed in`);
  await group.save();
  void me.addOwnerOf(group.getAbbrev).catch((e: unknown) => console.log(`${TAG}The ownership of the new group was not saved: ${String(e)}`));
  const invited = invitedWithAccount(group);
  await Promise.all(invited.map((id) => TGroupMembership.storeInvitation(inviter, id, group)));
  for (const id of invited) sendLater(() => NotificationFactory.onInviteToTrainingGroup(group, inviter, id));
}

/**
 * The group's entry in the owned records of the signed-in user and of every other admin who lists
 * it. Only an admin of the group may change the entries of the others: the settings'
 * administrator, who runs every group without being its admin, leaves them as they are.
 */
export async function updateAdminsOwnership(group: TrainingGroup): Promise<void> {
  const reference = group.getAbbrev;
  const me = AuthUser.instance?.user;
  if (me !== undefined) await me.updateOwned(reference);
  if (!group.isAdmin(me?.docId)) return;
  const others = group.admins.map((a) => a.user?.userId).filter((id): id is string => id !== undefined && id !== me?.docId && id !== INVITED_ID);
  await Promise.all(
    others.map(async (id) => {
      const user = await UserRepository.instance.getUserWithDocId(id, { forceRefresh: true });
      await user?.updateOwned(reference);
    }),
  );
}

/**
 * Saves the editor's changes of the group's own data and brings the admins' owned entries up to
 * date. The save is the group's data: once that is stored the save succeeded, and a refused or
 * failed entry (which only shows the group's name and emblem in someone's list) is logged.
 */
export async function saveGroupChanges(group: TrainingGroup): Promise<void> {
  await TGroupRepository.saveGeneralData(group);
  try {
    await updateAdminsOwnership(group);
  } catch (e) {
    console.log(`${TAG}The admins' entries of the group were not brought up to date: ${String(e)}`);
  }
}

/**
 * Deletes the group for the signed-in user and tells its members once the deletion is stored: the
 * backend takes the group's people from the deletion it has seen. A failed push is only logged.
 */
export async function deleteTrainingGroup(group: TrainingGroup): Promise<void> {
  const me = AuthUser.instance?.user;
  const stored = group.snapshot?.ref !== undefined && group.docId !== undefined;
  const memberIds = group.members.map((m) => m.user?.userId).filter((id) => id !== undefined);
  await TGroupRepository.delete(group, me);
  if (!stored || me === undefined) return;
  try {
    const notification = await NotificationFactory.onTGroupDeleted(group.displayName ?? '', memberIds, group.docId);
    await notification.send();
  } catch (e) {
    console.log(`${TAG}The members of the deleted group were not told: ${String(e)}`);
  }
}
