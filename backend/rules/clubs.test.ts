import { describe, expect, it } from 'vitest';
import type { DocData } from '../../docstore/core/values.js';
import type { WriteOp } from '../../docstore/engine/service.js';
import { openBookingWorld } from '../booking/booking_test_world.js';
import { remove, set } from './rule_test_kit.js';

const review = (userId: string, createTime: number): DocData => ({ userId, rating: 5, createTime, reviewText: 'Nice' });
const withReviews = (...reviews: DocData[]): DocData => ({ rating: { countRatings: reviews.length, score: 5, reviews } });
const stored = { 'clubs/r': { classType: 'Club', name: 'Reviewed', adminIds: ['cal'], ...withReviews(review('bob', 1)) } };

describe('clubs', () => {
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
    ['a player adds their review', 'ann', [set('clubs/r', withReviews(review('ann', 2), review('bob', 1)), true)], 'ok'],
    ['a player removes another player review', 'ann', [set('clubs/r', withReviews(review('ann', 2)), true)], 'permission-denied'],
    ['a player changes more than the rating', 'ann', [set('clubs/r', { name: 'Mine', ...withReviews(review('ann', 2), review('bob', 1)) }, true)], 'permission-denied'],
    ['nobody signed in adds a review', null, [set('clubs/r', withReviews(review('ann', 2), review('bob', 1)), true)], 'permission-denied'],
  ])('%s: %s', async (_, account, ops, expected) => {
    const world = await openBookingWorld(stored);
    expect(await world.attempt(account, ops)).toBe(expected);
  });

  it('are read by anyone', async () => {
    const world = await openBookingWorld();
    expect(await world.read(null, ['clubs/c1'])).toBe('ok');
  });
});
