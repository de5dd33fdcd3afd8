/*
 * Draws a bar along the bottom of its container that sums up the selected half-hours and lets the
 * user drop them or go on. It keeps no state of its own: the summary is read from `selection` on
 * each render, cancelling clears that same object directly, and continuing is left to the caller.
 * Nothing here subscribes to `selection`, so the parent has to render again when it changes.
 * `wide` only picks the layout, while `busy` blocks cancelling in both.
 */
import Close from '@mui/icons-material/Close';
import { Button, CircularProgress, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import type { ReservationSelection } from './notifier';
import { WideScreenConstraint } from './wide_screen_constraint';

/** The sheet under the grid while cells are selected: how many bookings for how long, and "Continue". */
export function BottomConfirmationSheet({ selection, busy, wide, onContinue }: { selection: ReservationSelection; busy: boolean; wide: boolean; onContinue: () => void }): ReactNode {
  const s = useS();
  // The count is the number of bookings the selection yields, not a count of cells made here. The
  // text serves both layouts and also names the region for screen readers.
  const summary = s.reservationCountDuration(selection.getPreReservation().length, AppDateUtils.formatDuration(selection.duration));
  // Absolute placement needs a positioned ancestor, and the bar covers the lowest 60 pixels of it.
  // In the narrow layout a busy "Continue" loses its handler instead of being disabled, so it
  // keeps its colour behind the spinner, and `minWidth: 0` lets the summary shrink to an ellipsis.
  return (
    <div data-testid="confirmation-sheet" role="region" aria-label={summary} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, background: css(AppColors.white), boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.15)', zIndex: 3 }}>
      <WideScreenConstraint style={{ height: '100%', display: 'flex', alignItems: 'center', padding: '0 8px', gap: 8 }}>
        {wide ? (
          <>
            <div style={{ flex: 1, fontSize: 20, fontWeight: 700, color: css(AppColors.darkSlateBlue), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{summary}</div>
            <div style={{ flex: 2, display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
              {AppStyle.appButton(() => selection.clear(), s.cancel, { isOutline: true, isDisabled: busy, width: 200, height: 44 })}
              {AppStyle.appButton(onContinue, s.continueLabel, { isLoading: busy, width: 200, height: 44 })}
            </div>
          </>
        ) : (
          <>
            <IconButton aria-label={s.cancel} onClick={() => selection.clear()} disabled={busy} sx={{ width: 44, height: 44 }}>
              <Close />
            </IconButton>
            <div style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: css(AppColors.darkSlateBlue), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{summary}</div>
            <Button variant="contained" disableElevation onClick={busy ? undefined : onContinue} aria-busy={busy} sx={{ minHeight: 44, minWidth: 112, textTransform: 'none', fontWeight: 700, background: css(AppColors.azureText), '&:hover': { background: css(AppColors.azureText) } }}>
              {busy ? <CircularProgress size={18} sx={{ color: css(AppColors.white) }} aria-label={s.loading} /> : s.continueLabel}
            </Button>
          </>
        )}
      </WideScreenConstraint>
    </div>
  );
}
