import type { Conversation } from '../../../model/cfsobjects/conversation';
import { ChatUser } from '../../../model/chat/chat_user';
import type { UserAbbrev } from '../../../model/user_abbrev';
import type { User } from '../../../model/cfsobjects/user';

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
