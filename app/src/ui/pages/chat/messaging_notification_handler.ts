import { CHAT_MESSAGE_TYPE, NotificationHandlerSlot, type NotificationHandler, type PushMessage } from '../../../services/notifications/notification_handler_slot';

function entry(map: Record<string, unknown>, key: string): unknown {
  return map[key];
}

/** While a chat is open, drops that chat's own pushes from the peer; every other push is shown as usual. */
export class MessagingNotificationHandler implements NotificationHandler {
  constructor(readonly peerId: string) {}

  handleMessage(message: PushMessage, _origin: string): void {
    const nested = message.data['data'];
    const data = typeof nested === 'object' && nested !== null && !Array.isArray(nested) ? (nested as Record<string, unknown>) : message.data;
    const type = entry(data, 'type');
    const sender = entry(data, 'sender');
    if (type !== undefined && sender !== undefined && type === CHAT_MESSAGE_TYPE && sender === this.peerId) {
      console.log('[MessagingNotificationHandler] Notification consumed.');
      return;
    }
    NotificationHandlerSlot.showByDefault(message, 'On message');
  }
}

/** Puts a handler for the peer into the slot, replacing whatever handler was there. */
export function setNotificationForUID(userId: string): void {
  NotificationHandlerSlot.unregisterHandler();
  NotificationHandlerSlot.registerHandler(new MessagingNotificationHandler(userId));
}
