import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { config } from '../../../config';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import { AuthUser } from '../../../services/auth_user';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';
import { MailSender } from '../../../services/mail_sender';
import { UserRepository } from '../../../services/repositories/user_repository';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppStyle } from '../../styles/app_style';
import { AppColors, css } from '../../styles/app_colors';
import { SuccessDialog } from '../dialog/success_dialog';
import { AssetPicture } from '../image_icon';
import { pushPage } from '../pushed_page';
import { ShareableArea } from '../shareable_area';
import { ShareableGame } from './shareable_game';

export const RESULT_TEMPLATE = 'match-result';
const SCREENSHOT_DELAY_MS = 500;
// Dark blue rather than the accent: white text on it reads on a phone in daylight.
const MAIN = { buttonColor: AppColors.darkSlateBlue } as const;
const UNLISTED_IDS = new Set(['undefined', 'deleted']);

/** What the page says and offers: whether the user won, and whether there is a real opponent to assess. */
export function afterResultView(game: Game, userId: string | undefined): { won: boolean; offerRating: boolean } {
  const won = game.winner?.hasPlayerWithId(userId) === true;
  const opponent = game.opponent(userId);
  return { won, offerRating: opponent?.player?.isMember === true };
}

/** The players' mail addresses, in the players' order; people without a record or an address are left out. */
export async function resultRecipients(game: Game): Promise<string[]> {
  const users = await UserRepository.instance.getMany(game.playerIds);
  return users
    .filter((u) => u !== undefined)
    .map((u) => u.getUserAbbrev())
    .filter((a) => !UNLISTED_IDS.has(a.userId ?? ''))
    .map((a) => a.email?.trim() ?? '')
    .filter((email) => email !== '');
}

/** The result mail's data: the year, the sender's shown name, the picture of the result and the game (the backend mails only its players). */
export function resultMailData(invitingUserName: string, resultScreenshotUrl: string, gameDocId: string | undefined): Record<string, unknown> {
  return { ...MailSender.mailSystemYear(), invitingUserName, resultScreenshotUrl, gameDocId: gameDocId ?? null };
}

/**
 * The one picture of the result card: taken after the card has had its moment to settle, or at
 * once when the page is left before that, while the card is still on screen.
 */
export class ResultCapture {
  private taken: Promise<File | undefined> | undefined;

  constructor(private readonly take: () => Promise<File | undefined> = () => ShareableArea.takeScreenshot()) {}

  /** Takes the picture now unless it was taken; every caller gets the same one. */
  now(): Promise<File | undefined> {
    this.taken ??= this.take();
    return this.taken;
  }

  async afterDelay(ms: number = SCREENSHOT_DELAY_MS): Promise<File | undefined> {
    if (this.taken === undefined) await new Promise((resolve) => setTimeout(resolve, ms));
    return this.now();
  }
}

/** Takes the hidden result card, uploads it and mails it to the players; every stop is silent for the user. */
export async function takeScreenshotAndNotify(game: Game | undefined, capture: ResultCapture = new ResultCapture()): Promise<void> {
  const file = await capture.afterDelay();
  if (file === undefined) {
    console.log('Failed to take screenshot.');
    return;
  }
  if (game === undefined) {
    console.log('WARNING: Not sending the result email; either game or screenshot file are null.');
    return;
  }
  const userId = AuthUser.uid ?? '';
  const address = await CloudinaryService.uploadMatchResult(file, userId);
  if (address === undefined) {
    console.log('WARNING: Not sending result mail; uploaded result screenshot URL is null.');
    return;
  }
  const recipients = await resultRecipients(game);
  if (recipients.length === 0) {
    console.log('WARNING: Not sending result mails; recipient list is empty.');
    return;
  }
  const name = AuthUser.userAbbrev?.displayName ?? '';
  const id = await MailSender.sendByTemplate(resultMailData(name, address, game.docId), `Kestrova <${config.senderMail}>`, recipients, RESULT_TEMPLATE);
  console.log(`Result mail sent; id: ${String(id)}`);
}

export interface GameAddAfterPageProps {
  game: Game;
  userId: string | undefined;
  onClose: (result?: boolean) => void;
  /** Assesses the opponent; true when the assessment was confirmed. */
  rateOpponent: (context: BuildContext, userId: string | undefined, game: Game) => Promise<boolean>;
}

/** After a saved result: congratulations, the offer to assess the opponent, and the result mailed in the background. */
export function GameAddAfterPage({ game, userId, onClose, rateOpponent }: GameAddAfterPageProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const started = useRef(false);
  const [capture] = useState(() => new ResultCapture());
  useEffect(() => {
    // One picture and one mail for the page, however often it is drawn.
    if (started.current) return;
    started.current = true;
    void takeScreenshotAndNotify(game, capture).catch((e: unknown) => console.log(`[GameAddAfterPage] ${String(e)}`));
  }, [game, capture]);
  // Leaving the page at once must not cost the mail: a layout clean-up runs while the card is
  // still in the document, and the picture's copy of it is made before the card goes.
  useLayoutEffect(
    () => () => {
      void capture.now().catch((e: unknown) => console.log(`[GameAddAfterPage] ${String(e)}`));
    },
    [capture],
  );

  const { won, offerRating } = afterResultView(game, userId);
  const rate = async (): Promise<void> => {
    if (!(await rateOpponent(context, userId, game))) return;
    await pushPage<boolean>(context, (close) => (
      <SuccessDialog image={<AssetPicture image={Assets.playersWithCheck} width={240} />} title={s.thankYouForRate} primaryButton={AppStyle.appButton(() => close(true), s.close, MAIN)} />
    ));
    onClose();
  };
  const light = { buttonColor: AppColors.paleGrey, textColor: AppColors.darkSlateBlue } as const;
  return (
    <div data-screen="game-add-after" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      {/* Laid out but unseen, so that it can be taken as a picture. */}
      <div aria-hidden style={{ height: 1, overflow: 'hidden', width: '100%' }}>
        <ShareableGame game={game} />
      </div>
      <SuccessDialog
        image={<AssetPicture image={Assets.scoreboardSuccess} width={240} />}
        title={won ? s.resultSavedTitleWin : s.resultSavedTitle}
        subtitle={offerRating ? s.resultSavedSubtitle : s.resultSavedSubtitleWithoutRate}
        primaryButton={offerRating ? AppStyle.appButton(() => void rate(), s.gameRateOpponent, MAIN) : AppStyle.appButton(() => onClose(true), s.close, MAIN)}
        secondaryButton={offerRating ? AppStyle.appButton(() => onClose(true), s.insertResultSkip, light) : undefined}
      />
    </div>
  );
}

/** Opens the after-result page over the current screen; it closes with true through Close or Skip. */
export function pushGameAddAfterPage(context: BuildContext, game: Game, userId: string | undefined, rateOpponent: GameAddAfterPageProps['rateOpponent']): Promise<boolean | undefined> {
  return pushPage<boolean>(context, (close) => <GameAddAfterPage game={game} userId={userId} onClose={close} rateOpponent={rateOpponent} />);
}
