/*
 * Plans a new match or edits a planned one, working directly on the game object that the form hook
 * supplies. Missing parts are filled in first, so that the rest can count on a schedule and a
 * photo list. Field changes write into the game and then ask for a redraw, because React does not
 * notice such writes. Publishing checks players and date, waits for the photos, marks the game as
 * planned and stores it; a failed store undoes the marking. Whether the game is still a draft
 * decides between publishing and editing, both in the markup and after saving.
 */
import { Divider, MenuItem, Select, TextField } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import { GameState } from '../../../model/game_status';
import { PostState } from '../../../model/post_state';
import { Schedule } from '../../../model/schedule';
import { TournamentAbbrev } from '../../../model/tournament_abbrev';
import { TournamentPlayer } from '../../../model/tournament_player';
import { UserAbbrev } from '../../../model/user_abbrev';
import { ZRVDecoration } from '../../../model/zrv_decoration';
import { AuthUser } from '../../../services/auth_user';
import { storeScheduledGame } from '../../../services/games/game_plans';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import type { BuildContext } from '../../routes/route_context';
import { AppColors } from '../../styles/app_colors';
import { useBusyAction } from '../../widgets/use_busy_action';
import { ModalAppBar } from '../../widgets/app_bars';
import { FlashBar } from '../../widgets/flash_bar';
import { PlayersRow } from '../../widgets/game/players_row';
import { ImageIcon } from '../../widgets/image_icon';
import { notSaved } from '../add_game/game_editor_actions';
import { DoublesSwitch, FORM_BLUE, GameActionsRow, GameFormCard, GameNoteAndPhotos, SectionCaption, selectGameLabel, selectGamePlace, useGameForm, ValueSection } from '../add_game/game_form_parts';
import { dayText, fromDayText, slotIndexOf, slotLabel, SLOT_COUNT, withDay, withSlot } from './schedule_slots';
import { pushScheduleSuccess } from './schedule_success';

/**
 * Sets the latest day the date field offers, counted from the current render.
 */
const PLAN_DAYS = 30;

function flash(context: Pick<BuildContext, 'flash'>, message: string): void {
  new FlashBar({ message, icon: Assets.tennisRacket2, backgroundColor: AppColors.flashBar, duration: 2000, animationDuration: 400 }).show(context.flash);
}

/**
 * Fills gaps only: a label, schedule or list of players already there is left alone, so running it
 * on an existing game keeps its data.
 */
function prepare(game: Game, sparring: string): void {
  if (!Array.isArray(game.photos)) game.photos = [];
  if (game.tournament === undefined) {
    game.tournament = new TournamentAbbrev({ displayName: sparring, city: AuthUser.instance?.user.settings?.location.city ?? '', decoration: ZRVDecoration.sparring() });
  }
  // The casts to Schedule further down rely on this line. Without it a game lacking a schedule
  // would fail as soon as the page reads its date.
  if (game.schedule === undefined) game.schedule = Schedule.zero();
  // The game's user takes the first side and a placeholder the second, so both columns have
  // something to draw. Without a user the list stays empty and the columns show no player.
  if (game.players.length === 0 && game.user !== undefined) game.players = [new TournamentPlayer({ player: game.user }), TournamentPlayer.undefined()];
}

/** Marks the game planned and published for its save; the step it gives puts back what was there. */
function markPlanned(game: Game): () => void {
  game.updateDate ??= DateTime.now();
  game.user ??= AuthUser.userAbbrev;
  // Taken before the two assignments below, as they overwrite both values. Putting them back
  // matters for a second attempt: a draft left as published after a failed store would be treated
  // as an edit of an existing game.
  const before = { state: game.status.value, post: game.postState };
  game.status.value = GameState.SCHEDULED;
  game.postState = PostState.published;
  return () => {
    game.status.value = before.state;
    game.postState = before.post;
  };
}

/** The page on which a match is planned: who plays, when, where, under which label, a note and photos. */
export function ScheduleGamePage(): ReactNode {
  const s = useS();
  // The label text comes from the current language, so it is passed to prepare from here, where
  // the strings are at hand.
  const { context, game, redraw, mounted, photos } = useGameForm((g) => prepare(g, s.sparring));
  // Gives the calendar button in the action row a way to open the native picker of the date field.
  const dateField = useRef<HTMLInputElement>(null);
  const publish = useBusyAction(async (): Promise<void> => {
    if (game === undefined) return;
    console.log('_savePost');
    // Must be read before markPlanned, which sets the post to published. Read afterwards, a new
    // game would look like an edit and would miss the success screen.
    const editMode = game.postState !== PostState.draft;
    const schedule = game.schedule as Schedule;
    // Compares with the text 'undefined', not the missing value: that id marks a player still to
    // be picked. Publishing stops here before the game is changed.
    if (game.players.some((p) => p.player?.userId === 'undefined')) {
      flash(context, s.selectPlayerFirst);
      return;
    }
    if (schedule.when === undefined) {
      flash(context, s.startDate);
      return;
    }
    // The wait comes before the marking, so the game does not stand as planned while photos are
    // still pending.
    await photos.settled();
    const restore = markPlanned(game);
    // On failure the old states return first, whether or not the page is still there. The message
    // depends on mounted, since the user may have left during the wait.
    if (!(await storeScheduledGame(game, editMode))) {
      restore();
      if (mounted.current) notSaved(context);
      return;
    }
    // Runs only after a successful store. After a failure the stored game may still refer to the
    // removed photos, so they must not be deleted then.
    photos.deleteRemoved();
    console.log(`_savePost editMode ${String(editMode)}`);
    // An edit goes back to the page that opened this one, with true as its result. A new game goes
    // on to the success screen instead.
    if (editMode) {
      context.navigator.pop(true);
      return;
    }
    // Taken before the push so that the removal applies to this page, not to the success screen
    // now on top.
    const entry = context.route;
    void pushScheduleSuccess(context, game);
    if (entry !== null) context.navigator.remove(entry);
  });

  if (game === undefined) return <ModalAppBar title={s.scheduleGame} />;
  const editMode = game.postState !== PostState.draft;
  // Read from the first side alone; changeDoubles converts all sides at once, so one side speaks
  // for the match.
  const doubles = game.players[0]?.isDouble === true;
  const schedule = game.schedule as Schedule;
  const when = schedule.when;
  // Runs the write first and redraws second, so the new render reads the changed game.
  const change = (run: () => void): void => {
    run();
    redraw();
  };

  const changeDoubles = (on: boolean): void =>
    change(() => {
      // Switching on turns each side into a team of the present player and an empty partner, so
      // two singles sides become two pairs with one place each to fill. Switching off calls
      // leaveTeam on each side.
      game.players = game.players.map((p) => (on ? p.makeTeam([p, new TournamentPlayer({ player: new UserAbbrev({ userId: 'undefined', displayName: '', isAnonymous: false }) })]) : p.leaveTeam()));
      if (on) console.log(`MakeTeam: ${JSON.stringify(game.players[0]?.toJson())}`);
    });

  const selectLocation = (): Promise<void> => selectGamePlace(context, game, redraw);
  const selectTournament = (): Promise<void> => selectGameLabel(context, game, redraw);

  const now = DateTime.now();
  // Keeps an earlier plan inside the field's limits: with today 10 May and a game set for 3 May,
  // the range begins on 3 May. Without a date, or with a later one, it begins today.
  const first = when !== undefined && when.isBefore(now) ? when : now;
  const last = now.add(new Duration({ days: PLAN_DAYS }));
  // Empty parts are dropped before joining, so no stray comma appears: club "Park" with court "3"
  // gives "Park, 3", and the club alone gives "Park". With neither, the text is empty and the
  // location section is left out.
  const place = [schedule.where?.club?.name ?? '', schedule.where?.court ?? ''].filter((t) => t !== '').join(', ');
  // In doubles a side shows two people in the same 140-pixel column, hence the smaller avatars.
  const avatar = doubles ? 24 : 40;

  return (
    <GameFormCard
      screen="schedule-game"
      title={s.scheduleGame}
      saveLabel={editMode ? s.save : s.publish}
      saving={publish.busy}
      busy={photos.uploads > 0 || publish.busy}
      onSave={publish.run}
      game={game}
      when={game.updateDate}
      onLabel={selectTournament}
    >
          {!editMode && <DoublesSwitch checked={doubles} onChange={changeDoubles} />}
          <Divider />
          <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', padding: '8px 0' }}>
            {[0, 1].map((i) => (
              <div key={i} data-side={i} style={{ width: 140, display: 'flex', justifyContent: 'center', order: i === 0 ? 0 : 2 }}>
                {game.players[i] !== undefined && (
                  <PlayersRow player={game.players[i]} horizontal={false} doLinkToProfile={false} editMode={!editMode} avatarRadiusSize={avatar} onChange={(p) => change(() => (game.players[i] = p))} />
                )}
              </div>
            ))}
            <span style={{ order: 1, fontSize: 22, fontWeight: 700, color: FORM_BLUE }}>VS</span>
          </div>
          <Divider />
          <SectionCaption>{s.startDate}</SectionCaption>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <ImageIcon image={Assets.calendar} size={24} color={FORM_BLUE} />
            <TextField
              type="date"
              variant="standard"
              inputRef={dateField}
              value={when === undefined ? '' : dayText(when)}
              onChange={(e) => {
                // If the field's text yields no day, the schedule keeps its former date. Otherwise
                // the new day is applied to the moment already set, or to the present one when
                // there is none yet.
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
              sx={{ color: FORM_BLUE, fontSize: 15, fontWeight: 500, minHeight: 44, ml: 2, '&& .MuiSelect-select': { minHeight: 44, display: 'flex', alignItems: 'center', py: 0 } }}
            >
              {Array.from({ length: SLOT_COUNT }, (_, i) => (
                <MenuItem key={i} value={String(i)} sx={{ fontSize: 15, fontWeight: 500 }}>
                  {slotLabel(i)}
                </MenuItem>
              ))}
            </Select>
          </div>
          {place.length >= 2 && (
            <ValueSection caption={s.location} icon={Assets.pin} onClick={selectLocation}>
              {place}
            </ValueSection>
          )}
          <Divider sx={{ mt: 1 }} />
          <GameNoteAndPhotos game={game} photos={photos} />
          <Divider sx={{ mt: 2 }} />
          <GameActionsRow photos={photos} onLabel={selectTournament} onPlace={selectLocation} time={{ label: s.startDate, image: Assets.calendar, run: () => dateField.current?.showPicker?.() }} />
    </GameFormCard>
  );
}
