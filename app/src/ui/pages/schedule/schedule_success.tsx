/*
 * Shows the confirmation after a game is stored as scheduled and offers the game as a calendar
 * entry. pushScheduleSuccess opens the screen as a pushed page and passes on the answer it closes
 * with. The primary button turns the game into an .ics file and hands it to the sharing code,
 * which leaves the page open; the secondary button closes it with true.
 */
import type { ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import { calendarFile } from '../../../services/schedule_mail';
import type { BuildContext } from '../../routes/route_context';
import { AppStyle } from '../../styles/app_style';
import { AppColors, css } from '../../styles/app_colors';
import { SuccessDialog } from '../../widgets/dialog/success_dialog';
import { AssetPicture } from '../../widgets/image_icon';
import { pushPage } from '../../widgets/pushed_page';
import { ShareableArea } from '../../widgets/shareable_area';

const TAG = '[ScheduleSuccess] ';
const MAIN = { buttonColor: AppColors.darkSlateBlue } as const;
const LIGHT = { buttonColor: 0xfff7f9fb, textColor: AppColors.darkSlateBlue, isElevated: false } as const;

/** Hands the game's calendar entry to the system share sheet, or downloads it. */
export async function addToCalendar(game: Game): Promise<void> {
  // The entry is built at the tap, from the game the screen was opened with.
  const text = calendarFile(game);
  // Without calendar text the tap ends here: no file, no share sheet and no message.
  if (text === undefined) return;
  // A game without a docId gets "plan" in its place, so the file name ends in "-game-plan.ics".
  const file = new File([text], `kestrova-game-${game.docId ?? 'plan'}.ics`, { type: 'text/calendar' });
  await ShareableArea.sharePicture(file, { subject: game.vsString });
}

export function ScheduleSuccess({ game, onClose }: { game: Game; onClose: (result?: boolean) => void }): ReactNode {
  const s = useS();
  return (
    <div data-screen="schedule-success" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      <SuccessDialog
        image={<AssetPicture image={Assets.playersWithCheck} width={240} />}
        title={s.gamePlanSaveSuccessDialogTitle}
        subtitle={s.gamePlanSaveSuccessDialogSubtitle}
        primaryButton={AppStyle.appButton(() => void addToCalendar(game).catch((e: unknown) => console.log(`${TAG}${String(e)}`)), s.reservationAddToCalendar, MAIN)}
        secondaryButton={AppStyle.appButton(() => onClose(true), s.insertResultSkip, LIGHT)}
      />
    </div>
  );
}

/** Shows the success screen of a game just stored as scheduled. */
export function pushScheduleSuccess(context: Pick<BuildContext, 'navigator'>, game: Game): Promise<boolean | undefined> {
  // The page's close is the screen's onClose, so skipping resolves this promise with true.
  return pushPage<boolean>(context, (close) => <ScheduleSuccess game={game} onClose={close} />);
}
