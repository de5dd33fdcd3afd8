/*
 * Shows one booking in a dialog, lets those with the right to it edit its participants, and starts
 * its cancellation. The viewer's rights are worked out on each render from the signed-in user, the
 * booking's user and the club, which may still be loading. Edits to the participants stay in the
 * dialog until the cross is pressed, which writes them in the background. Cancelling goes through
 * the shared sheets, and the close callback carries true back to the opener only when they report
 * success.
 */
import Close from '@mui/icons-material/Close';
import { Dialog, IconButton, List } from '@mui/material';
import { useId, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import type { Reservation } from '../../../model/cfsobjects/reservation';
import { CourtSpaceEx, CourtTypeEx } from '../../../model/court_types';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { AuthUser } from '../../../services/auth_user';
import { setReservationInvitations } from '../../../services/reservation_invitations';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { GlobalLocalization } from '../../../utils/GlobalLocalization';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { SnackBars } from '../../widgets/dialog/snack_bars';
import { askAndCancel, cancelIsNotAllowedReservation, confirmCancelReservation, handleCall } from './cancellation_sheets';
import { DetailRow } from './detail_row';
import { InviteFriends } from './invite_friends';
import { useReservationClub } from './reservation_club';
import { mayChangeParticipants } from '../../../../../shared/booking/participant_rights';

const TAG = '[ReservationDetailsDialog] ';
/** The same in every language. */
const TITLE = 'Reservation details';

export interface ReservationDetailsDialogProps {
  reservation: Reservation;
  /** True once the reservation's cancellation has started; nothing when closed otherwise. */
  close: (cancelled?: boolean) => void;
  /** Where a failed save is said once the dialog is gone: the screen that opened it. */
  opener?: Pick<BuildContext, 'scaffold'>;
}

/** The court's space and surface as their lower-case member names ("outdoor, clay"). */
function courtKinds(court: { courtSpace?: Parameters<typeof CourtSpaceEx.dbString>[0]; courtType?: Parameters<typeof CourtTypeEx.dbString>[0] }): string {
  // Unknown parts are filtered out before joining, so a court with only a space gives "outdoor"
  // with no stray comma, and one with neither gives an empty string.
  return [court.courtSpace === undefined ? undefined : CourtSpaceEx.dbString(court.courtSpace), court.courtType === undefined ? undefined : CourtTypeEx.dbString(court.courtType)]
    .filter((k) => k !== undefined)
    .join(', ');
}

/** The booking's rows: court, date, time and length; the amount for its booker and the club's administrators. */
export function ReservationRows({ reservation, club, withAmount }: { reservation: Reservation; club: Club | undefined; withAmount: boolean }): ReactNode {
  const s = useS();
  const start = reservation.startTime;
  const end = reservation.endTime;
  // The club's own entry for the court number is preferred; the copy inside the booking serves
  // when the club is not there or has no court of that number.
  const court = club?.getCourtWithNumber(reservation.court.number ?? 0) ?? reservation.court;
  const format = GlobalLocalization.formatCurrency(club ?? { locale: { currency: { name: reservation.payment?.currency } } });
  return (
    <List disablePadding>
      <DetailRow icon={Assets.court} label={s.reservationCourts} main={court.displayName ?? ''} secondary={courtKinds(court)} divider />
      <DetailRow icon={Assets.calendar} label={`${s.date}:`} main={start === undefined ? '' : AppDateUtils.MMMMEEEEd(start)} divider />
      <DetailRow
        icon={Assets.clock}
        label={`${s.duration}:`}
        main={start === undefined || end === undefined ? '' : `${AppDateUtils.hM(start)} - ${AppDateUtils.hM(end)}`}
        secondary={AppDateUtils.formatDurationLong(reservation.duration)}
        divider={withAmount}
      />
      {withAmount && <DetailRow icon={Assets.argonMoneyDollar} label={`${s.amountMoney}:`} main={format.format(reservation.payment?.amount ?? 0)} />}
    </List>
  );
}

/**
 * One stored booking for its booker: court, day, time, amount and the people who play, with the
 * cancellation. Closing with the cross keeps a changed list of participants; tapping outside does not.
 */
export function ReservationDetailsDialog({ reservation, close, opener }: ReservationDetailsDialogProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // A booking without a club id comes out as missing, not loading: the rows are then drawn from
  // the booking alone, and no cancel button is offered.
  const found = useReservationClub(reservation.club?.clubId);
  const club = found.state === 'ready' ? found.club : undefined;
  const uid = AuthUser.uid;
  // The check for undefined matters: a signed-out viewer and a booking without a user would
  // otherwise compare as equal.
  const isBooker = uid !== undefined && reservation.user?.userId === uid;
  const isSignedIn = uid !== undefined;
  // False until the club is ready, so an administrator who is not the booker gets the amount and
  // the participants only after it has loaded.
  const isAdmin = club?.isCurrentUserAdmin() ?? false;
  // Being signed in is enough for the rows; the amount and the participants depend on ownsIt
  // below.
  const canSeeReservationDetails = isAdmin || isBooker || isSignedIn;
  const ownsIt = mayChangeParticipants({ clubAdmin: isAdmin, booker: isBooker });
  // The button shows to whoever the store lets cancel (the booker past the limit gets the refusal sheet).
  const offersCancel = club !== undefined && club.cancelAnswerFor(reservation.startTime, reservation.user?.userId) !== 'notTheirs';
  const [changed, setChanged] = useState(false);
  // Holds the latest list for the cross to save. It is a ref because nothing drawn here depends on
  // it; InviteFriends reports each change through onChange.
  const invitations = useRef<UserAbbrev[]>(reservation.invitations ?? []);
  const [cancelling, setCancelling] = useState(false);
  const titleId = useId();

  const closeWithCross = (): void => {
    const id = reservation.docId;
    // An untouched list is not written, and a booking without a docId has no record to write to.
    if (changed && id !== undefined) {
      // Only the list of the invited is written, so a status or payment changed meanwhile stays.
      void setReservationInvitations(id, invitations.current).catch((e: unknown) => {
        console.log(`${TAG}Saving the participants of ${id} failed: ${String(e)}`);
        // By the time a save fails the dialog is usually gone, so the message goes to the screen
        // that opened it, and to the dialog's own context only without an opener.
        SnackBars.showSafe({ content: S.current.infoChangesNotSaved }, opener ?? context);
      });
    }
    // Runs without waiting for the save and passes no value, so the opener does not take it for a
    // cancellation.
    close();
  };

  const cancel = async (): Promise<void> => {
    // A second press while the sheets are open or the cancellation is running is ignored.
    if (club === undefined || cancelling) return;
    setCancelling(true);
    try {
      // A refusal or a "no" leaves the dialog open. Messages use the opener's scaffold when there
      // is one, since it outlives this dialog.
      if (await askAndCancel({ navigator: context.navigator, scaffold: opener?.scaffold ?? context.scaffold }, reservation, club)) close(true);
    } finally {
      // Also runs when the cancellation throws, so the button does not stay in its loading state.
      setCancelling(false);
    }
  };

  // The wrapper around close keeps MUI's event from arriving as the cancelled argument. Escape
  // comes through here too, and like a tap outside it drops changed participants.
  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId} slotProps={{ paper: { sx: { maxHeight: 600, width: 'calc(100% - 32px)', maxWidth: 480, m: 2, display: 'flex', flexDirection: 'column' } } }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 8px 16px' }}>
        <h2 id={titleId} style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 600, color: css(AppColors.black) }}>{TITLE}</h2>
        <IconButton aria-label={s.close} onClick={closeWithCross} sx={{ width: 44, height: 44 }}>
          <Close />
        </IconButton>
      </div>
      <div data-testid="reservation-details" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 8px' }}>
        {canSeeReservationDetails && (found.state === 'loading' ? AppStyle.appLoadingWidget : <ReservationRows reservation={reservation} club={club} withAmount={ownsIt} />)}
        {canSeeReservationDetails && ownsIt && found.state !== 'loading' && (
          <div style={{ padding: '8px 8px 0' }}>
            <InviteFriends
              title={<span style={{ ...TextStyles.webAdminStyleH5 }}>{s.reservationParticipants}</span>}
              initial={reservation.invitations ?? []}
              owner={reservation.user}
              onChange={(people) => {
                invitations.current = people;
                setChanged(true);
              }}
            />
          </div>
        )}
      </div>
      {offersCancel && (
        <div style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
          {AppStyle.appButton(() => void cancel(), s.reservationCancel, { isLoading: cancelling, buttonColor: AppColors.darkSlateBlue })}
        </div>
      )}
    </Dialog>
  );
}

// The sheets are attached to the component as static properties, so code that holds the dialog can
// call them without importing their module.
ReservationDetailsDialog.confirmCancelReservation = confirmCancelReservation;
ReservationDetailsDialog.cancelIsNotAllowedReservation = cancelIsNotAllowedReservation;
ReservationDetailsDialog.handleCall = handleCall;

/** Opens the dialog over the screen; true when the booking's cancellation has started. */
export async function showReservationDetails(context: BuildContext, reservation: Reservation): Promise<boolean> {
  const answer = await context.navigator.showDialog<boolean>((close) => <ReservationDetailsDialog reservation={reservation} close={close} opener={context} />);
  // Closing with the cross or by tapping outside gives undefined, which becomes false here.
  return answer === true;
}
