/*
 * Shows the form on which a played match is entered and published, or a published one edited. The
 * game from useGameForm is the only copy of the input: handlers change it in place and then
 * redraw, because React does not notice such changes. Whether the page edits or adds follows from
 * the game's postState, where anything but a draft counts as editing. Saving checks the result,
 * waits for the photos, stores the game and then leaves the page, back to the caller after an edit
 * or on to the after-result page for a new match.
 */
import { Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import type { AssetImage } from '../../../assets/asset_image';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import { GameState } from '../../../model/game_status';
import { PostState } from '../../../model/post_state';
import { Score } from '../../../model/score';
import { TournamentPlayer } from '../../../model/tournament_player';
import { AuthUser } from '../../../services/auth_user';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { Duration } from '../../../utils/duration';
import type { BuildContext } from '../../routes/route_context';
import { AppColors } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { FlashBar } from '../../widgets/flash_bar';
import { GameSetInput } from '../../widgets/game/game_widgets';
import { scoreTableStatus } from '../../widgets/game/game_texts';
import { PlayersRow } from '../../widgets/game/players_row';
import { showScoreDialog } from '../../widgets/game/score_dialog';
import { pushGameAddAfterPage } from '../../widgets/game/game_add_after_page';
import { DurationSelection } from '../../widgets/select/duration_selection';
import { GameEditorActions, notSaved, tellRefusedStats } from './game_editor_actions';
import { DoublesSwitch, GameActionsRow, GameFormCard, GameNoteAndPhotos, selectGameLabel, selectGamePlace, useGameForm, ValueSection } from './game_form_parts';
import { useBusyAction } from '../../widgets/use_busy_action';
import { hasUndefinedSide, prepareGame, publishRefusal, resetScore } from './add_game_state';
import { publishGame } from '../../../services/games/publish_game';

/**
 * Preset of the duration picker when the game has no duration above 0. It reaches the game only if
 * the picker returns it.
 */
const DEFAULT_MINUTES = 90;

function flash(context: Pick<BuildContext, 'flash'>, message: string, duration: number, icon?: AssetImage): void {
  new FlashBar({ message, icon, backgroundColor: AppColors.flashBar, duration, animationDuration: 400 }).show(context.flash);
}

// Read by a screen reader, not shown.
const HIDDEN = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

/**
 * One side of the match with its games per set. The score button has no handler of its own: its
 * click, from a pointer or the keyboard, bubbles up to the row, which calls onTap. A handler on
 * the button as well would open the score twice. PlayersRow gets the opposite of editMode, which
 * here means that the game is already published.
 */
function SideRow({ game, index, editMode, onTap, onChange }: { game: Game; index: number; editMode: boolean; onTap: () => void; onChange: (side: TournamentPlayer) => void }): ReactNode {
  const s = useS();
  const side = game.players[index];
  if (side === undefined) return null;
  const score = game.score;
  const id = side.player?.userId;
  // In a walkover the row shows 0 games for each set, whatever the set holds. A missing value
  // counts as 0, which is no walkover.
  const walkover = (score?.walkover ?? 0) >= 1;
  // The sets are indexed from 0, but getWinnerOfSet counts from 1, so the set at index 0 is asked
  // for as set 1.
  const sets = score?.sets ?? [];
  return (
    // The whole row opens the score for a pointer; the score button beside the names does for everyone.
    <div
      onClick={(e) => {
        // A tap on a replaceable member chooses the member, not the score.
        if ((e.target as HTMLElement).closest('button[data-member]') !== null) return;
        onTap();
      }}
      data-side={index}
      style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 56, cursor: 'pointer', padding: '4px 0' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <PlayersRow player={side} winnerId={score?.winnerId} doLinkToProfile={false} editMode={!editMode} onChange={onChange} />
      </div>
      <button type="button" data-score-button style={{ all: 'unset', display: 'flex', gap: 6, minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'flex-end', cursor: 'pointer' }}>
        <span style={HIDDEN}>{`${s.gameSetScore} ${side.abbrevName}`}</span>
        {score !== undefined &&
          sets.map((set, i) => <GameSetInput key={i} games={walkover ? 0 : set.get(id)} won={score.getWinnerOfSet(i + 1) === id} last={i === sets.length - 1} />)}
      </button>
    </div>
  );
}

/** The page on which a played match is entered and published, or a published one edited. */
export function AddGamePage(): ReactNode {
  const s = useS();
  const { context, game, redraw, mounted, photos } = useGameForm(prepareGame);
  // Hooks must run in the same order at every render, so this one stands above the early return
  // for a missing game, and the action checks the game itself.
  const publish = useBusyAction(async (): Promise<void> => {
    if (game === undefined) return;
    // Read before publishGame runs, so the way out of the page follows the state the game had when
    // saving began, even if publishing changes it.
    const editMode = game.postState !== PostState.draft;
    if (publishRefusal(game) !== undefined) {
      flash(context, s.invalidGameResult, 2000, Assets.tennisRacket2);
      return;
    }
    // A picture still on its way is published with its hosted address, never a local path.
    await photos.settled();
    const stored = await publishGame(game, editMode);
    if (!stored) {
      // The page may have been left during the wait, and then no message is shown. After a failed
      // save the page stays open with its input.
      if (mounted.current) notSaved(context);
      return;
    }
    // Reached only once the game is stored. A failed save returns above, so pictures taken off the
    // form are not deleted while the stored game may still refer to them.
    photos.deleteRemoved();
    tellRefusedStats(context, game);
    console.log(`_editMode ${String(editMode)}`);
    if (editMode) {
      context.navigator.pop(true);
      return;
    }
    // The push is not awaited, so this page's entry is removed at once, from beneath the new page.
    // A plain pop here would close the page just pushed.
    const entry = context.route;
    void pushGameAddAfterPage(context, game, AuthUser.uid, GameEditorActions.rateOpponent);
    // The after-result page takes this page's place.
    if (entry !== null) context.navigator.remove(entry);
  });

  if (game === undefined) return <ModalAppBar title={s.addMatchResult} />;
  const editMode = game.postState !== PostState.draft;
  const doubles = game.players[0]?.isDouble === true;
  console.log(`Edit mode: ${String(editMode)}, isDebel: ${String(doubles)}`);

  // Changes to the game go through here, because one made in place without a redraw would not
  // show.
  const change = (run: () => void): void => {
    run();
    redraw();
  };

  // Opens the score dialog only when both sides are chosen and the result may still change. The
  // dialog's answer replaces the score; undefined leaves the game as it was.
  const selectScore = async (): Promise<void> => {
    if (hasUndefinedSide(game)) {
      flash(context, s.selectPlayerFirst, 2000, Assets.personAdd);
      return;
    }
    // A published result past the 24 hours stays as it is, here as in the game's options.
    if (editMode && game.status.value === GameState.FINISHED && !game.isAllowed2ChangeScore24h) {
      flash(context, s.hours24Passed, 3000);
      return;
    }
    const [first, second] = game.players;
    if (first === undefined || second === undefined) return;
    // A game without a score starts from a zero score made for the two players' ids, the same ids
    // by which SideRow looks up games and set winners.
    const score = await showScoreDialog(context, game.score ?? Score.zero(first.player?.userId, second.player?.userId), first, second, false);
    if (score !== undefined) change(() => (game.score = score));
  };

  const changePlayer = (index: number, side: TournamentPlayer): void =>
    change(() => {
      game.players[index] = side;
      console.log(`Reset score ${String(game.players[0]?.player?.userId)} ${String(game.players[1]?.player?.userId)}`);
      // The score is kept by player id, so one entered for the former player would not fit the new
      // side.
      resetScore(game);
    });

  const changeDoubles = (on: boolean): void =>
    change(() => {
      // Turning doubles on pairs each side with an undefined partner still to be chosen; turning
      // it off takes each side out of its team. Either way the sides are no longer those the score
      // was entered for, so it is reset.
      game.players = game.players.map((p) => (on ? p.makeTeam([p, TournamentPlayer.undefined()]) : p.leaveTeam()));
      console.log(`Reset score (change debel) ${String(game.players[0]?.player?.userId)} ${String(game.players[1]?.player?.userId)}`);
      resetScore(game);
    });

  const selectDuration = async (): Promise<void> => {
    const minutes = game.status.durationInMinutes;
    // A missing duration or 0 opens the picker at 90 minutes, while a stored 45 opens it at 45.
    const answer = await DurationSelection.askForDuration(context, new Duration({ minutes: minutes !== undefined && minutes > 0 ? minutes : DEFAULT_MINUTES }));
    if (answer === undefined) return;
    change(() => {
      game.status.durationInMinutes = answer.duration.inMinutes;
      // The picker returns a date along with the duration. The card shows this one only while the
      // score has no date of its own.
      game.updateDate = answer.date;
    });
  };

  // These two get redraw itself instead of going through change, since they alter the game only
  // after the person has chosen.
  const selectLocation = (): Promise<void> => selectGamePlace(context, game, redraw);
  const selectTournament = (): Promise<void> => selectGameLabel(context, game, redraw);


  // A missing duration counts as 0, which hides the duration section; the actions row below still
  // offers the picker.
  const minutes = game.status.durationInMinutes ?? 0;
  return (
    <GameFormCard
      screen="add-game"
      title={editMode ? s.edit : s.addMatchResult}
      saveLabel={editMode ? s.save : s.publish}
      saving={publish.busy}
      busy={photos.uploads > 0 || publish.busy}
      onSave={publish.run}
      game={game}
      when={game.score?.date ?? game.updateDate}
      onLabel={selectTournament}
    >
          <div style={{ height: 2 }} />
          {!editMode && <DoublesSwitch checked={doubles} onChange={changeDoubles} />}
          <Divider />
          <SideRow game={game} index={0} editMode={editMode} onTap={() => void selectScore()} onChange={(p) => changePlayer(0, p)} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <Divider sx={{ flex: 1 }} />
            <span style={{ fontSize: 11, fontWeight: 400 }}>{scoreTableStatus(game.score, s)}</span>
            <Divider sx={{ flex: 1 }} />
          </div>
          <SideRow game={game} index={1} editMode={editMode} onTap={() => void selectScore()} onChange={(p) => changePlayer(1, p)} />
          <Divider />
          <GameNoteAndPhotos game={game} photos={photos} />
          {minutes > 0 && (
            <ValueSection caption={s.duration} icon={Assets.clock} onClick={selectDuration} large>
              {AppDateUtils.formatDuration(new Duration({ minutes }), { withoutSeconds: true })}
            </ValueSection>
          )}
          <div style={{ height: 32 }} />
          <Divider />
          <GameActionsRow photos={photos} onLabel={selectTournament} onPlace={selectLocation} time={{ label: s.duration, image: Assets.clock, run: selectDuration }} />
    </GameFormCard>
  );
}
