import { ListItemButton } from '@mui/material';
import type { ReactNode } from 'react';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AutoSizeText } from '../auto_size_text';
import { ProfileAvatar } from '../avatar/profile_avatar';

export interface PlayerTileProps {
  person: UserAbbrev;
  subtitle?: ReactNode;
  trailing?: ReactNode;
}

/** One person in a list: avatar, name, an optional second line and end; a tap opens the profile. */
export function PlayerTile({ person, subtitle, trailing }: PlayerTileProps): ReactNode {
  const context = useBuildContext();
  return (
    <div data-player-tile={person.userId ?? ''} style={{ display: 'flex', alignItems: 'center' }}>
      {/* The profile opens for whatever id the person has; the profile page handles placeholders. */}
      <ListItemButton onClick={() => void context.navigator.pushNamed('/users/profile', person.userId)} sx={{ gap: 2, minHeight: 56, flex: 1, minWidth: 0 }}>
        {ProfileAvatar.fromUserAbbrev(person)}
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <AutoSizeText text={person.displayName ?? ''} maxFontSize={16} minFontSize={12} style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue) }} />
          {subtitle !== undefined && <div style={{ fontSize: 13, color: css(AppColors.subtitle) }}>{subtitle}</div>}
        </div>
      </ListItemButton>
      {trailing !== undefined && <div style={{ paddingRight: 8, flex: 'none' }}>{trailing}</div>}
    </div>
  );
}
