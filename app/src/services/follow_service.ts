import type { CFSObject } from '../model/cfsobjects/cfs_object';
import { StateError } from '../utils/errors';
import { AuthUser } from './auth_user';
import { CloudMessagingSubscriptionService } from './notifications/cloud_messaging_subscription_service';
import { NotificationFactory } from './notifications/notification_factory';
import { FollowStoreRepository, type Follower } from './repositories/follow_store_repository';

function signedIn(): Follower {
  const auth = AuthUser.instance;
  return { user: auth?.user, store: auth?.followStore };
}

/** Follows of the signed-in user, with the push topics of this device kept in step. */
export const FollowService = {
  /**
   * With `tellFollowed`, the followed person hears of it. The notice starts with the write rather
   * than after it: a follow is often the last tap before the page is left or reloaded.
   */
  async addFollow(record: CFSObject, { tellFollowed = false }: { tellFollowed?: boolean } = {}): Promise<void> {
    const docId = record.docId;
    if (tellFollowed && docId !== undefined) notifyFollow(docId);
    const added = await FollowStoreRepository.addFollow(record, signedIn());
    if (added && docId !== undefined && AuthUser.instance?.user.settings?.hasOptedOutOfScoreNotifications !== true) {
      // The follow stands whatever becomes of the topic.
      void CloudMessagingSubscriptionService.subscribeTo(docId, AuthUser.instance?.user);
    }
  },

  async removeFollow(docId: string): Promise<void> {
    const removed = await FollowStoreRepository.removeFollow(docId, signedIn());
    // Unfollowing leaves the topic whatever the notification setting says.
    if (removed) void CloudMessagingSubscriptionService.unsubscribeFrom(docId, AuthUser.instance?.user);
  },

  /** Follows the active tournaments among the newest the signed-in user plays in; gives how many are active. */
  async subscribeNewUserToTournaments(): Promise<number> {
    const uid = AuthUser.instance?.user.docId;
    if (uid === undefined || AuthUser.instance?.followStore === undefined) throw new StateError('[FollowService] Following needs a signed-in user with a follow store');
    // The first page only, as the tournament list of the player shows it.
    // The tournaments' code loads only for this, once per new account.
    const { TournamentRepository } = await import('./repositories/tournament_repository');
    const tournaments = await TournamentRepository.getTournamentsOfPlayerWithId(uid);
    const active = tournaments.filter((t) => t.isActive);
    await Promise.all(active.map((t) => FollowService.addFollow(t)));
    return active.length;
  },
};

/** Tells the followed player. The notice goes on its own; a failure is only logged. */
export function notifyFollow(followedId: string): void {
  void (async () => {
    const notification = await NotificationFactory.onUserFollow(followedId);
    if (notification !== undefined) await notification.send();
  })().catch((e: unknown) => console.log(`[FollowService] The follow notification failed: ${String(e)}`));
}
