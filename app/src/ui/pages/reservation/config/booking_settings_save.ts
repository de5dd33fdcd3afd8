import type { RefObject } from 'react';
import { S } from '../../../../l10n/l10n';
import type { Club } from '../../../../model/cfsobjects/club';
import { ClubEdits } from '../../../../services/clubs/club_edits';
import type { BuildContext } from '../../../routes/route_context';
import { SnackBars } from '../../../widgets/dialog/snack_bars';
import type { BookingRulesCardHandle } from './booking_rules_card';
import type { PaymentConfigCardHandle } from './payment_config_card';

/**
 * The one save of the booking-rules and payment cards: both forms are asked (so both show their
 * messages at once), and only when both give values are they written together and put into the
 * club. Gives whether they were stored; a failed write is shown and the forms keep their values.
 */
export async function saveBookingSettings(
  context: Pick<BuildContext, 'scaffold'>,
  club: Club,
  rulesCard: RefObject<BookingRulesCardHandle | null>,
  paymentCard: RefObject<PaymentConfigCardHandle | null>,
): Promise<boolean> {
  const rules = rulesCard.current?.trySave();
  try {
    const payment = await paymentCard.current?.trySave();
    if (rules === undefined || payment === undefined) return false;
    await ClubEdits.saveBookingSettings(club, rules, payment);
    club.reservationConfig = rules;
    club.paymentConfig = payment;
    return true;
  } catch (e) {
    console.log(`[BookingSettings] ${String(e)}`);
    SnackBars.showSafe({ content: S.current.infoChangesNotSaved }, context);
    return false;
  }
}
