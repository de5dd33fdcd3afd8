import { Button, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../generated/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import { GameLocation } from '../../../model/schedule';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { useBuildContext, useRouteArgument } from '../../routes/route_context';
import { AppStyle } from '../../styles/app_style';
import { AppColors, css } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { FlashBar } from '../../widgets/flash_bar';
import { ImageIcon } from '../../widgets/image_icon';
import { showGameLocationDialog } from '../../widgets/select/club_selection';
import { notSaved } from '../add_game/game_editor_actions';
import { dayText, storePlan } from './schedule_slots';
import { pushScheduleSuccess } from './schedule_success';

const TAG = '[ScheduleDialog] ';
const PLAN_DAYS = 30;
const BLUE = 0xff1b2d58;

function localText(date: DateTime): string {
  return `${dayText(date)}T${String(date.hour).padStart(2, '0')}:${String(date.minute).padStart(2, '0')}`;
}

function fromLocalText(text: string): DateTime | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
  if (m === null) return undefined;
  return DateTime.local(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]));
}

/** When and where a game is played: starts from what is stored, so saving without changes keeps it. */
export function ScheduleDialog(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const game = useRouteArgument<Game>();
  const [initial] = useState(() => game?.schedule?.when ?? DateTime.now());
  const [chosen, setChosen] = useState<DateTime | undefined>(initial);
  // A copy: closing without saving leaves the game's place as it was.
  const [place, setPlace] = useState<GameLocation>(() => {
    const where = game?.schedule?.where;
    return where === undefined ? GameLocation.zero() : new GameLocation(where.club, where.court);
  });
  const [saving, setSaving] = useState(false);
  if (game === undefined) return <div data-screen="game-plan"><ModalAppBar title={s.gamePlanTitle} /><ErrorBody /></div>;

  const now = DateTime.now();
  const first = initial.isBefore(now) ? initial : now;
  const last = now.add(new Duration({ days: PLAN_DAYS }));
  const placeText = [place.club?.abbrev || place.club?.name || '', place.court ?? ''].filter((t) => t !== '').join(', ');

  const locate = async (): Promise<void> => {
    const picked = await showGameLocationDialog(context, place, { showCourt: true });
    if (picked !== undefined) setPlace(picked);
  };

  const save = async (): Promise<void> => {
    if (saving) return;
    if (chosen === undefined) {
      new FlashBar({ message: s.gamePlanReminderCannotAddDialogBody, icon: Assets.argonError5, backgroundColor: AppColors.flashBar, duration: 2000, animationDuration: 400 }).show(context.flash);
      return;
    }
    setSaving(true);
    if (!(await storePlan(game, chosen, place))) {
      notSaved(context);
      setSaving(false);
      return;
    }
    const entry = context.route;
    void pushScheduleSuccess(context, game);
    // The success screen takes the dialog's place.
    if (entry !== null) context.navigator.remove(entry);
  };

  return (
    <div data-screen="game-plan" style={{ minHeight: '100dvh', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar title={s.gamePlanTitle} elevation={1} actions={AppStyle.actionButton(() => void save(), s.save, { isDisabled: saving, buttonColor: AppColors.darkSlateBlue })} />
      <div style={{ padding: '24px 16px 8px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <TextField
          type="datetime-local"
          label={s.gamePlanDateTimeLabel}
          value={chosen === undefined ? '' : localText(chosen)}
          onChange={(e) => setChosen(fromLocalText(e.target.value))}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: `${dayText(first)}T00:00`, max: `${dayText(last)}T23:59` } }}
          sx={{ '& input': { fontSize: 15 } }}
        />
        <Button
          onClick={() => void locate().catch((e: unknown) => console.log(`${TAG}${String(e)}`))}
          startIcon={<ImageIcon image={Assets.pin} size={22} />}
          aria-label={`${s.locationOrClub}: ${placeText}`}
          sx={{ justifyContent: 'flex-start', textTransform: 'none', minHeight: 48, fontSize: 15, color: css(BLUE), border: '1px solid #C4C4C4', borderRadius: 1 }}
        >
          {placeText === '' ? s.locationOrClub : placeText}
        </Button>
      </div>
    </div>
  );
}
