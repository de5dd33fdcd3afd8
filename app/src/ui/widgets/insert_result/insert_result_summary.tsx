/*
 * Shows the finished result with its photos and stores it when Save is pressed. The preview is
 * what gets drawn and supplies score and status, while the game is the object written to. During a
 * save both buttons are disabled and a progress bar shows; afterwards either onSaved or onFailed
 * is called with the outcome.
 */
import { Button, Card, LinearProgress } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { useBusyAction } from '../use_busy_action';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { GameScore } from '../game/game_score';
import { MediaGrid } from '../media/media_grid';
import { ResultSaveState, saveResult, type SaveOutcome } from './insert_result_save';
import { ProceedButton, wizardFlatButtonSx } from './proceed_button';

const TAG = '[InsertResultSummary] ';

export interface InsertResultSummaryProps {
  preview: Game;
  game: Game;
  /**
   * Undefined when the photo step was skipped; that and an empty list both show no grid.
   */
  photos: string[] | undefined;
  onBack: () => void;
  /** After the result is stored; a failure stays on this step and is reported here. */
  onSaved: (game: Game) => void;
  onFailed: (outcome: Exclude<SaveOutcome, 'saved'>) => void;
}

/** The result as it will be published, and the one Save that stores it. */
export function InsertResultSummary({ preview, game, photos, onBack, onSaved, onFailed }: InsertResultSummaryProps): ReactNode {
  const s = useS();
  // Kept in a ref so that a second Save on this step reuses the chosen game id and the addresses
  // already uploaded.
  const state = useRef(new ResultSaveState());
  const { busy: saving, run: save } = useBusyAction(async (): Promise<void> => {
    // Stays at this value if saveResult throws, so an unexpected error is reported like any other
    // failed save.
    let outcome: SaveOutcome = 'notSaved';
    try {
      outcome = await saveResult(game, preview, photos, state.current);
    } catch (e) {
      console.log(`${TAG}${String(e)}`);
    }
    // Outside the try, so an error thrown by onSaved is not mistaken for a failed save.
    if (outcome === 'saved') onSaved(game);
    else onFailed(outcome);
  });
  return (
    <div data-step="summary" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      {photos !== undefined && photos.length > 0 && <MediaGrid medias={photos} forceSize={{ width: 100, height: 160 }} crossAxisCount={1} childAspectRatio={1.6} scrollDirection="horizontal" />}
      <Card elevation={0} sx={{ borderRadius: 2, p: 2, boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}>
        <GameScore game={preview} />
      </Card>
      <div style={{ ...TextStyles.cardText, color: css(AppColors.subtitle), textAlign: 'center' }}>{s.insertResultPublishSubtitle}</div>
      {saving && <LinearProgress aria-label={s.loading} />}
      <ProceedButton label={s.save} onPressed={() => void save()} disabled={saving} />
      <Button fullWidth onClick={onBack} disabled={saving} sx={wizardFlatButtonSx}>
        {s.insertResultBack}
      </Button>
    </div>
  );
}
