/*
 * Checks how stored role names become roles, weights and labels, and how members compare. Most
 * cases go in through UserWithRole.fromJson, so the tolerant reading of the list is tested along
 * with the role table.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserRole, UserRoleEx } from './user_role';
import { UserWithRole } from './user_with_role';

describe('member roles', () => {
  // Weights add up: 1000 + 500 = 1500 and 100 - 4000 = -3900. "ADMIN" matches no lower-cased name,
  // so it weighs -99999, while an empty list stays empty and sums to 0.
  it.each([
    [['admin', 'coach'], 1500],
    [['player', 'pending'], -3900],
    [['coach', 'invited'], -1500],
    [['ADMIN'], -99999],
    [[], 0],
  ])('stored roles %j weigh %i', (stored, weight) => {
    expect(UserWithRole.fromJson({ user: { userId: 'u1' }, role: stored })?.rolesWeight).toBe(weight);
  });

  // One element that is not a text makes roleOf throw, and the whole list gives way to the
  // default: the valid "admin" beside the 3 is lost too.
  it.each([
    ['missing', {}],
    ['null', { role: null }],
    ['not a list', { role: 'admin' }],
    ['a number inside', { role: ['admin', 3] }],
  ])('roles %s read as [PLAYER]', (_, map) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(UserWithRole.fromJson({ user: { userId: 'u1' }, ...map })?.roles).toEqual([UserRole.PLAYER]);
    vi.restoreAllMocks();
  });

  it('an unknown role reads as a null entry and is written back as null', () => {
    const member = UserWithRole.fromJson({ user: { userId: 'u1' }, role: ['coach', 'Boss'] });
    expect(member?.roles).toEqual([UserRole.COACH, null]);
    expect(member?.toJson().role).toEqual(['coach', null]);
    expect(member?.isCoach).toBe(true);
  });

  it('members are equal by user id only', () => {
    const a = new UserWithRole(undefined, [UserRole.ADMIN]);
    const b = new UserWithRole(undefined, [UserRole.PLAYER]);
    // Neither member has a user, so both ids compare as null and the differing roles do not count.
    expect(a.equals(b)).toBe(true);
    // Without an id the hash starts from 1, giving 1 * 6961.
    expect(a.hashCode).toBe(6961);
    expect(UserWithRole.fromJson({ user: { userId: 'x' } })?.equals(a)).toBe(false);
  });

  it('labels each role', () => {
    expect(UserRoleEx.values.map((r) => UserRoleEx.stringLabel(r))).toEqual(['Admin', 'Coach', 'Player', 'Invited', 'Pending']);
  });

  it('a missing list of roles weighs 0; a missing role -99999', () => {
    expect(UserRoleEx.rolesWeight(undefined)).toBe(0);
    expect(UserRoleEx.roleWeight(undefined)).toBe(-99999);
    expect(UserRoleEx.fromString('pending')).toBe(UserRole.PENDING);
  });
});
