import type { DocData } from '../../docstore/server.js';
import { callerUserIds, textList } from './caller_users.js';
import { sameValue, valueAt } from './doc_equal.js';
import { memberRoles } from './people_access.js';
import { changedKeys, isSettingsAdmin, type PlayRuleOptions } from './play_access.js';
import { signedInReads, type CollectionPolicy } from './policy.js';
import { mayAdministerGroup } from '../../shared/auth/group_rights.js';

const ADMIN = 'admin';
const PENDING = 'pending';
const INVITED = 'invited';
const PLAYER = 'player';
/** What a member's own steps change: their entry, the id list beside it, their review. */
const SELF_KEYS = new Set(['members', 'memberIds', 'rating']);

function isAdmin(group: DocData | null, userIds: readonly string[]): boolean {
  return memberRoles(group, userIds)?.includes(ADMIN) === true;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function isCallers(userId: unknown, userIds: readonly string[]): boolean {
  return typeof userId === 'string' && userIds.includes(userId);
}

/**
 * The caller's own entry only: added as a pending request (a player asking), removed (leaving, declining), or
 * relieved of the invited role (accepting an invitation); every other entry stays as it was.
 */
function isOwnMembershipChange(before: DocData, after: DocData, userIds: readonly string[]): boolean {
  const mine = (members: unknown): unknown[] => list(members).filter((m) => isCallers(valueAt(m, 'user', 'userId'), userIds));
  const others = (members: unknown): unknown[] => list(members).filter((m) => !isCallers(valueAt(m, 'user', 'userId'), userIds));
  if (!sameValue(others(before.members), others(after.members))) return false;
  const was = mine(before.members);
  const now = mine(after.members);
  if (now.length > 1 || was.length > 1) return false;
  if (now.length === 1) {
    const roles = textList(valueAt(now[0], 'role'));
    const allowed = was.length === 0 ? [PLAYER, PENDING] : textList(valueAt(was[0], 'role')).filter((r) => r !== INVITED);
    if (!sameValue(roles, allowed) && !sameValue(now[0], was[0])) return false;
  }
  const ids = (value: unknown): string[] => textList(value).filter((id) => !userIds.includes(id));
  const idsNow = textList(after.memberIds);
  return sameValue(ids(before.memberIds), ids(after.memberIds)) && now.length === idsNow.filter((id) => userIds.includes(id)).length;
}

/** The caller's own review added, changed or removed; the count and the average follow the reviews. */
function isOwnReviewChange(before: unknown, after: unknown, userIds: readonly string[]): boolean {
  const reviews = (rating: unknown): unknown[] => list(valueAt(rating, 'reviews'));
  const others = (rating: unknown): unknown[] => reviews(rating).filter((r) => !isCallers(valueAt(r, 'userId'), userIds));
  if (!sameValue(others(before), others(after))) return false;
  const now = reviews(after);
  if (now.length - others(after).length > 1) return false;
  const rated = now.map((r) => valueAt(r, 'rating')).filter((n): n is number => typeof n === 'number');
  const score = rated.length === 0 ? null : rated.reduce((sum, n) => sum + n, 0) / rated.length;
  return valueAt(after, 'countRatings') === now.length && sameValue(valueAt(after, 'score'), score);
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
      return !changed.includes('rating') || isOwnReviewChange(before.rating, after.rating, userIds);
    },

    async delete({ auth, before, reader }) {
      const userIds = await callerUserIds(reader, auth);
      return mayAdministerGroup({ groupAdmin: isAdmin(before, userIds), settingsAdmin: isSettingsAdmin(userIds, options) });
    },
  };
}
