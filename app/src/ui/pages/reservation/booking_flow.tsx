import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import type { ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import type { Club } from '../../../model/cfsobjects/club';
import type { PreReservation } from '../../../model/pre_reservation';
import { AuthUser } from '../../../services/auth_user';
import { BookingHolds } from '../../../services/booking/booking_holds';
import type { BuildContext } from '../../routes/route_context';
import { MessageModal } from '../../widgets/dialog/message_modal';
import { SnackBars } from '../../widgets/dialog/snack_bars';
import { ReservationResult } from './booking_dialog_state';
import { dialogCode } from './dialog_code';
import type { ReservationSelection } from './notifier';

// The dialogs' code (with the phone numbers' library) loads when the flow first needs it, not with
// the grid, whose first drawing it held up.
const phoneDialog = async () => (await import('../../widgets/web/web_login_phone_dialog')).WebLoginPhoneDialog;
const bookDialog = async () => (await import('./reservation_book_dialog')).ReservationBookDialog;

const TAG = '[_ReservationPageState] ';

/** True at once for someone signed in; anyone else signs in first in the phone sign-in dialog over a blurred backdrop. */
async function loginBeforeReservation(context: BuildContext): Promise<boolean> {
  if (AuthUser.isLoggedIn) return true;
  return (await dialogCode(phoneDialog, context, 'phone sign-in dialog'))?.show(context) ?? false;
}

function AlreadyPreBooked({ close }: { close: () => void }): ReactNode {
  const s = S.current;
  return (
    <Dialog open onClose={close} slotProps={{ paper: { 'aria-label': s.reservationAlreadyPreBooked } }}>
      <DialogContent>{MessageModal.error(s.reservationAlreadyPreBooked)}</DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ minHeight: 44 }}>
          {s.close}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

async function showBooked(context: BuildContext, club: Club, preReservations: readonly PreReservation[]): Promise<unknown> {
  const ReservationBookDialog = await bookDialog();
  return context.navigator.showDialog((close) => <ReservationBookDialog club={club} preReservations={preReservations} success close={close} />);
}

/**
 * What "Continue" does: signs in where needed, turns the selection into bookings, holds them all
 * against the day's reservations, and lets the booking dialog decide. `setBusy` drives the sheet's
 * spinner; it stays on while holds are released, so the same selection is not held twice at once.
 */
export async function runBookingFlow(context: BuildContext, club: Club, selection: ReservationSelection, setBusy: (busy: boolean) => void): Promise<void> {
  const s = S.current;
  setBusy(true);
  // Fetched while the half-hours are held; a failure shows where the dialog is awaited.
  void bookDialog().catch(() => undefined);
  try {
    if (!(await loginBeforeReservation(context))) return;
    const preReservations = selection.getPreReservation();
    const user = AuthUser.instance?.user;
    if (preReservations.length === 0 || user === undefined || club.docId === undefined) return;
    let locked = false;
    try {
      locked = await BookingHolds.holdAll(club.docId, preReservations, user.getUserAbbrev());
    } catch (e) {
      console.log(`${TAG}Locking failed: ${String(e)}`);
    }
    if (!locked) {
      await BookingHolds.releaseAll(preReservations);
      selection.clear();
      setBusy(false);
      await context.navigator.showDialog((close) => <AlreadyPreBooked close={() => close(false)} />);
      selection.clear();
      return;
    }
    // The dialog's code is in before the sheet lets go: a tap on "Continue" meanwhile would hold the
    // same half-hours again. Without it the holds go and the selection stays for another try.
    const ReservationBookDialog = await dialogCode(bookDialog, context, 'booking dialog');
    if (ReservationBookDialog === undefined) {
      await BookingHolds.releaseAll(preReservations);
      return;
    }
    setBusy(false);
    const answer = await context.navigator.showDialog<ReservationResult | boolean>((close) => <ReservationBookDialog club={club} preReservations={preReservations} close={close} />);
    const result = answer instanceof ReservationResult ? answer : ReservationResult.cancelled();
    if (result.hasCancelled) {
      setBusy(true);
      await BookingHolds.releaseAll(preReservations);
      return;
    }
    if (result.isSuccessNoNeedToUpdate) {
      if (context.mounted) await showBooked(context, club, preReservations);
      else console.log(`${TAG}[STRIPE-RET] Context is dead, cannot present success dialog here`);
      selection.clear();
      return;
    }
    const payments = result.payments;
    if (payments === undefined) {
      console.log(`${TAG}Unknown result: ${result.toString()}`);
      setBusy(true);
      await BookingHolds.releaseAll(preReservations);
      return;
    }
    setBusy(true);
    const booked = await BookingHolds.bookAll(preReservations, payments);
    if (booked.every((b) => b)) {
      selection.clear();
      setBusy(false);
      BookingHolds.sendConfirmationMails(preReservations);
      await showBooked(context, club, preReservations);
      return;
    }
    // Success is shown only for a booking that is stored; what did not book is released.
    await BookingHolds.releaseAll(preReservations.filter((_, i) => booked[i] !== true));
    selection.clear();
    SnackBars.showSafe({ content: s.infoChangesNotSaved }, context);
  } finally {
    setBusy(false);
  }
}
