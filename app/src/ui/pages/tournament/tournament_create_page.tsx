/*
 * Runs the creation wizard: the model's phase selects the step to show, Next hands that step's ref
 * to the model, and the last phase saves the draft. The model is changed in place, so a successful
 * move must be followed by a redraw. A successful Next also pushes an invisible guard entry on the
 * navigator, and the closing of that guard is what moves the model one step back. The closing flag
 * switches this reaction off when the whole page goes away.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, LinearProgress, Toolbar } from '@mui/material';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { createTournament } from '../../../services/tournament_lifecycle';
import type { DialogEntry } from '../../routes/app_navigator';
import { useBuildContext, useRouteArgument, useRouteEntry, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { CustomAvatar } from '../../widgets/avatar/custom_avatar_model';
import { SuccessDialog } from '../../widgets/dialog/success_dialog';
import { AssetPicture } from '../../widgets/image_icon';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { pushPage, PushedPageBackButton } from '../../widgets/pushed_page';
import { TCGeneralInfoContent } from './tour_create_contents/tc_general_info_content';
import { TCGroupsContent, type TCGroupsContentState } from './tour_create_contents/tc_groups_content';
import { TCParticipantsContent } from './tour_create_contents/tc_participants_content';
import { TCRoundRobinContent } from './tour_create_contents/tc_round_robin_content';
import { TCSummaryContent } from './tour_create_contents/tc_summary_content';
import { Phase, TournamentCreateModel, TournamentCreatePageArgs, type TournamentCreateTabState } from './tournament_create_state';

export { TournamentCreatePageArgs } from './tournament_create_state';

const TAG = '[_TournamentCreatePageState] ';

/**
 * The text is fixed; the cause of the failure goes to the console in saveDraft. Dismissing the
 * dialog and pressing the button both end in the same onClose.
 */
function FailureDialog({ onClose }: { onClose: () => void }): ReactNode {
  const s = useS();
  return (
    <Dialog open onClose={onClose} aria-labelledby="tour-create-failed">
      <DialogTitle id="tour-create-failed">{s.tourCreatedFailedTitle}</DialogTitle>
      <DialogContent style={{ ...TextStyles.dialogText }}>{s.tourCreatedFailedSubtitle}</DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 44 }}>
          {s.close}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The button and the back button share onClose, so whichever is used, the wait in onSaveTournament
 * ends and the wizard closes.
 */
function CreatedPage({ onClose }: { onClose: () => void }): ReactNode {
  const s = useS();
  return (
    <div data-screen="tournament-created" style={{ position: 'relative', flex: 1, display: 'grid', gridTemplateRows: '1fr', background: css(AppColors.white) }}>
      <SuccessDialog
        image={<AssetPicture image={Assets.play} width={240} height={180} />}
        title={s.tourCreatedSuccessTitle}
        subtitle={s.tourCreatedSuccessSubtitle}
        primaryButton={AppStyle.appButton(onClose, s.close, { buttonColor: AppColors.darkSlateBlue })}
      />
      <div style={{ position: 'absolute', top: 4, left: 8, zIndex: 1200 }}>
        <PushedPageBackButton onBack={onClose} fullscreenDialog />
      </div>
    </div>
  );
}

/**
 * Takes the place of the Next button in the summary phase.
 */
function SaveAction({ onSave }: { onSave: () => void }): ReactNode {
  return AppStyle.actionButton(onSave, useS().save, { buttonColor: AppColors.azureText });
}

/**
 * The tournament creation wizard: general information, participants, groups, the round-robin
 * games and a summary, then the draft is stored. Every step past the first stands on the history
 * as an entry of its own, so the back action steps back through the wizard.
 */
export function TournamentCreatePage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const entry = useRouteEntry();
  const argument = useRouteArgument<TournamentCreatePageArgs>();
  // The initialiser function runs once, so the model lives as long as the page and the random
  // avatar is not drawn again on a redraw. A route argument of another type is treated as none.
  const [model] = useState(() => new TournamentCreateModel(argument instanceof TournamentCreatePageArgs ? argument : undefined, CustomAvatar.random().getDecoration()));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The groups step has a ref of its own because it also exposes its player list, which stepping
  // back needs.
  const stepRef = useRef<TournamentCreateTabState>(null);
  const groupsRef = useRef<TCGroupsContentState>(null);
  // The open guards, oldest first, one for each step taken past the first.
  const guards = useRef<DialogEntry[]>([]);
  const closing = useRef(false);

  // Players added inside the groups step live in that step until it is left, so Back hands its
  // list to the model; otherwise they would be lost. The other phases have nothing to hand over.
  const stepBack = useCallback((): void => {
    const moved = model.back(model.phase === Phase.groups ? groupsRef.current?.players : undefined);
    if (moved) redraw();
  }, [model]);

  const pushGuard = useCallback((): void => {
    // The entry renders nothing; it exists so that a back action has something to close before it
    // reaches the page itself.
    const { entry: guard, closed } = context.navigator.openDialog(() => null);
    guards.current.push(guard);
    void closed.then(() => {
      // A guard that is no longer listed, or one that closes while the page is leaving, must not
      // move the model.
      const at = guards.current.indexOf(guard);
      if (at < 0 || closing.current) return;
      guards.current.splice(at, 1);
      stepBack();
    });
  }, [context.navigator, stepBack]);

  // The steps' history entries go with the page.
  useEffect(
    () => () => {
      // Removing the guards closes them, and their callbacks would step back in a page that is
      // gone; the flag and the emptied list make them do nothing.
      closing.current = true;
      const left = guards.current;
      guards.current = [];
      for (const guard of left) context.navigator.remove(guard);
    },
    [context.navigator],
  );

  const closePage = (): void => {
    closing.current = true;
    // Emptying the list here also leaves the unmount cleanup with no guard to remove a second
    // time.
    guards.current = [];
    if (entry === null) return;
    // Everything above the page's own entry, guards included, is popped first, then the page
    // itself is removed.
    context.navigator.popUntil((e) => e === entry);
    context.navigator.remove(entry);
  };

  const onBackButton = (): void => {
    // The button does not call stepBack itself: removing the top guard closes it, and its callback
    // does the step, so the history and the phase move together. With no guard left the wizard is
    // on its first step, and the page closes.
    const top = guards.current[guards.current.length - 1];
    if (top !== undefined) context.navigator.remove(top);
    else closePage();
  };

  const onGoToNext = (): void => {
    const step = model.phase === Phase.groups ? groupsRef.current : stepRef.current;
    // A refused step leaves the phase alone and must push no guard, or the next Back would close
    // an entry that has no step behind it.
    if (!model.next(step ?? undefined)) return;
    pushGuard();
    redraw();
  };

  const onSaveTournament = async (): Promise<void> => {
    // A second tap while the first save runs is ignored.
    if (!model.beginSave()) return;
    // beginSave has locked the save, so both outcomes below have to call endSave.
    const ok = await saveDraft(context, model);
    if (!ok) {
      // The lock is held until the dialog is dismissed. The wizard then stays on the summary with
      // its draft, and Save can be tried again.
      await context.navigator.showDialog((close) => <FailureDialog onClose={() => close()} />);
      model.endSave();
      return;
    }
    // The wizard stays underneath until the success page is closed and leaves after that.
    await pushPage(context, (close) => <CreatedPage onClose={() => close()} />);
    model.endSave();
    closePage();
  };

  // These are the model's own values, not a copy; the participants step adds to and removes from
  // held.players directly.
  const held = model.held;
  let content: ReactNode;
  switch (model.phase) {
    case Phase.generalInformation:
      content = <TCGeneralInfoContent ref={stepRef} name={held.name} description={held.description} rules={held.rules} prizes={held.prizes} decoration={held.decoration} scoreType={held.scoreType} />;
      break;
    case Phase.participants:
      content = <TCParticipantsContent ref={stepRef} players={held.players} />;
      break;
    case Phase.groups:
      content = <TCGroupsContent ref={groupsRef} players={held.players} groupCount={held.groupCount} groupSize={held.groupSize} groups={held.groups} />;
      break;
    case Phase.roundRobinGames:
      content = <TCRoundRobinContent ref={stepRef} storedValues={held} leagueName={model.leagueName} leagueId={model.leagueId} onRoundDurationChanged={(days) => model.onRoundDurationChanged(days)} isEdit={false} />;
      break;
    case Phase.summary:
      content = held.tournament === undefined ? null : <TCSummaryContent tournament={held.tournament} />;
      break;
    default:
      throw new Error(`Invalid phase: ${String(model.phase)}`);
  }

  const action =
    model.phase === Phase.summary ? (
      <SaveAction onSave={() => void onSaveTournament()} />
    ) : (
      <Button onClick={onGoToNext} sx={{ minHeight: 44, mr: 1, textTransform: 'none', fontWeight: 700, fontSize: 16, color: css(AppColors.azureText) }}>
        {s.actionNext}
      </Button>
    );

  // The key on main mounts a new step whenever the phase changes, so a step's local state starts
  // from the held values again. The bar expects a percentage, so a progress of 0.2 is shown as 20.
  return (
    <div data-screen="tournament-create" data-phase={model.phase} style={{ background: css(AppColors.white), height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ background: css(AppColors.white), color: css(AppColors.black) }}>
        <Toolbar sx={{ minHeight: 56, px: 1, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }} disableGutters>
          <div>
            <IconButton edge="start" aria-label={s.back} onClick={onBackButton} sx={{ color: css(AppColors.black), width: 48, height: 48 }}>
              <ArrowBack />
            </IconButton>
          </div>
          <h1 style={{ ...TextStyles.appBarTitleStyle, fontSize: 16, textAlign: 'center', margin: 0 }}>{s.createTournament}</h1>
          <div style={{ justifySelf: 'end', display: 'flex' }}>{action}</div>
        </Toolbar>
      </AppBar>
      <LinearProgress variant="determinate" value={model.progress * 100} aria-label={s.tourCreateStep(model.stepNumber, TournamentCreateModel.stepCount)} />
      <main key={model.phase} style={{ flex: 1, minHeight: 0, padding: model.phase === Phase.roundRobinGames ? 0 : 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        {content}
      </main>
    </div>
  );
}

/** Stores the held draft under a modal progress; any failure counts as not stored. */
async function saveDraft(context: BuildContext, model: TournamentCreateModel): Promise<boolean> {
  const draft = model.held.tournament;
  // Without a draft nothing is sent, and the caller shows the failure dialog.
  if (draft === undefined) return false;
  const overlay = new LoadingOverlay();
  overlay.show(context);
  try {
    // The await matters: returning the bare promise would let a rejection pass the catch and would
    // take the overlay away before the save had finished.
    return await createTournament(draft);
  } catch (e) {
    console.log(`${TAG}Error caught when trying to create tournament:`);
    console.log(String(e));
    return false;
  } finally {
    // Runs after success and failure alike, so the overlay does not stay over the page.
    overlay.pop(context);
  }
}
