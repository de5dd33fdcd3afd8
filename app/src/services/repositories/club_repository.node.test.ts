/*
 * Runs ClubRepository against a store made new for the tests: lookups by id, text search, search
 * by distance, and writes of single fields. Clubs are written directly to the store, so the record
 * cache learns of them only when the repository reads them, and several tests depend on that
 * difference. The write tests change the document between reading a club and saving it, to show
 * that the save leaves the other change in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import { Club } from '../../model/cfsobjects/club';
import { ClubAddress } from '../../model/club_address';
import { ClubLocation } from '../../model/club_location';
import { Court } from '../../model/court';
import { PaymentConfig } from '../../model/payment_config';
import { ReservationConfig } from '../../model/reservation_config';
import { CFApi } from '../cf_api';
import { freshStorePerTest } from '../store_test_kit';
import { ClubRepository } from './club_repository';

const store = freshStorePerTest();

/**
 * Writes the whole document, so a second call with the same id replaces the first club without the
 * cache noticing.
 */
async function club(id: string, name: string, fields: ConstructorParameters<typeof Club>[1] = {}): Promise<void> {
  await setDoc(doc(store.db, 'clubs', id), new Club(name, fields).toJson());
}

const names = (list: Club[]): (string | undefined)[] => list.map((c) => c.name);

describe('ClubRepository lookups', () => {
  it('answers from the cache, reads again with forceRefresh, and gives none for a missing club', async () => {
    await club('c1', 'Sopot TC');
    const first = await ClubRepository.getById('c1');
    await club('c1', 'Sopot Tennis');
    // The very same object is returned, still named "Sopot TC", although the store already holds
    // the new name.
    expect(await ClubRepository.getById('c1')).toBe(first);
    const fresh = await ClubRepository.getById('c1', { forceRefresh: true });
    expect(fresh?.name).toBe('Sopot Tennis');
    // The refreshed club took the cached one's place, so the lookup that reads only the cache now
    // finds it.
    expect(ClubRepository.getByIdSync('c1')).toBe(fresh);
    expect(await ClubRepository.getById('none')).toBeUndefined();
    // A missing club must leave no cache entry, or later lookups would find an empty club. The
    // live stream below differs: it does give an empty club for a missing document.
    expect(CFApi.objects.has('/clubs/none')).toBe(false);
  });

  it('streams the club document, a missing one as an empty club', async () => {
    expect((await ClubRepository.getStreamById('none').first()).name).toBeUndefined();
    await club('c1', 'Sopot TC');
    expect((await ClubRepository.getStreamById('c1').first()).name).toBe('Sopot TC');
  });
});

describe('ClubRepository.searchByProperties', () => {
  // The five clubs cover different routes to a match: Arka only by abbreviation or city, Gdańsk
  // also by region, Łódź with a first letter outside ASCII, and Warsaw with no address at all.
  beforeEach(async () => {
    await club('gdynia', 'Gdynia Tennis', { address: new ClubAddress({ city: 'Gdynia' }) });
    await club('arka', 'Arka', { abbrev: 'GDY', address: new ClubAddress({ city: 'Gdynia' }) });
    await club('gdansk', 'Gdańsk Open', { address: new ClubAddress({ city: 'Gdańsk', adminArea1: 'pomorskie' }) });
    await club('lodz', 'Łódź Kort', { address: new ClubAddress({ city: 'Łódź' }) });
    await club('warsaw', 'Warsaw Tennis Club');
  });

  it('lists name matches first, then the other fields, each club once', async () => {
    // "gdy" becomes "Gdy" for names and cities and "GDY" for abbreviations. Arka matches by
    // abbreviation and city, Gdynia Tennis by name and city, and the repeats are dropped by
    // document id.
    expect(names(await ClubRepository.searchByProperties('gdy'))).toEqual(['Gdynia Tennis', 'Arka']);
  });

  // The text is adapted to each field: "warsaw tennis" is found because both words are capitalised
  // for the name search, while "pomorskie" is compared with the region as typed. Empty text
  // returns before any query; as a prefix it would match nearly everything.
  it.each([
    ['Gda', ['Gdańsk Open']],
    ['Ł', ['Łódź Kort']],
    ['warsaw tennis', ['Warsaw Tennis Club']],
    ['pomorskie', ['Gdańsk Open']],
    ['', []],
  ])('finds %s', async (text, expected) => {
    expect(names(await ClubRepository.searchByProperties(text))).toEqual(expected);
  });

  it('skips an unreadable club instead of failing the search', async () => {
    // The name falls in the searched range, so the document does reach the reader, which fails on
    // the number where the abbreviation should be text. Arka is still found through its city.
    await setDoc(doc(store.db, 'clubs', 'broken'), { classType: 'Club', name: 'Gdynia Broken', abbrev: 7 });
    expect(names(await ClubRepository.searchByProperties('gdynia'))).toEqual(['Gdynia Tennis', 'Arka']);
  });

  it('finds cached clubs by any part of their names', async () => {
    // This search is run only to fill the cache, the one place the local search looks.
    await ClubRepository.searchByProperties('warsaw');
    // The local search ignores case and matches inside a name; the store search matches only from
    // the beginning of a field.
    expect(names(ClubRepository.searchByPropertiesLocally('CLUB'))).toEqual(['Warsaw Tennis Club']);
    expect(ClubRepository.searchByPropertiesLocally('')).toEqual([]);
  });
});

describe('ClubRepository.withinRadius', () => {
  const center = { latitude: 54.44, longitude: 18.56 };
  // One degree of latitude is 111.195 km on the geohash library's sphere.
  const north = (km: number): ClubLocation => new ClubLocation(center.latitude + km / 111.195, center.longitude);

  it('finds clubs within 5 km, nearest first', async () => {
    // Stored ahead of the nearer club so that the order of the result must come from sorting. The
    // accepted distance is 5 × 1.02 = 5.1 km, so 5.05 is kept and 5.2 is not.
    await club('rim', 'Rim', { location: north(5.05) });
    await club('near', 'Near', { location: north(1) });
    await club('far', 'Far', { location: north(5.2) });
    await club('nowhere', 'No position');
    expect(names(await ClubRepository.withinRadius(center))).toEqual(['Near', 'Rim']);
  });

  it('gives nothing for a centre without a longitude', async () => {
    await club('near', 'Near', { location: north(1) });
    // A club lies 1 km from that latitude, so the empty list comes from the missing coordinate and
    // not from an empty store.
    expect(await ClubRepository.withinRadius({ latitude: 54.44 })).toEqual([]);
  });
});

describe('ClubRepository field writes', () => {
  // The two rows start from a payment map that holds an account and from no map at all, since
  // writing single entries has to work for both.
  it.each([
    ['a stored payment configuration', { paymentConfig: { isCheckoutPaymentAvail: true, stripe: { stripeAccount: 'acct_1', isActive: true } } }],
    ['none stored', { paymentConfig: null }],
  ])('booking settings write their fields and keep the account map and other fields (%s)', async (_what, stored) => {
    // `stored` is spread last so that its paymentConfig replaces the one from the club's own
    // document form.
    await setDoc(doc(store.db, 'clubs', 'c1'), { ...new Club('Sopot TC').toJson(), ...stored });
    const read = (await ClubRepository.getById('c1')) as Club;
    // Another writer changes the name meanwhile: the settings write must not undo it.
    await setDoc(doc(store.db, 'clubs', 'c1'), { name: 'Sopot Tennis' }, { merge: true });
    // The payment passed in carries a different account on purpose. saveBookingSettings sends four
    // named payment entries and no account, so "forged" must not reach the document.
    await ClubRepository.saveBookingSettings(
      read,
      new ReservationConfig({ daysInTheFuture: 14, maximumNumberOfHoursInTheBooking: 2 }),
      new PaymentConfig({ isOnlinePaymentAvail: true, onlinePaymentTerms: 'Online', isCheckoutPaymentAvail: false, checkoutPaymentTerms: '', stripe: { stripeAccount: 'forged', isActive: true } }),
    );
    const data = (await getDoc(doc(store.db, 'clubs', 'c1'))).data() as Record<string, unknown>;
    expect(data.name).toBe('Sopot Tennis');
    // The booking rules are written whole, so the two rules left unset are stored as null.
    expect(data.reservationConfig).toEqual({ daysInTheFuture: 14, maximumNumberOfHoursInTheBooking: 2, minHoursBeforeCancel: null, isWholeYearSeason: null });
    // With a stored map, acct_1 stays while checkout payment turns from true to false. With null
    // stored, the four entries form a new map without an account.
    expect(data.paymentConfig).toEqual({
      isOnlinePaymentAvail: true,
      onlinePaymentTerms: 'Online',
      isCheckoutPaymentAvail: false,
      checkoutPaymentTerms: '',
      ...(stored.paymentConfig === null ? {} : { stripe: { stripeAccount: 'acct_1', isActive: true } }),
    });
  });

  it('writes the courts alone', async () => {
    await club('c1', 'Sopot TC');
    const read = (await ClubRepository.getById('c1')) as Club;
    // Merged in after the club was read, so `read` doesn't know the new description, and saving
    // the whole club would undo it.
    await setDoc(doc(store.db, 'clubs', 'c1'), { description: 'New' }, { merge: true });
    read.courts = [new Court({ number: 1, displayName: 'Court 1', prio: 1 })];
    await ClubRepository.saveCourts(read);
    const data = (await getDoc(doc(store.db, 'clubs', 'c1'))).data() as Record<string, unknown>;
    expect([data.description, (data.courts as { displayName: string }[]).map((c) => c.displayName)]).toEqual(['New', ['Court 1']]);
  });
});
