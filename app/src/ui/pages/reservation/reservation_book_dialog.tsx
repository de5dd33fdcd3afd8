/*
 * Takes a player from fresh holds to a booking, or shows the bookings once they are made. Pressing
 * "Reserve" first stores the phone number on the holds, then stops the limit, and then either
 * hands the payments to the caller for paying at the court or runs the online payment. A payment
 * that does not succeed leaves the dialog open and starts the limit again. The outcome leaves
 * through the close callback, and the cards in the middle share the same booking objects.
 */
import Close from '@mui/icons-material/Close';
import { Checkbox, Dialog, Divider, FormControlLabel, IconButton, Radio, RadioGroup, TextField, Tooltip } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import type { PreReservation } from '../../../model/pre_reservation';
import { AuthUser } from '../../../services/auth_user';
import { BookingHolds } from '../../../services/booking/booking_holds';
import { savePhoneOnHolds } from '../../../services/booking/phone_on_holds';
import { OnlinePayment, PaymentResult } from '../../../services/stripe/online_payment';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { useBusyAction } from '../../widgets/use_busy_action';
import { ModalAppBar } from '../../widgets/app_bars';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { AssetPicture } from '../../widgets/image_icon';
import { PhoneNumberField } from '../../widgets/web/phone_number_field';
import { offeredPaymentTypes, paymentsFor, PaymentType, phoneEntered, phoneError, ReservationResult, termsText, totalOf } from './booking_dialog_state';
import { PreReservationSheets } from './pre_reservation_sheets';

/** How long a player has to finish a booking before its holds run out. */
export const BOOKING_LIMIT_MS = 300_000;

/**
 * In booking mode close receives a ReservationResult, either cancelled or holding the outcome. In
 * success mode "Done" passes true, while the close icon still passes a cancelled result.
 */
export interface ReservationBookDialogProps {
  club: Club;
  preReservations: readonly PreReservation[];
  success?: boolean;
  close: (result?: ReservationResult | boolean) => void;
}

/** The profile's number when it is long enough to book with; the field then shows it read-only. */
export function profilePhoneOf(profilePhone: string | undefined): string | undefined {
  // The length is counted after trimming, and inner spaces count: " 12345 " has five characters
  // and gives none, while "601 234" has seven and is used.
  return profilePhone !== undefined && profilePhone.trim().length >= 6 ? profilePhone.trim() : undefined;
}

/**
 * With a profile number the field is read-only and never calls onChanged. Otherwise the entry
 * field reports the number in two forms, international for storing and national for checking.
 */
function PhoneBlock({ initial, error, onChanged }: { initial: string | undefined; error: string | undefined; onChanged: (international: string, national: string) => void }): ReactNode {
  const s = useS();
  return (
    <div>
      <div style={{ ...TextStyles.formSection, margin: '8px 0' }}>{s.reservationPhoneInputLabel}</div>
      {initial !== undefined ? (
        <Tooltip title={s.reservationPhoneFilledTooltip}>
          <TextField variant="standard" fullWidth value={initial} slotProps={{ htmlInput: { readOnly: true, 'aria-label': s.reservationPhoneInputLabel } }} sx={{ '& input': { color: css(AppColors.inactiveGrey) } }} error={error !== undefined} helperText={error} />
        </Tooltip>
      ) : (
        <>
          <PhoneNumberField hint={s.formExamplePhone} onChanged={onChanged} />
          {error !== undefined && (
            <div role="alert" style={{ ...TextStyles.scoreInputErrorStyle, marginTop: 4 }}>
              {error}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The full-screen dialog that finishes a booking whose holds were just made: the bookings, a phone
 * number, the payment choice and its terms, within five minutes. In success mode it shows the
 * bookings made, with links to add them to a calendar.
 */
export function ReservationBookDialog({ club, preReservations, success = false, close }: ReservationBookDialogProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // Either the list of payment types or a text saying why there is none. The drawing below tells
  // the two apart with typeof.
  const offered = useMemo(() => offeredPaymentTypes(club, s), [club, s]);
  // A single offered type is chosen at once, since the radio buttons appear only for two or more.
  // In the other cases online is the start value; with a text instead of a list it has no effect,
  // as the form is not drawn.
  const [type, setType] = useState<PaymentType>(() => (Array.isArray(offered) && offered.length === 1 ? (offered[0] as PaymentType) : PaymentType.online));
  const [terms, setTerms] = useState(false);
  const [timedOut, setTimedOut] = useState(false);
  const [saving, setSaving] = useState(false);
  // Decided once, when the dialog opens: a number typed here and stored on "Reserve" stays
  // editable, so that it can still be corrected after a failed or cancelled online payment.
  const [initialPhone] = useState(() => profilePhoneOf(AuthUser.instance?.user.phoneNumber ?? undefined));
  // Starts with the profile's number, so a player who has one need not type anything.
  const [phone, setPhone] = useState<string | undefined>(initialPhone);
  // A profile number has no separate national part, so it is checked whole. Without one there is
  // no error yet, and an untouched field does not open in red.
  const [phoneErr, setPhoneErr] = useState<string | undefined>(() => (initialPhone === undefined ? undefined : phoneError(initialPhone, s)));
  const [error, setError] = useState<string | undefined>(undefined);
  // The limit runs from opening until "Reserve", "Close" or the close icon stops it.
  const [limitRunning, setLimitRunning] = useState(!success);
  // Turning limitRunning on starts a full 300,000 ms, also after an unpaid attempt: time used
  // before it is not counted. The clean-up clears the timer when the limit is stopped and when the
  // dialog goes away. In success mode the limit never starts.
  useEffect(() => {
    if (!limitRunning) return;
    const timer = setTimeout(() => setTimedOut(true), BOOKING_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [limitRunning]);
  const stopTimer = (): void => setLimitRunning(false);

  const onPhone = (text: string, national: string): void => {
    // The same number reported again changes nothing and is not checked again.
    if (text === phone) return;
    setPhone(text);
    // The national part is checked: the dialling code's digits would make a short number long enough.
    setPhoneErr(phoneError(national, s));
  };

  // One press books once: a second tap before the screen redraws would pay or write a second time.
  const reserve = useBusyAction(async (): Promise<void> => {
    // After expiry the same button serves as "Close": it reports a cancelled booking and writes
    // nothing.
    if (timedOut) {
      close(ReservationResult.cancelled());
      return;
    }
    // Disables the button and shows it as loading while the steps below run.
    setSaving(true);
    try {
      // The number is stored before any payment, so a payment cannot go ahead for holds that
      // failed to take it. A failure ends the press before the limit is stopped, so the limit
      // keeps running.
      await savePhoneOnHolds(phone?.trim() ?? '', preReservations);
    } catch (e) {
      // The press ends here; the dialog stays as it was.
      console.log(`[ReservationBookDialog] Saving the phone number failed: ${String(e)}`);
      setSaving(false);
      return;
    }
    // From here the limit is off, since the online payment can take longer than what is left of
    // the five minutes.
    stopTimer();
    // Nothing is paid here: the payments go to the caller inside the result. The saving flag stays
    // on, which keeps the button disabled while the dialog closes.
    if (type === PaymentType.atCourt) {
      close(new ReservationResult(paymentsFor(club, preReservations, PaymentType.atCourt), false, false));
      return;
    }
    const reservations = await OnlinePayment.lockedReservationsOf(preReservations);
    // When the locked reservations cannot be had, an error result takes the place of the payment,
    // so both cases run through the same handling below.
    const result = reservations === undefined ? PaymentResult.error(s.paymentErrorWhilePreparing) : await OnlinePayment.handle(context, paymentsFor(club, preReservations, PaymentType.online), reservations);
    if (result.success) {
      // After an online payment the result carries no payments, unlike the one for paying at the
      // court.
      close(new ReservationResult(undefined, false, true));
      return;
    }
    // A result can be neither a success nor a failure; then the dialog becomes usable again
    // without a message.
    if (result.failed) setError(result.message);
    // Not paid: the holds stay, and so does the dialog, with its limit running again.
    setSaving(false);
    // Turning the flag back on is what makes the effect above set a new timer.
    setLimitRunning(true);
  }).run;

  // Success mode's only action. It waits for the invitations before closing, and reads the people
  // from the booking objects, where the cards have stored them.
  const done = useBusyAction(async (): Promise<void> => {
    stopTimer();
    setSaving(true);
    await BookingHolds.inviteAddedPeople(preReservations);
    close(true);
  }).run;

  // Closing by the icon reports a cancelled booking rather than nothing, so the caller can tell it
  // from a finished one.
  const closeIcon = (
    <IconButton
      edge="start"
      aria-label={s.close}
      onClick={() => {
        stopTimer();
        close(ReservationResult.cancelled());
      }}
      sx={{ width: 48, height: 48 }}
    >
      <Close />
    </IconButton>
  );

  // The sum over all the bookings in the club's currency: two holds of 40 show as 80.
  const total = club.formatCurrency.format(totalOf(preReservations));
  // Expiry comes first because it takes away the phone field and the terms box: a player who had
  // not ticked the terms could otherwise not press "Close". Before that, the button needs the
  // terms ticked, a phone number without an error, and no save under way.
  const canReserve = timedOut || (!saving && terms && phoneEntered(phone, phoneErr));

  // Below the cards stands one of three things: an empty space in success mode, the error text
  // when no payment type is offered, or the form. The "Reserve" button belongs to the form, so the
  // first two cannot start a booking. An error message can be dismissed without touching the holds
  // or the limit.
  return (
    <Dialog fullScreen open onClose={() => close(ReservationResult.cancelled())} slotProps={{ paper: { 'aria-label': success ? s.reservationBookedSuccessfully : s.reservationReservationDetails } }}>
      <div style={{ background: css(AppColors.bookingGround), minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <ModalAppBar
          leading={closeIcon}
          title={success ? s.reservationBookedSuccessfully : s.reservationReservationDetails}
          actions={success ? AppStyle.actionButton(() => void done(), s.done, { isLoading: saving }) : undefined}
        />
        <div style={{ maxWidth: 640, width: '100%', margin: '0 auto' }}>
          {error !== undefined && (
            <div role="alert" style={{ background: css(AppColors.white), minHeight: 120, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', position: 'relative' }}>
              <span aria-hidden style={{ width: 32, height: 32, borderRadius: 16, background: css(AppColors.red), color: css(AppColors.white), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
                <Close fontSize="small" />
              </span>
              <span style={{ ...TextStyles.dialogText, flex: 1 }}>{error}</span>
              <IconButton aria-label={s.close} onClick={() => setError(undefined)} sx={{ position: 'absolute', top: 4, right: 4, width: 44, height: 44 }}>
                <Close />
              </IconButton>
            </div>
          )}
          {success && (
            <div style={{ background: css(AppColors.white), display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
              <AssetPicture image={Assets.greenCheck} width={40} height={40} />
              <span style={TextStyles.cardText}>{s.reservationInviteAndShareInfo}</span>
            </div>
          )}
          <PreReservationSheets club={club} preReservations={preReservations} success={success} />
          {success ? (
            <div style={{ height: 60 }} />
          ) : typeof offered === 'string' ? (
            <ErrorBody error={offered} />
          ) : (
            <div style={{ background: css(AppColors.white), padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
              {!timedOut && <PhoneBlock initial={initialPhone} error={phoneErr} onChanged={onPhone} />}
              {offered.length > 1 && (
                <RadioGroup row value={type} onChange={(e) => setType(e.target.value as PaymentType)}>
                  <FormControlLabel value={PaymentType.online} control={<Radio />} label={s.paymentTypeOnline} sx={{ minHeight: 44 }} />
                  <FormControlLabel value={PaymentType.atCourt} control={<Radio />} label={s.reservationCourtPayment} sx={{ minHeight: 44 }} />
                </RadioGroup>
              )}
              <div style={{ ...TextStyles.formHint }}>{type === PaymentType.online ? s.reservationPaymentRedirectInfo : s.reservationCourtPaymentObligation}</div>
              <Divider />
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <div style={{ flex: 1 }}>
                  <div style={TextStyles.darkSlateBold15Style}>{`${s.total}:`}</div>
                  <div style={TextStyles.formHint}>{s.vatIncluded}</div>
                </div>
                <div data-testid="booking-total" style={{ ...TextStyles.darkSlateBlueWithbold18Style }}>{total}</div>
              </div>
              {!timedOut && (
                <FormControlLabel control={<Checkbox checked={terms} onChange={(e) => setTerms(e.target.checked)} />} label={termsText(club, type, s)} sx={{ minHeight: 44, alignItems: 'center' }} />
              )}
              {timedOut && <div style={{ ...TextStyles.cardHint, color: css(AppColors.red), textAlign: 'center' }}>{s.reservationPrebookingExpired}</div>}
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                {AppStyle.appButton(() => void reserve(), timedOut ? s.close : s.reserve, { isDisabled: !canReserve, isLoading: saving && !timedOut, width: 600 })}
              </div>
            </div>
          )}
        </div>
      </div>
    </Dialog>
  );
}
