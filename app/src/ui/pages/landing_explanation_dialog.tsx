import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import type { ReactNode } from 'react';
import { S } from '../../l10n/l10n';

/** Why a sign-in failed, in a dialog with one button. */
export function ExplanationDialog({ text, close }: { text: string; close: () => void }): ReactNode {
  return (
    // The explanation is all the dialog says, so it is its name too.
    <Dialog open onClose={close} aria-labelledby="sign-in-explanation">
      <DialogContent id="sign-in-explanation" style={{ whiteSpace: 'pre-line' }}>
        {text}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{S.current.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}
