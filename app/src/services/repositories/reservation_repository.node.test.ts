/*
 * Covers the reservation queries by day and by user, the cache they feed, and the writes that
 * touch single fields. Starts are stored as wall-clock time in UTC form, so the date tests run in
 * two device time zones and must give the same answers in both. The shared helper writes documents
 * straight to the store, which lets a test plant damaged or foreign ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import { Reservation } from '../../model/cfsobjects/reservation';
import { ClubAbbrev } from '../../model/club_abbrev';
import { CourtAbbrev } from '../../model/court_abbrev';
import { ReservationState } from '../../model/reservation_enums';
import { UserAbbrev } from '../../model/user_abbrev';
import { wallClockNow } from '../../model/wall_clock';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { freshStorePerTest } from '../store_test_kit';
import { ReservationRepository, dayBounds } from './reservation_repository';

const testStore = freshStorePerTest();
const savedZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = savedZone;
});

/**
 * Stores a readable booking of club c1 by user u1. The extra fields are spread last and win, so a
 * test can change or break one field and keep the rest valid; a nested map such as "user" is
 * replaced whole.
 */
async function store(id: string, startMs: number, extra: Record<string, unknown> = {}): Promise<void> {
  const r = new Reservation(new ClubAbbrev({ clubId: 'c1' }), new CourtAbbrev({ number: 1 }), new Duration({ minutes: 60 }), DateTime.now(), DateTime.fromMillisecondsSinceEpoch(startMs, { isUtc: true }), new UserAbbrev({ userId: 'u1' }), { status: ReservationState.booked });
  await setDoc(doc(testStore.db, 'reservation', id), { ...r.toJson(), ...extra });
}

const ids = (list: Reservation[]): string[] => list.map((r) => r.docId as string).sort();

// The zones lie on either side of UTC, so a conversion through the device's zone would shift a
// late or an early hour onto another date.
describe.each(['Europe/Warsaw', 'America/Los_Angeles'])('day bounds on a device in %s', (zone) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });

  it('are 00:00 to 23:59:59 of the day fields in UTC form, for a local or a UTC-form day', () => {
    // In Los Angeles 23:30 on 1 May is already 2 May in UTC, yet the bounds stay on 1 May because
    // only the date fields count.
    expect(dayBounds(DateTime.local(2024, 5, 1, 23, 30))).toEqual({ first: 1_714_521_600_000, last: 1_714_607_999_000 });
    expect(dayBounds(DateTime.utc(2024, 5, 1, 0, 30))).toEqual({ first: 1_714_521_600_000, last: 1_714_607_999_000 });
  });

  it('give the club the reservations of that day only, live and once', async () => {
    await store('first', 1_714_521_600_000);
    // Exactly on the upper bound, which is included; the next document starts one second later and
    // falls outside.
    await store('last', 1_714_607_999_000);
    await store('next-day', 1_714_608_000_000);
    // Its start lies within the day, so only the club filter can keep it out.
    await store('other-club', 1_714_550_000_000, { clubId: 'c2' });
    const day = DateTime.local(2024, 5, 1, 12);
    expect(ids(await ReservationRepository.onDateReservationStream('c1', day).first())).toEqual(['first', 'last']);
    // The end is nine hours before the start by the clock, but both are widened to the whole of 1
    // May.
    expect(ids(await ReservationRepository.betweenDate('c1', day, DateTime.local(2024, 5, 1, 3)))).toEqual(['first', 'last']);
    expect(ids(await ReservationRepository.betweenDate('c1', day, DateTime.local(2024, 5, 2)))).toEqual(['first', 'last', 'next-day']);
  });

  it('give the user the reservations that started up to 24 hours ago in wall-clock time', async () => {
    // The query takes its own, slightly later now; an hour's margin on each side of the 24-hour
    // limit makes that difference harmless.
    const wallNow = wallClockNow().millisecondsSinceEpoch;
    await store('23h', wallNow - 23 * 3_600_000);
    await store('25h', wallNow - 25 * 3_600_000);
    await store('someone-else', wallNow, { user: { userId: 'u2' } });
    expect(ids(await ReservationRepository.reservationsOfUserStream('u1').first())).toEqual(['23h']);
  });
});

describe('ReservationRepository', () => {
  it('skips an unreadable document in a list and logs it', async () => {
    await store('good', 1_714_550_000_000);
    // Matches the same query as the good one, so the null duration is what drops it from the list.
    await store('bad', 1_714_550_000_000, { duration: null });
    expect(ids(await ReservationRepository.betweenDate('c1', DateTime.utc(2024, 5, 1), DateTime.utc(2024, 5, 1)))).toEqual(['good']);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('[ReservationRepository] Skipping unreadable document reservation/bad'));
  });

  it('replaces the cached record with the one of a later snapshot', async () => {
    await store('r1', 1_714_550_000_000);
    const day = DateTime.utc(2024, 5, 1);
    const first = (await ReservationRepository.betweenDate('c1', day, day))[0];
    const second = (await ReservationRepository.onDateReservationStream('c1', day).first())[0];
    expect(second).not.toBe(first);
    // getById answers from the cache, so identity shows which of the two records was kept there.
    expect(await ReservationRepository.getById('r1')).toBe(second);
  });

  it('fails to look up a reservation that does not exist', async () => {
    await expect(ReservationRepository.getById('none')).rejects.toThrow(/none/);
  });

  it('replaces the booker only; a missing document is logged and the update fails', async () => {
    await store('r1', 1_714_550_000_000, { note: 'kept' });
    await ReservationRepository.updateReservationUser('r1', new UserAbbrev({ userId: 'u1', phoneNumber: '600' }));
    // Nothing in this test has read r1 before, so this comes from the store. The update leaves a
    // cached record alone, and an earlier read would have hidden the new phone number.
    const r = await ReservationRepository.getById('r1');
    expect([r.user?.phoneNumber, r.note]).toEqual(['600', 'kept']);
    await expect(ReservationRepository.updateReservationUser('none', new UserAbbrev())).rejects.toThrow();
    expect(console.log).toHaveBeenCalledWith('[ReservationRepository] Could not update reservation with ID none');
  });

  it('stores the phone number and the booker on every hold in one commit, or none of them when a hold is gone', async () => {
    // A batch update needs an existing document, so the user is stored before the commit.
    await setDoc(doc(testStore.db, 'users', 'u1'), { classType: 'SinglePlayer', displayName: 'Ada' });
    await store('h1', 1_714_550_000_000, { note: 'kept' });
    await store('h2', 1_714_551_800_000);
    const ada = new UserAbbrev({ userId: 'u1', displayName: 'Ada', phoneNumber: '+48601234567' });
    await ReservationRepository.savePhoneOnLocks('users/u1', '+48601234567', ['h1', 'h2'], ada);
    expect((await getDoc(doc(testStore.db, 'users', 'u1'))).data()?.['phoneNumber']).toBe('+48601234567');
    for (const id of ['h1', 'h2']) expect((await ReservationRepository.getById(id)).user?.phoneNumber).toBe('+48601234567');
    expect((await ReservationRepository.getById('h1')).note).toBe('kept');

    // The user and h1 exist, but the update of the missing hold fails the whole batch, so the
    // number already stored must survive.
    await expect(ReservationRepository.savePhoneOnLocks('users/u1', '+48700000000', ['h1', 'gone'], ada)).rejects.toThrow();
    expect((await getDoc(doc(testStore.db, 'users', 'u1'))).data()?.['phoneNumber']).toBe('+48601234567');
  });
});
