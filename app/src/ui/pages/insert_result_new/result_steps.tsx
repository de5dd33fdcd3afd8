/*
 * Draws the introduction, score and length steps of the result wizard. Each gets what was entered
 * so far as props and reports back through callbacks, so the page that shows them owns the result.
 * The score step sends both the dialog and the retirement switch through `onScore`, and checks the
 * score before it lets the user go on. The length step keeps its wheels' position itself and hands
 * it over when a button is pressed.
 */
import { Button, FormControlLabel, Switch } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import { Score } from '../../../model/score';
import { AuthUser } from '../../../services/auth_user';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { FlashBar } from '../../widgets/flash_bar';
import { GameScore } from '../../widgets/game/game_score';
import { RetiredTypeSelection, showBottomSheet } from '../../widgets/game/score_choosers';
import { showScoreDialog } from '../../widgets/game/score_dialog';
import { mySide, ScoreDialogModel } from '../../widgets/game/score_dialog_state';
import { AssetPicture } from '../../widgets/image_icon';
import { NumberWheel } from '../../widgets/insert_result/number_wheel';
import { ProceedButton, wizardFlatButtonSx } from '../../widgets/insert_result/proceed_button';
import { publishRefusal } from '../add_game/add_game_state';
import { buildPreview, wheelsOf } from './insert_result_state';

const TAG = '[InsertResultNewPage] ';
/**
 * `as const` keeps values such as 'column' as literal types; widened to plain strings they would
 * not fit React's style type. The score step spreads this and overrides `alignItems` to fill the
 * width.
 */
const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 16 } as const;

export function IntroStep({ onProceed }: { onProceed: () => void }): ReactNode {
  const s = useS();
  return (
    <div data-step="intro" style={column}>
      <AssetPicture image={Assets.sparing} width={300} height={180} style={{ maxWidth: '100%', height: 'auto' }} />
      <div style={{ ...TextStyles.cardTitle, textAlign: 'center' }}>{s.insertResultAction}</div>
      <div style={{ ...TextStyles.cardText, color: css(AppColors.subtitle), textAlign: 'center' }}>{s.insertResultEditDescription}</div>
      <ProceedButton onPressed={onProceed} />
    </div>
  );
}

/**
 * The score of the two sides, entered in the score dialog; the switch marks a retirement through
 * the dialog's own rules. "Next" goes on only with a decided or suspended result.
 */
export function ScoreStep({ game, score, onScore, onProceed }: { game: Game; score: Score | undefined; onScore: (score: Score) => void; onProceed: () => void }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // Either side may be undefined when the game has fewer than two players, hence the checks and
  // optional chaining below.
  const [first, second] = game.players;
  // With no score yet, the entry starts from a zero score that carries the two players' user ids;
  // an id is undefined when a side has no player.
  const working = (): Score => score?.clone() ?? Score.zero(first?.player?.userId, second?.player?.userId);
  const enter = async (): Promise<void> => {
    // The dialog needs both sides, so with one missing a tap does nothing.
    if (first === undefined || second === undefined) return;
    const entered = await showScoreDialog(context, score ?? working(), first, second, false);
    // Undefined means the dialog gave no score; the one entered before then stays.
    if (entered !== undefined) onScore(entered);
  };
  const retire = async (on: boolean): Promise<void> => {
    // The model gets the user's own side, from which `me` below follows, so the reasons can be
    // worded for that side.
    const model = new ScoreDialogModel(score ?? working(), false, mySide(first, second, AuthUser.uid));
    // Switching off needs no question: the retirement is cleared and the score handed on at once.
    if (!on) {
      model.clearRetirement();
      onScore(model.score);
      return;
    }
    const me = model.me;
    // Names go to the sheet only when the user has no side of their own; a side that is missing
    // gets an empty name.
    const names = me === null ? ([first?.abbrevName ?? '', second?.abbrevName ?? ''] as const) : undefined;
    const code = await showBottomSheet<number>(context, s.reasonOfRetired, (answer) => <RetiredTypeSelection names={names} onAnswer={answer} />);
    // A sheet closed without an answer changes nothing, and the switch stays off because it shows
    // `score.isRetired` and not its own state. The comparison with undefined lets a code of 0
    // through.
    if (code === undefined) return;
    model.applyRetirement(code);
    onScore(model.score);
  };
  const proceed = (): void => {
    // Judged on the same kind of preview that the summary uses. The length is passed as undefined
    // because its step comes later. With a refusal or no score, a message shows for 2 seconds and
    // the step stays.
    if (score === undefined || publishRefusal(buildPreview(game, score, undefined)) !== undefined) {
      new FlashBar({ message: s.invalidGameResult, icon: Assets.tennisRacket2, backgroundColor: AppColors.flashBar, duration: 2000, animationDuration: 400 }).show(context.flash);
      return;
    }
    onProceed();
  };
  // Event handlers do not wait for the dialogs, so a failure is logged here; otherwise it would
  // end as an unhandled rejection.
  const run = (task: Promise<void>): void => void task.catch((e: unknown) => console.log(`${TAG}${String(e)}`));
  return (
    <div data-step="score" style={{ ...column, alignItems: 'stretch' }}>
      {/* A tap on the table opens the score for a pointer; the button below does for everyone. */}
      <div onClick={() => run(enter())} style={{ cursor: 'pointer', background: css(AppColors.white), borderRadius: 8, padding: 16, boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}>
        <GameScore game={buildPreview(game, score, undefined)} />
      </div>
      <Button fullWidth onClick={() => run(enter())} sx={wizardFlatButtonSx}>
        {s.result}
      </Button>
      <FormControlLabel
        control={<Switch checked={score?.isRetired ?? false} onChange={(_, on) => run(retire(on))} />}
        label={s.insertResultMatchEndedWithRet}
        sx={{ ml: 0, minHeight: 44, '& .MuiFormControlLabel-label': TextStyles.semiBoldDarkSlateBlue15Style }}
      />
      <ProceedButton onPressed={proceed} />
    </div>
  );
}

/** The match's length on two wheels; "Next" and "Skip" both hand on what the wheels show. */
export function DurationStep({ minutes, onProceed }: { minutes: number | undefined; onProceed: (hours: number, minutes: number) => void }): ReactNode {
  const s = useS();
  // Read once, when the step mounts: undefined gives 2:00 and 95 gives 1:35. Later changes of
  // `minutes` do not move the wheels, which keep their own position while the step stays mounted.
  const [wheels, setWheels] = useState(() => wheelsOf(minutes));
  return (
    <div data-step="duration" style={column}>
      <div style={{ ...TextStyles.cardTitle, textAlign: 'center' }}>{s.insertResultMatchTime}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <NumberWheel label={s.hourStringLocale(2)} min={0} max={23} value={wheels.hours} onChange={(hours) => setWheels((w) => ({ ...w, hours }))} />
        <span aria-hidden style={{ fontSize: 28, fontWeight: 700, color: css(AppColors.darkSlateBlue) }}>:</span>
        <NumberWheel label={s.minuteStringLocale(2)} min={0} max={59} value={wheels.minutes} onChange={(m) => setWheels((w) => ({ ...w, minutes: m }))} />
      </div>
      <ProceedButton onPressed={() => onProceed(wheels.hours, wheels.minutes)} />
      <Button fullWidth onClick={() => onProceed(wheels.hours, wheels.minutes)} sx={wizardFlatButtonSx}>
        {s.insertResultSkip}
      </Button>
    </div>
  );
}
