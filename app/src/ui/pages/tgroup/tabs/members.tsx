/*
 * Lists members in the order given by sortedMembers and opens an edit sheet for a single one. The
 * list itself is not changed here: choices made in the sheet go to the optional callbacks, and the
 * caller has to pass new members for a change to show.
 */
import { Divider } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { sortedMembers } from '../../../../model/tgroup_members';
import type { UserRole } from '../../../../model/user_role';
import type { UserWithRole } from '../../../../model/user_with_role';
import { useBuildContext } from '../../../routes/route_context';
import { GROUP_PAGE_ROLES } from '../../../widgets/group/roles_sheet_state';
import { confirmMemberRemoval, editRolesBottomSheet, editUserBottomSheet } from '../../../widgets/group/tgroup_member_edit_sheets';
import { TGroupMemberTile } from '../../../widgets/group/tgroup_member_tile';

export interface TrainingGroupMembersProps {
  members: readonly UserWithRole[];
  /**
   * Decides whether the tiles get a menu; the callbacks below are reached only through it.
   */
  administrator: boolean;
  onRolesChanged?: (member: UserWithRole, roles: UserRole[]) => void;
  onDeleted?: (member: UserWithRole) => void;
  onAccept?: (member: UserWithRole) => void;
}

/** The group's members, highest role first; an administrator gets a menu per member. */
export function TrainingGroupMembers({ members, administrator, onRolesChanged, onDeleted, onAccept }: TrainingGroupMembersProps): ReactNode {
  const context = useBuildContext();
  if (members.length === 0) return <div style={{ textAlign: 'center', padding: 32 }}>Empty</div>;
  // A removal is confirmed first and reported only on a yes. Roles are passed on only when they
  // are defined, so a sheet that brings none changes nothing.
  const openSheet = (member: UserWithRole): void =>
    editUserBottomSheet(
      context,
      onAccept === undefined ? undefined : (_, m) => onAccept(m),
      (c, m) => void confirmMemberRemoval(c).then((yes) => yes && onDeleted?.(m)),
      (c, m) => void editRolesBottomSheet(GROUP_PAGE_ROLES, c, (who, roles) => roles !== undefined && onRolesChanged?.(who, roles), m),
      member,
    );
  // Rows outside the view are skipped by the browser's layout, with 64 pixels as their assumed
  // height until they have been drawn. The index in the key keeps members apart that have neither
  // an id nor an email.
  return (
    <div data-tab="members">
      {sortedMembers(members).map((m, i) => (
        <Fragment key={`${m.user?.userId ?? ''}-${m.user?.email ?? ''}-${i}`}>
          <div style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' }}>
            <TGroupMemberTile member={m} onMoreTap={administrator ? () => openSheet(m) : undefined} />
          </div>
          <Divider />
        </Fragment>
      ))}
    </div>
  );
}
