import type { DocData } from '../../docstore/server.js';
import { isClubAdmin, isSettingsAdmin, nowOf, type BookingRuleOptions } from './booking_access.js';
import { callerUserIds } from './caller_users.js';
import { sameValue } from './doc_equal.js';
import { anyoneReads, type CollectionPolicy } from './policy.js';
import { decodeStored, isStoredMap, MISFIT, partRead, partValue, storedValue } from '../../shared/records/stored_form.js';
import { CLUB_RECORD, type PAYMENT_CONFIG_PART, type StoredClub } from '../../shared/records/club.js';
import { RATING_PART, REVIEW_PART } from '../../shared/records/record_parts.js';

/** The club as the rules read it; none for a document no reader takes. */
function storedClub(data: DocData): StoredClub | undefined {
  const decoded = decodeStored(CLUB_RECORD, data);
  return decoded.ok ? decoded.form : undefined;
}

/** The club's reviews as stored; `MISFIT` where they are of another kind, which no change of one's own can be told in. */
function reviewsOf(club: StoredClub): readonly unknown[] | typeof MISFIT {
  return partRead(RATING_PART, club.rating, 'reviews') ?? [];
}

function isReviewOf(review: unknown, userIds: readonly string[]): boolean {
  const reviewer = partRead(REVIEW_PART, review, 'userId');
  return userIds.some((id) => id === reviewer);
}

const PAYMENT_ACCOUNT = 'stripe' satisfies keyof typeof PAYMENT_CONFIG_PART;

/** The payment account map as stored, of whatever kind: only the backend writes it, so any change of it is refused. */
function paymentAccountOf(data: DocData): unknown {
  const config = storedValue(CLUB_RECORD, data, 'paymentConfig');
  return isStoredMap(config) ? config[PAYMENT_ACCOUNT] : undefined;
}

const DAY_MS = 24 * 3_600_000;
/** A person adds a new review of a club once the last one is more than this many whole days old. */
export const REVIEW_INTERVAL_DAYS = 30;
/** How far a review's own time may be from the server's: a phone's clock is not exact. */
const REVIEW_TIME_SLACK_MS = 3_600_000;

function createTimeOf(review: unknown): number | undefined {
  return partValue(REVIEW_PART, review, 'createTime') ?? undefined;
}

/** The stored count and score are those of the reviews: their number and the mean of their stars. */
function ratingFollowsReviews(rating: StoredClub['rating'], reviews: readonly unknown[]): boolean {
  const stars = reviews.map((r) => partValue(REVIEW_PART, r, 'rating')).filter((n): n is number => typeof n === 'number');
  const score = stars.length === 0 ? null : stars.reduce((sum, n) => sum + n, 0) / stars.length;
  const stored = partRead(RATING_PART, rating, 'score');
  const scoreOk = score === null ? stored === null || stored === undefined : typeof stored === 'number' && Math.abs(stored - score) < 1e-9;
  return partRead(RATING_PART, rating, 'countRatings') === reviews.length && scoreOk;
}

/**
 * A player's review of the club: nothing but the rating changes; of the reviews only the
 * caller's own are added, edited or removed, one at a time; the count and score follow the
 * reviews; and a new review (not an edit) comes more than 30 whole days after the caller's last.
 */
function isOwnReviewChange(beforeData: DocData, afterData: DocData, userIds: readonly string[], nowMs: number): boolean {
  const keys = new Set([...Object.keys(beforeData), ...Object.keys(afterData)]);
  for (const k of keys) if (k !== 'rating' && !sameValue(beforeData[k], afterData[k])) return false;
  const before = storedClub(beforeData);
  const after = storedClub(afterData);
  if (before === undefined || after === undefined) return false;
  const reviewsBefore = reviewsOf(before);
  const reviewsAfter = reviewsOf(after);
  if (reviewsBefore === MISFIT || reviewsAfter === MISFIT) return false;
  const others = (reviews: readonly unknown[]): unknown[] => reviews.filter((r) => !isReviewOf(r, userIds));
  if (!sameValue(others(reviewsBefore), others(reviewsAfter)) || !ratingFollowsReviews(after.rating, reviewsAfter)) return false;
  const was = reviewsBefore.filter((r) => isReviewOf(r, userIds));
  const now = reviewsAfter.filter((r) => isReviewOf(r, userIds));
  const added = now.filter((r) => !was.some((w) => sameValue(w, r)));
  const removed = was.filter((w) => !now.some((r) => sameValue(w, r)));
  if (added.length > 1 || removed.length > 1) return false;
  const review = added[0];
  if (review === undefined) return true;
  const time = createTimeOf(review);
  if (time === undefined || Math.abs(time - nowMs) > REVIEW_TIME_SLACK_MS) return false;
  // An edit replaces one review; a new one waits for the interval after the caller's latest.
  if (removed.length === 1) return true;
  const latest = Math.max(...was.map((r) => createTimeOf(r) ?? Number.POSITIVE_INFINITY));
  return was.length === 0 || Math.trunc((nowMs - latest) / DAY_MS) > REVIEW_INTERVAL_DAYS;
}

/**
 * "clubs": anyone reads; the club's administrators ("adminIds") and the settings' administrator
 * write; players may add and edit their own reviews. The payment account map
 * ("paymentConfig.stripe") is written only by the backend.
 */
export function clubsPolicy(options: BookingRuleOptions): CollectionPolicy {
  return {
    read: anyoneReads,

    async create({ auth, after, reader }) {
      const ids = await callerUserIds(reader, auth);
      const stripe = paymentAccountOf(after);
      return isSettingsAdmin(ids, options) && (stripe === null || stripe === undefined);
    },

    async update({ auth, before, after, reader }) {
      const ids = await callerUserIds(reader, auth);
      if (ids.length === 0) return false;
      if (!sameValue(paymentAccountOf(before), paymentAccountOf(after))) return false;
      if (isSettingsAdmin(ids, options) || isClubAdmin(before, ids)) return true;
      return isOwnReviewChange(before, after, ids, nowOf(options));
    },

    async delete({ auth, reader }) {
      return isSettingsAdmin(await callerUserIds(reader, auth), options);
    },
  };
}
