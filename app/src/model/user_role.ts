import { S } from '../l10n/l10n';

/** Roles of a training-group member, in declared order; stored as the lower-cased name. */
export enum UserRole {
  ADMIN = 'ADMIN',
  COACH = 'COACH',
  PLAYER = 'PLAYER',
  INVITED = 'INVITED',
  PENDING = 'PENDING',
}

const ROLES: readonly UserRole[] = [UserRole.ADMIN, UserRole.COACH, UserRole.PLAYER, UserRole.INVITED, UserRole.PENDING];

// Members are listed by the sum of these; a role that reads as none sinks to the bottom.
const WEIGHTS: Record<UserRole, number> = {
  [UserRole.ADMIN]: 1000,
  [UserRole.COACH]: 500,
  [UserRole.PLAYER]: 100,
  [UserRole.INVITED]: -2000,
  [UserRole.PENDING]: -4000,
};
const NO_ROLE_WEIGHT = -99999;

export const UserRoleEx = {
  values: ROLES,

  toStringValue(role: UserRole | null | undefined): string | undefined {
    return role === null || role === undefined ? undefined : role.toLowerCase();
  },

  /** Exact comparison with the lower-cased names: "ADMIN" names no role. */
  fromString(text: string | null | undefined): UserRole | undefined {
    return ROLES.find((r) => r.toLowerCase() === text);
  },

  stringLabel(role: UserRole, s = S.current): string {
    switch (role) {
      case UserRole.ADMIN:
        return s.userRoleAdmin;
      case UserRole.COACH:
        return s.userRoleCoach;
      case UserRole.PLAYER:
        return s.userRolePlayer;
      case UserRole.INVITED:
        return s.userRoleInvited;
      case UserRole.PENDING:
        return s.userRolePending;
    }
  },

  roleWeight(role: UserRole | null | undefined): number {
    return role === null || role === undefined ? NO_ROLE_WEIGHT : WEIGHTS[role];
  },

  rolesWeight(roles: readonly (UserRole | null | undefined)[] | null | undefined): number {
    return (roles ?? []).reduce((sum, r) => sum + UserRoleEx.roleWeight(r), 0);
  },
};
