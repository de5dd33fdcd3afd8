/*
 * Lets a stored tournament be changed one section at a time. The page is a list of three entries;
 * each opens a full-screen editor that hosts a step of the creation wizard, filled from the
 * tournament. General data and dates share one save routine, which reads the step through a ref,
 * validates it, stores the values and closes the editor only on success. The groups section
 * answers Save with a notice instead.
 */
import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { useRef, useState, type ReactNode, type RefObject, useId } from 'react';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { TourGroupDTO, TournamentEditDTO } from '../../../model/dto/tournament_edit_dto';
import { ScoreTypeEx } from '../../../model/score_type';
import { ErrorPrinter } from '../../../utils/error_printer';
import { useBuildContext, useRouteArgument, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { CenteredTitleAppBar } from '../../widgets/app_bars';
import { FlashBar } from '../../widgets/flash_bar';
import { IconChevronListTile } from '../../widgets/icon_chevron_list_tile';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { pushPage, PushedPageBackButton } from '../../widgets/pushed_page';
import { TCGeneralInfoContent } from './tour_create_contents/tc_general_info_content';
import { TCGroupsContent, type TCGroupsContentState } from './tour_create_contents/tc_groups_content';
import { TCRoundRobinContent } from './tour_create_contents/tc_round_robin_content';
import type { TournamentCreateTabState } from './tournament_create_state';
import { saveTournamentEdit } from './tournament_edit_state';

/**
 * Takes the focus from whichever element holds it; with no active element it does nothing.
 */
const blurFocus = (): void => (document.activeElement as HTMLElement | null)?.blur();

/** One section's full-screen editor: its title in the middle, Save at the end; the back control saves nothing. */
function SectionPage({ title, onSave, onBack, children }: { title: string; onSave: () => void; onBack: () => void; children: ReactNode }): ReactNode {
  const s = useS();
  // The two outer grid columns are equally wide, which keeps the title centred although the back
  // control and the Save button differ in width.
  return (
    <div data-screen="tournament-edit-section" style={{ background: css(AppColors.white), minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 2, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', minHeight: 56, padding: '0 8px', background: css(AppColors.white) }}>
        <div>
          <PushedPageBackButton onBack={onBack} fullscreenDialog />
        </div>
        <h1 style={{ ...TextStyles.appBarTitleStyle, fontSize: 16, textAlign: 'center', margin: 0 }}>{title}</h1>
        <div style={{ justifySelf: 'end' }}>{AppStyle.actionButton(onSave, s.save, { buttonColor: AppColors.azureText })}</div>
      </div>
      <main style={{ margin: 16, flex: 1, display: 'flex', flexDirection: 'column' }}>{children}</main>
    </div>
  );
}

function PlainDialog({ text, onClose }: { text: string; onClose: () => void }): ReactNode {
  const s = useS();
  // The dialog has no title, so this id ties its accessible name to the text itself.
  const id = useId();
  return (
    <Dialog open onClose={onClose} aria-labelledby={id}>
      <DialogContent id={id} style={{ ...TextStyles.dialogText }}>{text}</DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 44 }}>
          {s.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The common save road of the general and the date sections: nothing is stored unless the section
 * is valid; the section closes only once the change is stored, and stays open for another try.
 */
async function onStandardSaveButtonAction(context: BuildContext, tournament: Tournament, step: RefObject<TournamentCreateTabState | null>, close: () => void, values?: () => TournamentEditDTO): Promise<void> {
  // Read from the current strings and not through the hook, since this runs from a click and hooks
  // work only while a component renders.
  const s = S.current;
  blurFocus();
  // The ref object is passed in, not its value: it is still empty when the editor is being opened
  // and is filled once the step has mounted.
  const section = step.current;
  // The step shows its own error texts while validating, so nothing more is reported here.
  if (section === null || !section.validate()) return;
  const overlay = new LoadingOverlay();
  overlay.show(context);
  // Adds a failure to the two results the save itself can give. "started" also covers a tournament
  // that the fresh read no longer finds.
  let outcome: 'saved' | 'started' | 'failed';
  try {
    // A caller that supplies its own values replaces the step's full set; the date section does
    // this to narrow what is stored.
    outcome = await saveTournamentEdit(values?.() ?? section.getValues(), tournament);
  } catch (e) {
    // The error ends here as an outcome, so the lines after the try run on every path and the
    // overlay is taken down after a failure too.
    ErrorPrinter.print(e);
    outcome = 'failed';
  }
  overlay.pop(context);
  blurFocus();
  // Both unsuccessful outcomes leave the editor open with what was typed; only the message
  // differs.
  if (outcome !== 'saved') {
    FlashBar.info(outcome === 'started' ? s.tournamentEditNotAllowed : s.infoChangesNotSaved, { backgroundColor: AppColors.red }).show(context.flash);
    return;
  }
  close();
  FlashBar.info(s.tournamentEditSuccess).show(context.flash);
}

/** Changes a stored tournament section by section, each with the creation wizard's own step. */
export function TournamentEditPage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const argument = useRouteArgument<Tournament>();
  // Read once: a save changes this very record, so a section opened again shows the saved values.
  const [tournament] = useState(() => argument);
  // Each section has its own ref, filled by the step while its editor is mounted.
  const generalKey = useRef<TournamentCreateTabState>(null);
  const groupsKey = useRef<TCGroupsContentState>(null);
  const roundRobinKey = useRef<TournamentCreateTabState>(null);
  // Checked after the hooks, so that their order stays the same on every render.
  if (tournament === undefined) throw new Error('Tournament must not be null.');

  // Pushes one editor. The content is built at the moment of the tap, so it takes the tournament's
  // values as they stand then, and the save handler receives the function that closes this very
  // page.
  const showEditDialog = (title: string, content: ReactNode, onSave: (close: () => void) => void): void => {
    void pushPage(context, (close) => (
      <SectionPage title={title} onSave={() => onSave(() => close())} onBack={() => close()}>
        {content}
      </SectionPage>
    ));
  };

  // Missing texts open as empty fields, and the stored scoring string is turned into the score
  // type the step works with.
  const showSummary = (): void =>
    showEditDialog(
      s.tournamentEditTitleGeneral,
      <TCGeneralInfoContent
        ref={generalKey}
        name={tournament.displayName}
        decoration={tournament.decoration}
        scoreType={ScoreTypeEx.fromString(tournament.scoring)}
        description={tournament.about ?? ''}
        rules={tournament.rules?.[0] ?? ''}
        prizes={tournament.prizes ?? ''}
      />,
      (close) => void onStandardSaveButtonAction(context, tournament, generalKey, close),
    );

  // Entries without a player are left out of the list, and the stored groups are converted into
  // the DTO form that the wizard's step takes.
  const showParticipants = (): void =>
    showEditDialog(
      s.tournamentEditTitleGroups,
      <TCGroupsContent
        ref={groupsKey}
        players={(tournament.players ?? []).flatMap((p) => (p?.player === undefined ? [] : [p.player]))}
        groupCount={tournament.groupCount}
        groupSize={tournament.groupSize}
        groups={(tournament.groups ?? []).map((g) => TourGroupDTO.fromGroup(g))}
      />,
      // Changing the groups of a stored tournament is not offered yet: the section stays open.
      () => void context.navigator.showDialog((close) => <PlainDialog text={s.tournamentEditDisabledForNow} onClose={() => close()} />),
    );

  // The step's duration callback does nothing here: no wizard model has to keep the value between
  // steps, and the save reads it from the step instead.
  const showDateEdit = (): void =>
    showEditDialog(
      s.tournamentEditTitleDates,
      <TCRoundRobinContent ref={roundRobinKey} storedValues={TournamentEditDTO.fromTournament(tournament)} leagueName={tournament.leagueName} leagueId={tournament.leagueId} onRoundDurationChanged={() => undefined} isEdit />,
      (close) =>
        void onStandardSaveButtonAction(context, tournament, roundRobinKey, close, () => {
          // Runs after the shared routine has validated the step, so these are the checked values.
          const step = roundRobinKey.current?.getValues();
          // A new DTO with just the two date fields set, so whatever else the step reports doesn't
          // reach the save.
          const dto = new TournamentEditDTO();
          dto.startDate = step?.startDate;
          dto.roundDuration = step?.roundDuration;
          return dto;
        }),
    );

  return (
    <div data-screen="tournament-edit" style={{ background: css(AppColors.white), minHeight: '100dvh' }}>
      <CenteredTitleAppBar title={s.tournamentEditPageTitle} />
      <nav aria-label={s.tournamentEditPageTitle}>
        <IconChevronListTile title={s.tournamentEditTitleGeneral} onTap={showSummary} />
        <IconChevronListTile title={s.tournamentEditTitleGroups} onTap={showParticipants} />
        <IconChevronListTile title={s.tournamentEditTitleDates} onTap={showDateEdit} />
      </nav>
    </div>
  );
}
