/*
 * Runs database repairs one at a time from a fixed table of operations. A button stores its
 * operation as the pending question, the dialog either clears it or starts it, and the run then
 * moves from working to done or failed. The buttons, progress bar, status text and error body all
 * follow from that single run value.
 */
import { Button, Dialog, DialogActions, DialogContent, LinearProgress } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { DbCleanup, type CleanupOutcome } from '../../../services/db_cleanup';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { DebugAppBar } from './debug_app_bar';

/**
 * The operation receives the cleanup object as an argument, so the table can live outside the
 * component and needs no instance of its own.
 */
interface Operation {
  title: string;
  run: (cleanup: DbCleanup) => Promise<CleanupOutcome>;
}

/**
 * The titles are button labels and React keys at once, so they must be unique. The Poland entry
 * reads the city list first; if that read rejects, the operation rejects too and ends as failed.
 */
const OPERATIONS: readonly Operation[] = [
  { title: 'Fix Clubs', run: (c) => c.fixClubs() },
  { title: 'Add CourtInNumbers in Clubs', run: (c) => c.addCourtInNumbers() },
  { title: 'Initialize Poland', run: async (c) => c.initializePoland(await DbCleanup.readCityList()) },
  { title: 'Fix database Club structure ', run: (c) => c.fixClubStructure() },
];

/**
 * Each state carries only the data it has, so the outcome can be read only after checking for
 * done, and the error only after checking for failed.
 */
type Run = { state: 'idle' } | { state: 'working'; title: string } | { state: 'done'; title: string; outcome: CleanupOutcome } | { state: 'failed'; title: string; error: unknown };

function outcomeText(title: string, outcome: CleanupOutcome): string {
  // A refusal is a normal outcome and not an error, so it reaches the status line and leaves the
  // error body hidden.
  if (outcome.status === 'refused') return `"${title.trim()}" runs only for the administrator; nothing was changed.`;
  // Only exactly 1 takes the singular: 0 gives "0 records changed."
  return `"${title.trim()}": ${outcome.changed} ${outcome.changed === 1 ? 'record' : 'records'} changed.`;
}

/** The administrator's one-off repairs of the club documents and the Polish cities; each asks first. */
export function DbCleanupPage({ onClose }: { onClose: () => void }): ReactNode {
  const s = useS();
  // The ref keeps the first instance for the life of the page; the ones constructed at later
  // renders are dropped.
  const cleanup = useRef(new DbCleanup()).current;
  const [asking, setAsking] = useState<Operation | undefined>(undefined);
  const [run, setRun] = useState<Run>({ state: 'idle' });
  // Disables the operation buttons while a run is under way, so a second one cannot be chosen on
  // this page until the first settles.
  const working = run.state === 'working';

  const start = (operation: Operation): void => {
    // Clearing the question closes the dialog, since its open state derives from it; the progress
    // bar then takes over.
    setAsking(undefined);
    setRun({ state: 'working', title: operation.title });
    operation
      .run(cleanup)
      .then((outcome) => setRun({ state: 'done', title: operation.title, outcome }))
      .catch((error: unknown) => {
        // The log gets the error as text, while the state keeps the original value for ErrorBody.
        console.log(`[DbCleanupPage] ${operation.title.trim()} failed: ${String(error)}`);
        setRun({ state: 'failed', title: operation.title, error });
      });
  };

  // The dialog text is empty when nothing is being asked, because the dialog element stays
  // rendered even while closed.
  return (
    <div data-screen="db-cleanup" style={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      <DebugAppBar title="" onBack={onClose} />
      {working && <LinearProgress aria-label={s.loading} />}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 16 }}>
        {OPERATIONS.map((operation) => (
          <div key={operation.title} style={{ display: 'contents' }}>
            {AppStyle.appButton(() => setAsking(operation), operation.title, { buttonColor: AppColors.azureText, isDisabled: working })}
          </div>
        ))}
        <div role="status" style={{ ...TextStyles.formValue, textAlign: 'center', minHeight: 24 }}>
          {run.state === 'done' && outcomeText(run.title, run.outcome)}
        </div>
        {run.state === 'failed' && <ErrorBody error={run.error} />}
      </div>
      <Dialog open={asking !== undefined} onClose={() => setAsking(undefined)} aria-labelledby="cleanup-confirm">
        <DialogContent id="cleanup-confirm">{asking === undefined ? '' : `Run "${asking.title.trim()}" on the database now? It cannot be undone.`}</DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(undefined)} sx={{ minHeight: 44 }}>
            {s.cancel}
          </Button>
          <Button onClick={() => asking !== undefined && start(asking)} sx={{ minHeight: 44 }}>
            {s.continueLabel}
          </Button>
        </DialogActions>
      </Dialog>
    </div>
  );
}
