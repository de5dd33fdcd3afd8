import type { PartFields, RecordDescription, StoredForm } from './stored_form';
import { MESSAGE_MAX_CHARS, NAME_MAX_CHARS, URL_MAX_CHARS } from './text_limits';

export const CONVERSATIONS_COLLECTION = 'conversations';

/**
 * One message as a conversation stores it: keys without a value are left out, and the author is
 * named by id alone. Older app versions kept the video address under "vedio".
 */
export const MESSAGE_PART = {
  // A random version-4 UUID the sender gives; older messages may lack it.
  id: { kind: 'text', nullable: true, unset: 'omit', maxChars: NAME_MAX_CHARS },
  text: { kind: 'text', nullable: true, unset: 'omit', maxChars: MESSAGE_MAX_CHARS },
  image: { kind: 'text', nullable: true, unset: 'omit', maxChars: URL_MAX_CHARS },
  video: { kind: 'text', nullable: true, unset: 'omit', maxChars: URL_MAX_CHARS },
  vedio: { kind: 'text', nullable: true, unset: 'omit', maxChars: URL_MAX_CHARS },
  createdAt: { kind: 'int', nullable: false, unset: 'omit' },
  customProperties: { kind: 'map', nullable: true, unset: 'omit' },
  userId: { kind: 'text', nullable: false, unset: 'omit' },
} as const satisfies PartFields;

/**
 * A private chat's document in "conversations": its people, every message and each one's read
 * count. Every key is written on each save; the participants and the messages are needed to read
 * it. "participantsIds", "lastMessageTime" (none while there is no message) and "messageCount"
 * are written for the lists and the queries, never read.
 */
export const CONVERSATION_RECORD = {
  collection: CONVERSATIONS_COLLECTION,
  classType: 'Conversation',
  fields: {
    participantsIds: { kind: 'list', nullable: true, unset: 'default', default: [] },
    participants: { kind: 'list', nullable: false, unset: 'default', default: [], required: true },
    lastMessageTime: { kind: 'int', nullable: true, unset: 'null' },
    messageCount: { kind: 'int', nullable: true, unset: 'default', default: 0 },
    // Messages read, by user id.
    readCounts: { kind: 'map', nullable: true, unset: 'default', default: {} },
    messages: { kind: 'list', nullable: false, unset: 'default', default: [], required: true, part: MESSAGE_PART },
  },
} as const satisfies RecordDescription;

export type StoredConversation = StoredForm<(typeof CONVERSATION_RECORD)['fields']>;
