import type { DocData } from '../../docstore/server.js';
import { callerUserIds, textList, isOneOfIds } from './caller_users.js';
import { sameValue } from './doc_equal.js';
import { memberIdOf, memberRoles, rolesOf } from './people_access.js';
import { changedKeys, isSettingsAdmin, type PlayRuleOptions } from './play_access.js';
import { signedInReads, type CollectionPolicy } from './policy.js';
import { mayAdministerGroup } from '../../shared/auth/group_rights.js';
import { MISFIT, partRead, partValue, storedRead, storedValue } from '../../shared/records/stored_form.js';
import { RATING_PART, REVIEW_PART } from '../../shared/records/record_parts.js';
import { TRAINING_GROUP_RECORD } from '../../shared/records/training_group.js';

const ADMIN = 'admin';
const PENDING = 'pending';
const INVITED = 'invited';
const PLAYER = 'player';
/** What a member's own steps change: their entry, the id list beside it, their review. */
const SELF_KEYS = new Set(['members', 'memberIds', 'rating']);

function isAdmin(group: DocData | null, userIds: readonly string[]): boolean {
  return memberRoles(group, userIds)?.includes(ADMIN) === true;
}

function isCallers(userId: unknown, userIds: readonly string[]): boolean {
  return isOneOfIds(userId, userIds);
}

/**
 * A list of the group as stored, none where it is absent or null; `MISFIT` where it is of another
 * kind. Read as empty, such a list would let anyone replace it as if no entry changed, so the
 * caller's own steps are refused on it.
 */
function groupList(data: DocData, key: 'members' | 'memberIds'): readonly unknown[] | typeof MISFIT {
  return storedRead(TRAINING_GROUP_RECORD, data, key) ?? [];
}

/**
 * The caller's own entry only: added as a pending request (a player asking), removed (leaving, declining), or
 * relieved of the invited role (accepting an invitation); every other entry stays as it was.
 */
function isOwnMembershipChange(before: DocData, after: DocData, userIds: readonly string[]): boolean {
  const membersBefore = groupList(before, 'members');
  const membersAfter = groupList(after, 'members');
  const idsBefore = groupList(before, 'memberIds');
  const idsAfter = groupList(after, 'memberIds');
  if (membersBefore === MISFIT || membersAfter === MISFIT || idsBefore === MISFIT || idsAfter === MISFIT) return false;
  const mine = (members: readonly unknown[]): unknown[] => members.filter((m) => isCallers(memberIdOf(m), userIds));
  const others = (members: readonly unknown[]): unknown[] => members.filter((m) => !isCallers(memberIdOf(m), userIds));
  if (!sameValue(others(membersBefore), others(membersAfter))) return false;
  const was = mine(membersBefore);
  const now = mine(membersAfter);
  if (now.length > 1 || was.length > 1) return false;
  if (now.length === 1) {
    const roles = rolesOf(now[0]);
    const allowed = was.length === 0 ? [PLAYER, PENDING] : rolesOf(was[0]).filter((r) => r !== INVITED);
    if (!sameValue(roles, allowed) && !sameValue(now[0], was[0])) return false;
  }
  const ids = (value: readonly unknown[]): string[] => textList(value).filter((id) => !userIds.includes(id));
  const idsNow = textList(idsAfter);
  return sameValue(ids(idsBefore), ids(idsAfter)) && now.length === idsNow.filter((id) => userIds.includes(id)).length;
}

/** The reviews of the group's rating as stored; `MISFIT` where the rating or its reviews are of another kind. */
function reviewsOf(group: DocData): readonly unknown[] | typeof MISFIT {
  const rating = storedRead(TRAINING_GROUP_RECORD, group, 'rating');
  if (rating === MISFIT) return MISFIT;
  return partRead(RATING_PART, rating, 'reviews') ?? [];
}

/** The caller's own review added, changed or removed; the count and the average follow the reviews. */
function isOwnReviewChange(before: DocData, after: DocData, userIds: readonly string[]): boolean {
  const was = reviewsOf(before);
  const now = reviewsOf(after);
  if (was === MISFIT || now === MISFIT) return false;
  const others = (reviews: readonly unknown[]): unknown[] => reviews.filter((r) => !isCallers(partRead(REVIEW_PART, r, 'userId'), userIds));
  if (!sameValue(others(was), others(now))) return false;
  if (now.length - others(now).length > 1) return false;
  const rated = now.map((r) => partValue(REVIEW_PART, r, 'rating')).filter((n): n is number => typeof n === 'number');
  const score = rated.length === 0 ? null : rated.reduce((sum, n) => sum + n, 0) / rated.length;
  const rating = storedValue(TRAINING_GROUP_RECORD, after, 'rating');
  // A count or score of another kind reads as `MISFIT`, which equals no count and no score.
  return partRead(RATING_PART, rating, 'countRatings') === now.length && sameValue(partRead(RATING_PART, rating, 'score'), score);
}

/**
 * "groups": signed-in users read; a group is created with the caller among its admins; members
 * with the admin role write and delete it, and the settings' administrator writes it (invites,
 * edits, deletes); anyone signed in asks to join (a pending entry of their own), leaves, accepts an
 * invitation, and writes their own review.
 */
export function groupsPolicy(options: PlayRuleOptions): CollectionPolicy {
  return {
    read: signedInReads,

    async create({ auth, after, reader }) {
      return isAdmin(after, await callerUserIds(reader, auth));
    },

    async update({ auth, before, after, reader }) {
      const userIds = await callerUserIds(reader, auth);
      if (userIds.length === 0) return false;
      if (mayAdministerGroup({ groupAdmin: isAdmin(before, userIds), settingsAdmin: isSettingsAdmin(userIds, options) })) return true;
      const changed = changedKeys(before, after);
      if (!changed.every((k) => SELF_KEYS.has(k))) return false;
      if ((changed.includes('members') || changed.includes('memberIds')) && !isOwnMembershipChange(before, after, userIds)) return false;
      return !changed.includes('rating') || isOwnReviewChange(before, after, userIds);
    },

    async delete({ auth, before, reader }) {
      const userIds = await callerUserIds(reader, auth);
      return mayAdministerGroup({ groupAdmin: isAdmin(before, userIds), settingsAdmin: isSettingsAdmin(userIds, options) });
    },
  };
}
