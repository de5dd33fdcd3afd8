/** A push as it reaches the phone while the app is in front: its data map, possibly nested under "data". */
export interface PushMessage {
  data: Record<string, unknown>;
}

export interface NotificationHandler {
  handleMessage(message: PushMessage, origin: string): void;
}

/** The type text of chat-message pushes; their sender is under "sender". */
export const CHAT_MESSAGE_TYPE = 'messaging_notification';

/**
 * The one custom handler slot of foreground pushes, and the default handler that shows them.
 * Receiving pushes installs the default handler; until then a message nobody takes is only logged.
 */
export const NotificationHandlerSlot = {
  custom: undefined as NotificationHandler | undefined,
  fallback: undefined as NotificationHandler | undefined,

  registerHandler(handler: NotificationHandler): void {
    this.custom = handler;
  },

  unregisterHandler(): void {
    this.custom = undefined;
  },

  /** Where a received foreground push goes first. */
  handleMessage(message: PushMessage, origin: string): void {
    if (this.custom !== undefined) this.custom.handleMessage(message, origin);
    else this.showByDefault(message, origin);
  },

  showByDefault(message: PushMessage, origin: string): void {
    if (this.fallback !== undefined) this.fallback.handleMessage(message, origin);
    else console.log(`[Notifications] No handler to show a push (${origin})`);
  },
};
