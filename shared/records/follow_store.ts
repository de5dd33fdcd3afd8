import type { RecordDescription, StoredForm } from './stored_form';

export const FOLLOWS_COLLECTION = 'follows';

/**
 * A follow store in "follows", under the id of the record it belongs to: what a user follows (by
 * id and by reference) and who follows the record. The record writes its three lists always and
 * "isUser" as null when it does not know. A follower merges only its own id into the followed
 * record's store, with "followStore" and the followed record's class ("objectClassType"), so a
 * followed record's store may hold only those keys and no class type.
 */
export const FOLLOW_STORE_RECORD = {
  collection: FOLLOWS_COLLECTION,
  classType: 'FollowStore',
  fields: {
    isUser: { kind: 'bool', nullable: true, unset: 'null' },
    iAmFollowingIds: { kind: 'list', nullable: true, unset: 'default', default: [] },
    iAmFollowing: { kind: 'list', nullable: true, unset: 'default', default: [] },
    followingMeIds: { kind: 'list', nullable: true, unset: 'default', default: [] },
    // Written by followers' merges, never read back.
    followStore: { kind: 'text', nullable: true, unset: 'omit', lenient: true },
    objectClassType: { kind: 'text', nullable: true, unset: 'omit', lenient: true },
  },
} as const satisfies RecordDescription;

export type StoredFollowStore = StoredForm<(typeof FOLLOW_STORE_RECORD)['fields']>;
