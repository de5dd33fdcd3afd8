import type { UserInvite } from '../model/user_invite';
import { FollowStoreRepository } from './repositories/follow_store_repository';
import { InviteRepository } from './repositories/invite_repository';
import { UserRepository } from './repositories/user_repository';

const TAG = '[InviteService] ';

/** Invitations of people by e-mail, consumed when the invited person first signs in. */
export const InviteService = {
  /**
   * The signed-in user follows everyone who invited this address; the invitations so consumed are
   * deleted. One that cannot be consumed now (its inviter gone, a failed follow) is left for the next time.
   */
  async consumeInvites(email: string | null | undefined): Promise<number> {
    if (email === null || email === undefined || email === '') return 0;
    const invites = await InviteRepository.invitesForEmailAddress(email);
    const consumed: UserInvite[] = [];
    for (const invite of invites) {
      if (invite.classType !== 'User' || invite.fromId === '') continue;
      try {
        const inviter = await UserRepository.instance.getUserWithDocId(invite.fromId);
        if (inviter === undefined) continue;
        await FollowStoreRepository.addFollow(inviter);
        consumed.push(invite);
      } catch (e) {
        console.log(`${TAG}Could not follow the inviter ${invite.fromId}: ${String(e)}`);
      }
    }
    if (consumed.length > 0) await InviteRepository.deleteMany(consumed);
    console.log(`${TAG}Consumed ${consumed.length} invites, left unconsumed: ${invites.length - consumed.length}`);
    return consumed.length;
  },
};
