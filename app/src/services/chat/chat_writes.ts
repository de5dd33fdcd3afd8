import { Conversation } from '../../model/cfsobjects/conversation';
import type { ChatMessage } from '../../model/chat/chat_message';
import { AuthUser } from '../auth_user';
import { notifyChatMessage } from '../chat_pushes';
import { ConnectivityService } from '../connectivity_service';

const TAG = '[ChatWrites] ';

/** A copy to send from, so that a message that was not stored leaves the page's conversation as it was. */
function copyOf(c: Conversation): Conversation {
  const copy = new Conversation(c.docRef, [...c.messages], [...c.participants], { readCounts: new Map(c.readCounts) });
  copy.snapshot = c.snapshot;
  return copy;
}

export interface SendPorts {
  isOnline: () => Promise<boolean>;
  notify: (conversation: Conversation, message: ChatMessage) => void;
  touchLastSeen: () => void;
}

export const defaultSendPorts: SendPorts = {
  isOnline: async () => (await ConnectivityService.instance.checkOnce({ publish: true })).online,
  notify: (conversation, message) => notifyChatMessage(conversation, message, TAG),
  touchLastSeen: () => AuthUser.instance?.user.updateLastSeen(),
};

/**
 * Sends one message: offline nothing is stored and no push goes; otherwise the message is stored
 * (merged into the stored conversation, so that a message sent meanwhile by the other side stays)
 * before the push starts. Whether it was stored.
 */
export async function sendMessage(current: Conversation, message: ChatMessage, ports: SendPorts = defaultSendPorts): Promise<boolean> {
  if (!(await ports.isOnline())) return false;
  const outgoing = copyOf(current);
  outgoing.addMessage(message);
  ports.touchLastSeen();
  try {
    await outgoing.save({ forceUpdate: true, transaction: true });
  } catch (e) {
    console.log(`${TAG}Storing the message failed: ${String(e)}`);
    return false;
  }
  ports.notify(outgoing, message);
  return true;
}

/** Stores the read counts of a conversation just marked read, merged as a message is. */
export function storeReadCounts(conversation: Conversation): Promise<void> {
  return conversation.save({ forceUpdate: true, transaction: true });
}

/** Deletes the conversation for all its people. */
export function deleteConversation(conversation: Conversation): Promise<void> {
  return conversation.delete();
}
