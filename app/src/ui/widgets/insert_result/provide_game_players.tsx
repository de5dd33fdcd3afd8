/*
 * Lets the user fill the two teams of a match and hands the game on with its sides set. Both
 * teams, the doubles switch, the error text and the busy flag are local state; the rules for
 * adding, trimming and refusing teams come from `players_state`. A tap on an empty slot opens the
 * user finder, and the person chosen goes into that slot's team. Proceeding first checks the
 * teams, then builds the sides, which for pairs means waiting for a saved pair id, and only then
 * writes them into the game and calls `onProceed`.
 */
import Close from '@mui/icons-material/Close';
import PersonAdd from '@mui/icons-material/PersonAddAlt1';
import { Button, Divider, FormControlLabel, IconButton, Switch } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { AuthUser } from '../../../services/auth_user';
import { GameEdits } from '../../../services/games/game_edits';
import { openUserFinder } from '../../pages/user/user_find_page';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { ProfileAvatar } from '../avatar/profile_avatar';
import { ProceedButton } from './proceed_button';
import { ADD_OPPONENT, ADD_PARTNER, addToTeam, applySides, buildSides, DOUBLES_LABEL, ERROR_SHOWN_MS, TEAM1_HEADING, TEAM2_HEADING, teamsForDoubles, teamsRefusal } from './players_state';

const TAG = '[ProvideGamePlayers] ';
const INVITE_TEMPLATE = 'invite-match-result';

/**
 * Without `onRemove` the row has no remove button, which is how a player is made fixed.
 */
function PlayerRow({ person, onRemove }: { person: UserAbbrev; onRemove?: () => void }): ReactNode {
  const s = useS();
  return (
    <div data-wizard-player={person.userId} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48 }}>
      {ProfileAvatar.fromUserAbbrev(person, { doLinkToProfile: false })}
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...TextStyles.semiBoldDarkSlateBlue15Style }}>{person.displayName ?? ''}</span>
      {onRemove !== undefined && (
        <IconButton aria-label={`${s.delete}: ${person.displayName ?? ''}`} onClick={onRemove} sx={{ width: 44, height: 44 }}>
          <Close />
        </IconButton>
      )}
    </div>
  );
}

function AddButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <Button fullWidth variant="text" startIcon={<PersonAdd />} onClick={onTap} sx={{ minHeight: 48, justifyContent: 'flex-start', textTransform: 'none', fontWeight: 700, fontSize: 15, color: css(AppColors.azureText) }}>
      {label}
    </Button>
  );
}

export interface ProvideGamePlayersProps {
  game: Game;
  onProceed: (game: Game) => void;
}

/** The two teams of the match, singles or doubles; the signed-in user stays in the first. */
export function ProvideGamePlayers({ game, onProceed }: ProvideGamePlayersProps): ReactNode {
  const context = useBuildContext();
  const me = AuthUser.userAbbrev;
  const [doubles, setDoubles] = useState(false);
  // The signed-in user takes the first slot at mount; with nobody signed in the team starts empty.
  const [team1, setTeam1] = useState<UserAbbrev[]>(() => (me === undefined ? [] : [me]));
  const [team2, setTeam2] = useState<UserAbbrev[]>([]);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending error timer when the step goes away, so it does not set state afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  const showError = (text: string): void => {
    setError(text);
    // Drops the earlier countdown: without this, an error shown 2 s after another would be wiped
    // after 1 s instead of its full 3 s.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setError(''), ERROR_SHOWN_MS);
  };
  const add = async (team: 1 | 2): Promise<void> => {
    const chosen = await openUserFinder(context, { allowInvite: true, mailTemplate: INVITE_TEMPLATE });
    // No person came back from the finder, so the teams stay as they are.
    if (chosen === undefined) return;
    // The updater form works on the team as it is when the finder returns, not on the list
    // captured when it was opened.
    if (team === 1) setTeam1((t) => addToTeam(t, chosen, doubles, team2));
    else setTeam2((t) => addToTeam(t, chosen, doubles, team1));
  };
  const proceed = async (): Promise<void> => {
    const refusal = teamsRefusal(doubles, team1, team2);
    if (refusal !== undefined) {
      showError(refusal);
      return;
    }
    // Disables the button while pairs are being saved, so a second tap does not start another
    // save.
    setBusy(true);
    try {
      // One player against one gives the sides without calling `pairIdOf`; for pairs it is called
      // once per team, the first team before the second.
      const sides = await buildSides(team1, team2, (players) => GameEdits.pairIdOf(players));
      onProceed(applySides(game, sides));
    } catch (e) {
      // The step stays as it is; the teams are kept for another try.
      console.log(`${TAG}Saving a pair failed: ${String(e)}`);
    } finally {
      // Runs after success and failure alike, so the button is usable again for another try.
      setBusy(false);
    }
  };

  const entries = (team: UserAbbrev[], which: 1 | 2): ReactNode => {
    // Compares the object, not the user id: invited people share one id, and filtering by id would
    // remove two of them together.
    const remove = (person: UserAbbrev) => () => (which === 1 ? setTeam1 : setTeam2)((t) => t.filter((p) => p !== person));
    const slots = doubles ? 2 : 1;
    // Draws a fixed number of slots and fills them from the front: doubles with one player shows
    // that player's row and then an add button.
    return Array.from({ length: slots }, (_, i) => {
      const person = team[i];
      if (person === undefined) return <AddButton key={i} label={which === 1 ? ADD_PARTNER : ADD_OPPONENT} onTap={() => void add(which)} />;
      // The signed-in user's own row gets no remove button.
      const mine = me !== undefined && person.userId === me.userId;
      return <PlayerRow key={i} person={person} onRemove={mine ? undefined : remove(person)} />;
    });
  };
  const heading = { ...TextStyles.semiBoldLabelStyle, color: css(AppColors.subtitle), marginTop: 8 } as const;
  return (
    <div data-step="players" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
      <FormControlLabel
        control={
          <Switch
            checked={doubles}
            onChange={(_, on) => {
              // Both teams are trimmed along with the switch; otherwise a second player would
              // remain in state, hidden by the single slot yet still passed on.
              setDoubles(on);
              setTeam1((t) => teamsForDoubles(on, t));
              setTeam2((t) => teamsForDoubles(on, t));
            }}
          />
        }
        label={DOUBLES_LABEL}
        labelPlacement="start"
        sx={{ justifyContent: 'space-between', ml: 0, minHeight: 44, '& .MuiFormControlLabel-label': TextStyles.semiBoldDarkSlateBlue15Style }}
      />
      <div style={heading}>{TEAM1_HEADING}</div>
      {entries(team1, 1)}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Divider sx={{ flex: 1 }} />
        <span style={TextStyles.darkSlateBold14Style}>VS</span>
        <Divider sx={{ flex: 1 }} />
      </div>
      <div style={heading}>{TEAM2_HEADING}</div>
      {entries(team2, 2)}
      <div role="alert" style={{ ...TextStyles.scoreInputErrorStyle, color: css(AppColors.errorText), minHeight: 20 }}>{error}</div>
      <ProceedButton onPressed={() => void proceed()} disabled={busy} />
    </div>
  );
}
