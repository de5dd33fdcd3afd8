import { identityHash } from '../utils/identity_hash';
import { safeJSON } from '../utils/safeJSON';
import { stringHash } from '../utils/hash';
import { textForm } from '../utils/text_form';
import { asMap } from './typed_read';
import { UserAbbrev } from './user_abbrev';
import { UserRole, UserRoleEx } from './user_role';

type MaybeRole = UserRole | null;

function roleOf(element: unknown): MaybeRole {
  if (typeof element !== 'string') throw new TypeError(`A role must be a text, got ${textForm(element)}`);
  return UserRoleEx.fromString(element) ?? null;
}

/** A member of a training group with the member's roles. */
export class UserWithRole {
  constructor(
    public user: UserAbbrev | undefined,
    /** A text that names no role reads as a null entry, weighing like no role. */
    public roles: MaybeRole[],
  ) {}

  /** None for no map; missing or unreadable roles read as [PLAYER]. */
  static fromJson(value: unknown): UserWithRole | undefined {
    const map = asMap(value, 'member');
    if (map === undefined) return undefined;
    const user = UserAbbrev.fromJson(map.user);
    const roles = new safeJSON(map).tryList('role', roleOf, [UserRole.PLAYER]);
    return new UserWithRole(user, roles);
  }

  toJson(): Record<string, unknown> {
    return {
      user: this.user?.toJson() ?? null,
      role: safeJSON.saveList(this.roles, (r) => UserRoleEx.toStringValue(r) ?? null),
    };
  }

  get isAdmin(): boolean {
    return this.roles.includes(UserRole.ADMIN);
  }

  get isCoach(): boolean {
    return this.roles.includes(UserRole.COACH);
  }

  get isInvited(): boolean {
    return this.roles.includes(UserRole.INVITED);
  }

  get isPending(): boolean {
    return this.roles.includes(UserRole.PENDING);
  }

  get rolesWeight(): number {
    return UserRoleEx.rolesWeight(this.roles);
  }

  /** Exactly a member with the same user id. */
  equals(other: unknown): boolean {
    return other instanceof UserWithRole && other.constructor === UserWithRole && (other.user?.userId ?? null) === (this.user?.userId ?? null);
  }

  get hashCode(): number {
    const id = this.user?.userId;
    return Math.imul(id === undefined ? 1 : stringHash(id), 6961) | 0;
  }

  toString(): string {
    return `[UserWithRole#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}
