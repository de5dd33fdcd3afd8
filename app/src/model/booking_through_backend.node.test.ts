/*
 * Runs the app's booking steps through a real server on a local port, with the backend's access
 * rules over an SQLite store in a temporary folder. The engine is filled directly before the
 * server starts; after that the players act through store clients of their own, and results are
 * mostly read straight from the engine. Who is signed in is process-wide state that asPlayer
 * replaces, so a booking object acts for whoever was signed in last. The tests share one store and
 * keep apart by using different days, clubs or hours.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { config } from '../config';
import { type Firestore } from '../../../docstore/index';
import { doc, getDoc } from '../platform/store';
import { DocStoreEngine } from '../../../docstore/engine/engine';
import { SqliteStorage } from '../../../docstore/engine/sqlite_storage';
import { loadIndexes } from '../../../docstore/open_store';
import { connectStore } from '../../../docstore/remote/index';
import { bookingPolicies } from '../../../backend/rules/booking_policies';
import { peoplePolicies } from '../../../backend/rules/people_policies';
import { accessPolicyFrom, PolicyRegistry } from '../../../backend/rules/registry';
import { registerStore } from '../../../backend/store/index';
import { nodeSocket } from '../../../backend/store/store_test_server';
import { AuthUser } from '../services/auth_user';
import { CFApi } from '../services/cf_api';
import { composeApp } from '../start_up';
import { port } from './ports';
import { ReservationRepository } from '../services/repositories/reservation_repository';
import { DateTime } from '../utils/date_time';
import { Duration } from '../utils/duration';
import { Club } from './cfsobjects/club';
import { Reservation } from './cfsobjects/reservation';
import { SinglePlayer } from './cfsobjects/single_player';
import { ClubAbbrev } from './club_abbrev';
import { Court } from './court';
import { CourtAbbrev } from './court_abbrev';
import { OpenHoursDay } from './open_hours_day';
import { Payment } from './payment';
import { ReservationConfig } from './reservation_config';
import { wallClockNow } from './wall_clock';
import { PreReservation } from './pre_reservation';
import { UserAbbrev } from './user_abbrev';

// The app's own booking steps against the backend's rules, as a signed-in player's device runs them.
let dir: string;
let engine: DocStoreEngine;
let app: FastifyInstance;
let url: string;
const clients: Firestore[] = [];

/**
 * Every call opens another connection with its own account in the token. All are kept in clients
 * so that afterAll can end them.
 */
function signedInAs(account: string): Firestore {
  const db = connectStore({ url, getIdToken: () => Promise.resolve(`dev:${account}`), openSocket: nodeSocket });
  clients.push(db);
  return db;
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-app-booking-'));
  engine = new DocStoreEngine({
    storage: new SqliteStorage(path.join(dir, 'store.sqlite')),
    policy: accessPolicyFrom(new PolicyRegistry(bookingPolicies({ adminUserId: config.adminUserId }), peoplePolicies({ adminUserId: config.adminUserId }))),
    indexes: loadIndexes(),
  });
  // The third argument is the account asPlayer later signs in with, "auth-ann" for users/ann. Both
  // places have to build it the same way, or the rules could not match the player to the record.
  const player = (name: string): Record<string, unknown> => new SinglePlayer(name, `${name}@x.pl`, `auth-${name}`, 'W', undefined, undefined).toJson();
  // Open all day, because the cancel tests book a few hours from the present time, which may fall
  // at any hour.
  const court = new Court({ number: 1, displayName: 'Court 1', openHoursSameAsClub: false, openHours: OpenHoursDay.wholeDay() });
  const club = new Club('Sopot TC', { adminIds: [], courts: [court] });
  await engine.commit([
    { kind: 'set', path: 'users/ann', data: player('ann') as never },
    { kind: 'set', path: 'users/bob', data: player('bob') as never },
    { kind: 'set', path: 'users/carl', data: player('carl') as never },
    { kind: 'set', path: `users/${config.adminUserId}`, data: player(config.adminUserId) as never },
    {
      kind: 'set',
      path: 'clubs/c1',
      data: {
        ...club.toJson(),
        paymentConfig: { isCheckoutPaymentAvail: true },
        // 40 an hour, 50 from noon, all year.
        pricesConfigV2: [{ prio: 1, seasonType: 'year', days: [1, 2, 3, 4, 5, 6, 7], courtIds: [1], price: { defaultPrice: 40, prices: { '1200': 50 } } }],
      },
    },
    // The same club, administered by Carl, where a booking may be cancelled up to a day ahead.
    {
      kind: 'set',
      path: 'clubs/c2',
      data: {
        ...new Club('Gdynia TC', { adminIds: ['carl'], courts: [court], reservationConfig: new ReservationConfig({ minHoursBeforeCancel: 24 }) }).toJson(),
        paymentConfig: { isCheckoutPaymentAvail: true },
      },
    },
  ]);
  app = Fastify({ logger: false });
  await registerStore(app, { store: engine, devAuth: true });
  // Port 0 lets the system pick a free port, so the address is known only from what listen
  // returns.
  url = await app.listen({ port: 0, host: '127.0.0.1' });
});

// Clients end before the server they are connected to, and the engine closes before the folder
// with its database file is removed.
afterAll(async () => {
  await Promise.all(clients.map((c) => c.terminate()));
  await app.close();
  await engine.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Switches the whole process to one player: a new connection, an empty object cache so that
 * nothing read by the previous player is reused, and the user record read through the new
 * connection. Await it before any booking step, since those steps take the current state.
 */
async function asPlayer(id: string): Promise<UserAbbrev> {
  composeApp();
  CFApi.db = signedInAs(`auth-${id}`);
  CFApi.objects.clear();
  const user = SinglePlayer.fromDoc(await getDoc(doc(CFApi.db, 'users', id)));
  AuthUser.instance = new AuthUser(user, undefined);
  return new UserAbbrev({ userId: id, displayName: id, email: `${id}@x.pl` });
}

const start = DateTime.utc(2030, 5, 1, 10, 0);
/**
 * The amount is 40 for any start. A test that books at noon, where the price is 50, says so in the
 * payment it passes.
 */
const pre = (at: DateTime = start): PreReservation =>
  new PreReservation({ club: new ClubAbbrev({ clubId: 'c1', name: 'Sopot TC' }), court: new CourtAbbrev({ number: 1, displayName: 'Court 1' }), startTime: at, duration: new Duration({ minutes: 60 }), amount: 40 });
/**
 * Reads past the clients and their rules, so a check sees what is stored whoever is signed in. A
 * missing document gives undefined.
 */
const stored = async (path: string): Promise<Record<string, unknown> | undefined> => (await engine.getDocuments([path]))[0]?.doc?.data ?? undefined;
/** The club counter's report of a day and the day counter, as the backend holds them. */
async function counted(day: string, dayId: string): Promise<{ report: unknown; day: unknown }> {
  const reports = (await stored('counters/c1'))?.reports as Record<string, unknown>[] | undefined;
  // Only the two numbers are compared; the document also holds an update time set by the server,
  // which a test cannot foretell.
  const day_ = await stored(`counters/reservation-c1-${dayId}`);
  return { report: reports?.find((r) => r.date === day), day: day_ === undefined ? undefined : { count: day_.count, duration: day_.duration } };
}

it('locks, books, counts and cancels a court, while a second player is refused the same hour', async () => {
  const ann = await asPlayer('ann');
  const mine = pre();
  expect(await mine.lockBy(ann, await ReservationRepository.betweenDate('c1', start, start))).toBe(true);

  // Bob's page read the day before Ann's lock landed: the store refuses him all the same.
  const bob = await asPlayer('bob');
  expect(await pre().lockBy(bob, [])).toBe(false);

  await asPlayer('ann');
  expect(await mine.book(Payment.latter(40, 'PLN', 40))).toBe(true);
  const counter = (await engine.getDocuments(['counters/c1']))[0]?.doc?.data;
  // Sixty minutes are two half hours. The list is compared whole, so a second entry for the day
  // would fail too.
  expect(counter?.reports).toEqual([expect.objectContaining({ date: '2030-05-01', reservationsCount: 1, halfHoursBooked: 2 })]);
  expect(await mine.cancel()).toBe(true);
  // Cancelling removes the reservation document instead of marking it.
  expect((await engine.getDocuments([`reservation/${mine.reservationId}`]))[0]?.doc).toBeNull();
  AuthUser.instance = undefined;
});

it('counts two bookings of a day nobody has booked yet, made at the same moment, as two', async () => {
  const ann = await asPlayer('ann');
  const [early, late] = [pre(DateTime.utc(2030, 6, 1, 10, 0)), pre(DateTime.utc(2030, 6, 1, 12, 0))];
  // The locks are taken one after the other, so that only the booking steps below overlap.
  expect([await early.lockBy(ann, []), await late.lockBy(ann, [])]).toEqual([true, true]);
  await Promise.all([early.book(Payment.latter(40, 'PLN', 40)), late.book(Payment.latter(50, 'PLN', 50))]);
  const both = await counted('2030-06-01', '20300601');
  // Both bookings change the same two counter documents. Two of 60 minutes give 4 half hours and
  // 120 minutes, and 40 + 50 gives 90; a lost update would leave the figures of one booking.
  expect(both.report).toMatchObject({ reservationsCount: 2, halfHoursBooked: 4, salesTotal: 90 });
  expect(both.day).toEqual({ count: 2, duration: 120 });
  AuthUser.instance = undefined;
});

it('books a hold once when booking runs twice at the same moment, and cancels it once when cancelling does', async () => {
  const ann = await asPlayer('ann');
  const mine = pre(DateTime.utc(2030, 7, 1, 10, 0));
  expect(await mine.lockBy(ann, [])).toBe(true);
  const twice = await Promise.allSettled([mine.book(Payment.latter(40, 'PLN', 40)), mine.book(Payment.latter(40, 'PLN', 40))]);
  // Either call may win, so the outcomes are sorted before they are compared.
  expect(twice.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
  const once = await counted('2030-07-01', '20300701');
  // The rejected call must leave no trace in the counters: one booking, 40 in sales and 60
  // minutes.
  expect(once.report).toMatchObject({ reservationsCount: 1, salesTotal: 40 });
  expect(once.day).toEqual({ count: 1, duration: 60 });

  // Replaced before cancelling, so that no mail goes out and the calls can be counted.
  const mails = vi.spyOn(port('bookingMails'), 'sendCancellationMailTo').mockImplementation(() => undefined);
  // Unlike booking, a repeated cancel is no error: both calls answer true, but only one may take
  // effect.
  expect(await Promise.all([mine.cancel(), mine.cancel()])).toEqual([true, true]);
  // The day's document stays, with its numbers back at zero. Had both cancels counted, it would
  // hold -1 and -60.
  expect((await counted('2030-07-01', '20300701')).day).toEqual({ count: 0, duration: 0 });
  // The booker's one mail: the booking had no invited players.
  expect(mails).toHaveBeenCalledTimes(1);
  expect(await stored(`reservation/${mine.reservationId}`)).toBeUndefined();
  AuthUser.instance = undefined;
});

// Each row has its own number of hours ahead because the refused rows leave their booking in
// place, and a later row at the same hour would find the court taken.
it.each([
  ['the settings administrator', config.adminUserId, 'allowed', 2],
  ['a club administrator', 'carl', 'allowed', 3],
  ['the booker past the limit', 'ann', 'pastLimit', 4],
  ['another player', 'bob', 'notTheirs', 5],
] as const)('%s gets the same cancel answer from the details dialog as from the store', async (_name, asker, answer, hoursAhead) => {
  // Ann's booking a few hours from now, inside the club's day-ahead limit.
  const ann = await asPlayer('ann');
  // The start is cut to the full hour below, so it may be nearer than the number says: at 14:40
  // with 2 hours ahead it is 16:00, 80 minutes away.
  const soon = wallClockNow().add(new Duration({ hours: hoursAhead }));
  const mine = new PreReservation({
    club: new ClubAbbrev({ clubId: 'c2', name: 'Gdynia TC' }),
    court: new CourtAbbrev({ number: 1, displayName: 'Court 1' }),
    startTime: DateTime.utc(soon.year, soon.month, soon.day, soon.hour, 0),
    duration: new Duration({ minutes: 30 }),
    amount: 0,
  });
  expect(await mine.lockBy(ann, [])).toBe(true);
  expect(await mine.book(Payment.latter(0, 'PLN', 0))).toBe(true);

  // Ann made the booking, but from here on the asker is signed in, so both the dialog's answer and
  // the cancel are the asker's.
  await asPlayer(asker);
  const club = Club.fromDoc(await getDoc(doc(CFApi.db, 'clubs', 'c2')));
  const reservation = Reservation.fromDoc(await getDoc(doc(CFApi.db, 'reservation', mine.reservationId ?? '')));
  expect(club.cancelAnswerFor(reservation.startTime, reservation.user?.userId)).toBe(answer);
  vi.spyOn(port('bookingMails'), 'sendCancellationMailTo').mockImplementation(() => undefined);
  // Turns a refusal by the store into false, so that it can be compared with the dialog's answer.
  const cancelled = await mine.cancel().then(() => true, () => false);
  expect(cancelled).toBe(answer === 'allowed');
  // After an allowed cancel the document is gone and has no status; after a refused one it must
  // still be booked.
  expect((await stored(`reservation/${mine.reservationId}`))?.status).toBe(answer === 'allowed' ? undefined : 'booked');
  AuthUser.instance = undefined;
});
