import Close from '@mui/icons-material/Close';
import { Divider, IconButton } from '@mui/material';
import { useImperativeHandle, useReducer, useState, type ReactNode, type Ref } from 'react';
import { useS } from '../../../../l10n/use_s';
import { TournamentEditDTO } from '../../../../model/dto/tournament_edit_dto';
import type { UserAbbrev } from '../../../../model/user_abbrev';
import { AppColors, css } from '../../../styles/app_colors';
import { PlayerTile } from '../../../widgets/player/player_tile';
import { AddMemberTile } from '../../../widgets/user/add_member_tile';
import { sameUsers, type TournamentCreateTabState } from '../tournament_create_state';

/** A placeholder (an invited person) may be listed twice; a member only once. */
export function canAddUser(players: readonly UserAbbrev[], user: UserAbbrev): boolean {
  return !user.isMember || !players.some((p) => p.userId === user.userId);
}

/** Takes the first entry equal to the user out of the list itself. */
export function removeUser(players: UserAbbrev[], user: UserAbbrev): void {
  const at = players.findIndex((p) => p.equals(user));
  if (at >= 0) players.splice(at, 1);
}

export interface TCParticipantsContentProps {
  ref?: Ref<TournamentCreateTabState>;
  /** The wizard's own list, changed in place. */
  players?: UserAbbrev[];
}

/** Who takes part: adding through the person finder, removing with the cross, no confirmation. */
export function TCParticipantsContent({ ref, players: given }: TCParticipantsContentProps): ReactNode {
  const s = useS();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The wizard's list itself: adding and removing change it in place.
  const [players, setPlayers] = useState<UserAbbrev[]>(() => given ?? []);
  const [lastGiven, setLastGiven] = useState(given);
  if (given !== lastGiven) {
    setLastGiven(given);
    if (!sameUsers(given, players)) setPlayers(given ?? []);
  }

  useImperativeHandle(ref, () => ({
    getValues: () => {
      const dto = new TournamentEditDTO();
      dto.players = players;
      return dto;
    },
    validate: () => true,
  }));

  const onUserAdded = (user: UserAbbrev): void => {
    // A refused person is dropped without a word.
    if (!canAddUser(players, user)) return;
    players.push(user);
    redraw();
  };

  return (
    <div data-step="participants" style={{ overflowY: 'auto', height: '100%' }}>
      <AddMemberTile onAdded={onUserAdded} />
      <Divider />
      {players.map((user, i) => (
        <div key={`${user.userId ?? ''}-${user.email ?? ''}-${i}`} style={{ background: css(AppColors.white) }}>
          <PlayerTile
            person={user}
            trailing={
              <IconButton
                aria-label={s.removeParticipant(user.displayName ?? '')}
                onClick={() => {
                  removeUser(players, user);
                  redraw();
                }}
                sx={{ width: 44, height: 44, color: css(AppColors.red) }}
              >
                <Close />
              </IconButton>
            }
          />
        </div>
      ))}
    </div>
  );
}
