import { encodeStored, type RecordDescription, type StoredForm } from './stored_form';

export const PUSH_INBOX_COLLECTION = 'push-inbox';

/**
 * One push waiting in "push-inbox" for one device, written by the backend alone; it holds no class
 * type. The device's token, its person and account, the push's title and body, its click data and
 * picture only when it has them, and when it was sent and expires, in integer milliseconds.
 */
export const PUSH_RECORD = {
  collection: PUSH_INBOX_COLLECTION,
  classType: 'Push',
  fields: {
    token: { kind: 'text', nullable: false, unset: 'omit', required: true },
    userId: { kind: 'text', nullable: false, unset: 'omit' },
    accountId: { kind: 'text', nullable: false, unset: 'omit', required: true },
    title: { kind: 'text', nullable: false, unset: 'omit' },
    body: { kind: 'text', nullable: false, unset: 'omit' },
    data: { kind: 'map', nullable: false, unset: 'omit' },
    image: { kind: 'text', nullable: false, unset: 'omit' },
    sentAt: { kind: 'int', nullable: false, unset: 'omit' },
    expiresAt: { kind: 'int', nullable: false, unset: 'omit' },
  },
} as const satisfies RecordDescription;

export type StoredPush = StoredForm<(typeof PUSH_RECORD)['fields']>;

/** The document of a push: its keys in the described order, those it lacks left out, no class type. */
export function encodePush(push: StoredPush): Record<string, unknown> {
  return encodeStored(PUSH_RECORD, push, { asRead: true });
}
