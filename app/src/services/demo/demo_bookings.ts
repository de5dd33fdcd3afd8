import { ReservationCounter } from '../../model/cfsobjects/reservation_counter';
import { RESERVATION_COLLECTION, Reservation } from '../../model/cfsobjects/reservation';
import { deleteDoc, doc } from '../../platform/store';
import { ClubAbbrev } from '../../model/club_abbrev';
import { CourtAbbrev } from '../../model/court_abbrev';
import { PAYMENT_LATTER, PAYMENT_STRIPE, PAYMENT_SUCCESS, PAYMENT_WAITING, Payment } from '../../model/payment';
import { ReservationState } from '../../model/reservation_enums';
import { Duration } from '../../utils/duration';
import { CFApi } from '../cf_api';
import { CFCounter } from '../../model/cf_counter';
import { ClubRepository } from '../repositories/club_repository';
import { daysBefore, personAbbrev, wallClockAt, type DemoContext } from './demo_context';
import { demoHourPrice } from './demo_clubs';
import { DemoClubs, type DemoPersonKey } from './demo_ids';

/** Days ahead of the seeding day that hold bookings: the coming week, today included. */
export const DEMO_BOOKING_DAYS = 7;

interface Booking {
  id: string;
  clubId: string;
  court: number;
  day: number;
  hour: number;
  minute: number;
  minutes: number;
  booker: DemoPersonKey;
  online: boolean;
  invited: DemoPersonKey[];
}

const BOOKERS: readonly DemoPersonKey[] = ['piotr', 'emma', 'marek', 'ewa', 'tomasz', 'james', 'katarzyna', 'michal', 'olivia', 'zofia', 'jakub'];

/** Anna's own bookings, which her reservations list shows. */
const ANNA: readonly Omit<Booking, 'clubId' | 'booker'>[] = [
  { id: 'demo-res-anna-1', court: 1, day: 1, hour: 18, minute: 0, minutes: 90, online: false, invited: ['piotr'] },
  { id: 'demo-res-anna-2', court: 4, day: 3, hour: 8, minute: 0, minutes: 60, online: true, invited: [] },
  { id: 'demo-res-anna-3', court: 2, day: 5, hour: 10, minute: 30, minutes: 120, online: false, invited: ['emma'] },
];

/**
 * A fixed pattern for every club and day: a few courts taken at spread-out hours, never two
 * bookings of one court at once. The same seeding day always gives the same bookings.
 */
function bookingsOf(clubId: string, courts: number, offset: number): Booking[] {
  const list: Booking[] = [];
  for (let day = 0; day < DEMO_BOOKING_DAYS; day++) {
    for (let court = 1; court <= courts; court++) {
      const slots = (day + court + offset) % 3 === 0 ? [9, 15] : (day + court) % 2 === 0 ? [18] : [12];
      slots.forEach((hour, i) => {
        const n = list.length;
        list.push({
          id: `demo-res-${clubId.slice('demo-club-'.length)}-${day}-${court}-${i}`,
          clubId,
          court,
          day,
          hour,
          minute: (day + court) % 2 === 0 ? 0 : 30,
          // Every slot ends by 20:00, when the earliest club closes at the weekend.
          minutes: (n % 2) * 30 + 60,
          booker: BOOKERS[(n + offset) % BOOKERS.length] as DemoPersonKey,
          online: n % 4 === 0,
          invited: [],
        });
      });
    }
  }
  return list;
}

function allBookings(): Booking[] {
  const warszawa = bookingsOf(DemoClubs.warszawa, 6, 0).filter(
    (b) => !ANNA.some((a) => a.day === b.day && a.court === b.court && Math.abs(a.hour - b.hour) < 3),
  );
  return [
    ...ANNA.map((a) => ({ ...a, clubId: DemoClubs.warszawa, booker: 'anna' as const })),
    ...warszawa,
    ...bookingsOf(DemoClubs.krakow, 5, 1),
    ...bookingsOf(DemoClubs.gdansk, 8, 2),
  ];
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * The coming week's bookings, each booked with its payment (at the court, or paid online) and
 * counted in its club's counter right after, as booking in the app does; the per-day counters
 * are then set from them. A counter counts a day's bookings once, when the day is first set up,
 * so a repeated step first takes away what an earlier run stored and starts the counters afresh.
 */
export async function seedBookings(ctx: DemoContext): Promise<void> {
  const bookings = allBookings();
  for (const b of bookings) await deleteDoc(doc(CFApi.db, RESERVATION_COLLECTION, b.id));
  for (const clubId of Object.values(DemoClubs)) await ReservationCounter.create(clubId);
  const days = new Map<string, { count: number; duration: number }>();
  for (const b of bookings) {
    const club = await ClubRepository.getById(b.clubId);
    const court = club?.getCourtWithNumber(b.court);
    if (club === undefined || court === undefined) throw new Error(`[DemoWorld] Club ${b.clubId} or its court ${b.court} is missing`);
    const start = wallClockAt(ctx, b.day, b.hour, b.minute);
    const amount = (demoHourPrice(b.clubId, start) * b.minutes) / 60;
    const reservation = new Reservation(ClubAbbrev.fromClub(club), CourtAbbrev.fromCourt(court), new Duration({ minutes: b.minutes }), daysBefore(ctx, 2), start, personAbbrev(ctx, b.booker), {
      status: ReservationState.booked,
      payment: new Payment({
        date: daysBefore(ctx, 2),
        amount,
        transactionAmount: amount,
        currency: 'PLN',
        paymentType: b.online ? PAYMENT_STRIPE : PAYMENT_LATTER,
        status: b.online ? PAYMENT_SUCCESS : PAYMENT_WAITING,
        ...(b.online ? { transactionId: `demo-payment-${b.id}` } : {}),
      }),
      invitations: b.invited.map((k) => personAbbrev(ctx, k)),
    });
    await reservation.save({ docId: b.id });
    if (!(await ReservationCounter.reserve(reservation))) throw new Error(`[DemoWorld] Booking ${b.id} does not fit its club's counter`);
    const key = `${b.clubId}|${pad(start.year, 4)}${pad(start.month, 2)}${pad(start.day, 2)}`;
    const day = days.get(key) ?? { count: 0, duration: 0 };
    day.count += 1;
    day.duration += b.minutes;
    days.set(key, day);
  }
  for (const [key, { count, duration }] of days) {
    const [clubId, day] = key.split('|') as [string, string];
    const counter = new CFCounter(['reservation', clubId, day]);
    await counter.setInt('count', count);
    await counter.setInt('duration', duration);
  }
}
