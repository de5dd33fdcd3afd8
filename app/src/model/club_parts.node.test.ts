/*
 * Checks the small value classes a club is made of: address, location, contact, court counts,
 * ratings, payment, booking rules and locale. Most cases build an object in memory or from a
 * stored map and compare the derived value or the written form. They run without a store or a
 * session, and the console is replaced only where a message is expected.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../../../docstore/index';
import { DateTime } from '../utils/date_time';
import { ClubAbbrev } from './club_abbrev';
import { ClubAddress } from './club_address';
import { ClubContactInfo } from './club_contact_info';
import { ClubLocale, Currency } from './club_locale';
import { ClubLocation } from './club_location';
import { CourtInNumbers } from './court_in_numbers';
import { CourtType } from './court_types';
import { PaymentConfig } from './payment_config';
import { Rating, ReviewAndRate } from './rating';
import { ReservationConfig } from './reservation_config';

describe('ClubAddress.formattedAddress', () => {
  // The rows go from the fullest address down to the city alone. The last two have a street and a
  // zip code but no usable city; three blanks count as missing after trimming, so the result is
  // empty.
  it.each([
    [{ street: 'Polna 1', zipCode: '00-001', city: 'Gdynia' }, 'Polna 1, 00-001 Gdynia'],
    [{ zipCode: '00-001', city: 'Gdynia' }, '00-001 Gdynia'],
    [{ street: 'Polna 1', city: 'Gdynia' }, 'Polna 1, Gdynia'],
    [{ city: 'Gdynia' }, 'Gdynia'],
    [{ street: 'Polna 1', zipCode: '00-001' }, ''],
    [{ street: 'Polna 1', zipCode: '00-001', city: '   ' }, ''],
  ])('%j gives "%s"', (fields, text) => {
    expect(new ClubAddress(fields).formattedAddress).toBe(text);
  });
});

describe('ClubLocation', () => {
  it('writes a reference with a position and reads it back; without a longitude it writes null', () => {
    const ref = new ClubAbbrev({ clubId: 'c1', name: 'X', location: new ClubLocation(54.4, 18.6) });
    // The position is written as a point with its geohash, but reading takes the coordinates from
    // the point alone.
    const back = ClubAbbrev.fromJson(ref.toJson());
    expect([back?.location?.latitude, back?.location?.longitude]).toEqual([54.4, 18.6]);
    // A missing longitude must not be stored as 0, which would place the club at a real but wrong
    // point.
    expect(new ClubAbbrev({ location: new ClubLocation(54.4) }).toJson().location).toBeNull();
  });

  it('reads a bare point of the older form with a warning, and a map of coordinates', () => {
    // The spy keeps the message out of the test output and records it for the check below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const bare = ClubLocation.fromJson(new GeoPoint(54.5, 18.5));
    expect([bare?.latitude, bare?.longitude]).toEqual([54.5, 18.5]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('no geohash'));
    const map = ClubLocation.fromJson({ geopoint: { latitude: 54.5, longitude: 18.5 } });
    expect([map?.latitude, map?.longitude]).toEqual([54.5, 18.5]);
    // Coordinates at the top level, without "geopoint", are refused rather than guessed at.
    expect(() => ClubLocation.fromJson({ latitude: 1 })).toThrow(TypeError);
    debug.mockRestore();
  });
});

it('cleans a phone for dialling', () => {
  expect(new ClubContactInfo({ phone: 'Tel: (58) 123-45-67' }).cleanPhone).toBe('581234567');
  // A phone stored as a number must still read as text, otherwise cleanPhone could not call
  // replace on it.
  expect(ClubContactInfo.fromJson({ phone: 581234567 })?.phone).toBe('581234567');
  expect(new ClubContactInfo().cleanPhone).toBeUndefined();
});

it('sets one surface on counts without a surface map', () => {
  const counts = new CourtInNumbers();
  // With no surface map at all, the first count creates one with all five keys. The count is kept
  // as the text "3", the others as null, and getSurface turns these back into 3 and 0.
  counts.setSurface(CourtType.CLAY, 3);
  expect(counts.surface).toEqual({ clay: '3', grass: null, sgrass: null, hard: null, carpet: null });
  expect([counts.getSurface(CourtType.GRASS), counts.getSurface(CourtType.CLAY)]).toEqual([0, 3]);
  // A map that exists but lacks the key is left as it is, unlike the missing map above.
  const empty = new CourtInNumbers({ surface: {} });
  empty.setSurface(CourtType.HARD, 1);
  expect(empty.surface).toEqual({});
});

describe('Rating', () => {
  // The last argument is milliseconds since the epoch, so small numbers are enough to put reviews
  // in order.
  const review = (userId: string, rating: number | undefined, at: number): ReviewAndRate =>
    new ReviewAndRate({ userId, rating, createTime: DateTime.fromMillisecondsSinceEpoch(at) });

  it('writes the count and the average of the reviews', () => {
    // Without reviews the score is null, not 0, so an unrated club differs from a badly rated one.
    expect(new Rating().toJson()).toEqual({ countRatings: 0, score: null, reviews: [] });
    // The sum is 5 + 4 + 4 + 2 = 15, and 15 / 4 = 3.75.
    const rating = new Rating({ reviews: [review('a', 5, 1), review('b', 4, 2), review('c', 4, 3), review('d', 2, 4)] });
    expect(rating.toJson()).toMatchObject({ countRatings: 4, score: 3.75 });
  });

  it('reads a score stored as text, and a review without a time as now', () => {
    const read = Rating.fromDocData({ score: '4.5', reviews: [{ userId: 'a', rating: 5 }] });
    expect(read?.score).toBe(4.5);
    // The exact time is unknown, so a second of tolerance is allowed. A missing time would fall
    // back to 0 and fail by decades.
    expect(Math.abs((read?.reviews[0]?.createTime?.millisecondsSinceEpoch ?? 0) - Date.now())).toBeLessThan(1000);
  });

  it('finds the latest review of a user, none for an empty id', () => {
    // The newer review of "a" (time 3) is listed before the older one (time 2), so taking the last
    // entry of the list would wrongly give 4. A review with an empty id is present, yet asking for
    // it must find nothing.
    const rating = new Rating({ reviews: [review('', 3, 1), review('a', 5, 3), review('a', 4, 2)] });
    expect(rating.getLastReviewFrom('a')?.rating).toBe(5);
    expect(rating.getLastReviewFrom('')).toBeUndefined();
  });

  it('tells reviews apart by user and time', () => {
    // The ratings differ, 5 against 3, and the reviews are still equal because the rating takes no
    // part.
    expect(review('a', 5, 1).equals(review('a', 3, 1))).toBe(true);
    expect(review('a', 5, 1).equals(review('a', 5, 2))).toBe(false);
  });
});

describe('PaymentConfig', () => {
  it.each([
    [PaymentConfig.emptyStripe, false],
    [{ stripeAccount: 'acct_1', isActive: true }, true],
    [{ stripeAccount: 'acct_1', isActive: false }, false],
    [{ stripeAccount: null, isActive: true }, false],
    [{ stripeAccount: 'acct_1' }, false],
  ])('account %j can take payments: %s', (stripe, expected) => {
    // Payment needs both an account and isActive set to true; a missing flag counts as inactive.
    expect(new PaymentConfig({ stripe }).hasStripe).toBe(expected);
  });

  it('clones with its own copy of the account map', () => {
    const source = new PaymentConfig({ isOnlinePaymentAvail: true, stripe: { stripeAccount: 'acct_1', isActive: true } });
    const copy = source.clone();
    expect(copy.toJson()).toEqual(source.toJson());
    // If the clone shared the map, this change would also switch off the source.
    (copy.stripe as Record<string, unknown>).isActive = false;
    expect(source.hasStripe).toBe(true);
  });

  it('starts empty with payment at the club only', () => {
    expect(PaymentConfig.empty().toJson()).toMatchObject({ isOnlinePaymentAvail: false, isCheckoutPaymentAvail: true, stripe: { stripeAccount: null, isActive: false } });
  });
});

it('reads booking rules as integers and clones them', () => {
  const config = ReservationConfig.fromJson({ minHoursBeforeCancel: 24, daysInTheFuture: 14 }) as ReservationConfig;
  expect(config.clone()).toEqual(config);
  // Even a text of digits is refused, so hours are not silently converted.
  expect(() => ReservationConfig.fromJson({ minHoursBeforeCancel: '24' })).toThrow(TypeError);
});

it('compares locales and currencies by value', () => {
  expect(new ClubLocale('pl', new Currency('PLN', 'zł')).equals(ClubLocale.fromJson({ language: 'pl', currency: { name: 'PLN', symbol: 'zł' } }))).toBe(true);
  expect(new Currency('PLN').equals(new Currency('EUR'))).toBe(false);
});
