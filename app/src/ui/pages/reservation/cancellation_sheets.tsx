import type { ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import type { Club } from '../../../model/cfsobjects/club';
import type { Reservation } from '../../../model/cfsobjects/reservation';
import { ClubAbbrev } from '../../../model/club_abbrev';
import { PreReservation } from '../../../model/pre_reservation';
import { canLaunchUrl, launchUrl } from '../../../platform/url_launcher';
import { BookingHolds } from '../../../services/booking/booking_holds';
import type { BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ActionSheet } from '../../widgets/dialog/bottom_sheet';
import { SnackBars } from '../../widgets/dialog/snack_bars';

const TAG = '[ReservationDetailsDialog] ';

interface SheetAction {
  label: string;
  answer: boolean;
  /** Runs after the sheet has closed. */
  then?: () => void;
}

const BUTTON = { width: '100%', minHeight: 56, border: 0, background: css(AppColors.white), padding: '12px 16px', fontSize: 18, font: 'inherit', cursor: 'pointer', color: css(AppColors.darkSlateBlue) } as const;

/** An action sheet from the bottom: a title, the actions, and a separate destructive button that answers false. */
function CancelSheet({ title, actions, cancelLabel, onAnswer }: { title: string; actions: readonly SheetAction[]; cancelLabel: string; onAnswer: (answer: boolean, then?: () => void) => void }): ReactNode {
  return (
    <ActionSheet onDismiss={() => onAnswer(false)} label={title} group={{ testId: 'cancel-sheet' }} cancelText={cancelLabel} cancelStyle={{ ...BUTTON, color: css(AppColors.errorText) }}>
      {(leave) => (
        <>
          <div style={{ padding: 16, textAlign: 'center', color: css(AppColors.darkSlateBlue), fontSize: 14, fontWeight: 700, whiteSpace: 'pre-line', borderBottom: `1px solid ${css(AppColors.divider)}` }}>{title}</div>
          {actions.map((a) => (
            <button key={a.label} type="button" style={{ ...BUTTON, borderBottom: `1px solid ${css(AppColors.divider)}` }} onClick={() => leave(() => onAnswer(a.answer, a.then))}>
              {a.label}
            </button>
          ))}
        </>
      )}
    </ActionSheet>
  );
}

/** The club's phone as a dialling address: only what a dialler reads is kept. */
function telAddress(phone: string): string {
  return `tel:${phone.replace(/[^\d+*#,;]/g, '')}`;
}

function callAction(club: Club): SheetAction[] {
  const phone = club.contactInfo?.phone?.trim();
  if (phone === undefined || phone === '') return [];
  return [{ label: `${S.current.reservationCall} ${phone}`, answer: false, then: () => void handleCall(telAddress(phone)) }];
}

async function showSheet(context: Pick<BuildContext, 'navigator'>, title: string, actions: readonly SheetAction[], cancelLabel: string): Promise<boolean> {
  let after: (() => void) | undefined;
  const answer = await context.navigator.showDialog<boolean>((close) => (
    <CancelSheet
      title={title}
      actions={actions}
      cancelLabel={cancelLabel}
      onAnswer={(value, then) => {
        after = then;
        close(value);
      }}
    />
  ));
  after?.();
  return answer === true;
}

/** Asks whether to cancel; true only for the explicit yes. */
export function confirmCancelReservation(context: Pick<BuildContext, 'navigator'>, club: Club): Promise<boolean> {
  const s = S.current;
  return showSheet(
    context,
    s.reservationCancelationConfirm,
    [{ label: s.reservationCancelationYesAnwer, answer: true }, { label: s.reservationCancelationNoAnwer, answer: false }, ...callAction(club)],
    s.done,
  );
}

/** Says that the club's limit has passed; always false. */
export async function cancelIsNotAllowedReservation(context: Pick<BuildContext, 'navigator'>, club: Club): Promise<boolean> {
  const s = S.current;
  await showSheet(context, s.reservationDialogCancelInfo(club.reservationConfig?.minHoursBeforeCancel ?? 0), callAction(club), s.close);
  return false;
}

/** Opens an address such as "tel:..." in what handles it; one that nothing opens is only logged. */
export async function handleCall(address: string): Promise<void> {
  if (!canLaunchUrl(address)) {
    console.log(`Could not launch ${address}`);
    return;
  }
  launchUrl(address);
}

/**
 * Cancels a booking after the sheet of the club's rule: the confirmation within the limit, the
 * refusal past it. True when the cancellation was started; it runs on by itself, and the lists
 * and the grid show its outcome through their live queries. A failure is said on `context`.
 */
export async function askAndCancel(context: Pick<BuildContext, 'navigator' | 'scaffold'>, reservation: Reservation, club: Club): Promise<boolean> {
  const start = reservation.startTime;
  const id = reservation.docId;
  if (start === undefined || id === undefined) return false;
  const allowed = club.getConfigReservationAllowedCancel(start);
  const yes = allowed ? await confirmCancelReservation(context, club) : await cancelIsNotAllowedReservation(context, club);
  if (!yes) return false;
  const pre = new PreReservation({ club: ClubAbbrev.fromClub(club), court: reservation.court, startTime: start, duration: reservation.duration, amount: 0, reservationId: id });
  // The sheet is gone and the dialog closes now; the outcome shows in the live lists.
  void BookingHolds.cancelBooking(pre).catch((e: unknown) => {
    console.log(`${TAG}Cancelling ${id} failed: ${String(e)}`);
    SnackBars.showSafe({ content: S.current.infoChangesNotSaved }, context);
  });
  return true;
}
