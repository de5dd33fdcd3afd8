import { Conversation } from '../../../model/cfsobjects/conversation';
import type { ChatMessage } from '../../../model/chat/chat_message';
import { ChatUser } from '../../../model/chat/chat_user';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { ConnectivityService } from '../../../services/connectivity_service';
import { AuthUser } from '../../../services/auth_user';
import { notifyChatMessage } from '../../../services/chat_pushes';
import type { User } from '../../../model/cfsobjects/user';

const TAG = '[ConversationPage] ';

export function peerChatUser(peer: UserAbbrev): ChatUser {
  return new ChatUser({ uid: peer.userId, name: peer.displayName, avatar: peer.photoUrl });
}

/** The signed-in user as others see them: a person without an account under the pseudonym. */
export function myChatUser(me: User): ChatUser {
  return new ChatUser({ uid: me.docId, name: me.shownName, avatar: me.shownPhotoUrl });
}

/**
 * What a delivered conversation becomes on the page: a chat without a document gets its two
 * people, in memory only; a stored one is marked read for the signed-in user, and whether that
 * changed anything (and so must be stored) is told.
 */
export function acceptDelivered(conversation: Conversation, me: ChatUser, peer: ChatUser): { conversation: Conversation; changed: boolean } {
  if (conversation.snapshot === undefined) {
    if (conversation.participants.length === 0) conversation.participants.push(me, peer);
    return { conversation, changed: false };
  }
  return { conversation, changed: conversation.updateReadCounts(me.uid) };
}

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
