/*
 * Loads a group by the id from the route and lets an administrator edit or delete it. The page
 * goes from loading to error or to shown, which holds the stored group and the draft handed to the
 * form. Saving and deleting both go through run, which admits one at a time, shows a failure as a
 * flash message and ends the busy state. A save ends by popping the page with a result, a deletion
 * by going home.
 */
import { LinearProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { TrainingGroup } from '../../../model/cfsobjects/training_group';
import { AuthUser } from '../../../services/auth_user';
import { TGroupRepository } from '../../../services/repositories/tgroup_repository';
import { deleteTrainingGroup, mayAdminister, saveGroupChanges } from '../../../services/tgroup_admin';
import { useBuildContext, useRouteArgument } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { FlashBar } from '../../widgets/flash_bar';
import { EditTGroupFormWithPage } from '../../widgets/group/tgroup_edit';
import { backToHome } from './back_home';
import { EditTGResult } from './tgroup_page_state';
import { failureText } from '../../widgets/dialog/failure_text';

const TAG = '[_TGroupEditPageState] ';

/**
 * The type given to useRouteArgument is not checked at run time, so the value is tested here; an
 * empty id counts as missing.
 */
const validId = (id: unknown): id is string => typeof id === 'string' && id !== '';

/**
 * The two groups exist only in shown, so the form cannot be drawn for a group that is missing,
 * refused or still loading.
 */
type Loaded = { state: 'loading' } | { state: 'error'; text: string } | { state: 'shown'; stored: TrainingGroup; draft: TrainingGroup };

/** An administrator changes a group's general data or deletes the group. */
export function EditTrainingGroupPage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const groupId = useRouteArgument<string>();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [busy, setBusy] = useState(false);
  // A second tap while the first save or deletion runs does nothing.
  const running = useRef(false);
  useEffect(() => {
    if (!validId(groupId)) {
      console.log(`${TAG}ERROR: Arguments to this page should not be empty.`);
      return;
    }
    // Cleared when the page closes or the id changes, so a late answer for an earlier id does not
    // overwrite the state.
    let live = true;
    void TGroupRepository.getById(groupId).then(
      (group) => {
        if (!live) return;
        if (group === undefined) {
          console.log(`${TAG}Failed to get training group with ID ${groupId}`);
          setLoaded({ state: 'error', text: s.errorInvalidArguments });
        } else if (!mayAdminister(group, AuthUser.uid)) {
          // The store refuses the changes of anyone else; the page does not offer them.
          setLoaded({ state: 'error', text: s.error });
        } else {
          // The form works on a copy, so leaving without saving changes nothing.
          setLoaded({ state: 'shown', stored: group, draft: group.copy() });
        }
      },
      (e: unknown) => {
        console.log(`${TAG}Loading failed: ${String(e)}`);
        if (live) setLoaded({ state: 'error', text: s.loadError });
      },
    );
    return () => {
      live = false;
    };
    // The texts are those of the language at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [groupId]);

  // Has to come before the look at loaded: without an id nothing is requested, so that state stays
  // at loading and would leave the progress bar running.
  if (!validId(groupId)) {
    return (
      <div data-screen="tgroup-edit" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
        <ModalAppBar />
        <ErrorBody error={s.errorInvalidArguments} />
      </div>
    );
  }
  if (loaded.state !== 'shown') {
    return (
      <div data-screen="tgroup-edit" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
        <ModalAppBar />
        {loaded.state === 'loading' ? <LinearProgress aria-label={s.loading} /> : <ErrorBody error={loaded.text} />}
      </div>
    );
  }
  const { stored, draft } = loaded;
  // Does not reject when the work fails: the error is logged under the given name and shown, so
  // the callers can drop the promise.
  const run = async (what: string, work: () => Promise<void>): Promise<void> => {
    // The ref changes at once, while busy takes effect with the next render; a tap between the two
    // is stopped here.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      console.log(`${TAG}${what} failed: ${String(e)}`);
      FlashBar.info(failureText(e, s)).show(context.flash);
    } finally {
      // Done in finally, so that a failed attempt can be repeated.
      running.current = false;
      setBusy(false);
    }
  };
  const onSave = (): void =>
    void run('Saving', async () => {
      await saveGroupChanges(draft);
      // Reached only after the save has succeeded, so a failure leaves the stored group as it was.
      // The members are not among these fields and stay those of the stored object.
      Object.assign(stored, { displayName: draft.displayName, description: draft.description, decoration: draft.decoration, type: draft.type, groupLabelType: draft.groupLabelType, club: draft.club });
      // Opened straight from an address, the page may have nothing below it; it then stays open
      // after the save.
      if (context.navigator.canPop()) context.navigator.pop(EditTGResult.saved);
    });
  const onDelete = (): void =>
    void run('Deleting', async () => {
      await deleteTrainingGroup(stored);
      // Going home also closes the screens in between, which may still show the deleted group.
      backToHome(context);
    });
  return <EditTGroupFormWithPage group={draft} isEditMode onSave={onSave} onDelete={onDelete} busy={busy} />;
}
