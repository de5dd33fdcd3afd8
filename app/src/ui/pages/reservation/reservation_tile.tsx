/*
 * Draws one booking as a card and runs its actions: add to calendar, invite friends and cancel.
 * The card keeps no copy of the booking; its texts and the choice of buttons are worked out from
 * the reservation prop on each render, and the only state it holds is whether a cancellation is
 * running. Cancelling goes from the button through a guard to a helper that first reads the club,
 * because the cancellation step needs the club as well as the booking. Inviting opens a pushed
 * page that receives the same reservation object.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Button, Divider, List } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Reservation } from '../../../model/cfsobjects/reservation';
import { ReservationState } from '../../../model/reservation_enums';
import { canLaunchUrl, launchUrl } from '../../../platform/url_launcher';
import { AuthUser } from '../../../services/auth_user';
import { ClubRepository } from '../../../services/repositories/club_repository';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { ClubAvatar, clubAvatarProps } from '../../widgets/avatar/club_avatar';
import { abbrevAvatarProps, ProfileAvatar, userAvatarProps } from '../../widgets/avatar/profile_avatar';
import { ImageIcon } from '../../widgets/image_icon';
import { pushPage } from '../../widgets/pushed_page';
import { askAndCancel } from './cancellation_sheets';
import { DetailRow } from './detail_row';
import { ReservationTileInviteFriendsPage } from './reservation_tile_invite_friends_page';

const TAG = '[ReservationTile] ';

/** Opens the address in the app that handles it; one that nothing opens is an error. */
function openAddress(address: string): void {
  // The check comes first so that an address nothing can open ends in an error naming it, and
  // launchUrl is not reached. The tile calls this from a click handler, where React does not
  // unmount the tree on a throw, so the card stays on screen.
  if (!canLaunchUrl(address)) throw new Error(`Could not launch ${address}`);
  launchUrl(address);
}

/** Cancels from the tile by the club's rule; a club that cannot be read leaves everything as it is. */
async function cancelFromTile(context: BuildContext, reservation: Reservation): Promise<void> {
  // Both the club and its id may be missing. Without an id there is nothing to look up, so the
  // cancellation ends here with no message and no change.
  const clubId = reservation.club?.clubId;
  if (clubId === undefined) return;
  let club;
  try {
    // Only the read stands inside the try. An error from askAndCancel further down is not taken
    // for an unreadable club; it passes to the caller, whose finally still releases the button.
    club = await ClubRepository.getById(clubId);
  } catch (e) {
    console.log(`${TAG}Club ${clubId} could not be read: ${String(e)}`);
    return;
  }
  // The read can also succeed without yielding a club. That case ends like a failed read, since
  // askAndCancel is given the club to work with.
  if (club === undefined) return;
  // The tile goes when the live list no longer holds the reservation, or shows it canceled.
  await askAndCancel(context, reservation, club);
}

function StatusLabel({ reservation }: { reservation: Reservation }): ReactNode {
  const s = useS();
  // Only the canceled state is told apart. Any other status, a missing one included, gets the
  // booked text and the dark blue colour, which matches how the tile decides whether its actions
  // are shown.
  const canceled = reservation.status === ReservationState.canceled;
  const text = canceled ? s.reservationStatusCanceled : s.reservationStatusBooked;
  const colour = canceled ? AppColors.errorText : AppColors.darkSlateBlue;
  return (
    <span data-status={reservation.status} style={{ fontSize: 12, fontWeight: 700, color: css(colour), border: `1px solid ${css(colour)}`, borderRadius: 12, padding: '2px 8px', whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}

/**
 * The order of the entries matters: color follows the spread text style and so replaces that
 * style's own colour. The cancel button uses the same trick once more, spreading this object and
 * then setting the error colour. With "as const" textTransform keeps its literal type instead of
 * widening to string, as the sx prop expects.
 */
const TEXT_BUTTON = { minHeight: 44, textTransform: 'none', ...TextStyles.azure13SemiBold, color: css(AppColors.darkSlateBlue) } as const;

/** The card of one booking in the user's bookings: club, day, time, the people who play, and its actions. */
export function ReservationTile({ reservation }: { reservation: Reservation }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // Belongs to this one card, so a running cancellation disables the cancel button here and leaves
  // the other cards usable.
  const [busy, setBusy] = useState(false);
  const start = reservation.startTime;
  const end = reservation.endTime;
  const club = reservation.club;
  // Decides on the calendar, invite and cancel buttons together; a canceled booking keeps its
  // details but offers none of the three.
  const active = reservation.status !== ReservationState.canceled;
  // Held in a const so that the undefined check in the markup still counts inside the click
  // callback, where openAddress needs a plain string.
  const calendarUrl = reservation.addToGoogleCalendarUrl;

  const cancel = async (): Promise<void> => {
    // Backs up the disabled button: a call made while a cancellation is known to be running
    // returns before it touches the flag.
    if (busy) return;
    setBusy(true);
    try {
      await cancelFromTile(context, reservation);
    } finally {
      // The finally covers each way out of cancelFromTile: the early returns without a club, a
      // finished dialogue and a thrown error. Without it a cancellation that went no further would
      // leave the button disabled.
      setBusy(false);
    }
  };

  // Missing data gives empty text, not a missing row: the time, for example, needs both start and
  // end. The signed-in user's avatar comes first, and each invited person's is pulled 8 pixels
  // over the one before. The index in the key keeps people without id and email apart: two of them
  // get "||0" and "||1".
  return (
    <article data-reservation={reservation.docId} aria-label={club?.name ?? undefined} style={{ background: css(AppColors.white), borderRadius: 8, margin: '8px 16px', boxShadow: '0 1px 3px rgba(0,0,0,0.12)', overflow: 'hidden' }}>
      <div style={{ height: 16 }} />
      <div onClick={() => console.log('Go to reservation details')} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' }}>
        <ClubAvatar {...clubAvatarProps({ decoration: club?.decoration, abbrev: club?.abbrev, name: club?.name, docId: club?.clubId })} width={40} height={46} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...TextStyles.darkSlateBold15Style, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{club?.name ?? ''}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, ...TextStyles.formHint, color: css(AppColors.subtitle) }}>
            <ImageIcon image={Assets.pin} size={14} color={css(AppColors.subtitle)} />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{club?.address?.city?.toUpperCase() ?? ''}</span>
          </div>
        </div>
        <StatusLabel reservation={reservation} />
        <ChevronRight aria-hidden sx={{ color: css(AppColors.darkSlateBlue) }} />
      </div>
      <div style={{ height: 24 }} />
      <Divider />
      <List disablePadding>
        <DetailRow icon={Assets.calendar} label={`${s.date}:`} main={start === undefined ? '' : AppDateUtils.MMMMEEEEd(start)} />
      </List>
      {active && calendarUrl !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px' }}>
          <Button sx={TEXT_BUTTON} onClick={() => openAddress(calendarUrl)}>
            {s.reservationAddToCalendar}
          </Button>
        </div>
      )}
      <Divider />
      <List disablePadding>
        <DetailRow
          icon={Assets.clock}
          label={`${s.duration}:`}
          main={start === undefined || end === undefined ? '' : `${AppDateUtils.hM(start)} - ${AppDateUtils.hM(end)}`}
          secondary={AppDateUtils.formatDurationLong(reservation.duration)}
        />
      </List>
      <div style={{ height: 8 }} />
      <Divider />
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 0 16px', minHeight: 48 }}>
        <div data-testid="participants" style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0, overflow: 'hidden' }}>
          <ProfileAvatar {...userAvatarProps(AuthUser.instance?.user, { forceSize: 32 })} />
          {(reservation.invitations ?? []).map((p, i) => (
            <span key={`${p.userId ?? ''}|${p.email ?? ''}|${i}`} style={{ marginLeft: -8, display: 'inline-flex' }}>
              <ProfileAvatar {...abbrevAvatarProps(p, { forceSize: 32 })} />
            </span>
          ))}
        </div>
        {active && (
          <Button sx={TEXT_BUTTON} onClick={() => void pushPage(context, (close) => <ReservationTileInviteFriendsPage reservation={reservation} close={() => close()} />)}>
            {s.inviteFriendsTitle}
          </Button>
        )}
      </div>
      {active && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px' }}>
          <Button sx={{ ...TEXT_BUTTON, color: css(AppColors.errorText) }} disabled={busy} onClick={() => void cancel()}>
            {s.reservationCancel}
          </Button>
        </div>
      )}
      <div style={{ height: 8 }} />
    </article>
  );
}
