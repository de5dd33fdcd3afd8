/*
 * Walks court bookings through their life against a store: PreReservation from lock to booking or
 * cancellation with its mails and invitations, and ReservationExtension for the online-payment
 * outcomes. The tests share a club with two courts and a signed-in booker, set up anew before each
 * test under a frozen clock. Nearly every flow begins with `lockBy`, because booking, cancelling
 * and confirming work on the document id that it sets. The results are then mostly read back as
 * raw documents, so the checks cover what was written and not just what the methods returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collection, doc, getDoc, getDocs, setDoc } from '../../../docstore/index';
import { AuthUser } from '../services/auth_user';
import { ClubRepository } from '../services/repositories/club_repository';
import { freshStorePerTest } from '../services/store_test_kit';
import { DateTime } from '../utils/date_time';
import { Duration } from '../utils/duration';
import { Club } from './cfsobjects/club';
import { Reservation } from './cfsobjects/reservation';
import { SinglePlayer } from './cfsobjects/single_player';
import { ClubAbbrev } from './club_abbrev';
import { ClubContactInfo } from './club_contact_info';
import { Court } from './court';
import { CourtAbbrev } from './court_abbrev';
import { OpenHours } from './open_hours';
import { OpenHoursDay } from './open_hours_day';
import { Payment } from './payment';
import { installModelPorts } from './ports';
import { PreReservation } from './pre_reservation';
import { ReservationExtension } from './reservation_extension';
import { ReservationState, ReservationStatusEnum } from './reservation_enums';
import { UserAbbrev } from './user_abbrev';

const store = freshStorePerTest({ onDisk: 'kestrova-booking' });
let club: Club;
let booker: UserAbbrev;
const NOW = DateTime.local(2024, 12, 30, 9, 0);
const minutes = (m: number): Duration => new Duration({ minutes: m });
/**
 * Gives the wall-clock time in UTC form, as reservations hold it, so the machine's time zone
 * cannot move a start. The day defaults to the 31st, which is why the day counters below end in
 * 20241231.
 */
const at = (h: number, m = 0, d = 31): DateTime => DateTime.utc(2024, 12, d, h, m);

beforeEach(async () => {
  // Only Date is faked: timers stay real, so the timeout in `settle` still elapses while the clock
  // stands still. A lock therefore ages only when a test moves the system time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.toDate());
  const hours = OpenHours.zero();
  for (const d of OpenHours.days) hours.setDay(d, new OpenHoursDay({ open: '0000', closed: '2400', isWholeDay: true }));
  club = new Club('Sopot TC', {
    openHours: hours,
    courts: [new Court({ number: 1, displayName: 'Court 1' }), new Court({ number: 2, displayName: 'Court 2' })],
    contactInfo: new ClubContactInfo({ email: 'club@x.pl' }),
  });
  await club.save({ docId: 'c1' });
  const user = new SinglePlayer('Ann Nowak', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined);
  await user.save();
  AuthUser.instance = new AuthUser(user, undefined);
  // Carries the signed-in user's own id, because `book` rejects a lock whose user differs from the
  // session's uid.
  booker = new UserAbbrev({ userId: user.docId, displayName: 'Ann Nowak', email: 'ann@x.pl' });
});

// Gives the real clock back and signs the user out, so neither carries over into the next test.
afterEach(() => {
  vi.useRealTimers();
  AuthUser.instance = undefined;
});

/**
 * Builds a booking that is not locked yet. The court must be 1 or 2, the two the club has, since
 * the cast hides a failed lookup; the amount is 40 whatever the length.
 */
function pre(court: number, start: DateTime, length: number, invitedPlayers?: UserAbbrev[]): PreReservation {
  const c = club.getCourtWithNumber(court) as Court;
  return new PreReservation({ club: club.clubAbbrev, court: c.abbrev, startTime: start, duration: minutes(length), amount: 40, invitedPlayers });
}

/**
 * Reads the document itself instead of the cached record; undefined means it was deleted. The
 * booking must have been locked before, as the cast hides a missing id.
 */
async function stored(p: PreReservation): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(store.db, 'reservation', p.reservationId as string))).data();
}

/**
 * Returns the whole queue, invitations included, so a test that also invites players has to filter
 * by template name.
 */
async function queued(): Promise<{ to: string[]; template: { name: string } }[]> {
  return (await getDocs(collection(store.db, 'mail-queue'))).docs.map((d) => d.data() as { to: string[]; template: { name: string } });
}

/**
 * The steps start their counters and mails without waiting: a check of what they write waits for
 * it (`vi.waitFor`); this fixed wait only serves checks that nothing was written.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 30));

async function dayCounter(id: string): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(store.db, 'counters', id))).data();
}

/**
 * Makes a reservation of another user that is never saved: it serves as an entry of the list
 * `lockBy` checks, or as a record without a stored document.
 */
function other(court: number, start: DateTime, length: number, status: ReservationState, lockedAt = DateTime.now()): Reservation {
  return new Reservation(new ClubAbbrev({ clubId: 'c1' }), new CourtAbbrev({ number: court }), minutes(length), lockedAt, start, new UserAbbrev({ userId: 'u2' }), { status });
}

describe('lockBy', () => {
  it('stores a locked reservation for the booker when the court is free', async () => {
    const p = pre(1, at(10), 60);
    expect(await p.lockBy(booker, [other(2, at(10), 60, ReservationState.booked)])).toBe(true);
    expect(await stored(p)).toMatchObject({ status: 'locked', reservationStatus: 'waiting', payment: null, invitations: null, clubId: 'c1', user: { userId: booker.userId } });
  });

  // The table is built while the tests are collected, before `beforeEach` runs: `club` is not set
  // and the clock is still real. So the rows use `other`, which needs no club, and give lock times
  // relative to NOW. The existing hour is 10:00 to 11:00: a start at 10:30 overlaps it, one at
  // 11:00 only touches it. A lock taken 5 minutes ago still blocks, one taken 7 minutes ago does
  // not.
  it.each([
    ['an overlapping booking', other(1, at(10), 60, ReservationState.booked), at(10, 30), false],
    ['a booking that ends when this starts', other(1, at(10), 60, ReservationState.booked), at(11), true],
    ['a canceled reservation', other(1, at(10), 60, ReservationState.canceled), at(10, 30), true],
    ['a lock that is being held', other(1, at(10), 60, ReservationState.locked, NOW.subtract(minutes(5))), at(10, 30), false],
    ['a lock past its hold and grace', other(1, at(10), 60, ReservationState.locked, NOW.subtract(minutes(7))), at(10, 30), true],
  ])('against %s locks: %s', async (_, existing, start, locks) => {
    expect(await pre(1, start, 60).lockBy(booker, [existing])).toBe(locks);
  });
});

describe('book and cancel', () => {
  // The late hour is the point: 23:00 converted to a zone one hour east of UTC would be midnight
  // of 1 January and be counted under 20250101.
  it('books a lock with payment at the court and counts it on the club wall-clock day', async () => {
    const p = pre(1, at(23), 60);
    await p.lockBy(booker, []);
    expect(await p.book(Payment.latter(40, 'PLN', 40))).toBe(true);
    expect(await stored(p)).toMatchObject({ status: 'booked', payment: { paymentType: 'latter', amount: 40 } });
    await vi.waitFor(async () => expect(await dayCounter('reservation-c1-20241231')).toMatchObject({ count: 1, duration: 60 }));
    await vi.waitFor(async () => expect(((await getDoc(doc(store.db, 'counters', 'c1'))).data()?.reports as unknown[] | undefined)?.length).toBe(1));
  });

  // A club counter that cannot be updated must not cost the booking: when `countIn` gives false,
  // `book` only logs it, then still stores the booking and steps the day counter.
  it('stays booked when the club counter cannot be updated', async () => {
    await setDoc(doc(store.db, 'counters', 'c1'), { classType: 'ReservationCounter', free: 'unreadable' });
    const p = pre(1, at(10), 60);
    await p.lockBy(booker, []);
    expect(await p.book(Payment.latter(40, 'PLN', 40))).toBe(true);
    expect((await stored(p))?.status).toBe('booked');
    await vi.waitFor(async () => expect(await dayCounter('reservation-c1-20241231')).toMatchObject({ count: 1 }));
  });

  it('refuses to book a lock whose hold has run out, or one that is gone', async () => {
    const p = pre(1, at(10), 60);
    await p.lockBy(booker, []);
    vi.setSystemTime(NOW.add(minutes(7)).toDate());
    await expect(p.book(Payment.latter(40, 'PLN', 40))).rejects.toThrow(/no longer held/);
    // `cancel` does not look at the hold's age, so it deletes the expired lock. The booking keeps
    // its reservationId, so the next `book` looks for a document that is gone and fails with the
    // other message.
    await p.cancel();
    await expect(p.book(Payment.latter(40, 'PLN', 40))).rejects.toThrow(/does not exist/);
  });

  it('gives true and writes nothing for a booking never locked; deletes a lock without mail or counter', async () => {
    expect(await pre(1, at(10), 60).cancel()).toBe(true);
    const p = pre(1, at(10), 60);
    await p.lockBy(booker, []);
    expect(await p.cancel()).toBe(true);
    expect(await stored(p)).toBeUndefined();
    await settle();
    expect(await queued()).toEqual([]);
    expect(await dayCounter('reservation-c1-20241231')).toBeUndefined();
  });

  it('cancels a booked reservation: mails the booker and the invited with an address, lowers the counters, deletes it', async () => {
    // The second player has no address and must be left out of the recipients.
    const invited = [new UserAbbrev({ userId: 'invited', email: 'bob@x.pl' }), new UserAbbrev({ userId: 'invited', displayName: 'No mail' })];
    const p = pre(1, at(10), 90, invited);
    await p.lockBy(booker, []);
    // Has to come before `cancel`, which takes the people to mail from the invitations stored on
    // the reservation, not from the booking's own invitedPlayers.
    await p.sendInvites();
    await p.book(Payment.latter(60, 'PLN', 60));
    expect(await p.cancel()).toBe(true);
    expect(await stored(p)).toBeUndefined();
    // The invitation of the players went out by mail too, before the booking.
    const mails = await vi.waitFor(async () => {
      const cancelMails = (await queued()).filter((m) => m.template.name !== 'invite-match-en');
      expect(cancelMails.map((m) => m.to)).toEqual(expect.arrayContaining([['bob@x.pl'], ['ann@x.pl']]));
      return cancelMails;
    });
    expect(mails.every((m) => m.template.name === 'cancel-reservation-en')).toBe(true);
    // Booking added 1 and 90 minutes, cancelling took both off again, so the counter document
    // remains with zeros.
    await vi.waitFor(async () => expect(await dayCounter('reservation-c1-20241231')).toMatchObject({ count: 0, duration: 0 }));
  });

  it('keeps an online-paid reservation as canceled when it is cancelled', async () => {
    const p = pre(1, at(10), 60);
    await p.lockBy(booker, []);
    // The backend books a completed online payment.
    await setDoc(doc(store.db, 'reservation', p.reservationId as string), { status: 'booked', payment: { ...Payment.stripe(40, 'PLN', 40).toJson(), status: 'success' } }, { merge: true });
    expect(await p.cancel()).toBe(true);
    expect(await stored(p)).toMatchObject({ status: 'canceled', payment: { status: 'success' } });
  });
});

describe('online-payment road', () => {
  // Takes the record from the cache, where saving the lock put it, because ReservationExtension
  // works on a Reservation and not on a PreReservation.
  async function lockedRecord(): Promise<Reservation> {
    const p = pre(2, at(12), 60);
    await p.lockBy(booker, []);
    return p.reservationSync as Reservation;
  }

  it('after a completed payment follows the booking the backend has stored and counted, counting nothing itself', async () => {
    const r = await lockedRecord();
    await r.updatePayment(Payment.stripe(40, 'PLN', 40));
    await setDoc(doc(store.db, 'reservation', r.docId as string), { status: 'booked', payment: { status: 'success' } }, { merge: true });
    expect(await ReservationExtension.bookStripe(r)).toBe(true);
    // The passed record itself must show the backend's state, since the caller goes on using it.
    expect([r.status, r.payment?.status]).toEqual([ReservationState.booked, 'success']);
    await settle();
    expect(await dayCounter('reservation-c1-20241231')).toBeUndefined();
  });

  it('after a cancelled payment deletes a lock, and keeps a booked one as canceled', async () => {
    const locked = await lockedRecord();
    expect(await ReservationExtension.cancel(locked)).toBe(true);
    expect((await getDoc(doc(store.db, 'reservation', locked.docId as string))).exists()).toBe(false);
    const bookedOne = await lockedRecord();
    await setDoc(doc(store.db, 'reservation', bookedOne.docId as string), { status: 'booked' }, { merge: true });
    bookedOne.status = ReservationState.booked;
    expect(await ReservationExtension.cancel(bookedOne)).toBe(true);
    // This booking was written straight to the store and never counted, so the cancellation's step
    // takes the counter from nothing to -1 and -60.
    await vi.waitFor(async () => expect(await dayCounter('reservation-c1-20241231')).toMatchObject({ count: -1, duration: -60 }));
    expect((await getDoc(doc(store.db, 'reservation', bookedOne.docId as string))).data()).toMatchObject({ status: 'canceled', reservationStatus: ReservationStatusEnum.canceled });
    expect(await ReservationExtension.cancel(other(1, at(1), 30, ReservationState.locked))).toBe(false);
  });
});

describe('mails and invitations', () => {
  it('mails the confirmation from the club to the booker, with the club address to reply to', async () => {
    const p = pre(1, at(10), 60);
    await p.lockBy(booker, []);
    await p.book(Payment.latter(40, 'PLN', 40));
    await p.sendConfirmationMail();
    const [mail] = (await getDocs(collection(store.db, 'mail-queue'))).docs.map((d) => d.data());
    expect(mail).toMatchObject({ to: ['ann@x.pl'], replyTo: 'club@x.pl', from: 'Sopot TC <booking@kestrova.app>', template: { name: 'confirm-reservation-en' } });
    // The mail shows a short form of the id, its last six characters in upper case: "abc123xyz9"
    // would give "23XYZ9". With nobody invited, the booker alone makes playersCount 1.
    expect(mail?.template).toMatchObject({ data: { system: { year: 2024 }, reservationId: (p.reservationId as string).slice(-6).toUpperCase(), court: { displayName: 'Court 1' }, playersCount: 1 } });
  });

  it('sends no confirmation to a booker without an address', async () => {
    const p = pre(1, at(10), 60);
    // Keeps the booker's id so that `book` accepts the lock; only the address is empty. The
    // confirmation is then skipped with a log line instead of failing.
    await p.lockBy(new UserAbbrev({ userId: booker.userId, email: '' }), []);
    await p.book(Payment.latter(40, 'PLN', 40));
    await p.sendConfirmationMail();
    await settle();
    expect(await queued()).toEqual([]);
  });

  it('stores the invited players and hands them to the invitation service', async () => {
    const addInvitations = vi.fn(() => Promise.resolve(1));
    // Replaces just this port; the others stay installed, so the club lookup and the building of
    // the request still run for real.
    installModelPorts({ invitations: { addInvitations } });
    const bob = new UserAbbrev({ userId: 'invited', email: 'bob@x.pl' });
    const p = pre(1, at(10), 60, [bob]);
    await p.lockBy(booker, []);
    await p.sendInvites();
    expect((await stored(p))?.invitations).toEqual([bob.toJson()]);
    // Needs no waiting: `sendInvites` calls the service before it resolves and leaves only the
    // outcome unawaited.
    expect(addInvitations).toHaveBeenCalledWith([bob], expect.objectContaining({ mailTemplate: 'invite-match', from: 'Sopot TC <booking@kestrova.app>', replyTo: 'club@x.pl', sendEmails: true }));
    addInvitations.mockClear();
    // Without invited players the method returns before it even looks for a lock, so this booking
    // need not be locked.
    await pre(1, at(12), 60).sendInvites();
    expect(addInvitations).not.toHaveBeenCalled();
  });
});

it('orders by court number, then by start', () => {
  const sorted = [pre(2, at(9), 30), pre(1, at(10), 30), pre(1, at(8), 30)].sort((a, b) => a.compareTo(b));
  expect(sorted.map((p) => [p.court.number, p.startTime.hour])).toEqual([
    [1, 8],
    [1, 10],
    [2, 9],
  ]);
  // A missing court number counts as 0, and 0 - 1 is negative, so this booking sorts before court
  // 1 although it starts at 20:00 and the other at 8:00.
  const noNumber = new PreReservation({ club: club.clubAbbrev, court: new CourtAbbrev(), startTime: at(20), duration: minutes(30), amount: 0 });
  expect(noNumber.compareTo(pre(1, at(8), 30))).toBeLessThan(0);
});

it('reads the club through the repository for the mails', async () => {
  expect((await ClubRepository.getById('c1'))?.name).toBe('Sopot TC');
});
