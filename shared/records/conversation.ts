import type { RecordDescription, StoredForm } from './stored_form';

export const CONVERSATIONS_COLLECTION = 'conversations';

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
    messages: { kind: 'list', nullable: false, unset: 'default', default: [], required: true },
  },
} as const satisfies RecordDescription;

export type StoredConversation = StoredForm<(typeof CONVERSATION_RECORD)['fields']>;
