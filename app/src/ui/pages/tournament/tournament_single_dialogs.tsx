/*
 * Holds the dialogs shown while joining a tournament. Each show function hands the navigator a
 * builder, and the close callback it receives carries the answer back to the waiting caller. The
 * dialogs only report a choice; storing a place is left to that caller. The payment dialog opens a
 * second one over itself and passes on the status chosen there.
 */
import Close from '@mui/icons-material/Close';
import Share from '@mui/icons-material/Share';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Divider, IconButton, Switch } from '@mui/material';
import { useState, type ReactNode, useId } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { shareText } from '../../../platform/share';
import type { BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ImageIcon } from '../../widgets/image_icon';
import { feeText, PaymentStatus } from './tournament_single_state';

/**
 * Base look of the text buttons. The library writes button labels in capitals by default, which
 * textTransform switches off.
 */
const BUTTON = { minHeight: 44, textTransform: 'none', fontWeight: 600, px: 2 } as const;
/**
 * Repeats the background under hover because the library would otherwise swap in its own colour
 * when the pointer is over the button.
 */
const DARK_ON_LIGHT = { ...BUTTON, color: css(AppColors.black), background: css(AppColors.paleGreyBlue), '&:hover': { background: css(AppColors.paleGreyBlue) } } as const;
/**
 * A function, as the background differs from button to button: the join colour comes from the
 * caller, pay now is azure and pay later black.
 */
const WHITE_ON = (color: number) => ({ ...BUTTON, color: css(AppColors.white), background: css(color), '&:hover': { background: css(color) } }) as const;

/** A question with Cancel and Join; the answer is the word chosen, none when dismissed. */
export function askToJoin(context: BuildContext, title: string, content: string, joinColour: number): Promise<string | undefined> {
  // The type argument makes the answer a string, while a close without a value leaves it
  // undefined.
  return context.navigator.showDialog<string>((close) => <JoinQuestion title={title} content={content} joinColour={joinColour} onClose={close} />);
}

/**
 * Ends in one of three ways: 'Join', 'Cancel', or undefined when the dialog is dismissed. The two
 * words are fixed codes that the caller compares, so they must not be translated along with the
 * labels.
 */
function JoinQuestion({ title, content, joinColour, onClose }: { title: string; content: string; joinColour: number; onClose: (answer?: string) => void }): ReactNode {
  const s = useS();
  // The close handler is wrapped because the library calls it with an event and a reason; passed
  // directly, the event would become the answer.
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="tour-join-title">
      <DialogTitle id="tour-join-title">{title}</DialogTitle>
      <DialogContent style={{ whiteSpace: 'pre-line' }}>{content}</DialogContent>
      <DialogActions>
        <Button onClick={() => onClose('Cancel')} sx={DARK_ON_LIGHT}>
          {s.cancel}
        </Button>
        <Button onClick={() => onClose('Join')} sx={WHITE_ON(joinColour)}>
          {s.tournamentJoinAction}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The text names the list the user is already on, so the caller supplies that name.
 */
export function showAlreadyIn(context: BuildContext, listName: string): Promise<unknown> {
  // Calling close without arguments here drops the event, which lets the component pass onClose
  // straight to both dialog and button.
  return context.navigator.showDialog((close) => <AlreadyIn listName={listName} onClose={() => close()} />);
}

function AlreadyIn({ listName, onClose }: { listName: string; onClose: () => void }): ReactNode {
  const s = useS();
  // Generates an id unique to this instance, so the label reference cannot meet another element's
  // id. This dialog has no title, and its message serves as the accessible name.
  const id = useId();
  return (
    <Dialog open onClose={onClose} aria-labelledby={id}>
      <DialogContent id={id} style={{ textAlign: 'center' }}>{s.tournamentYouAlreadyAreParticipantOrSub(listName)}</DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={BUTTON}>
          {s.close}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Returns nothing and does not wait: the caller goes on while the notice is still open, and there
 * is no answer to read.
 */
export function showPaymentFailed(context: BuildContext): void {
  void context.navigator.showDialog((close) => <PaymentFailed onClose={() => close()} />);
}

function PaymentFailed({ onClose }: { onClose: () => void }): ReactNode {
  const s = useS();
  // Backdrop, Escape and the OK button all lead to the same close, since the notice offers no
  // choice.
  return (
    <Dialog open onClose={onClose} aria-labelledby="tour-payment-failed" slotProps={{ paper: { sx: { background: css(AppColors.white) } } }}>
      <DialogTitle id="tour-payment-failed" sx={{ fontWeight: 700, fontSize: 20, color: css(AppColors.darkSlateBlue) }}>
        {s.tournamentPaymentFailed}
      </DialogTitle>
      <DialogContent style={{ color: css(AppColors.darkSlateBlue) }}>{s.tournamentPaymentCancelledOrRejected}</DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={BUTTON}>
          {s.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Returns the dialog's promise, so the caller can wait until the message is closed.
 */
export function showCongratulations(context: BuildContext, tournament: Tournament): Promise<unknown> {
  return context.navigator.showDialog((close) => <Congratulations tournament={tournament} onClose={() => close()} />);
}

/**
 * Sharing leaves the dialog open; only the close button or a dismissal ends it. A tournament
 * without a name is announced with an empty one.
 */
function Congratulations({ tournament, onClose }: { tournament: Tournament; onClose: () => void }): ReactNode {
  const s = useS();
  return (
    <Dialog open onClose={onClose} aria-labelledby="tour-congratulations" slotProps={{ paper: { sx: { borderRadius: '25px', background: css(AppColors.darkSlateBlue), color: css(AppColors.white) } } }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: 4 }}>
        <IconButton aria-label={s.close} onClick={onClose} sx={{ color: css(AppColors.white), width: 48, height: 48 }}>
          <Close />
        </IconButton>
        <IconButton aria-label={s.actionShare} onClick={() => void shareText(s.tournamentShareMessage)} sx={{ color: css(AppColors.white), width: 48, height: 48 }}>
          <Share />
        </IconButton>
      </div>
      <div data-congratulations style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '0 24px 32px' }}>
        <ImageIcon image={Assets.icons8Trophy} size={50} color={css(AppColors.starYellow)} />
        <h2 id="tour-congratulations" style={{ fontSize: 20, fontWeight: 700, margin: 0 }}>
          {s.tournamentCongratulations}
        </h2>
        <div style={{ fontSize: 15, textAlign: 'center' }}>{s.tournamentYouHaveJoined(tournament.displayName ?? '')}</div>
      </div>
    </Dialog>
  );
}

/** How the player pays the fee: now (the player reports the outcome) or, where offered, later. */
export function showPaymentDialog(context: BuildContext, tournament: Tournament): Promise<PaymentStatus | undefined> {
  // The context goes in as a prop because the dialog itself needs the navigator, to open the
  // confirmation.
  return context.navigator.showDialog<PaymentStatus>((close) => <PaymentDialog context={context} tournament={tournament} onClose={close} />);
}

/**
 * Closes with POSTPONED from the pay later button, with the confirmation's status after pay now,
 * and with undefined when dismissed or closed by the cross.
 */
function PaymentDialog({ context, tournament, onClose }: { context: BuildContext; tournament: Tournament; onClose: (status?: PaymentStatus) => void }): ReactNode {
  const s = useS();
  // Starts off, so the pay later note and button appear only after the player turns the switch on,
  // and the switch itself only where paying later is offered.
  const [postpone, setPostpone] = useState(false);
  // Opens the confirmation while this dialog is still up and closes this one with the same status:
  // Success there gives PAID here, Cancel gives CANCELLED. Dismissing the confirmation gives
  // undefined, so this dialog closes too and the player does not come back to it.
  const payNow = async (): Promise<void> => {
    onClose(await context.navigator.showDialog<PaymentStatus>((close) => <PaymentConfirmation onClose={close} />));
  };
  // Paying later must be exactly true to be offered; an undefined field hides it. The fee goes
  // through feeText, so 'PLN 120' reads '120 PLN'. Either note, when missing, is replaced by the
  // same standard text. The label wraps the switch, so a tap on its words turns it as well.
  return (
    <Dialog open onClose={() => onClose()} fullWidth slotProps={{ paper: { 'aria-label': s.tournamentParticipationFeeLabel, sx: { m: '10px', width: 'calc(100% - 20px)' } } }}>
      <DialogContent sx={{ minHeight: 200, maxHeight: 500, p: '10px 16px 16px' }}>
        <div data-payment-dialog style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <IconButton aria-label={s.close} onClick={() => onClose()} sx={{ width: 48, height: 48 }}>
              <Close />
            </IconButton>
            <Button onClick={() => void payNow()} sx={WHITE_ON(AppColors.azureText)}>
              {s.tournamentPayNow}
            </Button>
          </div>
          <div style={{ fontSize: 13, fontWeight: 700 }}>{s.tournamentParticipationFeeLabel.toUpperCase()}</div>
          <div data-fee style={{ fontSize: 30, fontWeight: 700, textAlign: 'center' }}>
            {feeText(tournament.participationFee, s)}
          </div>
          <div style={{ textAlign: 'center' }}>{tournament.paymentNote ?? s.tournamentPaymentNoteNull}</div>
          {tournament.isPayLaterAvailable === true && (
            <>
              <Divider sx={{ borderColor: css(AppColors.black) }} />
              <label style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, fontWeight: 600, minHeight: 44 }}>
                <Switch checked={postpone} onChange={(e) => setPostpone(e.target.checked)} />
                {s.tournamentPostponePayment}
              </label>
            </>
          )}
          {tournament.isPayLaterAvailable === true && postpone && (
            <div data-pay-later style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
              <div style={{ textAlign: 'center' }}>{tournament.payLaterNote ?? s.tournamentPaymentNoteNull}</div>
              <Button onClick={() => onClose(PaymentStatus.POSTPONED)} sx={{ ...WHITE_ON(AppColors.black), px: '50px' }}>
                {s.tournamentPayLater}
              </Button>
            </div>
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Asks the player how the payment went and returns the button pressed as the status. CANCELLED
 * makes the caller show the failure notice, whereas a dismissal gives undefined and shows nothing.
 */
function PaymentConfirmation({ onClose }: { onClose: (status?: PaymentStatus) => void }): ReactNode {
  const s = useS();
  const id = useId();
  // The close handler is wrapped so that the library's event is not taken for a status. The
  // question doubles as the accessible name through the generated id.
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby={id}>
      <DialogContent id={id}>{s.tournamentPaymentStatus}</DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(PaymentStatus.CANCELLED)} sx={BUTTON}>
          {s.cancel}
        </Button>
        <Button onClick={() => onClose(PaymentStatus.PAID)} sx={BUTTON}>
          {s.success}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
