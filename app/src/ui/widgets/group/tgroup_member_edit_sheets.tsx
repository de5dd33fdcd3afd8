import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Drawer } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { AssetImage } from '../../../assets/asset_image';
import { Assets } from '../../../assets/assets';
import { S } from '../../../l10n/l10n';
import { UserRoleEx, type UserRole } from '../../../model/user_role';
import type { UserWithRole } from '../../../model/user_with_role';
import type { BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { ImageIcon } from '../image_icon';
import { leaveRolesSheet, rolesSheetStart, setRole } from './roles_sheet_state';

type MemberAction = ((context: Pick<BuildContext, 'navigator'>, member: UserWithRole) => void) | undefined;

/** One row of a sheet: its label, icon and trailing control; a danger row is drawn in red. */
function BottomSheetOption({ label, onTap, icon, checkbox, danger = false }: { label: string; onTap?: () => void; icon?: AssetImage; checkbox?: ReactNode; danger?: boolean }): ReactNode {
  const color = css(danger ? AppColors.red : AppColors.darkSlateBlue);
  return (
    <Button onClick={onTap} disabled={onTap === undefined} sx={{ width: '100%', minHeight: 52, justifyContent: 'flex-start', gap: 2, px: 2, textTransform: 'none', borderRadius: 0, color, '&.Mui-disabled': { color } }}>
      {icon !== undefined && <ImageIcon image={icon} size={24} color={color} />}
      <span style={{ ...TextStyles.editCardTextStyle, color, flex: 1, textAlign: 'start' }}>{label}</span>
      {checkbox}
    </Button>
  );
}

function Sheet({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }): ReactNode {
  return (
    <Drawer anchor="bottom" open onClose={onClose} slotProps={{ paper: { role: 'dialog', 'aria-label': label, sx: { maxWidth: 640, mx: 'auto', borderTopLeftRadius: 12, borderTopRightRadius: 12, py: 1 } } }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{children}</div>
    </Drawer>
  );
}

/**
 * The member sheet: accept a join request (a pending member, when the caller can), change the
 * roles, remove. A row closes the sheet first and then runs its operation.
 */
export function editUserBottomSheet(context: Pick<BuildContext, 'navigator'>, onAccept: MemberAction, onDelete: MemberAction, onRoles: MemberAction, member: UserWithRole): void {
  const s = S.current;
  // The sheet closes by itself; nobody waits for it.
  void context.navigator.showDialog<() => void>((close) => (
    <Sheet label={s.changeRole} onClose={() => close()}>
      {member.isPending && onAccept !== undefined && <BottomSheetOption label={s.acceptApplication} icon={Assets.email} onTap={() => close(() => onAccept(context, member))} />}
      <BottomSheetOption label={s.changeRole} icon={Assets.argonEdit} onTap={() => close(() => onRoles?.(context, member))} />
      <BottomSheetOption label={s.delete} icon={Assets.argonBin} danger onTap={() => close(() => onDelete?.(context, member))} />
    </Sheet>
  )).then((then) => then?.());
}

function RolesSheet({ offered, member, close }: { offered: readonly UserRole[]; member: UserWithRole; close: (roles?: UserRole[]) => void }): ReactNode {
  const s = S.current;
  const [state, setState] = useState(() => rolesSheetStart(offered, member.roles));
  const leave = (): void => {
    const next = leaveRolesSheet(state);
    if ('close' in next) close(next.close);
    else setState(next.stay);
  };
  return (
    <Sheet label={s.changeRole} onClose={leave}>
      {state.error && <BottomSheetOption label={s.groupRoleChangeErrorAtLeastOne} danger />}
      {offered.map((role) => {
        const on = state.ticked.get(role) === true;
        const label = UserRoleEx.stringLabel(role, s);
        return (
          <BottomSheetOption
            key={role}
            label={label}
            onTap={() => setState(setRole(state, role, !on))}
            checkbox={<input type="checkbox" checked={on} aria-label={label} tabIndex={-1} onClick={(e) => e.stopPropagation()} onChange={(e) => setState(setRole(state, role, e.target.checked))} style={{ width: 22, height: 22, margin: 11, accentColor: css(AppColors.darkSlateBlue) }} />}
          />
        );
      })}
    </Sheet>
  );
}

/**
 * The roles sheet: one row per offered role with a checkbox. Leaving it (a tap outside, Escape)
 * confirms the choice, and with nothing ticked it stays open and says so; the browser's back
 * action ends it without a choice. `then` gets the roles, or none.
 */
export async function editRolesBottomSheet(offered: readonly UserRole[], context: Pick<BuildContext, 'navigator'>, then: ((member: UserWithRole, roles: UserRole[] | undefined) => void) | undefined, member: UserWithRole): Promise<void> {
  const roles = await context.navigator.showDialog<UserRole[]>((close) => <RolesSheet offered={offered} member={member} close={close} />);
  then?.(member, roles);
}

/** The question before a member is removed: true only for "Delete". */
export async function confirmMemberRemoval(context: Pick<BuildContext, 'navigator'>): Promise<boolean> {
  const s = S.current;
  const yes = await context.navigator.showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="member-removal-title">
      <DialogTitle id="member-removal-title">{s.userFromGroupDeletionTitle}</DialogTitle>
      <DialogContent>{s.userFromGroupDeletionBody}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ minHeight: 44 }}>
          {s.close}
        </Button>
        <Button onClick={() => close(true)} sx={{ minHeight: 44, color: css(AppColors.red) }}>
          {s.delete}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return yes === true;
}
