import { INVITED_ID, type UserAbbrev } from './user_abbrev';
import { UserRole } from './user_role';
import { UserWithRole } from './user_with_role';

/**
 * Whether two references name the same member entry. People invited without an account all share
 * the id "invited", so those are told apart by their e-mail address as well.
 */
export function isSameEntry(a: UserAbbrev | undefined, b: UserAbbrev | undefined): boolean {
  if (a?.userId === undefined || a.userId !== b?.userId) return false;
  if (a.userId !== INVITED_ID) return true;
  const same = (x: string | undefined, y: string | undefined): boolean => (x ?? '').toLowerCase() === (y ?? '').toLowerCase();
  return same(a.email, b.email) && same(a.phoneNumber, b.phoneNumber) && same(a.displayName, b.displayName);
}

export function indexOfEntry(members: readonly UserWithRole[], person: UserAbbrev | undefined): number {
  return members.findIndex((m) => isSameEntry(m.user, person));
}

/** Whether adding the person would list someone twice: a placeholder never does. */
export function isListed(members: readonly UserWithRole[], person: UserAbbrev): boolean {
  if (person.userId === INVITED_ID) return false;
  return members.some((m) => m.user?.userId === person.userId);
}

/** Members by the weight of their roles, heaviest first; the given list is not reordered. */
export function sortedMembers(members: readonly UserWithRole[]): UserWithRole[] {
  return [...members].sort((a, b) => b.rolesWeight - a.rolesWeight);
}

/** The members shown as the group's coaches: established ones, not those still invited or asking. */
export function establishedCoaches(members: readonly UserWithRole[]): UserWithRole[] {
  return members.filter((m) => m.isCoach && !m.isInvited && !m.isPending);
}

/** The roles sheet's answer turned into what a member of a group being created holds. */
export function invitedWithRoles(roles: readonly UserRole[]): UserRole[] {
  return [UserRole.INVITED, ...roles.filter((r) => r !== UserRole.INVITED)];
}

/** A copy of the entry without the role. */
export function withoutRole(member: UserWithRole, role: UserRole): UserWithRole {
  return new UserWithRole(member.user, member.roles.filter((r) => r !== role));
}

/** Adds the person to a group being created as invited; someone listed already is refused, a new invitee never is. */
export function addInvitedMember(members: UserWithRole[], person: UserAbbrev): boolean {
  if (isListed(members, person)) return false;
  members.push(new UserWithRole(person, [UserRole.INVITED, UserRole.PLAYER]));
  return true;
}
