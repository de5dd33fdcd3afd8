import { UserRole } from '../../../model/user_role';

/** The roles sheet: each offered role ticked or not, in the offered order, and the refusal to close empty. */
export interface RolesSheetState {
  readonly ticked: ReadonlyMap<UserRole, boolean>;
  readonly error: boolean;
}

export function rolesSheetStart(offered: readonly UserRole[], current: readonly (UserRole | null)[]): RolesSheetState {
  return { ticked: new Map(offered.map((r) => [r, current.includes(r)])), error: false };
}

/** Sets one role; every change clears the refusal. */
export function setRole(state: RolesSheetState, role: UserRole, on: boolean): RolesSheetState {
  const ticked = new Map(state.ticked);
  ticked.set(role, on);
  return { ticked, error: false };
}

/** The ticked roles in the offered order; none ticked keeps the sheet open with its message. */
export function leaveRolesSheet(state: RolesSheetState): { close: UserRole[] } | { stay: RolesSheetState } {
  const chosen = [...state.ticked].filter(([, on]) => on).map(([r]) => r);
  return chosen.length === 0 ? { stay: { ...state, error: true } } : { close: chosen };
}

/** What the group page offers, and what the creation page offers (the invited role stays first there). */
export const GROUP_PAGE_ROLES: readonly UserRole[] = [UserRole.ADMIN, UserRole.PLAYER, UserRole.COACH];
export const CREATION_ROLES: readonly UserRole[] = [UserRole.PLAYER, UserRole.COACH];
