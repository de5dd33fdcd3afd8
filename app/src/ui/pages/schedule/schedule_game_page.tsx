import { Button, Divider, FormControlLabel, IconButton, MenuItem, Select, Switch, TextField } from '@mui/material';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import type { AssetImage } from '../../../assets/asset_image';
import { useS } from '../../../generated/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import { GameState } from '../../../model/game_status';
import { PostState } from '../../../model/post_state';
import { Schedule } from '../../../model/schedule';
import { TournamentAbbrev } from '../../../model/tournament_abbrev';
import { TournamentPlayer } from '../../../model/tournament_player';
import { UserAbbrev } from '../../../model/user_abbrev';
import { ZRVDecoration } from '../../../model/zrv_decoration';
import { AuthUser } from '../../../services/auth_user';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';
import { InviteService } from '../../../services/invite_service';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { useBuildContext, useRouteArgument, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { FlashBar } from '../../widgets/flash_bar';
import { GameHeader } from '../../widgets/game/game_widgets';
import { PlayersRow } from '../../widgets/game/players_row';
import { ImageIcon } from '../../widgets/image_icon';
import { MediaGrid } from '../../widgets/media/media_grid';
import { showGameLocationDialog } from '../../widgets/select/club_selection';
import { PhotoSelection } from '../../widgets/select/photo_selection';
import { openSelectTournamentDialog } from '../../widgets/tournament/select_tournament_dialog';
import { notSaved, uploadGamePicture } from '../add_game/game_editor_actions';
import { dayText, fromDayText, slotIndexOf, slotLabel, SLOT_COUNT, withDay, withSlot } from './schedule_slots';
import { pushScheduleSuccess } from './schedule_success';

const TAG = '[ScheduleGamePage] ';
const BLUE = 0xff1b2d58;
const PLAN_DAYS = 30;

function flash(context: Pick<BuildContext, 'flash'>, message: string): void {
  new FlashBar({ message, icon: Assets.tennisRacket2, backgroundColor: AppColors.flashBar, duration: 2000, animationDuration: 400 }).show(context.flash);
}

function writeNote(game: Game, text: string): void {
  game.content = text;
}

function prepare(game: Game, sparring: string): void {
  if (!Array.isArray(game.photos)) game.photos = [];
  if (game.tournament === undefined) {
    game.tournament = new TournamentAbbrev({ displayName: sparring, city: AuthUser.instance?.user.settings?.location.city ?? '', decoration: ZRVDecoration.sparring() });
  }
  if (game.schedule === undefined) game.schedule = Schedule.zero();
  if (game.players.length === 0 && game.user !== undefined) game.players = [new TournamentPlayer({ player: game.user }), TournamentPlayer.undefined()];
}

function ActionButton({ label, image, run }: { label: string; image: AssetImage; run: () => Promise<void> | void }): ReactNode {
  return (
    <IconButton aria-label={label} onClick={() => void Promise.resolve(run()).catch((e: unknown) => console.log(`${TAG}${String(e)}`))} sx={{ width: 48, height: 48, color: css(BLUE) }}>
      <ImageIcon image={image} size={24} />
    </IconButton>
  );
}

/** The page on which a match is planned: who plays, when, where, under which label, a note and photos. */
export function ScheduleGamePage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const argument = useRouteArgument<Game>();
  const [game] = useState<Game | undefined>(() => {
    if (argument !== undefined) prepare(argument, s.sparring);
    return argument;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [saving, setSaving] = useState(false);
  const pending = useRef(new Set<Promise<void>>());
  const removed = useRef<string[]>([]);
  const mounted = useRef(true);
  const dateField = useRef<HTMLInputElement>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (game === undefined) return <ModalAppBar title={s.scheduleGame} />;
  const editMode = game.postState !== PostState.draft;
  const doubles = game.players[0]?.isDouble === true;
  const schedule = game.schedule as Schedule;
  const when = schedule.when;
  const change = (run: () => void): void => {
    run();
    redraw();
  };

  const changeDoubles = (on: boolean): void =>
    change(() => {
      game.players = game.players.map((p) => (on ? p.makeTeam([p, new TournamentPlayer({ player: new UserAbbrev({ userId: 'undefined', displayName: '', isAnonymous: false }) })]) : p.leaveTeam()));
      if (on) console.log(`MakeTeam: ${JSON.stringify(game.players[0]?.toJson())}`);
    });

  const selectLocation = async (): Promise<void> => {
    const place = await showGameLocationDialog(context, schedule.where, { showCourt: true });
    if (place === undefined) return;
    change(() => {
      schedule.where = place;
      if (game.tournament !== undefined) {
        const club = place.club;
        game.tournament.location = (club?.abbrev ?? '') !== '' ? club?.abbrev : club?.name;
        game.tournament.city = club?.address?.city ?? '';
      }
    });
  };

  const selectTournament = async (): Promise<void> => {
    const label = await openSelectTournamentDialog(context, game.tournament);
    if (label !== undefined) change(() => (game.tournament = label));
  };

  const pickPhoto = async (camera: boolean): Promise<void> => {
    const path = camera ? await PhotoSelection.getCamera(context) : await PhotoSelection.getGallery(context);
    if (path === undefined || game.photos.includes(path)) return;
    change(() => game.photos.push(path));
    const task = uploadGamePicture(path)
      .catch(() => undefined)
      .then((address) => {
        const at = game.photos.indexOf(path);
        if (address === undefined || !mounted.current) {
          if (at >= 0) game.photos.splice(at, 1);
        } else if (at >= 0) game.photos[at] = address;
        if (mounted.current) redraw();
      });
    pending.current.add(task);
    await task;
    pending.current.delete(task);
    console.log(`uploadAndUpdate ${path}`);
  };

  const save = async (): Promise<void> => {
    console.log('_savePost');
    if (saving) return;
    if (game.players.some((p) => p.player?.userId === 'undefined')) {
      flash(context, s.selectPlayerFirst);
      return;
    }
    if (schedule.when === undefined) {
      flash(context, s.startDate);
      return;
    }
    setSaving(true);
    try {
      await Promise.all([...pending.current]);
      game.updateDate ??= DateTime.now();
      game.user ??= AuthUser.userAbbrev;
      const before = { state: game.status.value, post: game.postState };
      game.status.value = GameState.SCHEDULED;
      game.postState = PostState.published;
      try {
        await game.save();
      } catch (e) {
        console.log(`${TAG}Saving failed: ${String(e)}`);
        game.status.value = before.state;
        game.postState = before.post;
        if (mounted.current) notSaved(context);
        return;
      }
      // Only a stored plan invites anyone.
      const invited = [...(game.players[0]?.getInvitedUsers() ?? []), ...(game.players[1]?.getInvitedUsers() ?? [])];
      if (invited.length > 0) void InviteService.addInvitations(invited).catch((e: unknown) => console.log(`${TAG}Invitations failed: ${String(e)}`));
      for (const address of removed.current.splice(0)) void CloudinaryService.delete(address).catch(() => undefined);
      console.log(`_savePost editMode ${String(editMode)}`);
      if (editMode) {
        context.navigator.pop(true);
        return;
      }
      const entry = context.route;
      void pushScheduleSuccess(context, game);
      if (entry !== null) context.navigator.remove(entry);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const now = DateTime.now();
  const first = when !== undefined && when.isBefore(now) ? when : now;
  const last = now.add(new Duration({ days: PLAN_DAYS }));
  const place = [schedule.where?.club?.name ?? '', schedule.where?.court ?? ''].filter((t) => t !== '').join(', ');
  const avatar = doubles ? 24 : 40;

  return (
    <div data-screen="schedule-game" style={{ minHeight: '100dvh', background: '#F7F9FB', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar
        title={s.scheduleGame}
        actions={
          <Button onClick={() => void save()} disabled={saving} sx={{ minHeight: 44, textTransform: 'none', fontWeight: 700, fontSize: 16, color: css(BLUE) }}>
            {editMode ? s.save : s.publish}
          </Button>
        }
      />
      <div style={{ padding: '24px 16px' }}>
        <div style={{ background: '#FFFFFF', borderRadius: 8, padding: 16, boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}>
          <GameHeader game={game} onTap={() => void selectTournament()} firstLine={<div style={{ textAlign: 'center', fontSize: 11, fontWeight: 100, letterSpacing: 0.2, maxWidth: 110 }}>{AppDateUtils.relativeTime(game.updateDate)}</div>} />
          {!editMode && (
            <FormControlLabel
              control={<Switch size="small" checked={doubles} onChange={(_, on) => changeDoubles(on)} />}
              label={s.debelMatch}
              sx={{ '& .MuiFormControlLabel-label': { fontSize: 15, fontWeight: 500 }, minHeight: 44, ml: 0 }}
            />
          )}
          <Divider />
          <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', padding: '8px 0' }}>
            {[0, 1].map((i) => (
              <div key={i} data-side={i} style={{ width: 140, display: 'flex', justifyContent: 'center', order: i === 0 ? 0 : 2 }}>
                {game.players[i] !== undefined && (
                  <PlayersRow player={game.players[i]} horizontal={false} doLinkToProfile={false} editMode={!editMode} avatarRadiusSize={avatar} onChange={(p) => change(() => (game.players[i] = p))} />
                )}
              </div>
            ))}
            <span style={{ order: 1, fontSize: 22, fontWeight: 700, color: css(BLUE) }}>VS</span>
          </div>
          <Divider />
          <div style={{ fontSize: 12, fontWeight: 600, textTransform: 'uppercase', color: 'rgba(27, 45, 88, 0.82)', marginTop: 8 }}>{s.startDate}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <ImageIcon image={Assets.calendar} size={24} color={css(BLUE)} />
            <TextField
              type="date"
              variant="standard"
              inputRef={dateField}
              value={when === undefined ? '' : dayText(when)}
              onChange={(e) => {
                const day = fromDayText(e.target.value);
                if (day !== undefined) change(() => (schedule.when = withDay(when ?? now, day)));
              }}
              slotProps={{ htmlInput: { 'aria-label': s.selectDate, min: dayText(first), max: dayText(last) } }}
              sx={{ minWidth: 150, '& input': { minHeight: 32 } }}
            />
            <Select
              variant="standard"
              value={when === undefined ? '' : String(slotIndexOf(when))}
              displayEmpty
              renderValue={(v) => (v === '' ? '24:00' : slotLabel(Number(v)))}
              onChange={(e) => change(() => (schedule.when = withSlot(when ?? now, Number(e.target.value))))}
              inputProps={{ 'aria-label': s.startTime }}
              sx={{ color: css(BLUE), fontSize: 15, fontWeight: 500, minHeight: 44, ml: 2 }}
            >
              {Array.from({ length: SLOT_COUNT }, (_, i) => (
                <MenuItem key={i} value={String(i)} sx={{ fontSize: 15, fontWeight: 500 }}>
                  {slotLabel(i)}
                </MenuItem>
              ))}
            </Select>
          </div>
          {place.length >= 2 && (
            <>
              <Divider sx={{ mt: 1 }} />
              <div style={{ fontSize: 12, fontWeight: 600, textTransform: 'uppercase', color: 'rgba(27, 45, 88, 0.82)', marginTop: 8 }}>{s.location}</div>
              <Button onClick={() => void selectLocation()} startIcon={<ImageIcon image={Assets.pin} size={22} />} sx={{ textTransform: 'none', color: css(BLUE), minHeight: 44, fontSize: 15 }}>
                {place}
              </Button>
            </>
          )}
          <Divider sx={{ mt: 1 }} />
          <TextField label={s.note} placeholder={s.matchHintPost} defaultValue={game.content ?? ''} onChange={(e) => writeNote(game, e.target.value)} multiline minRows={1} maxRows={5} fullWidth variant="standard" sx={{ my: 2, '& textarea': { fontSize: 15, color: css(BLUE) }, '& .MuiInputLabel-root.Mui-focused': { color: css(BLUE) } }} />
          {game.photos.length > 0 && (
            <MediaGrid
              medias={game.photos}
              isEditable
              onRemove={(address) =>
                change(() => {
                  game.photos = game.photos.filter((p) => p !== address);
                  removed.current.push(address);
                })
              }
              forceSize={{ width: 100, height: 160 }}
              crossAxisCount={1}
              childAspectRatio={1.6}
              scrollDirection="horizontal"
            />
          )}
          <Divider sx={{ mt: 2 }} />
          <div style={{ display: 'flex', justifyContent: 'space-around', paddingTop: 8 }}>
            <ActionButton label={s.addPhotoFromGallery} image={Assets.picture} run={() => pickPhoto(false)} />
            <ActionButton label={s.takePhotoWithCamera} image={Assets.argonPhotography} run={() => pickPhoto(true)} />
            <ActionButton label={s.tournament} image={Assets.draw} run={selectTournament} />
            <ActionButton label={s.location} image={Assets.pin} run={selectLocation} />
            <ActionButton label={s.startDate} image={Assets.calendar} run={() => dateField.current?.showPicker?.()} />
          </div>
        </div>
      </div>
    </div>
  );
}
