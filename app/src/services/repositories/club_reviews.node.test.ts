/*
 * Checks how a review reaches a club's stored rating: first the age rule by itself, then
 * ClubRepository.saveReview against a document store. The saving tests keep one club under the id
 * 'r', read it through the repository, save reviews and compare the raw document with the club
 * object in hand. Two pages are played by holding a club read earlier while a later read of the
 * same document saves first.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import { Club } from '../../model/cfsobjects/club';
import { Rating, ReviewAndRate, tooRecentReview } from '../../model/rating';
import { DateTime } from '../../utils/date_time';
import { freshStorePerTest } from '../store_test_kit';
import { ClubRepository } from './club_repository';

const store = freshStorePerTest();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The age is taken off the present moment, so without one the review counts as written just now; 2
 * * DAY gives a createTime 172,800,000 ms ago.
 */
const review = (userId: string, rating: number, ageMs = 0, text = 'Nice'): ReviewAndRate =>
  new ReviewAndRate({ userId, rating, reviewText: text, createTime: DateTime.fromMillisecondsSinceEpoch(Date.now() - ageMs) });

async function storedClub(...reviews: ReviewAndRate[]): Promise<Club> {
  // The club goes through toJson and a forced read, so the tests work on what the store gives back
  // rather than on the object built here.
  const club = new Club('Reviewed', { rating: new Rating({ reviews }) });
  await setDoc(doc(store.db, 'clubs', 'r'), club.toJson());
  return (await ClubRepository.getById('r', { forceRefresh: true }))!;
}

/**
 * Reads the document past the repository, so the checks see what was written and not a club held
 * in memory.
 */
async function storedRating(): Promise<Record<string, unknown>> {
  return (await getDoc(doc(store.db, 'clubs', 'r'))).data()?.['rating'] as Record<string, unknown>;
}

describe('the 30-day rule', () => {
  // The two ages sit on either side of the limit: 30 days and 23 hours still counts as 30 days,
  // while 31 full days no longer blocks.
  it.each([
    ['none', undefined, false],
    ['30 days and 23 hours', 30 * DAY + 23 * HOUR, true],
    ['31 whole days', 31 * DAY, false],
  ])('a latest review %s old blocks another: %s', (_, age, blocks) => {
    // Bob's review is brand new in each row, so a check that did not go by user would block Ann in
    // all three.
    const rating = new Rating({ reviews: age === undefined ? [review('bob', 5)] : [review('ann', 4, age), review('bob', 5)] });
    expect(tooRecentReview(rating, 'ann', DateTime.now()) !== undefined).toBe(blocks);
  });
});

describe('ClubRepository.saveReview', () => {
  it('keeps a review someone else added since the page read the club, and writes the new mean', async () => {
    const club = await storedClub(review('bob', 5, 2 * DAY));
    // Cal reviews from another phone after this page loaded the club.
    await ClubRepository.saveReview((await ClubRepository.getById('r', { forceRefresh: true }))!, review('cal', 2));
    // This club was read before Cal's review and knows only Bob's, so Cal's survives only if the
    // save starts from the stored reviews.
    const outcome = await ClubRepository.saveReview(club, review('ann', 4));
    expect(outcome.status).toBe('published');
    const rating = await storedRating();
    expect((rating['reviews'] as { userId: string }[]).map((r) => r.userId)).toEqual(['ann', 'cal', 'bob']);
    expect(rating['countRatings']).toBe(3);
    // (4 + 2 + 5) / 3 is about 3.67; with Cal's review lost it would be (4 + 5) / 2 = 4.5.
    expect(rating['score']).toBeCloseTo(11 / 3);
    expect(club.rating?.score).toBeCloseTo(11 / 3);
    expect(club.rating?.reviews[0]?.userId).toBe('ann');
  });

  it('refuses a second review within 30 days, even when this page had not seen the first', async () => {
    const club = await storedClub();
    await ClubRepository.saveReview((await ClubRepository.getById('r', { forceRefresh: true }))!, review('ann', 5, 3 * DAY));
    const outcome = await ClubRepository.saveReview(club, review('ann', 1));
    expect(outcome.status).toBe('tooRecent');
    expect(((await storedRating())['reviews'] as unknown[]).length).toBe(1);
  });

  it('replaces an edited review in place of the old one, moved to the front', async () => {
    const old = review('ann', 2, 2 * DAY, 'Meh');
    const club = await storedClub(review('bob', 5, DAY), old);
    // The old review goes in as the third argument to say which one is replaced, so its age of two
    // days does not block the edit. The mean becomes (4 + 5) / 2 = 4.5.
    const edited = new ReviewAndRate({ ...old, rating: 4, reviewText: 'Better', createTime: DateTime.now() });
    expect((await ClubRepository.saveReview(club, edited, old)).status).toBe('published');
    const reviews = (await storedRating())['reviews'] as { userId: string; reviewText: string }[];
    expect(reviews.map((r) => [r.userId, r.reviewText])).toEqual([['ann', 'Better'], ['bob', 'Nice']]);
    expect(club.rating?.score).toBe(4.5);
  });

  it('starts a rating for a club that had none', async () => {
    await setDoc(doc(store.db, 'clubs', 'r'), new Club('Unrated').toJson());
    const club = (await ClubRepository.getById('r'))!;
    await ClubRepository.saveReview(club, review('ann', 3));
    expect(await storedRating()).toMatchObject({ countRatings: 1, score: 3 });
  });
});
