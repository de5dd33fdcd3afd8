import { DateTime } from '../utils/date_time';
import { Duration } from '../utils/duration';
import { Reservation } from './cfsobjects/reservation';
import { ClubAbbrev } from './club_abbrev';
import { CourtAbbrev } from './court_abbrev';
import { CourtType } from './court_types';
import { Payment, PAYMENT_SUCCESS } from './payment';
import { ReservationState } from './reservation_enums';
import { UserAbbrev } from './user_abbrev';

// Sample records for the e-mail template test page: made once, on first use.
let samples: { payment1: Payment; user1: UserAbbrev; user2: UserAbbrev; reservation1: Reservation } | undefined;

function build(): NonNullable<typeof samples> {
  const now = DateTime.now();
  // A booking paid online, so the sample cancellation mail shows the payment part a refund follows.
  const payment1 = new Payment({
    date: now,
    amount: 120,
    transactionAmount: 120,
    currency: 'PLN',
    paymentType: 'paypal',
    status: PAYMENT_SUCCESS,
    transactionId: 'sample-transaction-1',
  });
  const user1 = new UserAbbrev({ userId: 'sample-user-1', displayName: 'Anna Nowak', email: 'anna.nowak@example.com', city: 'Warszawa', isAnonymous: false });
  const user2 = new UserAbbrev({ userId: 'sample-user-2', displayName: 'Jan Kowalski', email: 'jan.kowalski@example.com', city: 'Kraków', isAnonymous: false });
  const club = new ClubAbbrev({ clubId: 'sample-club', name: 'Sample Tennis Club', abbrev: 'STC' });
  const court = new CourtAbbrev({ number: 1, displayName: 'Court 1', courtType: CourtType.GRASS });
  // A start four days ahead, held in the UTC form of a club's wall-clock time.
  const local = now.add(new Duration({ days: 4 }));
  const start = DateTime.utc(local.year, local.month, local.day, local.hour, 0);
  const reservation1 = new Reservation(club, court, new Duration({ hours: 2 }), now, start, user1, {
    status: ReservationState.booked,
    updateDate: now,
    payment: payment1,
    invitations: [user2],
  });
  return { payment1, user1, user2, reservation1 };
}

export function sampleRecords(): NonNullable<typeof samples> {
  samples ??= build();
  return samples;
}
