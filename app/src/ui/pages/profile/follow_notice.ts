import { NotificationFactory } from '../../../services/notifications/notification_factory';

/** Tells the followed player. The notice goes on its own; a failure is only logged. */
export function notifyFollow(followedId: string): void {
  void (async () => {
    const notification = await NotificationFactory.onUserFollow(followedId);
    if (notification !== undefined) await notification.send();
  })().catch((e: unknown) => console.log(`[ProfilePage] The follow notification failed: ${String(e)}`));
}
