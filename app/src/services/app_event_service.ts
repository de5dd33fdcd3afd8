import type { TGroupInviteEvent } from '../model/app_event';
import { indexOfEntry, withoutRole } from '../model/tgroup_members';
import { UserAbbrev } from '../model/user_abbrev';
import { UserRole } from '../model/user_role';
import { AuthUser } from './auth_user';
import { AppEventRepository } from './repositories/app_event_repository';
import { NotificationFactory } from './notifications/notification_factory';
import { sendLater, TGroupMembership } from './tgroup_membership';

/**
 * What became of an invitation: acted on; withdrawn (the person is no longer listed) or the group
 * gone, both of which remove the invitation; or not the signed-in user's to decide.
 */
export type InviteDecision = 'done' | 'withdrawn' | 'gone' | 'notRecipient';

/** The recipient's answer to a group invitation, carried out on the group read as stored. */
export class AppEventService {
  private static async decide(event: TGroupInviteEvent, accept: boolean): Promise<InviteDecision> {
    const me = AuthUser.instance?.user;
    if (me === undefined || me.docId !== event.recipientId) return 'notRecipient';
    const eventRef = event.ref;
    const person = new UserAbbrev({ userId: event.recipientId });
    const done = await TGroupMembership.change<InviteDecision>(event.groupId, (group, tx) => {
      const i = indexOfEntry(group.members, person);
      const member = group.members[i];
      // The invitation and the group change in one step: a withdrawn one goes as well.
      if (eventRef !== undefined) tx.delete(eventRef);
      if (member === undefined || (accept && !member.isInvited)) return { result: 'withdrawn', write: false };
      if (accept) group.members[i] = withoutRole(member, UserRole.INVITED);
      else group.members.splice(i, 1);
      return { result: 'done', write: true };
    });
    if (done === undefined) {
      // Nobody can act on an invitation into a group that is gone: it is removed.
      await AppEventRepository.deleteEvent(event);
      return 'gone';
    }
    if (done.result === 'done') {
      const deciding = me.getUserAbbrev();
      sendLater(() => NotificationFactory.onTGroupInviteDecision(deciding, accept, event.groupId, event.groupName, event.invitingUserId));
    }
    return done.result;
  }

  /** Drops the invited role, keeping the role the inviter chose; the inviter is told. */
  static onTGroupInviteAccepted(event: TGroupInviteEvent): Promise<InviteDecision> {
    return AppEventService.decide(event, true);
  }

  /** Takes the invited person out of the group; the inviter is told. */
  static onTGroupInviteRejected(event: TGroupInviteEvent): Promise<InviteDecision> {
    return AppEventService.decide(event, false);
  }
}
