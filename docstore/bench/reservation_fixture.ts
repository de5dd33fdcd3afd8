/*
 * Generates the reservations that the benches load and the UTC day bounds they query by. A
 * document follows from its index alone, so separate calls with the same index give the engine and
 * raw SQL equal data.
 */
import type { DocMap } from '../core/values.js';

export const CLUBS = 10;
export const DAYS = 365;
const DAY_MS = 86_400_000;
export const FIRST_DAY = Date.UTC(2025, 0, 1);

/** A reservation shaped like the app's stored ones (about 1 KB of JSON). */
export function reservation(i: number): DocMap {
  // Indexes run through the clubs first, then the days, then half-hour slots from 07:00 to 20:30.
  // Index 3661 gives club 1, day 1 and slot 1, so 07:30 on the second day; from 102,200 on, the
  // combinations repeat.
  const club = i % CLUBS;
  const day = Math.floor(i / CLUBS) % DAYS;
  const slot = Math.floor(i / (CLUBS * DAYS)) % 28;
  const startTime = FIRST_DAY + day * DAY_MS + (7 * 60 + slot * 30) * 60_000;
  return {
    classType: 'Reservation',
    clubId: `club${club}`,
    club: { clubId: `club${club}`, name: `Club ${club}`, abbreviation: `C${club}`, address: { city: 'Warszawa', street: 'Tenisowa 1' } },
    court: { number: (i % 8) + 1, name: `Court ${(i % 8) + 1}`, type: 'OUTDOOR', surface: 'CLAY', lights: true },
    startTime,
    duration: 60,
    user: { userId: `user${i % 5000}`, displayName: `Player ${i % 5000}`, email: `player${i % 5000}@example.com`, photoUrl: null },
    status: 'BOOKED',
    payment: { date: startTime - DAY_MS, amount: 120, transactionAmount: 120, paymentType: 'CASH', status: 'PAID', currency: 'PLN', transactionId: null },
    invitations: [{ userId: `user${(i + 1) % 5000}`, status: 'INVITED' }],
    notes: 'Bench reservation with a short note to give the document a realistic size.',
    bookingStatus: 'CONFIRMED',
    cancellationReason: null,
    updateDate: startTime - DAY_MS,
  };
}

/** The bounds of the day query: 00:00:00.000 and 23:59:59.000 of the day, in UTC. */
export function dayBounds(day: number): [number, number] {
  const start = FIRST_DAY + day * DAY_MS;
  return [start, start + DAY_MS - 1000];
}
