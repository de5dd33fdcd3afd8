import { ListItemButton } from '@mui/material';
import type { ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AutoSizeText } from '../auto_size_text';
import { ImageIcon } from '../image_icon';

const GREEN = 0xff4caf50;

/** Opens the finder to choose one person; gives them to `onAdded`, or nothing when backed out of. */
export async function addMember(context: Pick<BuildContext, 'navigator'>, mailTemplate: string | undefined, onAdded: ((person: UserAbbrev) => void) | undefined): Promise<void> {
  // The finder's code comes with its first use.
  const { openUserFinder } = await import('../../pages/user/user_find_page');
  const person = await openUserFinder(context, { localSearchMaxLength: 2, allowInvite: mailTemplate !== undefined, mailTemplate });
  if (person !== undefined) onAdded?.(person);
}

/** The "Add player" row at the head or foot of a member list. */
export function AddMemberTile({ onAdded, mailTemplate }: { onAdded?: (person: UserAbbrev) => void; mailTemplate?: string }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  return (
    <ListItemButton data-add-member onClick={() => void addMember(context, mailTemplate, onAdded)} sx={{ gap: 2, minHeight: 56 }}>
      <span style={{ width: 40, height: 40, borderRadius: 20, background: css(GREEN), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <ImageIcon image={Assets.personAdd} size={24} color={css(AppColors.white)} />
      </span>
      <AutoSizeText text={s.addPlayer} maxFontSize={16} minFontSize={10} maxLines={2} style={{ fontWeight: 600, color: css(AppColors.darkSlateBlue), flex: 1 }} />
    </ListItemButton>
  );
}
