/*
 * Resumes the booking that was left for an outside checkout and shows how it ended. An effect asks
 * OnlinePayment for the outcome and moves the page from waiting to either none or done; the text
 * and the button are derived from that one state. The button appears once the waiting is over and
 * leads to the booking's club, or to the home screen when there was no booking.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { OnlinePayment, type PaymentResult } from '../../../services/stripe/online_payment';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';

/**
 * Only done carries a result and a club, so both can be read just after kind has been checked.
 */
type Shown = { kind: 'waiting' } | { kind: 'none' } | { kind: 'done'; result: PaymentResult; clubId: string };

/**
 * Where the provider's top-level checkout returns to ("success" or not in its address): the booking
 * that left for it goes on with that result, and the backend's outcome of the order is shown.
 */
export function PaymentReturnPage({ paid }: { paid: boolean }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  // A ref, because it must hold at once and outlast a repeated run of the effect, as when context
  // changes its identity, without causing a render.
  const started = useRef(false);

  useEffect(() => {
    // The pending booking is taken once: a second run would find none.
    if (started.current) return;
    started.current = true;
    void OnlinePayment.resume(context, paid).then((resumed) => {
      // Undefined means that there was no booking to resume, which is shown as an unknown status
      // and not as a failed payment.
      setShown(resumed === undefined ? { kind: 'none' } : { kind: 'done', result: resumed.result, clubId: resumed.pending.clubId });
    });
  }, [context, paid]);

  const toClub = (clubId: string): void => {
    void context.navigator.pushNamedAndRemoveUntil('/home', () => false).then(undefined, () => undefined);
    // Requested after home, so that the club lies above it; with an empty club id the user is left
    // at home.
    if (clubId !== '') void context.navigator.pushNamed('/pages/Club', clubId);
  };
  const home = (): void => void context.navigator.pushNamedAndRemoveUntil('/home', () => false);

  let text: string;
  if (shown.kind === 'waiting') text = s.paymentStatusWaiting;
  else if (shown.kind === 'none') text = s.paymentUnknownStatus;
  else if (shown.result.success) text = s.reservationBookedSuccessfully;
  else text = shown.result.message ?? s.reservationPaymentFailed;

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      {AppStyle.modalAppBar({ title: s.paymentTypeOnline, automaticallyImplyLeading: false })}
      <div role="status" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24, textAlign: 'center' }}>
        {shown.kind === 'waiting' && AppStyle.circularProgressIndicator()}
        <div style={{ ...AppStyle.darkSlateBlueWithbold18Style }}>{text}</div>
        {shown.kind !== 'waiting' && AppStyle.appButton(() => (shown.kind === 'done' ? toClub(shown.clubId) : home()), s.done, { buttonColor: AppColors.darkSlateBlue })}
      </div>
    </div>
  );
}
