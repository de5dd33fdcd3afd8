import MoreVert from '@mui/icons-material/MoreVert';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import { UserRoleEx } from '../../../model/user_role';
import type { UserWithRole } from '../../../model/user_with_role';
import { PlayerTile } from '../player/player_tile';
import { AppColors, css } from '../../styles/app_colors';

/** The labels of a member's roles as stored, joined by ", ". */
export function rolesText(member: UserWithRole, s: S = S.current): string {
  return member.roles.filter((r) => r !== null).map((r) => UserRoleEx.stringLabel(r, s)).join(', ');
}

/** A member of a group: the person row with the member's roles and, where the screen allows it, a "more" button. */
export function TGroupMemberTile({ member, onMoreTap }: { member: UserWithRole; onMoreTap?: () => void }): ReactNode {
  const s = useS();
  if (member.user === undefined) return null;
  return (
    <div data-member={member.user.userId ?? ''} style={{ background: css(AppColors.white) }}>
      <PlayerTile
        person={member.user}
        subtitle={rolesText(member, s)}
        trailing={
          onMoreTap === undefined ? undefined : (
            <IconButton aria-label={s.moreActions} onClick={onMoreTap} sx={{ width: 44, height: 44 }}>
              <MoreVert sx={{ fontSize: 24 }} />
            </IconButton>
          )
        }
      />
    </div>
  );
}
