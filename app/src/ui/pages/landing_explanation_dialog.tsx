import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import type { ReactNode } from 'react';
import { S } from '../../l10n/l10n';

/** Why a sign-in failed, in a dialog with one button. */
export function ExplanationDialog({ text, close }: { text: string; close: () => void }): ReactNode {
  return (
    <Dialog open onClose={close}>
      <DialogContent style={{ whiteSpace: 'pre-line' }}>{text}</DialogContent>
      <DialogActions>
        <Button onClick={close}>{S.current.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}
