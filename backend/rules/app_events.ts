import type { DocData, PolicyReader } from '../../docstore/server.js';
import { callerUserIds, isOneOfIds } from './caller_users.js';
import { isPlainId, memberRoles } from './people_access.js';
import type { CollectionPolicy } from './policy.js';
import { hasSettingsAdminId } from '../../shared/auth/settings_admin.js';
import { APP_EVENT_RECORD } from '../../shared/records/app_event.js';
import { storedRead } from '../../shared/records/stored_form.js';

const PENDING = 'pending';

/**
 * The caller's roles in the event's group; none when they are no member. Someone who only asked
 * to join (pending) is no member yet: they see no invitations and make none.
 */
async function rolesInGroup(reader: PolicyReader, event: DocData, userIds: readonly string[]): Promise<string[] | undefined> {
  if (!isPlainId(event.groupId)) return undefined;
  const roles = memberRoles((await reader.get(`groups/${event.groupId}`))?.data, userIds);
  return roles?.includes(PENDING) === true ? undefined : roles;
}

/** Whether the event names one of `userIds` as its `key`; a value of another kind names nobody. */
function names(event: DocData, key: 'recipientId' | 'invitingUserId', userIds: readonly string[]): boolean {
  const id = storedRead(APP_EVENT_RECORD, event, key);
  return isOneOfIds(id, userIds);
}

function isPartyTo(event: DocData, userIds: readonly string[]): boolean {
  return names(event, 'recipientId', userIds) || names(event, 'invitingUserId', userIds);
}

/**
 * "app-events": a member of a group invites into it in their own name; the invitee and the
 * inviter read and delete the invitation. The group's members see who is invited already, and its
 * admins withdraw invitations when they remove a member or delete the group. The settings'
 * administrator invites into any group and withdraws its invitations, as when deleting it.
 */
export function appEventsPolicy(options: { adminUserId: string }): CollectionPolicy {
  const isSettingsAdmin = (userIds: readonly string[]): boolean => hasSettingsAdminId(userIds, options.adminUserId);
  return {
  // Nothing stored is no secret: the saving transaction asks whether an invitation exists yet.
  async read({ auth, doc, reader }) {
    if (auth === null) return false;
    if (doc === null) return true;
    const userIds = await callerUserIds(reader, auth);
    return isPartyTo(doc, userIds) || (await rolesInGroup(reader, doc, userIds)) !== undefined;
  },

  async create({ auth, after, reader }) {
    const userIds = await callerUserIds(reader, auth);
    if (after.classType !== 'TGroupInviteEvent' || !names(after, 'invitingUserId', userIds)) return false;
    if (isSettingsAdmin(userIds) && isPlainId(after.groupId) && (await reader.get(`groups/${after.groupId}`)) !== null) return true;
    return (await rolesInGroup(reader, after, userIds)) !== undefined;
  },

  async delete({ auth, before, reader }) {
    if (before === null) return false;
    const userIds = await callerUserIds(reader, auth);
    return isPartyTo(before, userIds) || isSettingsAdmin(userIds) || (await rolesInGroup(reader, before, userIds))?.includes('admin') === true;
  },
  };
}
