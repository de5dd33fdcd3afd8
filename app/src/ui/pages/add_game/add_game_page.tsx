import { Button, Divider, FormControlLabel, IconButton, LinearProgress, Switch, TextField } from '@mui/material';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import type { AssetImage } from '../../../assets/asset_image';
import { useS } from '../../../generated/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import { GameState } from '../../../model/game_status';
import { PostState } from '../../../model/post_state';
import { Score } from '../../../model/score';
import { TournamentPlayer } from '../../../model/tournament_player';
import { AuthUser } from '../../../services/auth_user';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { Duration } from '../../../utils/duration';
import { useBuildContext, useRouteArgument, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { FlashBar } from '../../widgets/flash_bar';
import { GameHeader, GameSetInput } from '../../widgets/game/game_widgets';
import { scoreTableStatus } from '../../widgets/game/game_texts';
import { PlayersRow } from '../../widgets/game/players_row';
import { showScoreDialog } from '../../widgets/game/score_dialog';
import { pushGameAddAfterPage } from '../../widgets/game/game_add_after_page';
import { ImageIcon } from '../../widgets/image_icon';
import { MediaGrid } from '../../widgets/media/media_grid';
import { showGameLocationDialog } from '../../widgets/select/club_selection';
import { DurationSelection } from '../../widgets/select/duration_selection';
import { PhotoSelection } from '../../widgets/select/photo_selection';
import { openSelectTournamentDialog } from '../../widgets/tournament/select_tournament_dialog';
import { GameEditorActions, notSaved, uploadGamePicture } from './game_editor_actions';
import { hasUndefinedSide, prepareGame, publishGame, publishRefusal, resetScore } from './add_game_state';

const TAG = '[AddGamePage] ';
const BLUE = 0xff1b2d58;
const DEFAULT_MINUTES = 90;

function flash(context: Pick<BuildContext, 'flash'>, message: string, duration: number, icon?: AssetImage): void {
  new FlashBar({ message, icon, backgroundColor: AppColors.flashBar, duration, animationDuration: 400 }).show(context.flash);
}

/** The page edits the caller's game in place; the note is written as it is typed. */
function writeNote(game: Game, text: string): void {
  game.content = text;
}

function ActionButton({ label, image, run }: { label: string; image: AssetImage; run: () => Promise<void> }): ReactNode {
  return (
    <IconButton aria-label={label} onClick={() => void run().catch((e: unknown) => console.log(`${TAG}${String(e)}`))} sx={{ width: 48, height: 48, color: css(BLUE) }}>
      <ImageIcon image={image} size={24} />
    </IconButton>
  );
}

// Read by a screen reader, not shown.
const HIDDEN = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

function SideRow({ game, index, editMode, onTap, onChange }: { game: Game; index: number; editMode: boolean; onTap: () => void; onChange: (side: TournamentPlayer) => void }): ReactNode {
  const s = useS();
  const side = game.players[index];
  if (side === undefined) return null;
  const score = game.score;
  const id = side.player?.userId;
  const walkover = (score?.walkover ?? 0) >= 1;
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
  const context = useBuildContext();
  const argument = useRouteArgument<Game>();
  const [game] = useState<Game | undefined>(() => {
    if (argument !== undefined) prepareGame(argument);
    return argument;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [uploads, setUploads] = useState(0);
  const [saving, setSaving] = useState(false);
  const pending = useRef(new Set<Promise<void>>());
  const removed = useRef<string[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (game === undefined) return <ModalAppBar title={s.addMatchResult} />;
  const editMode = game.postState !== PostState.draft;
  const doubles = game.players[0]?.isDouble === true;
  console.log(`Edit mode: ${String(editMode)}, isDebel: ${String(doubles)}`);

  const change = (run: () => void): void => {
    run();
    redraw();
  };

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
    const score = await showScoreDialog(context, game.score ?? Score.zero(first.player?.userId, second.player?.userId), first, second, false);
    if (score !== undefined) change(() => (game.score = score));
  };

  const changePlayer = (index: number, side: TournamentPlayer): void =>
    change(() => {
      game.players[index] = side;
      console.log(`Reset score ${String(game.players[0]?.player?.userId)} ${String(game.players[1]?.player?.userId)}`);
      resetScore(game);
    });

  const changeDoubles = (on: boolean): void =>
    change(() => {
      game.players = game.players.map((p) => (on ? p.makeTeam([p, TournamentPlayer.undefined()]) : p.leaveTeam()));
      console.log(`Reset score (change debel) ${String(game.players[0]?.player?.userId)} ${String(game.players[1]?.player?.userId)}`);
      resetScore(game);
    });

  const selectDuration = async (): Promise<void> => {
    const minutes = game.status.durationInMinutes;
    const answer = await DurationSelection.askForDuration(context, new Duration({ minutes: minutes !== undefined && minutes > 0 ? minutes : DEFAULT_MINUTES }));
    if (answer === undefined) return;
    change(() => {
      game.status.durationInMinutes = answer.duration.inMinutes;
      game.updateDate = answer.date;
    });
  };

  const selectLocation = async (): Promise<void> => {
    const place = await showGameLocationDialog(context, game.schedule?.where, { showCourt: true });
    if (place === undefined) return;
    change(() => {
      if (game.schedule !== undefined) game.schedule.where = place;
      if (game.tournament !== undefined) {
        const club = place.club;
        game.tournament.location = club?.abbrev !== undefined && club.abbrev !== '' ? club.abbrev : club?.name;
        game.tournament.city = club?.address?.city ?? '';
      }
    });
  };

  const selectTournament = async (): Promise<void> => {
    const label = await openSelectTournamentDialog(context, game.tournament);
    if (label !== undefined) change(() => (game.tournament = label));
  };

  const uploadAndUpdate = (path: string): Promise<void> => {
    setUploads((n) => n + 1);
    const task = uploadGamePicture(path)
      .catch((e: unknown) => {
        console.log(`${TAG}Upload failed: ${String(e)}`);
        return undefined;
      })
      .then((address) => {
        const at = game.photos.indexOf(path);
        // A picture that did not reach the host, or whose page has closed, is no part of the game.
        if (address === undefined || !mounted.current) {
          if (at >= 0) game.photos.splice(at, 1);
        } else if (at >= 0) {
          game.photos[at] = address;
        }
        if (mounted.current) {
          setUploads((n) => n - 1);
          redraw();
        }
      });
    pending.current.add(task);
    void task.finally(() => pending.current.delete(task));
    return task;
  };

  const pickPhoto = async (camera: boolean): Promise<void> => {
    const path = camera ? await PhotoSelection.getCamera(context) : await PhotoSelection.getGallery(context);
    if (path === undefined || game.photos.includes(path)) return;
    change(() => game.photos.push(path));
    await uploadAndUpdate(path);
    console.log(`${camera ? '_getPhotosFromCamera: ' : '_getPhotosFromGallery '}${path}`);
  };

  const deletePhoto = (address: string): void =>
    change(() => {
      game.photos = game.photos.filter((p) => p !== address);
      // Hosted pictures go only once the game no longer names them.
      removed.current.push(address);
    });

  const save = async (): Promise<void> => {
    if (saving) return;
    if (publishRefusal(game) !== undefined) {
      flash(context, s.invalidGameResult, 2000, Assets.tennisRacket2);
      return;
    }
    setSaving(true);
    try {
      // A picture still on its way is published with its hosted address, never a local path.
      await Promise.all([...pending.current]);
      const stored = await publishGame(game, editMode);
      if (!stored) {
        if (mounted.current) notSaved(context);
        return;
      }
      for (const address of removed.current.splice(0)) {
        void CloudinaryService.delete(address)
          .then(() => console.log(`Deleted ${address}`))
          .catch((e: unknown) => console.log(`${TAG}Deleting ${address} failed: ${String(e)}`));
      }
      console.log(`_editMode ${String(editMode)}`);
      if (editMode) {
        context.navigator.pop(true);
        return;
      }
      const entry = context.route;
      void pushGameAddAfterPage(context, game, AuthUser.uid, GameEditorActions.rateOpponent);
      // The after-result page takes this page's place.
      if (entry !== null) context.navigator.remove(entry);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const minutes = game.status.durationInMinutes ?? 0;
  const when = game.score?.date ?? game.updateDate;
  return (
    <div data-screen="add-game" style={{ minHeight: '100dvh', background: '#F7F9FB', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar
        title={editMode ? s.edit : s.addMatchResult}
        actions={
          <Button onClick={() => void save()} disabled={saving} sx={{ minHeight: 44, textTransform: 'none', fontWeight: 700, fontSize: 16, color: css(BLUE) }}>
            {editMode ? s.save : s.publish}
          </Button>
        }
      />
      {(uploads > 0 || saving) && <LinearProgress aria-label={s.loading} />}
      <div style={{ padding: '24px 16px' }}>
        <div style={{ background: '#FFFFFF', borderRadius: 8, padding: 16, boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}>
          <GameHeader
            game={game}
            onTap={() => void selectTournament()}
            firstLine={<div style={{ textAlign: 'center', fontSize: 11, fontWeight: 100, letterSpacing: 0.2, maxWidth: 110 }}>{AppDateUtils.relativeTime(when)}</div>}
          />
          <div style={{ height: 2 }} />
          {!editMode && (
            <FormControlLabel
              control={<Switch size="small" checked={doubles} onChange={(_, on) => changeDoubles(on)} />}
              label={s.debelMatch}
              sx={{ '& .MuiFormControlLabel-label': { fontSize: 15, fontWeight: 500 }, minHeight: 44, ml: 0 }}
            />
          )}
          <Divider />
          <SideRow game={game} index={0} editMode={editMode} onTap={() => void selectScore()} onChange={(p) => changePlayer(0, p)} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <Divider sx={{ flex: 1 }} />
            <span style={{ fontSize: 11, fontWeight: 400 }}>{scoreTableStatus(game.score, s)}</span>
            <Divider sx={{ flex: 1 }} />
          </div>
          <SideRow game={game} index={1} editMode={editMode} onTap={() => void selectScore()} onChange={(p) => changePlayer(1, p)} />
          <Divider />
          <TextField
            label={s.note}
            placeholder={s.matchHintPost}
            defaultValue={game.content ?? ''}
            onChange={(e) => writeNote(game, e.target.value)}
            multiline
            minRows={1}
            maxRows={5}
            fullWidth
            variant="standard"
            sx={{ my: 2, '& textarea': { fontSize: 15, color: css(BLUE) }, '& .MuiInputLabel-root.Mui-focused': { color: css(BLUE) } }}
          />
          {game.photos.length > 0 && (
            <MediaGrid medias={game.photos} isEditable onRemove={deletePhoto} forceSize={{ width: 100, height: 160 }} crossAxisCount={1} childAspectRatio={1.6} scrollDirection="horizontal" />
          )}
          {minutes > 0 && (
            <>
              <Divider sx={{ mt: 2 }} />
              <div style={{ fontSize: 12, fontWeight: 600, textTransform: 'uppercase', marginTop: 8 }}>{s.duration}</div>
              <Button onClick={() => void selectDuration()} startIcon={<ImageIcon image={Assets.clock} size={22} />} sx={{ fontSize: 22, fontWeight: 700, color: css(BLUE), textTransform: 'none', minHeight: 44 }}>
                {AppDateUtils.formatDuration(new Duration({ minutes }), { withoutSeconds: true })}
              </Button>
            </>
          )}
          <div style={{ height: 32 }} />
          <Divider />
          <div style={{ display: 'flex', justifyContent: 'space-around', paddingTop: 8 }}>
            <ActionButton label={s.addPhotoFromGallery} image={Assets.picture} run={() => pickPhoto(false)} />
            <ActionButton label={s.takePhotoWithCamera} image={Assets.argonPhotography} run={() => pickPhoto(true)} />
            <ActionButton label={s.tournament} image={Assets.draw} run={selectTournament} />
            <ActionButton label={s.location} image={Assets.pin} run={selectLocation} />
            <ActionButton label={s.duration} image={Assets.clock} run={selectDuration} />
          </div>
        </div>
      </div>
    </div>
  );
}
