import { CircularProgress, Dialog } from '@mui/material';
import type { ReactNode } from 'react';
import { S } from '../../l10n/l10n';
import type { DialogEntry } from '../routes/app_navigator';
import type { BuildContext } from '../routes/route_context';
import { AppColors, css } from '../styles/app_colors';

function OverlayDialog(): ReactNode {
  return (
    <Dialog open slotProps={{ paper: { 'aria-label': S.current.loading, sx: { background: 'transparent', boxShadow: 'none', overflow: 'visible' } } }}>
      <div role="progressbar" aria-label={S.current.loading} style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CircularProgress aria-hidden thickness={4.4} sx={{ color: css(AppColors.white) }} />
      </div>
    </Dialog>
  );
}

/** A modal progress dialog while a task runs; neither a tap outside nor the back action closes it. */
export class LoadingOverlay {
  private entry: DialogEntry | undefined;

  get showing(): boolean {
    return this.entry !== undefined;
  }

  show(context: Pick<BuildContext, 'navigator'>): void {
    if (this.entry !== undefined) {
      console.log('Loading overlay already showing.');
      return;
    }
    const { entry, closed } = context.navigator.openDialog(() => <OverlayDialog />, { refuseBack: true });
    this.entry = entry;
    // However the dialog closes, the overlay counts as gone.
    void closed.then(() => {
      if (this.entry === entry) this.entry = undefined;
    });
  }

  /** Closes this overlay's own dialog, wherever it is in the stack. */
  pop(context: Pick<BuildContext, 'navigator'>): void {
    const entry = this.entry;
    if (entry === undefined) return;
    this.entry = undefined;
    context.navigator.remove(entry);
  }

  /** Shows an overlay while the task runs; a failed task closes the overlay, then passes its error on. */
  static async process<T>(context: Pick<BuildContext, 'navigator'>, task: Promise<T> | (() => Promise<T>)): Promise<T> {
    const overlay = new LoadingOverlay();
    overlay.show(context);
    try {
      return await (typeof task === 'function' ? task() : task);
    } finally {
      overlay.pop(context);
    }
  }
}
