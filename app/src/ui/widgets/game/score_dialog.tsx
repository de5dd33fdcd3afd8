/*
 * Draws the page on which a game's result is entered and gives the finished score to onClose. One
 * ScoreDialogModel lives as long as the page and is changed in place, so React draws a change only
 * after setErrors or the rebuild counter. Typing goes from ScoreInput through edit to the model
 * and updates one entry of the error map. The chips and the type sheet change the model first and
 * then redraw the page, with the shown fields checked again where the change affects them. Done
 * closes the page only when the model gives a score, and Back closes it with nothing.
 */
import { Chip, TextField } from '@mui/material';
import { useReducer, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { MockData } from '../../../model/mock_data';
import { WALKOVER_NONE, type Score } from '../../../model/score';
import { ScoreTypeEx } from '../../../model/score_type';
import type { TournamentPlayer } from '../../../model/tournament_player';
import type { ZRVDictionary } from '../../../model/zrv_dictionary';
import { AuthUser } from '../../../services/auth_user';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { ModalAppBar } from '../app_bars';
import { FlashBar } from '../flash_bar';
import { pushPage, PushedPageBackButton } from '../pushed_page';
import { DividerWithMessage } from './game_widgets';
import { PlayersRow } from './players_row';
import { RetiredTypeSelection, SelectScoreType, showBottomSheet, WalkoverTypeSelection } from './score_choosers';
import { key, mySide, ScoreDialogModel, type SideNo } from './score_dialog_state';

export interface ScoreDialogProps {
  score: Score;
  first: TournamentPlayer;
  second: TournamentPlayer;
  /** An entered result is being changed: its score type stays. */
  editMode: boolean;
  /**
   * The page does not close itself; it calls this with the score on Done and with undefined on
   * Back.
   */
  onClose: (score?: Score) => void;
}

const FIELD_WIDTH = 60;

/**
 * The row of one side. The field values come from the model's texts and not from local state, so
 * typed text appears only when the page renders again. In React a blur bubbles, so leaving any
 * field of the row calls onBlur on the outer element.
 */
function ScoreInput({ side, no, model, errors, onEdit, onBlur }: { side: TournamentPlayer; no: SideNo; model: ScoreDialogModel; errors: ReadonlyMap<string, string>; onEdit: (no: SideNo, setNo: number, text: string) => void; onBlur: () => void }): ReactNode {
  // A best of three at 6:4 and 6:3 has three field places but shows sets 1 and 2, so the third
  // place holds an empty span.
  const shown = new Set(model.shownSets);
  const walkover = model.score.walkover > WALKOVER_NONE;
  return (
    <div data-score-input={no} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '8px 0' }} onBlur={onBlur}>
      <div style={{ flex: 1, minWidth: 0, paddingTop: 8 }}>
        <PlayersRow player={side} winnerId={model.score.winnerId} doLinkToProfile={false} />
      </div>
      {!walkover && (
        <div style={{ display: 'flex', gap: 8, flex: 'none' }}>
          {Array.from({ length: model.fieldCount }, (_, i) => i + 1).map((n) =>
            shown.has(n) ? (
              <TextField
                key={n}
                {...AppStyle.getIDLabel(`set${n}`, { hintText: '0' })}
                value={model.text(no, n)}
                error={errors.has(key(no, n))}
                helperText={errors.get(key(no, n)) ?? ' '}
                onChange={(e) => onEdit(no, n, e.target.value.replace(/\D/g, '').slice(0, 2))}
                onKeyDown={(e) => {
                  // Leaving the field on Enter sets off the row's onBlur and so the redraw of the
                  // page.
                  if (e.key === 'Enter') (e.target as HTMLElement).blur();
                }}
                sx={{ ...AppStyle.getIDLabel('').sx, width: FIELD_WIDTH, '& .MuiFormHelperText-root': { ...TextStyles.scoreInputErrorStyle, color: css(AppColors.errorText), mx: 0, whiteSpace: 'nowrap' } }}
                slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', maxLength: 2, 'aria-label': `${side.abbrevName} set ${n}` } }}
              />
            ) : (
              <span key={n} style={{ width: 0 }} />
            ),
          )}
        </div>
      )}
    </div>
  );
}

/** The page on which a game's result is entered: games per set, the score type, and walkover, retirement or suspension. */
export function ScoreDialog({ score, first, second, editMode, onClose }: ScoreDialogProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The model is made for the first render and kept. Later changes of the score, the edit mode or
  // the signed-in user do not reach an open page.
  const [model] = useState(() => new ScoreDialogModel(score, editMode, mySide(first, second, AuthUser.uid)));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Error texts by side and set, so "2:3" stands for the third set of the second side; a field
  // without an entry has no error.
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  // Stays undefined when the user plays on a side, which makes the sheets speak of the user and
  // the opponent instead of naming both.
  const names = model.me === null ? ([first.abbrevName, second.abbrevName] as const) : undefined;

  const edit = (no: SideNo, setNo: number, text: string): void => {
    const error = model.edit(no, setNo, text);
    // A new map is returned even when the error is the same as before. React skips the update for
    // an unchanged reference, and the field would then not show the new text. The entries of the
    // other fields are carried over.
    setErrors((old) => {
      const next = new Map(old);
      if (error === undefined) next.delete(key(no, setNo));
      else next.set(key(no, setNo), error);
      return next;
    });
  };

  const selectScoreType = async (): Promise<void> => {
    // The lock comes from the edit mode. The chip is hidden then, but the description at the
    // bottom can still be tapped, so the refusal has to be made here.
    if (model.typeLocked) {
      new FlashBar({ message: s.changeScoreTypeNotPossible, backgroundColor: AppColors.flashBar, duration: 2000, animationDuration: 400, icon: Assets.argonError5 }).show(context.flash);
      return;
    }
    const entry = await showBottomSheet<ZRVDictionary>(context, s.scoreType, (answer) => <SelectScoreType current={model.score.scoreType} entries={MockData.scoreType} onAnswer={answer} />);
    if (entry === undefined) return;
    // The type has to change before the check, since it decides which sets are shown and how far
    // they range: from a best of three to nine games, two shown sets become one and the limit of
    // the first goes from 7 to 9. Replacing the whole map also drops the errors of fields that are
    // gone.
    model.setType(entry.key);
    setErrors(model.validateAll());
    rebuild();
  };

  // For an ending that is taken off: the fields must again hold a complete result. Removing a
  // walkover from a best of three without games marks all four shown fields with their range at
  // once.
  const afterDeselect = (): void => {
    setErrors(model.validateAll());
    rebuild();
  };

  const toggleRetired = async (): Promise<void> => {
    // A tap on a selected chip takes the retirement off without asking; only selecting it opens
    // the sheet.
    if (model.score.isRetired) {
      model.clearRetirement();
      afterDeselect();
      return;
    }
    // A dismissed sheet gives undefined, which the model ignores. The error map is left alone,
    // because a retirement, unlike a walkover, does not take the set fields away.
    model.applyRetirement(await showBottomSheet<number>(context, s.reasonOfRetired, (answer) => <RetiredTypeSelection names={names} onAnswer={answer} />, { fullHeight: true }));
    rebuild();
  };

  const toggleWalkover = async (): Promise<void> => {
    if (model.score.walkover > WALKOVER_NONE) {
      model.clearWalkover();
      afterDeselect();
      return;
    }
    model.applyWalkover(await showBottomSheet<number>(context, s.reasonOfWalkover, (answer) => <WalkoverTypeSelection names={names} onAnswer={answer} />, { fullHeight: true }));
    // Under a walkover no set has a field, so there is nothing left for an error to stand under.
    setErrors(new Map());
    rebuild();
  };

  // A suspension names no side and needs no sheet. Selecting it also drops a walkover or a
  // retirement in the model, so the same redraw turns those chips off.
  const toggleSuspended = (): void => {
    const selected = !model.score.isSuspended;
    model.setSuspended(selected);
    if (selected) rebuild();
    else afterDeselect();
  };

  const done = (): void => {
    const { score: result, errors: found } = model.finish();
    // The errors are set whether or not there is a result: an empty field is marked and the page
    // stays open, even if Done was enabled by a winner or a suspension.
    setErrors(found);
    if (result !== undefined) onClose(result);
  };

  const type = model.score.scoreType;
  const chip = (label: string, selected: boolean, onClick: () => void): ReactNode => (
    <Chip
      label={label}
      onClick={onClick}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      sx={{ height: 44, borderRadius: '22px', fontWeight: 600, ...(selected ? { background: css(AppColors.darkSlateBlue), color: css(AppColors.white), '&:hover': { background: css(AppColors.darkSlateBlue) } } : { color: css(AppColors.darkSlateBlue) }) }}
    />
  );
  return (
    <div data-score-dialog style={{ background: css(AppColors.white), minHeight: '100%' }}>
      <ModalAppBar
        title={s.result}
        leading={<PushedPageBackButton onBack={() => onClose(undefined)} />}
        actions={AppStyle.actionButton(done, s.done, { isDisabled: !model.canFinish, buttonColor: AppColors.darkSlateBlue })}
      />
      <div style={{ padding: '0 16px 16px' }}>
        {!editMode && (
          <>
            <div style={{ padding: '8px 0' }}>
              <Chip
                label={ScoreTypeEx.displayName(type)}
                onClick={() => {
                  // Blurring the focused set field first runs its onBlur and puts away an
                  // on-screen keyboard before the sheet comes up.
                  (document.activeElement as HTMLElement | null)?.blur();
                  void selectScoreType();
                }}
                sx={{ height: 44, borderRadius: '22px', fontWeight: 700 }}
              />
            </div>
            <DividerWithMessage />
          </>
        )}
        <ScoreInput side={first} no={1} model={model} errors={errors} onEdit={edit} onBlur={rebuild} />
        <DividerWithMessage message={model.statusText(s)} style={{ fontSize: 11, color: css(AppColors.darkSlateBlue) }} />
        <ScoreInput side={second} no={2} model={model} errors={errors} onEdit={edit} onBlur={rebuild} />
        <DividerWithMessage />
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', padding: '8px 0' }}>
          {chip(s.retired, model.score.isRetired, () => void toggleRetired())}
          {chip(s.gameWalkover, model.score.walkover > WALKOVER_NONE, () => void toggleWalkover())}
          {chip(s.gameSuspended, model.score.isSuspended, toggleSuspended)}
        </div>
        <div style={{ ...TextStyles.formSection, color: css(AppColors.darkSlateBlue), marginTop: 16 }}>{s.scoreType.toUpperCase()}</div>
        <button type="button" onClick={() => void selectScoreType()} style={{ all: 'unset', cursor: 'pointer', display: 'block', minHeight: 44, ...TextStyles.cardText, color: css(AppColors.subtitle) }}>
          {ScoreTypeEx.description(type) ?? ScoreTypeEx.displayName(type)}
        </button>
      </div>
    </div>
  );
}

/** Opens the score dialog over the current screen; the edited copy on "Done", none otherwise. */
export function showScoreDialog(context: Pick<BuildContext, 'navigator'>, score: Score, first: TournamentPlayer, second: TournamentPlayer, editMode: boolean): Promise<Score | undefined> {
  return pushPage<Score>(context, (close) => <ScoreDialog score={score} first={first} second={second} editMode={editMode} onClose={close} />);
}
