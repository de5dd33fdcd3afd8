import { NotificationHandler } from '../../../services/notifications/notification_handler';
import { Notifications, type RemoteMessage } from '../../../services/notifications/notifications';
import { PushTypes } from '../../../../../shared/push/push_types';

/** The click-data type of chat-message pushes; their sender is under "sender". */
const CHAT_MESSAGE_TYPE = PushTypes.chatMessage;

/** While a chat is open, drops that chat's own pushes from the peer; every other push is shown as usual. */
export class MessagingNotificationHandler extends NotificationHandler {
  constructor(readonly peerId: string) {
    super();
  }

  async handleMessage(message: RemoteMessage, origin: string): Promise<void> {
    const outer = message.data ?? {};
    const nested = outer['data'];
    const data = typeof nested === 'object' && nested !== null && !Array.isArray(nested) ? (nested as Record<string, unknown>) : outer;
    if (data['type'] === CHAT_MESSAGE_TYPE && data['sender'] === this.peerId) {
      console.log('[MessagingNotificationHandler] Notification consumed.');
      return;
    }
    await Notifications.instance.defaultHandler.handleMessage(message, origin);
  }
}

/** Puts a handler for the peer into the receiver's one custom slot, replacing whatever handler was there. */
export function setNotificationForUID(userId: string): void {
  Notifications.instance.unregisterHandler();
  Notifications.instance.registerHandler(new MessagingNotificationHandler(userId));
}

/** Gives the slot back to the default handler once the chat is left. */
export function clearNotificationForUID(): void {
  Notifications.instance.unregisterHandler();
}
