import type { Conversation } from '../../../model/cfsobjects/conversation';
import type { FollowedObjectAbbrev } from '../../../model/followed_object_abbrev';

/** The badge text of an unread count: the count below 100, "99+" from 100 on. */
export function unreadBadge(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/**
 * The strip's followed players: those with a conversation first, most recent conversation first,
 * then the others in the order they were followed.
 */
export function favoriteOrder(followed: readonly FollowedObjectAbbrev[], conversations: readonly Conversation[], myId: string): FollowedObjectAbbrev[] {
  const left = followed.filter((f) => f.classType === 'SinglePlayer');
  const shown: FollowedObjectAbbrev[] = [];
  for (const c of conversations) {
    const peerId = c.withWho(myId)[0]?.uid;
    if (peerId === undefined) continue;
    const i = left.findIndex((f) => f.docId === peerId);
    if (i >= 0) shown.push(...left.splice(i, 1));
  }
  return [...shown, ...left];
}
