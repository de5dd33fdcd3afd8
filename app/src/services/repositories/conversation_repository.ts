import { collection, doc, orderBy, query, where } from '../../platform/store';
import { CONVERSATIONS_COLLECTION, Conversation } from '../../model/cfsobjects/conversation';
import { CFApi } from '../cf_api';
import { liveList, liveRecord } from './listed_records';
import type { SnapshotStream } from './snapshot_stream';

const TAG = '[ConversationRepository] ';

/** The user's conversations and one conversation, live. */
export class ConversationRepository {
  /** The conversations the user takes part in, the latest message first. */
  static myChats(userId: string): SnapshotStream<Conversation[]> {
    const q = query(collection(CFApi.db, CONVERSATIONS_COLLECTION), where('participantsIds', 'array-contains', userId), orderBy('lastMessageTime', 'desc'));
    return liveList(q, (d) => Conversation.fromDoc(d), TAG);
  }

  /** A conversation not stored yet is an empty one bound to its document, not cached; saving it creates that document. */
  static liveConversation(id: string): SnapshotStream<Conversation | undefined> {
    const ref = doc(CFApi.db, CONVERSATIONS_COLLECTION, id);
    return liveRecord(ref, (d) => Conversation.fromDoc(d), () => new Conversation(ref, [], []));
  }

  static myChatsFromMemory(): Conversation[] {
    return CFApi.objectsOfType(Conversation);
  }
}
