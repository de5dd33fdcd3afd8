import { encodeStored, type RecordDescription, type StoredForm } from './stored_form';

export const MAIL_QUEUE_COLLECTION = 'mail-queue';

/**
 * A mail waiting in "mail-queue" for the backend to send it; it holds no class type. A plain mail
 * holds "to", "from" and a "message" with its subject and text, and "replyTo" only when there is
 * one. A template mail holds every other key, "replyTo", "cc" and "bcc" written as null when there
 * are none (they never are for "cc" and "bcc"), and a "template" with its name and data.
 */
export const MAIL_RECORD = {
  collection: MAIL_QUEUE_COLLECTION,
  classType: 'Mail',
  fields: {
    to: { kind: 'list', nullable: false, unset: 'omit', required: true },
    replyTo: { kind: 'text', nullable: true, unset: 'omit' },
    from: { kind: 'text', nullable: false, unset: 'omit', required: true },
    cc: { kind: 'list', nullable: true, unset: 'omit' },
    bcc: { kind: 'list', nullable: true, unset: 'omit' },
    message: { kind: 'map', nullable: false, unset: 'omit' },
    template: { kind: 'map', nullable: false, unset: 'omit' },
  },
} as const satisfies RecordDescription;

export type StoredMail = StoredForm<(typeof MAIL_RECORD)['fields']>;

/** The document of a mail: its keys in the described order, none added (the queue refuses a key it does not know). */
export function encodeMail(mail: StoredMail): Record<string, unknown> {
  return encodeStored(MAIL_RECORD, mail, { asRead: true });
}
