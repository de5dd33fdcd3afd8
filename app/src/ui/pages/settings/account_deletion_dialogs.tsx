/*
 * Holds the sheet and the three dialogs a person meets while deleting the account. The sheet
 * explains the deletion and starts it, the confirm dialog answers yes or no, the wait dialog stays
 * up while the steps run, and the error dialog reports a failure. The confirm and error dialogs
 * give promises that end when they are closed, whereas the wait dialog gives a handle, because the
 * caller decides when it goes.
 */
import { Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import type { BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { BottomSheet } from '../../widgets/dialog/bottom_sheet';

/**
 * Used for the hover state too, since a contained button would otherwise change to the theme's own
 * hover colour.
 */
const RED = css(AppColors.red);

/** Asks once more; true only for "Delete". Tapping outside counts as no. */
export function showDeleteConfirmDialog(context: Pick<BuildContext, 'navigator'>): Promise<boolean> {
  // The texts are read from S.current because this runs from a tap and not in a render, where a
  // hook such as useS could not be called.
  const s = S.current;
  // Cancel, a tap outside and Escape all close with false. The comparison at the end also turns a
  // dialog that went away without an answer into false.
  return context.navigator
    .showDialog<boolean>((close) => (
      <Dialog open onClose={() => close(false)} aria-labelledby="delete-confirm-title">
        <DialogTitle id="delete-confirm-title">{s.accountDeleteConfirmTitle}</DialogTitle>
        <DialogContent style={{ whiteSpace: 'pre-line' }}>{s.accountDeleteConfirmBody}</DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{s.cancel}</Button>
          <Button variant="contained" onClick={() => close(true)} sx={{ background: RED, color: css(AppColors.white), '&:hover': { background: RED } }}>
            {s.actionDelete}
          </Button>
        </DialogActions>
      </Dialog>
    ))
    .then((answer) => answer === true);
}

/** The wait dialog; neither a tap outside nor the back action closes it, only `close`. */
export function showLoadingDialog(context: Pick<BuildContext, 'navigator'>): { close: () => void } {
  const s = S.current;
  // The Dialog has no onClose, so a tap outside or Escape has nothing to call, and refuseBack
  // covers the back action.
  const { entry } = context.navigator.openDialog(
    () => (
      <Dialog open slotProps={{ paper: { 'aria-label': s.accountDeleteWait } }}>
        <DialogContent style={{ display: 'flex', alignItems: 'center', gap: 24 }}>
          <CircularProgress thickness={4} />
          <span>{s.accountDeleteWait}</span>
        </DialogContent>
      </Dialog>
    ),
    { refuseBack: true },
  );
  // The dialog has no button, so whoever opened it must keep this handle and call close on every
  // path.
  return { close: () => context.navigator.remove(entry) };
}

/** Says the account could not be deleted; resolves once it is closed. */
export async function showErrorDialog(context: Pick<BuildContext, 'navigator'>): Promise<void> {
  const s = S.current;
  // Every way of closing resolves alike, as there is nothing to choose. The deletion sequence
  // waits for it before it signs out.
  await context.navigator.showDialog((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="delete-error-title">
      <DialogTitle id="delete-error-title">{s.accountDeleteErrorTitle}</DialogTitle>
      <DialogContent>{s.accountDeleteErrorBody}</DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{s.cancel}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The sheet that says what deletion means, with the button that starts it. */
export function ConfirmDeleteSheet({ onDelete, onClose }: { onDelete: () => void; onClose: () => void }): ReactNode {
  const s = S.current;
  // onDelete doesn't dismiss the sheet, so it is still there when the confirmation is declined.
  // The bottom padding grows with the on-screen keyboard and is 24px where the browser has no such
  // inset.
  return (
    <BottomSheet onDismiss={onClose} label={s.settingsPrivacyDeleteButton} paperSx={{ maxHeight: '100%', maxWidth: 640, mx: 'auto', borderTopLeftRadius: 20, borderTopRightRadius: 20 }}>
      <div data-delete-sheet style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24, paddingBottom: 'calc(24px + env(keyboard-inset-height, 0px))' }}>
        <div style={{ whiteSpace: 'pre-line', ...AppStyle.dialogText }}>{s.deleteAccountPrivacy}</div>
        {AppStyle.appButton(onDelete, s.settingsPrivacyDeleteButton, { buttonColor: AppColors.red, width: 280 })}
      </div>
    </BottomSheet>
  );
}
