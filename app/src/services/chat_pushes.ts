import type { Conversation } from '../model/cfsobjects/conversation';
import type { ChatMessage } from '../model/chat/chat_message';
import { NotificationFactory } from './notifications/notification_factory';

/** Tells the other participants of a stored message; the chat neither waits for it nor reports its failure. */
export function notifyChatMessage(conversation: Conversation, message: ChatMessage, tag: string): void {
  void NotificationFactory.onChatMessage(conversation, message)
    .then((factory) => factory?.send())
    .catch((e: unknown) => console.log(`${tag}The chat push failed: ${String(e)}`));
}
