import { Divider, FormControlLabel, Switch, TextField } from '@mui/material';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { S } from '../../../../l10n/l10n';
import { useS } from '../../../../l10n/use_s';
import type { Club } from '../../../../model/cfsobjects/club';
import { PaymentConfig } from '../../../../model/payment_config';
import { ClubRepository } from '../../../../services/repositories/club_repository';
import { AppColors, css } from '../../../styles/app_colors';
import { AppStyle } from '../../../styles/app_style';
import { StripeConfigSection } from '../../../widgets/config/stripe_config_section';
import { fieldProps } from './config_fields';
import { PAYMENT_ERROR_MS, paymentConfigError, paymentConfigToSave } from './payment_config_state';

/** What the host of the form asks of it when it saves. */
export interface PaymentConfigCardHandle {
  /**
   * The payment choices to store, with the account map as the club document holds it now; none
   * while the form refuses them (its message then shows). A failed read of the club throws.
   */
  trySave(): Promise<PaymentConfig | undefined>;
}

export interface PaymentConfigCardProps {
  club: Club;
  /** Every change of a switch or a field. */
  onChanged?: () => void;
  ref?: Ref<PaymentConfigCardHandle>;
}

const panel = { background: css(AppColors.white), borderRadius: 8, padding: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: 8 } as const;

/**
 * How players pay the club: online through its connected account, and at the club's checkout,
 * each with its terms. It edits a copy made when it is first shown and saves nothing itself.
 */
export function PaymentConfigCard({ club, onChanged, ref }: PaymentConfigCardProps): ReactNode {
  const s = useS();
  const [copy] = useState(() => club.paymentConfig?.clone() ?? PaymentConfig.empty());
  // The check of a connected account uses the map as the form found it, and then as the account
  // section last read it from the club, so an account connected here counts at once.
  const [account, setAccount] = useState(() => (copy.stripe === undefined ? undefined : structuredClone(copy.stripe)));
  const [online, setOnline] = useState(copy.isOnlinePaymentAvail === true);
  const [checkout, setCheckout] = useState(copy.isCheckoutPaymentAvail === true);
  const [onlineTerms, setOnlineTerms] = useState(copy.onlinePaymentTerms ?? '');
  const [checkoutTerms, setCheckoutTerms] = useState(copy.checkoutPaymentTerms ?? '');
  const [error, setError] = useState('');
  const errorTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(errorTimer.current), []);

  useImperativeHandle(ref, () => ({
    async trySave() {
      const working = copy.clone();
      working.isOnlinePaymentAvail = online;
      working.isCheckoutPaymentAvail = checkout;
      console.log(`[PaymentConfigContent] ${JSON.stringify(working.toJson())}`);
      const key = paymentConfigError(working, account, onlineTerms, checkoutTerms);
      if (key !== undefined) {
        setError(S.current[key]);
        clearTimeout(errorTimer.current);
        errorTimer.current = setTimeout(() => setError(''), PAYMENT_ERROR_MS);
        return undefined;
      }
      const id = club.docId;
      const stored = id === undefined ? undefined : await ClubRepository.getById(id, { forceRefresh: true });
      return paymentConfigToSave(working, onlineTerms, checkoutTerms, stored?.paymentConfig);
    },
  }), [copy, account, club, online, checkout, onlineTerms, checkoutTerms]);

  const switchOnline = (on: boolean): void => {
    setOnline(on);
    onChanged?.();
  };
  const switchCheckout = (on: boolean): void => {
    setCheckout(on);
    onChanged?.();
  };

  return (
    <section aria-label={s.paymentOptions} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={panel}>
        <FormControlLabel control={<Switch checked={online} onChange={(_e, on) => switchOnline(on)} />} label={s.reservationOnlinePayments} sx={{ minHeight: 48 }} />
        <div style={{ ...AppStyle.cardHint, color: css(AppColors.subtitle) }}>{s.reservationPaymentGateRequiredRegistration}</div>
        {online && (
          <>
            <Divider />
            {club.docId !== undefined && <StripeConfigSection clubId={club.docId} onAccount={(stripe) => stripe !== undefined && setAccount(stripe)} />}
            <Divider />
            <TextField
              {...fieldProps(s.reservationPaymentLegalInfo, s.reservationPaymentLegalInfoHint, { 'data-field': 'onlineTerms' })}
              multiline
              maxRows={3}
              value={onlineTerms}
              onChange={(e) => {
                setOnlineTerms(e.target.value);
                onChanged?.();
              }}
            />
          </>
        )}
      </div>
      <div style={{ height: 16 }} />
      <div style={panel}>
        <FormControlLabel control={<Switch checked={checkout} onChange={(_e, on) => switchCheckout(on)} />} label={s.reservationPaymentCheckout} sx={{ minHeight: 48 }} />
        {checkout && (
          <TextField
            {...fieldProps(s.reservationPaymentCheckoutLegalInfo, s.reservationPaymentCheckoutLegalInfoHint, { 'data-field': 'checkoutTerms' })}
            multiline
            maxRows={3}
            value={checkoutTerms}
            onChange={(e) => {
              setCheckoutTerms(e.target.value);
              onChanged?.();
            }}
          />
        )}
      </div>
      {error !== '' && (
        <div role="alert" style={{ marginTop: 8, textAlign: 'center', fontSize: 13, color: css(AppColors.errorText) }}>
          {error}
        </div>
      )}
    </section>
  );
}
