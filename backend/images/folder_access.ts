import { hasSettingsAdminId } from '../../shared/auth/settings_admin.js';

/** Reads one stored document's data through the backend's own engine; null when it does not exist. */
export type DocReader = (path: string) => Promise<Record<string, unknown> | null>;

// Folders are made of safe name segments only, so no folder can reach outside the image store.
const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9_\-.]{0,127}$/;

/** The segments of a folder or public id ("clubs/abc/" gives clubs, abc); none when any segment is unsafe. */
export function pathSegments(path: string): string[] | null {
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0 || segments.length > 12) return null;
  return segments.every((s) => SEGMENT.test(s)) ? segments : null;
}

/**
 * The record ids that stand for the caller beside the account id: a record stored under the id of
 * another account is no key to that account's folder "users/<id>".
 */
export function ownRecordIds(uid: string, recordIds: readonly string[], isAccount: (id: string) => boolean): string[] {
  return recordIds.filter((id) => id === uid || !isAccount(id));
}

function listHoldsAny(value: unknown, ids: readonly string[]): boolean {
  return Array.isArray(value) && ids.some((id) => value.includes(id));
}

/** Whether a member list names one of the ids with the administrator's role. */
function groupAdminsHoldAny(members: unknown, ids: readonly string[]): boolean {
  if (!Array.isArray(members)) return false;
  return members.some((m: unknown) => {
    if (typeof m !== 'object' || m === null) return false;
    const { user, role } = m as { user?: unknown; role?: unknown };
    const userId = typeof user === 'object' && user !== null ? (user as { userId?: unknown }).userId : undefined;
    return typeof userId === 'string' && ids.includes(userId) && Array.isArray(role) && role.includes('admin');
  });
}

/**
 * Whether the caller may upload into, or delete from, the folder: only the caller's own folders,
 * that is the user's ("users/<id>" and below), a club's ("clubs/<id>" or "club/<id>") when the
 * caller is one of its administrators, a training group's ("groups/<id>") when the caller is one
 * of its administrators, and a game's ("games/<id>") when the caller plays in it. The
 * administrator of the settings may also write into every user's folder.
 * Records name people by their user record ids, which differ from the account's id, so the
 * caller is known by both: the account id and the ids of the user records of that account.
 */
export async function mayWriteFolder(uid: string, folder: string, read: DocReader, recordIds: readonly string[] = [], adminUserId = ''): Promise<boolean> {
  const segments = pathSegments(folder);
  if (segments === null || uid === '') return false;
  const [root, id] = segments;
  if (id === undefined) return false;
  const identities = [uid, ...recordIds];
  switch (root) {
    case 'users':
      // The administrator may edit every profile, its pictures included.
      return identities.includes(id) || hasSettingsAdminId(identities, adminUserId);
    case 'clubs':
    case 'club':
      return listHoldsAny((await read(`clubs/${id}`))?.['adminIds'], identities);
    case 'groups':
      return groupAdminsHoldAny((await read(`groups/${id}`))?.['members'], identities);
    case 'games':
      return listHoldsAny((await read(`games/${id}`))?.['playersIds'], identities);
    default:
      return false;
  }
}
