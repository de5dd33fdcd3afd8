/*
 * Walks the user through entering a match result in seven steps and hands the stored game to the
 * page that follows. The page holds the working game, score, minutes and photos; each step reports
 * its entry through `onProceed`, which writes it into the game or the state and then moves `index`
 * on. Details, score and length are written into the game object itself, while the preview for the
 * summary is built anew on each render. `useStepBack` ties `index` to the navigator, so the system
 * back and the app bar's arrow take the same path.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, LinearProgress, Toolbar } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { Game } from '../../../model/cfsobjects/game';
import type { Score } from '../../../model/score';
import { AuthUser } from '../../../services/auth_user';
import type { DialogEntry } from '../../routes/app_navigator';
import { useBuildContext, useRouteArgument } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { pushGameAddAfterPage } from '../../widgets/game/game_add_after_page';
import { AddMedia } from '../../widgets/insert_result/add_media';
import { GameDetailsInput } from '../../widgets/insert_result/game_details_input';
import { InsertResultSummary } from '../../widgets/insert_result/insert_result_summary';
import { ProvideGamePlayers } from '../../widgets/insert_result/provide_game_players';
import { GameEditorActions, notSaved, tellRefusedStats } from '../add_game/game_editor_actions';
import { applyDetails, applyDuration, applyScore, backFrom, buildPreview, stepCounter, stepProgress, stepTitle } from './insert_result_state';
import { DurationStep, IntroStep, ScoreStep } from './result_steps';

/**
 * Takes the focus off a field whose step is about to be hidden, which also closes a phone's
 * on-screen keyboard. The check is needed because the active element can be null or not an HTML
 * element.
 */
function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * While a step after the first is shown, the system back goes to the previous step: an empty entry
 * stands on the navigator for it, one per step, and stepping back over it calls `onBack`.
 */
function useStepBack(index: number, onBack: () => void): () => void {
  const { navigator } = useBuildContext();
  const guard = useRef<DialogEntry | undefined>(undefined);
  // Holds the latest `onBack`, which is a new function on each render. As a dependency of the
  // effect below it would close and reopen the navigator entry on each render.
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });
  useEffect(() => {
    if (index === 0) return;
    const { entry, closed } = navigator.openDialog(() => null);
    guard.current = entry;
    void closed.then(() => {
      // Tells a user's step back from a removal by the cleanup below. The cleanup clears `guard`
      // before it removes the entry, so going forward from step 2 to 3 closes step 2's entry
      // without calling `onBack`.
      if (guard.current !== entry) return;
      // Cleared before going back, so the cleanup that follows the index change does not remove an
      // entry that has already closed.
      guard.current = undefined;
      back.current();
    });
    return () => {
      if (guard.current !== entry) return;
      guard.current = undefined;
      navigator.remove(entry);
    };
  }, [index, navigator]);
  // The app bar's arrow steps back as the system back does.
  return () => {
    // Only removes the entry; the index changes in the `closed` handler above. On the first step
    // there is no entry and nothing happens.
    const entry = guard.current;
    if (entry !== undefined) navigator.remove(entry);
  };
}

/** The result of a match entered step by step, from an introduction to a preview that saves it. */
export function InsertResultNewPage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const argument = useRouteArgument<Game>();
  // A route argument that is not a `Game` is ignored and an empty game takes its place. A game
  // that is passed in gets edited in place, so whoever else holds it sees the changes.
  const [game, setGame] = useState<Game>(() => (argument instanceof Game ? argument : new Game()));
  const [index, setIndex] = useState(0);
  const [minutes, setMinutes] = useState<number | undefined>(undefined);
  const [photos, setPhotos] = useState<string[] | undefined>([]);
  const [score, setScore] = useState<Score | undefined>(() => game.score);
  const [, redraw] = useState(0);

  const next = (): void => {
    blurFocus();
    setIndex((i) => i + 1);
  };
  const previous = (): void => {
    blurFocus();
    // The floor of 0 keeps a repeated step back on the introduction.
    setIndex((i) => Math.max(0, i - 1));
  };
  const stepBack = useStepBack(index, previous);
  const leave = (): void => {
    blurFocus();
    const entry = context.route;
    if (entry !== null) context.navigator.remove(entry);
  };
  const appBarBack = (): void => {
    if (backFrom(index) === 'close') leave();
    else stepBack();
  };

  // The score and summary steps need sides. Without them they are null in the list below but keep
  // their places, so the length stays at index 4 and the titles and counter, which go by index,
  // still match.
  const hasPlayers = game.players.length > 0;
  // Reads the game's fields at render time, so a write into the game shows up with the next state
  // change. Until the length step is passed, `minutes` is undefined and so is the length in the
  // status.
  const preview = buildPreview(game, score, minutes);
  const saved = (stored: Game): void => {
    tellRefusedStats(context, stored);
    const entry = context.route;
    void pushGameAddAfterPage(context, stored, AuthUser.uid, GameEditorActions.rateOpponent);
    // The page after the result takes the wizard's place.
    if (entry !== null) context.navigator.remove(entry);
  };
  const steps: ReactNode[] = [
    <IntroStep key="intro" onProceed={next} />,
    <GameDetailsInput
      key="details"
      game={game}
      onProceed={(schedule, round, tournament) => {
        // Written before `next`, whose state change brings the render that reads the new details.
        applyDetails(game, schedule, round, tournament);
        next();
      }}
    />,
    <ProvideGamePlayers
      key="players"
      game={game}
      onProceed={(g) => {
        setGame(g);
        // Other sides make any score entered before void.
        setScore(undefined);
        // The changed count forces a render even when `g` is the same object edited in place,
        // which `setGame` alone would ignore.
        redraw((n) => n + 1);
        next();
      }}
    />,
    hasPlayers ? (
      <ScoreStep
        key="score"
        game={game}
        score={score}
        onScore={(entered) => {
          // Kept in two places: the state feeds the score step and the preview, and the game
          // object shared by the steps carries it as well.
          setScore(entered);
          applyScore(game, entered);
        }}
        onProceed={next}
      />
    ) : null,
    <DurationStep
      key="duration"
      minutes={minutes}
      onProceed={(h, m) => {
        // 1 hour and 35 minutes become 95. A length of 0 counts as chosen, since only undefined
        // stands for no choice.
        const total = h * 60 + m;
        setMinutes(total);
        applyDuration(game, total);
        next();
      }}
    />,
    <AddMedia
      key="photos"
      onProceed={(paths) => {
        setPhotos(paths);
        next();
      }}
    />,
    hasPlayers ? <InsertResultSummary key="summary" preview={preview} game={game} photos={photos} onBack={stepBack} onSaved={saved} onFailed={() => notSaved(context)} /> : null,
  ];
  // Index 2 gives "3/6" and a bar at 50 percent; the summary at index 6 gives undefined, shown as
  // an empty text with the bar still full.
  const counter = stepCounter(index);
  return (
    <div data-screen="insert-result-new" data-step-index={index} style={{ minHeight: '100dvh', background: css(AppColors.paleGrey), display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0} sx={{ background: css(AppColors.white), color: css(AppColors.black) }}>
        <Toolbar disableGutters sx={{ minHeight: 56, px: 1, display: 'grid', gridTemplateColumns: '56px 1fr 56px', alignItems: 'center' }}>
          <IconButton aria-label={s.back} onClick={appBarBack} sx={{ width: 48, height: 48, color: css(AppColors.black) }}>
            <ArrowBack />
          </IconButton>
          <h1 style={{ ...TextStyles.appBarTitleStyle, fontSize: 17, margin: 0, textAlign: 'center' }}>{stepTitle(index, s)}</h1>
          <span data-step-counter style={{ ...TextStyles.darkSlateBold14Style, justifySelf: 'end', paddingRight: 8 }}>{counter ?? ''}</span>
        </Toolbar>
        <LinearProgress variant="determinate" value={stepProgress(index) * 100} aria-label={stepTitle(index, s)} sx={{ height: 3, background: css(AppColors.paleGreyBlue), '& .MuiLinearProgress-bar': { background: css(AppColors.azureText) } }} />
      </AppBar>
      <div style={{ flex: 1, width: '100%', maxWidth: 640, margin: '0 auto' }}>
        {steps.map((step, i) => (
          // Every step stays mounted, so going back finds its entries as they were left.
          <div key={i} hidden={i !== index} style={{ display: i === index ? 'block' : 'none' }}>
            {step}
          </div>
        ))}
      </div>
    </div>
  );
}
