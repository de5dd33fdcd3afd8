import type { DocValue } from '../../docstore/server.js';
import { callerUserIds } from './caller_users.js';
import { isCallersUserId, pinsField, type ListGuard } from './list_rule.js';
import { isPlainId, memberRoles } from './people_access.js';
import { hasSettingsAdminId } from '../../shared/auth/settings_admin.js';

/**
 * "app-events": those addressed to the caller or sent by them (`recipientId` or `invitingUserId`
 * one of the caller's user ids), and a group's invitations (`groupId ==` a group the caller is a
 * member of, not just an applicant); the settings' administrator lists any group's.
 */
export function appEventsList(options: { adminUserId: string }): ListGuard {
  return async ({ auth, query, reader }) => {
    if (auth === null) return false;
    const own = await isCallersUserId(reader, auth);
    if (pinsField(query, ['recipientId'], own) || pinsField(query, ['invitingUserId'], own)) return true;
    const groupIds = query.filters.filter((f) => f.op === '==' && f.field.length === 1 && f.field[0] === 'groupId').map((f) => f.value);
    if (groupIds.length === 0) return false;
    const userIds = await callerUserIds(reader, auth);
    // The settings' administrator deletes any group, and its invitations with it.
    if (hasSettingsAdminId(userIds, options.adminUserId)) return true;
    // Someone who only asked to join (pending) is no member yet, as the read rule has it.
    const memberOf = async (id: DocValue): Promise<boolean> => {
      if (!isPlainId(id)) return false;
      const roles = memberRoles((await reader.get(`groups/${id}`))?.data, userIds);
      return roles !== undefined && !roles.includes('pending');
    };
    for (const id of groupIds) if (await memberOf(id)) return true;
    return false;
  };
}
