import { NotificationFactory } from '../../../services/notifications/notification_factory';

type FollowBuilder = (followedId: string) => Promise<NotificationFactory | undefined>;

/**
 * Tells the followed player. The notice goes on its own; a failure is only logged. Until the
 * notification events carry a follow builder there is nothing to send.
 */
export function notifyFollow(followedId: string): void {
  const build = (NotificationFactory as unknown as { onUserFollow?: FollowBuilder }).onUserFollow;
  if (build === undefined) return;
  void (async () => {
    const notification = await build(followedId);
    if (notification !== undefined) await notification.send();
  })().catch((e: unknown) => console.log(`[ProfilePage] The follow notification failed: ${String(e)}`));
}
