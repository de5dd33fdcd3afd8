import type { RecordDescription, StoredForm } from './stored_form';
import { NAME_MAX_CHARS } from './text_limits';

export const APP_EVENTS_COLLECTION = 'app-events';

/**
 * An invitation of a user into a training group in "app-events" ("TGroupInviteEvent"), created
 * once: the group and its name, who invites and whom, the time of writing in milliseconds (an
 * older version stored the store's time) and whether the invitee has seen it. The texts and the
 * time are read tolerantly (a value of another kind reads as none and is kept); "isSeen" must be
 * true or false where it is stored.
 */
export const APP_EVENT_RECORD = {
  collection: APP_EVENTS_COLLECTION,
  classType: 'TGroupInviteEvent',
  fields: {
    groupId: { kind: 'text', nullable: false, unset: 'null', lenient: true },
    created: { kind: ['int', 'timestamp'], nullable: false, unset: 'null', lenient: true },
    recipientId: { kind: 'text', nullable: false, unset: 'null', lenient: true },
    invitingUserId: { kind: 'text', nullable: false, unset: 'null', lenient: true },
    invitingUserName: { kind: 'text', nullable: false, unset: 'null', lenient: true, maxChars: NAME_MAX_CHARS },
    groupName: { kind: 'text', nullable: false, unset: 'null', lenient: true, maxChars: NAME_MAX_CHARS },
    isSeen: { kind: 'bool', nullable: true, unset: 'default', default: false },
  },
} as const satisfies RecordDescription;

export type StoredAppEvent = StoredForm<(typeof APP_EVENT_RECORD)['fields']>;
