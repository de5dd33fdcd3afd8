/*
 * Edits the plan of the game passed as route argument and stores it on Save. The chosen moment
 * lives in React state, while the place is one mutable working copy that the typing and picking
 * helpers change directly; separate text states exist so that the fields redraw. Save passes the
 * game, the moment and that copy to the store step, then swaps the dialog for the success screen.
 * A failed store keeps the dialog open with its entries.
 */
import Clear from '@mui/icons-material/Clear';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import type { GameLocation } from '../../../model/schedule';
import { NAME_MAX_CHARS } from '../../../model/text_limits';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { useBuildContext, useRouteArgument } from '../../routes/route_context';
import { AppStyle } from '../../styles/app_style';
import { AppColors, css } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { atTime, pickDay, pickTime24 } from '../../widgets/dialog/date_time_pickers';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { FlashBar } from '../../widgets/flash_bar';
import { AssetPicture, ImageIcon } from '../../widgets/image_icon';
import { GamePlaceField, userCountryCode } from '../../widgets/select/club_selection';
import { pickedClub, shownName, typedCourt, typedNewPlace, workingCopy } from '../../widgets/select/club_selection_state';
import { notSaved } from '../add_game/game_editor_actions';
import { pickClubOrGroup } from '../club/club_search_page';
import { PlaceLocation } from '../profile/edit/country/place_suggestion';
import { pushScheduleSuccess } from './schedule_success';
import { storePlan } from '../../../services/games/game_plans';

const TAG = '[ScheduleDialog] ';
/**
 * How far ahead a game can be planned, counted from the moment the day picker opens and not from
 * the game's present date.
 */
const PLAN_DAYS = 30;

/** The field's text: the locale's date, then the time on a 24-hour clock. */
function whenText(date: DateTime | undefined): string {
  // A cleared date gives an empty string, not undefined, which keeps the text field controlled.
  return date === undefined ? '' : `${AppDateUtils.yMMMd(date)} ${AppDateUtils.hM(date)}`;
}

/**
 * When and where a game is played: a date and time, a place or club, and a court. It starts from
 * what the game holds, so saving without changes keeps the game's place.
 */
export function ScheduleDialog(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const game = useRouteArgument<Game>();
  // The initializer runs on the first render only. The value must hold still, because pickWhen
  // uses it as the earliest day; a fresh DateTime.now() on each render would move it.
  const [initial] = useState(() => game?.schedule?.when ?? DateTime.now());
  // Becomes undefined when the user clears the field. Save then refuses, and the picker starts
  // from the current moment.
  const [chosen, setChosen] = useState<DateTime | undefined>(initial);
  // A copy: closing without saving leaves the game's place as it was.
  const [place] = useState<GameLocation>(() => workingCopy(game?.schedule?.where));
  // What the field shows, kept apart from the place itself: a change inside the place object
  // causes no render, and a locality found by position changes this text alone.
  const [placeText, setPlaceText] = useState(() => shownName(place.club));
  const [court, setCourt] = useState(() => place.court ?? '');
  const [saving, setSaving] = useState(false);
  // Comes after the hooks because React needs the same hooks in the same order on each render.
  // That is why the initial values above have to cope with a missing game.
  if (game === undefined) return <div data-screen="game-plan"><ModalAppBar title={s.gamePlanTitle} /><ErrorBody /></div>;
  const code = userCountryCode();

  const pickWhen = async (): Promise<void> => {
    const now = DateTime.now();
    const value = chosen ?? now;
    // A plan already in the past must stay selectable. With today 10 May and a game held for 3
    // May, the range is 3 May to 9 June; for a game planned later than today it starts today.
    const day = await pickDay(context, { value, first: initial.isBefore(now) ? initial : now, last: now.add(new Duration({ days: PLAN_DAYS })) });
    // Leaving the day picker without a day ends the whole step, so the time picker does not open
    // and the former moment stays.
    if (day === undefined) return;
    // No time chosen: the day at midnight.
    const time = await pickTime24(context, { hour: value.hour, minute: value.minute });
    // Day and time are set together, so the field does not show a half-changed moment while the
    // time picker is open.
    setChosen(atTime(day, time));
  };

  const selectClub = async (): Promise<void> => {
    // The text is read again from the place only when pickedClub accepts the result. Otherwise
    // whatever stood in the field remains.
    const picked = await pickClubOrGroup(context);
    // A training group is no place: only a club is taken.
    if (pickedClub(place, picked)) setPlaceText(shownName(place.club));
  };

  const save = async (): Promise<void> => {
    if (saving) return;
    // A plan needs a moment. This check comes before the saving flag is set, so the user can pick
    // a date and press Save again.
    if (chosen === undefined) {
      new FlashBar({ message: s.gamePlanReminderCannotAddDialogBody, icon: Assets.argonError5, backgroundColor: AppColors.flashBar, duration: 2000, animationDuration: 400 }).show(context.flash);
      return;
    }
    setSaving(true);
    // A false result means nothing was stored: the user is told and Save is enabled again. On
    // success the flag stays set, since the dialog is about to go.
    if (!(await storePlan(game, chosen, place))) {
      notSaved(context);
      setSaving(false);
      return;
    }
    // The dialog's own route entry is taken before the success screen is pushed, so the later
    // removal hits the dialog and not the new screen. The push is not awaited, which lets the
    // removal follow at once.
    const entry = context.route;
    void pushScheduleSuccess(context, game);
    // The success screen takes the dialog's place.
    if (entry !== null) context.navigator.remove(entry);
  };

  return (
    <div data-screen="game-plan" style={{ minHeight: '100dvh', background: css(AppColors.white), display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar title={s.gamePlanTitle} elevation={0.5} actions={AppStyle.actionButton(() => void save(), s.save, { isDisabled: saving, buttonColor: AppColors.darkSlateBlue })} />
      <div style={{ padding: '24px 16px 8px', display: 'flex', flexDirection: 'column', gap: 16, overflowY: 'auto' }}>
        <TextField
          label={s.gamePlanDateTimeLabel}
          value={whenText(chosen)}
          onClick={() => void pickWhen().catch((e: unknown) => console.log(`${TAG}${String(e)}`))}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { readOnly: true, style: { fontSize: 15, cursor: 'pointer' } },
            input: {
              endAdornment:
                chosen === undefined ? undefined : (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={s.clear}
                      onClick={(e) => {
                        // The button sits inside the text field, whose own click opens the day
                        // picker. Without this, clearing the date would open the picker too.
                        e.stopPropagation();
                        setChosen(undefined);
                      }}
                      sx={{ width: 44, height: 44 }}
                    >
                      <Clear />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
          <GamePlaceField place={place} text={placeText} setText={setPlaceText} onTyped={typedNewPlace} />
          <IconButton aria-label={s.find} onClick={() => void selectClub().catch((e: unknown) => console.log(`${TAG}${String(e)}`))} sx={{ width: 44, height: 44 }}>
            <ImageIcon image={Assets.argonMap} size={24} />
          </IconButton>
          {/* The place found goes into the field's text only; the club keeps its name. */}
          <PlaceLocation language={code} reverseGeocode onResult={(found) => found.locality !== undefined && setPlaceText(found.locality)} />
        </div>
        <TextField
          variant="standard"
          label={s.gamePlanCourtLabel}
          value={court}
          onChange={(e) => {
            // Two writes are needed: the state redraws the field, and typedCourt carries the text
            // to the working copy that Save stores.
            setCourt(e.target.value);
            typedCourt(place, e.target.value);
          }}
          slotProps={{ htmlInput: { style: { fontSize: 15 }, maxLength: NAME_MAX_CHARS } }}
        />
        <div style={{ height: 32 }} />
        <AssetPicture image={Assets.tennisPlayers} height={120} style={{ height: 120, width: 'auto', alignSelf: 'center' }} alt="" />
      </div>
    </div>
  );
}
