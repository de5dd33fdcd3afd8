import type { DocData, PolicyReader } from '../../docstore/server.js';
import { callerUserIds, textList } from './caller_users.js';
import { sameValue } from './doc_equal.js';
import { administersRecord } from './people_access.js';
import { signedInReads, type CollectionPolicy } from './policy.js';

/** The keys a follower's merge writes into the store of the record followed. */
const FOLLOWER_KEYS = new Set(['followingMeIds', 'followStore', 'objectClassType']);
/** Where a followed record may live; a store whose record is in none of them is left over. */
const FOLLOWED = ['users', 'clubs', 'groups', 'tournaments', 'games', 'posts'];

/** Only the caller's own ids join or leave the followers; the marker keys may be set, not changed. */
function isOwnFollowerChange(before: DocData | null, after: DocData, userIds: readonly string[]): boolean {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  for (const k of keys) {
    if (sameValue(before?.[k], after[k])) continue;
    if (!FOLLOWER_KEYS.has(k)) return false;
    if (k !== 'followingMeIds' && before?.[k] !== undefined && before[k] !== null) return false;
  }
  if (after.followStore !== undefined && after.followStore !== 'FollowStore') return false;
  const was = textList(before?.followingMeIds);
  const now = textList(after.followingMeIds);
  if (Array.isArray(after.followingMeIds) && now.length !== after.followingMeIds.length) return false;
  const changed = [...now.filter((id) => !was.includes(id)), ...was.filter((id) => !now.includes(id))];
  return changed.every((id) => userIds.includes(id));
}

/**
 * The write leaves an id among the followers more often than once (where it was not stored so
 * already): a follower counts once, however often the follow is tapped.
 */
function addsDuplicateFollower(before: DocData | null, after: DocData): boolean {
  const times = (ids: string[]): Map<string, number> => ids.reduce((m, id) => m.set(id, (m.get(id) ?? 0) + 1), new Map<string, number>());
  const was = times(textList(before?.followingMeIds));
  return [...times(textList(after.followingMeIds))].some(([id, n]) => n > Math.max(1, was.get(id) ?? 0));
}

/** The full form of a store nobody follows or is followed by yet, as a record's page creates it. */
function isEmptyStore(after: DocData): boolean {
  const onlyKeys = Object.keys(after).every((k) => ['classType', 'isUser', 'iAmFollowingIds', 'iAmFollowing', 'followingMeIds'].includes(k));
  const empty = ['iAmFollowingIds', 'iAmFollowing', 'followingMeIds'].every((k) => sameValue(after[k], []));
  return onlyKeys && empty && after.classType === 'FollowStore' && (typeof after.isUser === 'boolean' || after.isUser === null);
}

async function isLeftOver(reader: PolicyReader, id: string): Promise<boolean> {
  for (const collection of FOLLOWED) if ((await reader.get(`${collection}/${id}`)) !== null) return false;
  return true;
}

/**
 * "follows": signed-in users read; a caller writes the lists of their own store and, in the store
 * of another record, adds or removes only their own id among the followers (or creates it empty). A store is deleted by
 * its user, by an admin of its group, or once its record is gone.
 */
export const followsPolicy: CollectionPolicy = {
  read: signedInReads,

  async create({ auth, id, after, reader }) {
    const userIds = await callerUserIds(reader, auth);
    if (userIds.length === 0 || addsDuplicateFollower(null, after)) return false;
    return userIds.includes(id) || isEmptyStore(after) || isOwnFollowerChange(null, after, userIds);
  },

  async update({ auth, id, before, after, reader }) {
    const userIds = await callerUserIds(reader, auth);
    if (userIds.length === 0 || addsDuplicateFollower(before, after)) return false;
    return userIds.includes(id) || isOwnFollowerChange(before, after, userIds);
  },

  async delete({ auth, id, before, reader }) {
    const userIds = await callerUserIds(reader, auth);
    if (userIds.length === 0) return false;
    if (userIds.includes(id) || (await administersRecord(reader, `groups/${id}`, userIds))) return true;
    return before?.isUser !== true && (await isLeftOver(reader, id));
  },
};
