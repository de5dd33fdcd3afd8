/*
 * Hosts two cards that hold their own input and reports through one Save action whether anything
 * has changed. Either card marks the tab dirty through onChanged; saving then hands both card refs
 * to saveBookingSettings, which can reach the cards' handles through them.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { Club } from '../../../../model/cfsobjects/club';
import { useBuildContext } from '../../../routes/route_context';
import { BookingRulesCard, type BookingRulesCardHandle } from '../../reservation/config/booking_rules_card';
import { PaymentConfigCard, type PaymentConfigCardHandle } from '../../reservation/config/payment_config_card';
import { saveBookingSettings } from '../../reservation/config/booking_settings_save';
import { SaveAction } from './editor_tab';

/** The club's booking rules and payment choices, saved together with one "Save". */
export function ClubReservationPaymentEdit({ club }: { club: Club }): ReactNode {
  const context = useBuildContext();
  const rules = useRef<BookingRulesCardHandle | null>(null);
  const payment = useRef<PaymentConfigCardHandle | null>(null);
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  const onSave = async (): Promise<void> => {
    // A press without changes, or during a running save, does nothing.
    if (!dirty || saving) return;
    setSaving(true);
    try {
      // The changes count as saved only on a truthy result; otherwise the tab stays dirty and can
      // be saved again.
      if (await saveBookingSettings(context, club, rules, payment)) setDirty(false);
    } finally {
      // Runs after a thrown error too, so Save does not stay blocked; the check skips the state
      // update once the page is gone.
      if (context.mounted) setSaving(false);
    }
  };
  return (
    <div data-edit-tab="reservationsAndPayments" style={{ display: 'flex', flexDirection: 'column' }}>
      <SaveAction dirty={dirty} saving={saving} onSave={() => void onSave()} />
      <div style={{ margin: 16 }}>
        <BookingRulesCard config={club.reservationConfig} onChanged={() => setDirty(true)} ref={rules} />
      </div>
      <div style={{ margin: 16 }}>
        <PaymentConfigCard club={club} onChanged={() => setDirty(true)} ref={payment} />
      </div>
    </div>
  );
}
