import type { DocData } from '../../docstore/core/values.js';
import { isClubAdmin, isSettingsAdmin, type BookingRuleOptions } from './booking_access.js';
import { callerUserIds } from './caller_users.js';
import { sameValue, valueAt } from './doc_equal.js';
import type { CollectionPolicy } from './policy.js';

function reviewsOf(data: DocData): unknown[] {
  const reviews = valueAt(data, 'rating', 'reviews');
  return Array.isArray(reviews) ? reviews : [];
}

function reviewer(review: unknown): unknown {
  return valueAt(review, 'userId');
}

/**
 * A player's review of the club: nothing but the rating changes, and of the reviews only the
 * caller's own are added, edited or removed.
 */
function isOwnReviewChange(before: DocData, after: DocData, userIds: readonly string[]): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const k of keys) if (k !== 'rating' && !sameValue(before[k], after[k])) return false;
  const others = (data: DocData): unknown[] => reviewsOf(data).filter((r) => !userIds.includes(reviewer(r) as string));
  return sameValue(others(before), others(after));
}

/**
 * "clubs": anyone reads; the club's administrators ("adminIds") and the settings' administrator
 * write; players may add and edit their own reviews. The payment account map
 * ("paymentConfig.stripe") is written only by the backend.
 */
export function clubsPolicy(options: BookingRuleOptions): CollectionPolicy {
  return {
    read: () => true,

    async create({ auth, after, reader }) {
      const ids = await callerUserIds(reader, auth);
      const stripe = valueAt(after, 'paymentConfig', 'stripe');
      return isSettingsAdmin(ids, options) && (stripe === null || stripe === undefined);
    },

    async update({ auth, before, after, reader }) {
      const ids = await callerUserIds(reader, auth);
      if (ids.length === 0) return false;
      if (!sameValue(valueAt(before, 'paymentConfig', 'stripe'), valueAt(after, 'paymentConfig', 'stripe'))) return false;
      if (isSettingsAdmin(ids, options) || isClubAdmin(before, ids)) return true;
      return isOwnReviewChange(before, after, ids);
    },

    async delete({ auth, reader }) {
      return isSettingsAdmin(await callerUserIds(reader, auth), options);
    },
  };
}
