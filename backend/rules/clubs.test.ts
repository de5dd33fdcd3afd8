/*
 * Runs writes and reads of clubs against the booking world and compares the outcome code with the
 * expected one. Small builders make reviews, ratings and club parts in a valid form, and each row
 * then changes the one thing it is about. Most rows go through a single large table; smaller ones
 * cover ratings stored in an odd form and the waiting time between two reviews. The review rows
 * depend on the clock, since the policy compares a new review's time with its own idea of now.
 */
import { describe, expect, it } from 'vitest';
import type { DocData, WriteOp } from '../../docstore/server.js';
import { NAME_MAX_CHARS, TEXT_MAX_CHARS, URL_MAX_CHARS } from '../../shared/records/text_limits.js';
import { CLUB_C1, openBookingWorld } from '../booking/booking_test_world.js';
import { CLUB_RECORD } from '../../shared/records/club.js';
import { everyKeyOf, remove, set } from './rule_test_kit.js';

const DAY = 24 * 3_600_000;
/**
 * Read once, so a review built twice for the same age has the same createTime and compares equal.
 * The policy accepts a new review's time up to an hour from its own clock, which leaves room for
 * the time the tests take.
 */
const now = Date.now();
const review = (userId: string, createTime: number, rating = 5): DocData => ({ userId, rating, createTime, reviewText: 'Nice' });
/**
 * No reviews give null and not 0 / 0, which would be NaN. The policy likewise expects a null or
 * absent score when there are no stars to average.
 */
const mean = (reviews: DocData[]): number | null => (reviews.length === 0 ? null : reviews.reduce((sum, r) => sum + (r.rating as number), 0) / reviews.length);
/**
 * Count and score are derived from the reviews given, so a row built with this cannot be refused
 * for wrong totals. Rows about totals set by hand write the rating map out themselves. For
 * example, reviews of 3, 5 and 5 give a count of 3 and a score of 13 / 3.
 */
const withReviews = (...reviews: DocData[]): DocData => ({ rating: { countRatings: reviews.length, score: mean(reviews), reviews } });
/**
 * The same value is seeded and written back, because the policy refuses a player's write unless
 * everyone else's reviews stay equal and in the same order.
 */
const bobs = review('bob', 1);
/** A price plan in the form the app writes it, and the plans the club holds. */
const PLAN: DocData = { displayName: 'Weekend', prio: 2, number: 1, note: null, seasonType: 'year', price: { defaultPrice: 50, prices: { '1800': 70 } }, courtIds: [1], days: [6, 7] };
/**
 * A written list replaces the stored one whole, so the rows spread these before PLAN to add one
 * plan and keep the others.
 */
const plans = CLUB_C1.pricesConfigV2 as DocData[];
/** The address, contacts, hours and emblem in the form the app writes them: every key, null where the club has none. */
const ADDRESS: DocData = { adminArea1: 'pomorskie', adminArea2: null, city: 'Sopot', country: 'Polska', street: 'Morska 1', zipCode: '81-701', countryCode: 'PL' };
const CONTACT: DocData = { phone: '+48 58 555 01 00', website: 'https://club.example', email: null, reservationLink: 'kestrova' };
const DAY_HOURS: DocData = { open: '0700', closed: '2200', isWholeDay: false, isClosed: false };
/**
 * The seven days share one DAY_HOURS object, so rows that alter a day spread it into a new object;
 * changing it in place would alter the whole week in later rows.
 */
const HOURS: DocData = Object.fromEntries(['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'].map((day) => [day, DAY_HOURS]));
const EMBLEM: DocData = { backgroundColor: null, borderColor: '#1B5E20', textColor: '#1B5E20', icon: null, iconText: null, image: null, short: 'STC', shield: 'shield003' };
/**
 * Ann is not among the adminIds, so her writes to this club can pass only as a change of her own
 * review. Bob's review is there to show that hers leave other people's alone.
 */
const stored = { 'clubs/r': { classType: 'Club', name: 'Reviewed', adminIds: ['cal'], ...withReviews(bobs) } };
/** Ann's review of the club from `days` ago, beside Bob's. */
const annReviewed = (days: number) => ({ 'clubs/r': { classType: 'Club', name: 'Reviewed', adminIds: ['cal'], ...withReviews(review('ann', now - days * DAY), bobs) } });

describe('clubs', () => {
  // Each row holds a title, the account (null for nobody signed in), the writes and the expected
  // code. A value of the wrong kind, an unknown key or a text over its limit gives
  // invalid-argument; a well-formed write the caller may not make gives permission-denied. The
  // true passed to set merges into the stored club, so untouched fields stay equal, which the
  // review rule demands. In the row with the score set by hand, two five-star reviews average 10 /
  // 2 = 5, so a score of 1 is refused.
  it.each<[string, string | null, WriteOp[], string]>([
    ['its administrator edits the club', 'cal', [set('clubs/c1', { description: 'New courts' }, true)], 'ok'],
    ['the settings administrator edits the club', 'boss', [set('clubs/c1', { description: 'x' }, true)], 'ok'],
    ['a player edits the club', 'ann', [set('clubs/c1', { description: 'x' }, true)], 'permission-denied'],
    ['its administrator writes the payment account', 'cal', [set('clubs/c1', { paymentConfig: { stripe: { stripeAccount: 'acct_2', isActive: true } } }, true)], 'permission-denied'],
    ['its administrator turns online payment off', 'cal', [set('clubs/c1', { paymentConfig: { isOnlinePaymentAvail: false } }, true)], 'ok'],
    ['the settings administrator adds a club', 'boss', [set('clubs/new', { classType: 'Club', name: 'New' })], 'ok'],
    ['a player adds a club', 'ann', [set('clubs/new', { classType: 'Club', name: 'New' })], 'permission-denied'],
    ['a club is added with a payment account', 'boss', [set('clubs/new', { classType: 'Club', paymentConfig: { stripe: { stripeAccount: 'a' } } })], 'permission-denied'],
    ['its administrator deletes the club', 'cal', [remove('clubs/c1')], 'permission-denied'],
    ['the settings administrator deletes the club', 'boss', [remove('clubs/c1')], 'ok'],
    ['a player adds their review', 'ann', [set('clubs/r', withReviews(review('ann', now), bobs), true)], 'ok'],
    ['a player removes another player review', 'ann', [set('clubs/r', withReviews(review('ann', now)), true)], 'permission-denied'],
    ['a player changes more than the rating', 'ann', [set('clubs/r', { name: 'Mine', ...withReviews(review('ann', now), bobs) }, true)], 'permission-denied'],
    ['nobody signed in adds a review', null, [set('clubs/r', withReviews(review('ann', now), bobs), true)], 'permission-denied'],
    ['a player sets the score by hand', 'ann', [set('clubs/r', { rating: { countRatings: 2, score: 1, reviews: [review('ann', now), bobs] } }, true)], 'permission-denied'],
    ['a player sets the count by hand', 'ann', [set('clubs/r', { rating: { countRatings: 900, score: 5, reviews: [review('ann', now), bobs] } }, true)], 'permission-denied'],
    ['a player adds six reviews at once', 'ann', [set('clubs/r', withReviews(...[1, 2, 3, 4, 5, 6].map((i) => review('ann', now - i)), bobs), true)], 'permission-denied'],
    ['a player back-dates a new review', 'ann', [set('clubs/r', withReviews(review('ann', now - 40 * DAY), bobs), true)], 'permission-denied'],
    ['a player gives a review a score in words', 'ann', [set('clubs/r', { rating: { countRatings: 2, score: 5, reviews: [{ ...review('ann', now), rating: 'five' }, bobs] } }, true)], 'invalid-argument'],
    ['a player writes a review longer than any real one', 'ann', [set('clubs/r', withReviews({ ...review('ann', now), reviewText: 'x'.repeat(TEXT_MAX_CHARS + 1) }, bobs), true)], 'invalid-argument'],
    ['its administrator names the club past the longest name', 'cal', [set('clubs/c1', { name: 'x'.repeat(NAME_MAX_CHARS + 1) }, true)], 'invalid-argument'],
    ['its administrator keeps a stored name longer than the cap while editing the rest', 'cal', [set('clubs/long', { description: 'x' }, true)], 'ok'],
    ['its administrator writes every key a club holds', 'cal', [set('clubs/c1', { ...everyKeyOf(CLUB_RECORD), adminIds: ['cal'], paymentConfig: CLUB_C1.paymentConfig ?? null })], 'ok'],
    ['the settings administrator adds a club with every key a club holds', 'boss', [set('clubs/new', everyKeyOf(CLUB_RECORD))], 'ok'],
    ['its administrator writes the payment terms as a number', 'cal', [set('clubs/c1', { paymentConfig: { onlinePaymentTerms: 7 } }, true)], 'invalid-argument'],
    ['its administrator writes a payment setting a club does not hold', 'cal', [set('clubs/c1', { paymentConfig: { isOnlinePaymentAvail: true, tip: 5 } }, true)], 'invalid-argument'],
    ['its administrator writes the longest booking as a text', 'cal', [set('clubs/c1', { reservationConfig: { maximumNumberOfHoursInTheBooking: '3' } }, true)], 'invalid-argument'],
    ['its administrator writes a currency with a key a currency does not hold', 'cal', [set('clubs/c1', { locale: { language: 'pl', currency: { name: 'PLN', symbol: 'zł', rate: 1 } } }, true)], 'invalid-argument'],
    ['its administrator adds a price plan as the app writes it', 'cal', [set('clubs/c1', { pricesConfigV2: [...plans, PLAN] }, true)], 'ok'],
    ['its administrator writes a price plan with its priority as a text', 'cal', [set('clubs/c1', { pricesConfigV2: [...plans, { ...PLAN, prio: '2' }] }, true)], 'invalid-argument'],
    ['its administrator writes a price plan with a key a plan does not hold', 'cal', [set('clubs/c1', { pricesConfigV2: [...plans, { ...PLAN, discount: 10 }] }, true)], 'invalid-argument'],
    ['its administrator writes a price plan whose hour price is a text', 'cal', [set('clubs/c1', { pricesConfigV2: [...plans, { ...PLAN, price: { defaultPrice: '50', prices: {} } }] }, true)], 'invalid-argument'],
    ['its administrator writes a price plan whose name is past the longest name', 'cal', [set('clubs/c1', { pricesConfigV2: [...plans, { ...PLAN, displayName: 'x'.repeat(NAME_MAX_CHARS + 1) }] }, true)], 'invalid-argument'],
    ['its administrator writes the address, contacts, hours and emblem as the app writes them', 'cal', [set('clubs/c1', { addressComponents: ADDRESS, contactInfo: CONTACT, openHours: HOURS, decoration: EMBLEM }, true)], 'ok'],
    ['its administrator writes an address with a key an address does not hold', 'cal', [set('clubs/c1', { addressComponents: { ...ADDRESS, floor: 2 } }, true)], 'invalid-argument'],
    ['its administrator writes the zip code as a number', 'cal', [set('clubs/c1', { addressComponents: { ...ADDRESS, zipCode: 81701 } }, true)], 'invalid-argument'],
    ['its administrator writes a street past the longest name', 'cal', [set('clubs/c1', { addressComponents: { ...ADDRESS, street: 'x'.repeat(NAME_MAX_CHARS + 1) } }, true)], 'invalid-argument'],
    ['its administrator writes contacts with a key contacts do not hold', 'cal', [set('clubs/c1', { contactInfo: { ...CONTACT, fax: '+48 58 555 01 01' } }, true)], 'invalid-argument'],
    ['its administrator writes a web site past the longest address', 'cal', [set('clubs/c1', { contactInfo: { ...CONTACT, website: `https://${'x'.repeat(URL_MAX_CHARS)}` } }, true)], 'invalid-argument'],
    ['its administrator writes the hours of a day that is no week day', 'cal', [set('clubs/c1', { openHours: { ...HOURS, HOLIDAY: DAY_HOURS } }, true)], 'invalid-argument'],
    ['its administrator writes a day whose closing time is a number', 'cal', [set('clubs/c1', { openHours: { ...HOURS, MONDAY: { ...DAY_HOURS, closed: 2200 } } }, true)], 'invalid-argument'],
    ['its administrator writes a day with a key a day does not hold', 'cal', [set('clubs/c1', { openHours: { ...HOURS, MONDAY: { ...DAY_HOURS, lunch: '1300' } } }, true)], 'invalid-argument'],
    ['its administrator writes a day as null', 'cal', [set('clubs/c1', { openHours: { ...HOURS, SUNDAY: null } }, true)], 'invalid-argument'],
    ['its administrator writes an emblem with a key an emblem does not hold', 'cal', [set('clubs/c1', { decoration: { ...EMBLEM, glow: 'gold' } }, true)], 'invalid-argument'],
    ['its administrator writes the emblem design as a number', 'cal', [set('clubs/c1', { decoration: { ...EMBLEM, shield: 3 } }, true)], 'invalid-argument'],
    ['its administrator names a key a club does not hold', 'cal', [set('clubs/c1', { surfaceNote: 'clay' }, true)], 'invalid-argument'],
    ['its administrator writes the courts as null', 'cal', [set('clubs/c1', { courts: null }, true)], 'invalid-argument'],
    ['its administrator edits a club a newer version stored with a key of its own', 'cal', [set('clubs/newer', { description: 'x' }, true)], 'ok'],
  ])('%s: %s', async (_, account, ops, expected) => {
    // Two clubs already break today's checks: one name is five characters over the limit, and one
    // club has a key the record does not know. Editing only their description must still succeed,
    // so the checks may not refuse a write for what was stored before and is left unchanged.
    const world = await openBookingWorld({
      ...stored,
      'clubs/long': { classType: 'Club', name: 'x'.repeat(NAME_MAX_CHARS + 5), adminIds: ['cal'] },
      'clubs/newer': { classType: 'Club', name: 'Newer', adminIds: ['cal'], surfaceNote: 'clay' },
    });
    // The attempt resolves to a code for refused writes too, so one comparison serves rows that
    // pass and rows that fail.
    expect(await world.attempt(account, ops)).toBe(expected);
  });

  // Read as none, reviews stored in another form would let a player replace everyone's as if only their own changed.
  it.each<[string, DocData, DocData, string]>([
    ['stored as a map: adds their own review over them', { rating: { countRatings: 1, score: 5, reviews: { bob: bobs } } }, withReviews(review('ann', now)), 'permission-denied'],
    ['stored as they should be: adds their own review', withReviews(bobs), withReviews(review('ann', now), bobs), 'ok'],
    ['with a stored review by an id of another kind: drops it', withReviews({ ...bobs, userId: 7 }), withReviews(review('ann', now)), 'permission-denied'],
    ['adds a review with a key a review does not hold', withReviews(bobs), withReviews({ ...review('ann', now), mood: 'happy' }, bobs), 'invalid-argument'],
  ])('a player reviewing a club whose reviews are %s', async (_, rating, written, expected) => {
    // The row's rating is seeded as it stands, odd form included. In the row with userId 7, that
    // id matches none of Ann's text ids, so the review counts as someone else's. Dropping it
    // changes the others' reviews and is refused, although the count and score written with it are
    // correct.
    const world = await openBookingWorld({ 'clubs/r': { classType: 'Club', name: 'Reviewed', adminIds: ['cal'], ...rating } });
    // The merge leaves name and adminIds as stored, so the outcome turns on the rating alone.
    expect(await world.attempt('ann', [set('clubs/r', written, true)])).toBe(expected);
  });

  // The policy cuts the age down to whole days and asks for more than 30. An age of 30 days and 23
  // hours becomes 30, and 30 > 30 fails; 31 days becomes 31 and passes. The first row stops an
  // hour short of the limit, so a slightly later clock in the policy does not tip it over.
  it.each([
    ['30 days and 23 hours', 30 * DAY + 23 * 3_600_000, 'permission-denied'],
    ['31 whole days', 31 * DAY, 'ok'],
  ])('a player whose last review is %s old adds another', async (_, ageMs, expected) => {
    // annReviewed takes days and multiplies by DAY again. A fraction such as 30.958 may pick up a
    // tiny rounding error on the way, but it is lost when subtracted from a number as large as
    // now, so the stored time is still exactly now - ageMs.
    const world = await openBookingWorld(annReviewed(ageMs / DAY));
    // Must equal the stored review field by field. If it differed, the policy would see one review
    // removed and two added, and would refuse the write whatever the age.
    const before = review('ann', now - ageMs);
    // The earlier review is kept beside the new one, which makes this an addition and not an edit,
    // so the interval applies.
    expect(await world.attempt('ann', [set('clubs/r', withReviews(review('ann', now, 3), before, bobs), true)])).toBe(expected);
  });

  it('a player edits their recent review, which moves to the front with a new time', async () => {
    // Two days is far below the interval, yet the write passes: the old review is gone and one new
    // one stands in its place, which the policy takes as an edit. The new time must still be close
    // to the server's, and the score must follow, here (2 + 5) / 2 = 3.5.
    const world = await openBookingWorld(annReviewed(2));
    expect(await world.attempt('ann', [set('clubs/r', withReviews(review('ann', now, 2), bobs), true)])).toBe('ok');
  });

  it('are read by anyone', async () => {
    // No seed is passed, so clubs/c1 comes from the world's own documents.
    const world = await openBookingWorld();
    expect(await world.read(null, ['clubs/c1'])).toBe('ok');
  });
});
