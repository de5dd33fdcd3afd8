import type { RecordDescription, StoredForm } from './stored_form';
import { EMAIL_MAX_CHARS } from './text_limits';

export const INVITES_COLLECTION = 'invites';

/**
 * An invitation of a person by e-mail in "invites" (class type "User"), created once by the
 * inviter and never changed: who invites, the address in lower case, the inviter's location and
 * the invited person as references name them (null when none), and the time of writing in
 * milliseconds. Every key is read tolerantly (a value of another kind reads as none and is kept);
 * an older version stored the time as the store's time.
 */
export const INVITE_RECORD = {
  collection: INVITES_COLLECTION,
  classType: 'User',
  fields: {
    fromId: { kind: 'text', nullable: false, unset: 'null', lenient: true },
    email: { kind: 'text', nullable: false, unset: 'null', lenient: true, maxChars: EMAIL_MAX_CHARS },
    location: { kind: 'map', nullable: true, unset: 'null', lenient: true },
    user: { kind: 'map', nullable: true, unset: 'null', lenient: true },
    created: { kind: ['int', 'timestamp'], nullable: false, unset: 'null', lenient: true },
  },
} as const satisfies RecordDescription;

export type StoredInvite = StoredForm<(typeof INVITE_RECORD)['fields']>;
