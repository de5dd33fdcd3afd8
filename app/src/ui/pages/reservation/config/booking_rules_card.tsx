import { TextField } from '@mui/material';
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { S } from '../../../../l10n/l10n';
import { useS } from '../../../../l10n/use_s';
import { ReservationConfig } from '../../../../model/reservation_config';
import { AppStyle } from '../../../styles/app_style';
import { fieldProps } from './config_fields';
import { AppColors, css } from '../../../styles/app_colors';
import { daysAheadError, rulesFrom, textsOf, type BookingRulesTexts } from './booking_rules_state';

/** What the host of the form asks of it when it saves. */
export interface BookingRulesCardHandle {
  /** The rules to store, or none while the form refuses them (its message then shows). */
  trySave(): ReservationConfig | undefined;
}

export interface BookingRulesCardProps {
  /** The club's rules; none when the club has stored none yet. */
  config: ReservationConfig | undefined;
  /** Every edit of a field. */
  onChanged?: () => void;
  ref?: Ref<BookingRulesCardHandle>;
}

const numberInput = { inputMode: 'numeric' as const };

/**
 * The club's booking rules: days ahead, the most hours of one booking, the cancellation limit.
 * It edits a copy made when it is first shown; the host stores what `trySave` gives.
 */
export function BookingRulesCard({ config, onChanged, ref }: BookingRulesCardProps): ReactNode {
  const s = useS();
  const [copy] = useState(() => (config ?? new ReservationConfig()).clone());
  const [texts, setTexts] = useState<BookingRulesTexts>(() => textsOf(copy));
  const latest = useRef(texts);
  const [daysError, setDaysError] = useState<string | undefined>(undefined);

  useImperativeHandle(ref, () => ({
    trySave() {
      const error = daysAheadError(latest.current.daysAhead);
      setDaysError(error === undefined ? undefined : S.current[error]);
      return rulesFrom(copy, latest.current);
    },
  }), [copy]);

  const edit = (key: keyof BookingRulesTexts, value: string): void => {
    latest.current = { ...latest.current, [key]: value };
    setTexts(latest.current);
    onChanged?.();
  };

  return (
    <section aria-label={s.reservations} style={{ background: css(AppColors.white), borderRadius: 8, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <TextField
        {...fieldProps(s.reservationsDaysAhead, s.reservationsDaysAheadHint, { ...numberInput, 'data-field': 'daysAhead' })}
        value={texts.daysAhead}
        onChange={(e) => edit('daysAhead', e.target.value)}
        error={daysError !== undefined}
        helperText={daysError}
      />
      <div style={{ ...AppStyle.formHint, color: css(AppColors.subtitle) }}>
        <p style={{ margin: 0 }}>{s.reservationsDaysAheadInfo}</p>
        <p style={{ margin: '8px 0 0' }}>{s.reservationsDaysAheadSeasonInfo}</p>
      </div>
      <TextField
        {...fieldProps(s.reservationsSingleBookingMax, s.reservationsSingleBookingMaxHint, { ...numberInput, 'data-field': 'maxHours' })}
        value={texts.maxHours}
        onChange={(e) => edit('maxHours', e.target.value)}
      />
      <TextField
        {...fieldProps(s.reservationsCancelationBeforeHours, s.reservationsCancelationBeforeHoursHint, { ...numberInput, 'data-field': 'cancelBeforeHours' })}
        value={texts.cancelBeforeHours}
        onChange={(e) => edit('cancelBeforeHours', e.target.value)}
      />
    </section>
  );
}
