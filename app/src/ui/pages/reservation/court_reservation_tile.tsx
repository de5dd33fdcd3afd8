import { memo, type ReactNode } from 'react';
import type { Reservation } from '../../../model/cfsobjects/reservation';
import { ReservationState } from '../../../model/reservation_enums';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { AppColors, css, withPercent } from '../../styles/app_colors';
import { HEADER_HEIGHT, tileHeight, tileTop } from './booking_grid_model';
import { StripsWidget } from './strips_widget';
import { abbrevAvatarProps, ProfileAvatar } from '../../widgets/avatar/profile_avatar';

const ORANGE_200 = 0xffffcc80;
const ORANGE_300 = 0xffffb74d;
const BOOKED_FIRST = 0xffdbe9ef;
const BOOKED_SECOND = 0xffd1dfe6;
// An avatar's touch area and how far it reaches past the 24-point picture on each side.
const AVATAR_TOUCH = 44;
const AVATAR_REACH = (AVATAR_TOUCH - 24) / 2;

/**
 * A reservation over its half-hours: green when it is mine, striped orange while held, grey-blue
 * once booked. The tile takes every press over its half-hours, so the cells below never hear one;
 * it opens the booking's details for its booker and the club's administrators.
 */
export const CourtReservationTile = memo(CourtReservationTileView, sameTile);

type TileProps = Parameters<typeof CourtReservationTileView>[0];

/** What a tile draws of its reservation: a new copy of the same booking from a live update draws the same tile. */
function drawnOf(r: Reservation): string {
  return `${r.docId ?? ''}|${r.status ?? ''}|${r.startTime?.millisecondsSinceEpoch ?? ''}|${r.duration.inMinutes}|${r.user?.userId ?? ''}|${(r.invitations ?? []).map((u) => u.userId ?? '').join(',')}`;
}

function sameTile(a: TileProps, b: TileProps): boolean {
  return (
    drawnOf(a.reservation) === drawnOf(b.reservation) && a.firstHour === b.firstHour && a.column === b.column && a.mine === b.mine && a.admin === b.admin &&
    a.followed === b.followed && a.onOpen === b.onOpen && a.openLabel === b.openLabel
  );
}

function CourtReservationTileView({
  reservation,
  firstHour,
  column,
  mine,
  admin,
  followed,
  onOpen,
  openLabel,
}: {
  reservation: Reservation;
  firstHour: number;
  /** The court's place among the shown ones, from 0: the tile lies over that column. */
  column: number;
  mine: boolean;
  /** The signed-in person administers the club: every booking's details open for them. */
  admin: boolean;
  followed: boolean;
  onOpen?: (reservation: Reservation) => void;
  /** The spoken name of a tile that opens the booking's details. */
  openLabel?: string;
}): ReactNode {
  const start = reservation.startTime;
  if (start === undefined) return null;
  const end = reservation.endTime ?? start;
  const height = tileHeight(reservation);
  const locked = reservation.status === ReservationState.locked;
  const text = `${AppDateUtils.hM(start)} - ${AppDateUtils.hM(end)}`;
  const opens = (mine || admin) && onOpen !== undefined;
  return (
    <div
      data-tile={reservation.docId}
      data-tile-kind={mine ? 'mine' : locked ? 'locked' : 'booked'}
      className="rgrid-tile"
      style={{
        top: HEADER_HEIGHT + tileTop(start, firstHour),
        left: `calc(${column} * (var(--rgrid-col) + 1px))`,
        height,
        background: mine ? css(AppColors.bookingGreen) : css(AppColors.white),
      }}
    >
      {!mine && (
        <StripsWidget
          first={locked ? withPercent(ORANGE_200, 80) : BOOKED_FIRST}
          second={locked ? withPercent(ORANGE_300, 80) : BOOKED_SECOND}
        />
      )}
      <div style={{ position: 'relative', padding: '4px 8px', fontSize: 12, lineHeight: '18px', color: mine ? css(AppColors.white) : css(AppColors.black) }}>{text}</div>
      {opens && (
        // Over the stripes and the times, under the avatars (not around them: each avatar is a button of its own).
        <button
          type="button"
          aria-label={`${openLabel ?? ''} ${text}`.trim()}
          onClick={() => onOpen(reservation)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer' }}
        />
      )}
      {height > 40 && (mine || followed) && (
        // Only the people take taps: each opens that person's profile. The row lets taps between the avatars through to the tile.
        // Each avatar's 44-point touch area reaches past its 24-point picture, over the times and its
        // neighbours, without taking room: a one-hour tile (60 high, 109 wide) shows three whole avatars.
        <div
          style={{ position: 'relative', zIndex: 1, display: 'flex', alignItems: 'center', gap: 4, height: AVATAR_TOUCH, marginTop: -AVATAR_REACH, padding: `0 ${AVATAR_REACH}px`, overflowX: 'auto', overflowY: 'hidden', pointerEvents: opens ? 'none' : 'auto' }}
        >
          {[reservation.user, ...(reservation.invitations ?? [])].map((u, i) =>
            u === undefined ? null : (
              <span key={`${u.userId ?? ''}${i}`} style={{ display: 'inline-flex', flexShrink: 0, margin: `0 -${AVATAR_REACH}px`, pointerEvents: 'auto' }}>
                <ProfileAvatar {...abbrevAvatarProps(u, { forceSize: 24, radiusSize: 12, doLinkToProfile: true })} />
              </span>
            ),
          )}
        </div>
      )}
    </div>
  );
}
