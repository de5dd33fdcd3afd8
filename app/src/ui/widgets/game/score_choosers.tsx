/*
 * Builds the bottom sheets that ask for a score type, the side that retired or the reason of a
 * walkover. showBottomSheet opens an AnswerSheet through the navigator and hands its content a
 * callback; the content calls it with a dictionary entry or a numeric code, the sheet leaves, and
 * the promise settles with that value. The choosers keep no state of their own: what they show
 * comes in as props and the choice goes out through onAnswer. The codes are defined beside the
 * dialog's model, which turns them into a side and a kind of ending.
 */
import Check from '@mui/icons-material/Check';
import { List, ListItemButton, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { ScoreTypeEx, type ScoreType } from '../../../model/score_type';
import type { ZRVDictionary } from '../../../model/zrv_dictionary';
import type { BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { BottomSheet } from '../dialog/bottom_sheet';
import { AssetPicture } from '../image_icon';
import { NOT_APPEARED_ME, NOT_APPEARED_OPPONENT, RETIRED_ME, RETIRED_OPPONENT, WALKOVER_ME, WALKOVER_OPPONENT } from './score_dialog_state';

const BUTTON_WIDTH = 280;

/**
 * Shows a sheet from the bottom of the screen; it settles with what the sheet answers, or none
 * when it is dragged away, tapped outside or left with the back action.
 */
export function showBottomSheet<T>(context: Pick<BuildContext, 'navigator'>, label: string, build: (answer: (value?: T) => void) => ReactNode, { fullHeight = false }: { fullHeight?: boolean } = {}): Promise<T | undefined> {
  return context.navigator.showDialog<T>((close) => <AnswerSheet label={label} fullHeight={fullHeight} close={close} build={build} />);
}

/**
 * An answer is passed on inside the sheet's leave callback, so the sheet decides when the closing
 * step runs; a dismissal closes directly with undefined.
 */
function AnswerSheet<T>({ label, close, build, fullHeight }: { label: string; close: (value?: T) => void; build: (answer: (value?: T) => void) => ReactNode; fullHeight: boolean }): ReactNode {
  return (
    <BottomSheet label={label} onDismiss={() => close(undefined)} paperSx={{ maxWidth: 640, mx: 'auto', borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: fullHeight ? '100%' : '90%', overflowY: 'auto', pb: 'env(keyboard-inset-height, 0px)' }}>
      {(leave) => build((value) => leave(() => close(value)))}
    </BottomSheet>
  );
}

/** The score types of the built-in dictionary, one row each, the current one ticked. */
export function SelectScoreType({ current, entries, onAnswer }: { current: ScoreType; entries: readonly ZRVDictionary[]; onAnswer: (entry: ZRVDictionary) => void }): ReactNode {
  return (
    <List data-score-types aria-label={useS().scoreType}>
      {entries.map((entry, i) => {
        // The dictionary holds string keys, so a key is converted before it is compared. A key
        // without a score type gives undefined and ticks no row.
        const isCurrent = ScoreTypeEx.fromString(entry.key) === current;
        return (
          <ListItemButton key={i} onClick={() => onAnswer(entry)} selected={isCurrent} aria-current={isCurrent || undefined}>
            <ListItemText primary={entry.displayName} secondary={entry.description} slotProps={{ primary: { style: TextStyles.semiBoldDarkSlateBlue15Style }, secondary: { style: { ...TextStyles.formHint, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } }} />
            {isCurrent && <Check sx={{ color: css(AppColors.darkSlateBlue), ml: 1 }} />}
          </ListItemButton>
        );
      })}
    </List>
  );
}

/**
 * Shared body of the retirement and walkover sheets: each pair of label and action becomes one
 * button, in the order of the array.
 */
function ReasonSheet({ title, hint, buttons }: { title: string; hint: string; buttons: [label: string, run: () => void][] }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 16px', gap: 12, textAlign: 'center' }}>
      <AssetPicture image={Assets.walkover} width={200} height={117} />
      <div style={TextStyles.cardTitle}>{title}</div>
      <div style={{ ...TextStyles.cardText, color: css(AppColors.subtitle) }}>{hint}</div>
      {buttons.map(([label, run], i) => (
        <div key={i}>{AppStyle.appButton(run, label, { width: BUTTON_WIDTH, isElevated: false, buttonColor: AppColors.darkSlateBlue })}</div>
      ))}
    </div>
  );
}

/** Who retired: 10 the user's side, 20 the other; with `names` (the user plays on neither side) the first and the second side by name. */
export function RetiredTypeSelection({ names, onAnswer }: { names?: readonly [string, string]; onAnswer: (code: number) => void }): ReactNode {
  const s = useS();
  // The names change only the labels, not the codes. With the names "A. Lee" and "B. Stone" the
  // second button still answers 20, which the model reads as the second side when the user plays
  // on neither.
  const labels = names === undefined ? [s.retiredByMe, s.retiredByOpponent] : [s.retiredBySide(names[0]), s.retiredBySide(names[1])];
  return (
    <ReasonSheet
      title={s.reasonOfRetired}
      hint={s.reasonOfRetiredHint}
      buttons={[
        [labels[0] ?? '', () => onAnswer(RETIRED_ME)],
        [labels[1] ?? '', () => onAnswer(RETIRED_OPPONENT)],
      ]}
    />
  );
}

/** Why the match was not played: 10 the user's side gave up, 20 the other, 21 the other did not appear (11 the first side, by name only). */
export function WalkoverTypeSelection({ names, onAnswer }: { names?: readonly [string, string]; onAnswer: (code: number) => void }): ReactNode {
  const s = useS();
  // The tens of a code name the side that is to lose and a last digit of 1 means it did not
  // appear. With the user on the second side, 21 therefore marks the first side as absent and the
  // second wins. The named form has a fourth button, since either side may be the absent one when
  // the user is neither.
  const buttons: [string, () => void][] =
    names === undefined
      ? [
          [s.walkoverByMe, () => onAnswer(WALKOVER_ME)],
          [s.walkoverByOpponent, () => onAnswer(WALKOVER_OPPONENT)],
          [s.opponentNotAppeared, () => onAnswer(NOT_APPEARED_OPPONENT)],
        ]
      : [
          [s.walkoverBySide(names[0]), () => onAnswer(WALKOVER_ME)],
          [s.walkoverBySide(names[1]), () => onAnswer(WALKOVER_OPPONENT)],
          [s.notAppearedBySide(names[0]), () => onAnswer(NOT_APPEARED_ME)],
          [s.notAppearedBySide(names[1]), () => onAnswer(NOT_APPEARED_OPPONENT)],
        ];
  return <ReasonSheet title={s.reasonOfWalkover} hint={s.reasonOfWalkoverHint} buttons={buttons} />;
}
