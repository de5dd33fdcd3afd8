import { useMemo, type ReactNode } from 'react';
import { useS } from '../../../../l10n/use_s';
import type { Reservation } from '../../../../model/cfsobjects/reservation';
import { ReservationState } from '../../../../model/reservation_enums';
import { AuthUser } from '../../../../services/auth_user';
import { ReservationRepository } from '../../../../services/repositories/reservation_repository';
import { ImmediateConsumer } from '../../../../utils/immediate_consumer';
import { useBuildContext } from '../../../routes/route_context';
import { AppStyle } from '../../../styles/app_style';
import { FavoritesBar } from '../../../widgets/board/favorites_bar';
import { FavouriteBarDisplayType } from '../../../widgets/board/favorites_bar_state';
import { ErrorBody } from '../../../widgets/dialog/error_body';
import { TwoMessageCenteredBody } from '../../../widgets/dialog/two_message_centered_body';
import { StreamBuilders } from '../../../widgets/future_builders';
import { CenteredProgress } from '../../../widgets/progress';
import { ReservationTile } from '../../reservation/reservation_tile';

/** The bottom-bar item of the club search. */
const CLUBS_ITEM = 4;

export interface ReservationsListProps {
  /** The home screen's tab switch: a user without bookings is sent to the club search. */
  onTabBarItemTapped: (index: number) => void;
}

/** What the list shows of the user's reservations: bookings, booked or canceled; the user's own holds are no booking yet. */
export function listedReservations(list: readonly Reservation[]): Reservation[] {
  return list.filter((r) => r.status === ReservationState.booked || r.status === ReservationState.canceled);
}

function Bookings({ userId, onTabBarItemTapped }: ReservationsListProps & { userId: string }): ReactNode {
  const s = useS();
  // The 24-hour window is fixed when the list opens.
  const stream = useMemo(() => ReservationRepository.reservationsOfUserStream(userId), [userId]);
  return StreamBuilders.widgets(
    stream,
    (all) => {
      const list = listedReservations(all);
      if (list.length === 0) {
        return (
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <TwoMessageCenteredBody title={s.reservationListNoneTitle} subtitle={s.reservationListNoneSubtitle} />
            <div style={{ height: 40 }} />
            {AppStyle.appButton(() => onTabBarItemTapped(CLUBS_ITEM), s.reservationListNoneButton)}
          </div>
        );
      }
      // In the order the query gives: by start time, earliest first.
      return (
        <div data-testid="reservations-list" style={{ paddingBottom: 16 }}>
          {list.map((r, i) => (
            <ReservationTile key={r.docId ?? i} reservation={r} />
          ))}
        </div>
      );
    },
    { onLoading: <CenteredProgress />, onError: (error) => <ErrorBody error={error} /> },
  );
}

/** The user's bookings from a day ago on, under the bar of followed clubs. */
export function ReservationsList(props: ReservationsListProps): ReactNode {
  const context = useBuildContext();
  return ImmediateConsumer.followStore((store) => {
    const userId = AuthUser.uid;
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <FavoritesBar
          followStore={store}
          displayType={FavouriteBarDisplayType.club}
          needStartTiles={false}
          onSelected={(tile) => {
            if (tile !== undefined) void context.navigator.pushNamed('/pages/Club', tile.docId);
          }}
        />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>{userId !== undefined && <Bookings {...props} userId={userId} />}</div>
      </div>
    );
  });
}
