/*
 * Lets the user choose people and invites them to an existing booking. The picker reports its
 * selection upwards, this component holds it, and Save hands it to the invitation service together
 * with the reservation. The page closes itself only after the service has succeeded or when nobody
 * was chosen; after a failure it stays usable.
 */
import { useState, type ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import type { Reservation } from '../../../model/cfsobjects/reservation';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { inviteToReservation } from '../../../services/reservation_invitations';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { SnackBars } from '../../widgets/dialog/snack_bars';
import { PushedPageBackButton } from '../../widgets/pushed_page';
import { InviteFriends } from './invite_friends';

const TAG = '[ReservationTileInviteFriendsPage] ';

/** Picks people to play a booking with; Save stores and invites them, then the page closes. */
export function ReservationTileInviteFriendsPage({ reservation, close }: { reservation: Reservation; close: () => void }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // Replaced by whatever the picker passes to onChange, so save works with the latest selection
  // rendered.
  const [recipients, setRecipients] = useState<UserAbbrev[]>([]);
  const [saving, setSaving] = useState(false);

  const save = async (): Promise<void> => {
    if (saving) return;
    // Saving with nobody chosen counts as being done: the page closes and the service is not
    // called.
    if (recipients.length === 0) {
      close();
      return;
    }
    setSaving(true);
    try {
      await inviteToReservation(reservation, recipients);
      // Stands inside the try after the await, so a rejected invitation skips it and goes to the
      // catch.
      close();
    } catch (e) {
      console.log(`${TAG}Inviting failed: ${String(e)}`);
      // The page stays open with the people chosen, so Save can be tried again.
      SnackBars.showSafe({ content: S.current.infoChangesNotSaved }, context);
      // Reset only on failure. After a success the page is closing, and the flag stays set so that
      // Save cannot send the same invitations again.
      setSaving(false);
    }
  };

  // The back button calls close directly, so leaving that way sends no invitations.
  return (
    <div data-screen="reservation-invite" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: css(AppColors.white) }}>
      {AppStyle.modalAppBar({
        title: s.inviteFriendsTitle,
        leading: <PushedPageBackButton onBack={close} />,
        actions: AppStyle.actionButton(() => void save(), s.save, { isLoading: saving, buttonColor: AppColors.darkSlateBlue }),
      })}
      <div style={{ padding: 16 }}>
        <InviteFriends
          onChange={setRecipients}
        />
      </div>
    </div>
  );
}
