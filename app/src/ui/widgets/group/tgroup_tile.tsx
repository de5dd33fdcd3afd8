/*
 * Draws a tappable list row for a training group and decides where a tap leads. With `onTap` the
 * caller receives the whole group and the row does no navigation; without it, the row opens the
 * group page and passes only the document id.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { ListItemButton } from '@mui/material';
import type { ReactNode } from 'react';
import type { TrainingGroup } from '../../../model/cfsobjects/training_group';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { CustomAvatarView } from '../avatar/custom_avatar';
import { CustomAvatar } from '../avatar/custom_avatar_model';

/** A training group in a list: its emblem, name and label; a tap opens the group, or hands it to `onTap`. */
export function TGroupTile({ group, onTap }: { group: TrainingGroup; onTap?: (group: TrainingGroup) => void }): ReactNode {
  // Called even when `onTap` makes it unneeded, since hooks must run on every render in the same
  // order.
  const context = useBuildContext();
  const tapped = (): void => {
    if (onTap !== undefined) onTap(group);
    else void context.navigator.pushNamed('/pages/TrainingGroup', group.docId);
  };
  // `minWidth: 0` lets the text column shrink below its content's width; without it a long name
  // would push the chevron out instead of ending in an ellipsis.
  return (
    <ListItemButton data-group-tile={group.docId ?? ''} onClick={tapped} sx={{ gap: 2, minHeight: 64, background: css(AppColors.white) }}>
      <CustomAvatarView avatar={CustomAvatar.fromZRVDecoration(group.decoration)} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={{ ...TextStyles.darkSlateBold14Style, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{group.displayName ?? ''}</span>
        <span style={{ fontSize: 12, fontWeight: 300, color: css(AppColors.subtitle) }}>{group.label}</span>
      </div>
      <ChevronRight sx={{ color: css(AppColors.darkSlateBlue56) }} />
    </ListItemButton>
  );
}
