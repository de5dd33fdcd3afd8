import { getDoc, runTransaction, type DocumentReference, type DocumentSnapshot } from '../../platform/store';
import { port } from '../ports';
import type { DateTime } from '../../utils/date_time';
import { ArgumentError } from '../../utils/errors';
import { isPlainMap, textForm } from '../../utils/text_form';
import { ChatMessage } from '../chat/chat_message';
import { ChatUser, ChatUserEx } from '../chat/chat_user';
import { CFSObject, type SaveOptions } from './cfs_object';
import { diagnostic } from '../../utils/diagnostics';
import { CONVERSATIONS_COLLECTION, CONVERSATION_RECORD, type StoredConversation } from '../../../../shared/records/conversation';
import { decodeStoredOrThrow, encodeStored } from '../../../../shared/records/stored_form';

export { CONVERSATIONS_COLLECTION };

/** Tells two messages apart when merging; messages of older app versions may lack an id. */
function messageKey(m: ChatMessage): string {
  return m.id ?? `${m.createdAt.millisecondsSinceEpoch}:${m.user.uid}:${m.text ?? ''}`;
}

function byCreation(a: ChatMessage, b: ChatMessage): number {
  return a.createdAt.compareTo(b.createdAt);
}

interface ConversationParts {
  messages: ChatMessage[];
  participants: ChatUser[];
  readCounts: Map<string, number>;
}

/** Reads the stored form; an author who is not a participant, or a message without a time, fails the read. */
function readParts(data: Record<string, unknown>, path: string): ConversationParts {
  const { form } = decodeStoredOrThrow(CONVERSATION_RECORD, data, path);
  const participants = form.participants.map((p) => ChatUserEx.withSafeUserName(ChatUser.fromJson(p)));
  const messages = form.messages.map((m, i) => {
    if (!isPlainMap(m)) throw new TypeError(`Conversation ${path} "messages"[${i}] must be a map, got ${textForm(m)}`);
    const author = participants.find((p) => p.uid === m['userId']);
    if (author === undefined) throw new ArgumentError(`Conversation ${path}: the author ${textForm(m['userId'])} of a message is not a participant`);
    const { userId: _userId, ...rest } = m;
    return ChatMessage.fromJson({ ...rest, user: author.toJson() });
  });
  messages.sort(byCreation);
  const readCounts = new Map<string, number>();
  for (const [uid, n] of Object.entries(form.readCounts ?? {})) {
    if (typeof n !== 'number' || !Number.isInteger(n)) throw new TypeError(`Conversation ${path} "readCounts" "${uid}" must be an integer`);
    readCounts.set(uid, n);
  }
  return { messages, participants, readCounts };
}

/** A private chat: participants, every message and each participant's read count, in one document. */
export class Conversation extends CFSObject {
  private readonly fixedRef: DocumentReference;
  /** Oldest first. */
  messages: ChatMessage[];
  participants: ChatUser[];
  readCounts: Map<string, number>;

  /** `docRef` is the conversation's own document, fixed before its first save. */
  constructor(docRef: DocumentReference, messages: ChatMessage[], participants: ChatUser[], { readCounts }: { readCounts?: Map<string, number> } = {}) {
    super();
    this.fixedRef = docRef;
    this.messages = messages;
    this.participants = participants;
    this.readCounts = readCounts ?? new Map<string, number>();
  }

  get classType(): string {
    return 'Conversation';
  }

  get collectionId(): string {
    return CONVERSATIONS_COLLECTION;
  }

  override get docRef(): DocumentReference {
    return this.fixedRef;
  }

  /** The document id of the people in `ids`: sorted in place and joined with "||". */
  static generateMultiId(ids: string[]): string {
    ids.sort();
    return ids.join('||');
  }

  static override fromDoc(snapshot: DocumentSnapshot): Conversation {
    const parts = readParts(snapshot.data() ?? {}, snapshot.ref.path);
    const conversation = new Conversation(snapshot.ref, parts.messages, parts.participants, { readCounts: parts.readCounts });
    conversation.snapshot = snapshot;
    return conversation;
  }

  override toJson(): Record<string, unknown> {
    const form: StoredConversation = {
      participantsIds: this.participants.map((p) => p.uid),
      participants: this.participants.map((p) => p.toJson()),
      // A conversation without messages has no last time.
      lastMessageTime: this.lastMessageTime?.millisecondsSinceEpoch,
      messageCount: this.messages.length,
      readCounts: Object.fromEntries(this.readCounts),
      messages: this.messages.map((m) => m.toStoredJson()),
    };
    return { ...super.toJson(), ...encodeStored(CONVERSATION_RECORD, form) };
  }

  withWho(userId: string | undefined): ChatUser[] {
    return this.participants.filter((p) => p.uid !== userId);
  }

  /** None while there is no message. */
  get lastMessage(): ChatMessage | undefined {
    return this.messages[this.messages.length - 1];
  }

  get lastMessageTime(): DateTime | undefined {
    return this.lastMessage?.createdAt;
  }

  countUnread(userId: string): number {
    return this.messages.length - (this.readCounts.get(userId) ?? 0);
  }

  /** Marks every message read for the participant; whether the counts changed. */
  updateReadCounts(userId: string): boolean {
    if (!this.participants.some((p) => p.uid === userId)) {
      throw new ArgumentError(`User with this ID is not a participant of the conversation. (userId: ${userId})`);
    }
    const n = this.messages.length;
    const r = this.readCounts.get(userId);
    if (n < 1 || (this.readCounts.size > 0 && r !== undefined && r === n)) return false;
    for (const p of this.participants) if (!this.readCounts.has(p.uid)) this.readCounts.set(p.uid, 0);
    this.readCounts.set(userId, n);
    return true;
  }

  /** The author has read everything up to their own message. */
  addMessage(message: ChatMessage): void {
    this.messages.push(message);
    this.updateReadCounts(message.user.uid);
  }

  /**
   * Merges this copy into the stored conversation, however it is asked to save: both sides may
   * write at nearly the same moment, so a whole-document write from either copy would drop the
   * message the writer had not received yet. Inside one transaction the stored state is read,
   * messages are united by id in order of creation, participants by id, the higher read count of
   * each user is kept and the count and last time follow; this record then holds the result.
   */
  override async save(_options: SaveOptions = {}): Promise<void> {
    const tag = this.logTag;
    diagnostic(`${tag} Save`);
    await this.beforeSave();
    const ref = this.docRef;
    diagnostic(`${tag} Update/set`);
    await runTransaction(port('records').db, async (tx) => {
      const stored = await tx.get(ref);
      const merged = stored.exists() ? this.mergedWith(readParts(stored.data() ?? {}, ref.path)) : this;
      tx.set(ref, merged.toJson());
    });
    port('records').writeCounter++;
    this.snapshot = await getDoc(ref);
    port('records').readCounter++;
    const parts = readParts(this.snapshot.data() ?? {}, ref.path);
    this.messages = parts.messages;
    this.participants = parts.participants;
    this.readCounts = parts.readCounts;
    port('records').addLocally(this);
    this.startAfterSave();
  }

  private mergedWith(stored: ConversationParts): Conversation {
    const messages = new Map<string, ChatMessage>();
    for (const m of [...stored.messages, ...this.messages]) if (!messages.has(messageKey(m))) messages.set(messageKey(m), m);
    const participants = [...stored.participants];
    for (const p of this.participants) if (!participants.some((q) => q.uid === p.uid)) participants.push(p);
    const readCounts = new Map(stored.readCounts);
    for (const [uid, n] of this.readCounts) readCounts.set(uid, Math.max(n, readCounts.get(uid) ?? 0));
    return new Conversation(this.docRef, [...messages.values()].sort(byCreation), participants, { readCounts });
  }
}
