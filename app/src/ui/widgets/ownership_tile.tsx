import { ListItemButton } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useS } from '../../l10n/use_s';
import type { CFSObjectAbbrev } from '../../model/cfsobjects/cfs_object_abbrev';
import type { Tournament } from '../../model/cfsobjects/tournament';
import { TGroupRepository } from '../../services/repositories/tgroup_repository';
import { TournamentRepository } from '../../services/repositories/tournament_repository';
import { tournamentRoute } from '../../services/tournament_route';
import { useBuildContext } from '../routes/route_context';
import { ROBOTO } from '../styles/text_styles';
import { CustomAvatarView } from './avatar/custom_avatar';
import { CustomAvatar } from './avatar/custom_avatar_model';
import { AppColors, css } from '../styles/app_colors';

/** The record's emblem from the reference's decoration; nothing without one. */
function Emblem({ abbrev }: { abbrev: CFSObjectAbbrev }): ReactNode {
  if (abbrev.decoration === undefined) return null;
  return <CustomAvatarView avatar={CustomAvatar.fromZRVDecoration(abbrev.decoration)} />;
}

/**
 * One record the user owns: a club, a training group or a tournament. A tap closes the drawer and
 * opens the record's page; a tournament that no longer exists opens nothing and leaves the drawer open.
 */
export function OwnershipTile({ abbrev, onClose }: { abbrev: CFSObjectAbbrev; onClose?: () => void }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const isTournament = abbrev.classType === 'Tournament';
  const isGroup = abbrev.classType === 'TrainingGroup';
  // A group is named by its label, which only the group itself holds; empty until it is read.
  const [groupLabel, setGroupLabel] = useState('');
  useEffect(() => {
    const docId = abbrev.docId;
    if (!isGroup || docId === undefined) return;
    let shown = true;
    TGroupRepository.getById(docId).then(
      (group) => {
        if (shown && group !== undefined) setGroupLabel(group.label);
      },
      (e: unknown) => console.log(`[OwnershipTile] Reading group ${docId} failed: ${String(e)}`),
    );
    return () => {
      shown = false;
    };
  }, [abbrev.docId, isGroup]);
  const subtitle = isTournament ? s.tournament : isGroup ? groupLabel : (abbrev.classType ?? '');
  const open = async (): Promise<void> => {
    const docId = abbrev.docId;
    if (docId === undefined) return;
    if (isTournament) {
      let tournament: Tournament | undefined;
      try {
        tournament = await TournamentRepository.getById(docId);
      } catch (e) {
        console.log(`[OwnershipTile] Reading tournament ${docId} failed: ${String(e)}`);
      }
      if (tournament === undefined) {
        console.log(`WARNING: Tournament ${docId} not found!`);
        return;
      }
      onClose?.();
      // The page of its type opens by itself; nothing waits for it to close.
      void context.navigator.pushNamed(tournamentRoute(tournament.type), tournament);
      return;
    }
    onClose?.();
    void context.navigator.pushNamed(`/pages/${abbrev.classType ?? ''}`, docId);
  };
  return (
    // A failed read is logged inside; the tap has nothing to wait for.
    <ListItemButton onClick={() => void open()} data-owned={abbrev.docId} sx={{ gap: 2 }}>
      <Emblem abbrev={abbrev} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ fontFamily: ROBOTO, fontSize: 15, fontWeight: 400, color: css(AppColors.black) }}>{abbrev.displayName ?? ''}</span>
        <span style={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' }}>{subtitle}</span>
      </div>
    </ListItemButton>
  );
}
