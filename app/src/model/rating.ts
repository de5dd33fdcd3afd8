import { identityHash } from '../utils/identity_hash';
import { AppDateUtils } from '../utils/app_date_utils';
import { DateTime } from '../utils/date_time';
import { stringHash } from '../utils/hash';
import { safeJSON } from '../utils/safeJSON';
import { textForm } from '../utils/text_form';
import { DocReader } from './doc_reader';

export interface ReviewAndRateFields {
  reviewText?: string;
  source?: string;
  author?: string;
  createTime?: DateTime;
  photoUrl?: string;
  userId?: string;
  rating?: number;
}

/** One review of a club or a training group. */
export class ReviewAndRate {
  reviewText?: string;
  source?: string;
  /** Shown name of the reviewer. */
  author?: string;
  createTime?: DateTime;
  photoUrl?: string;
  userId?: string;
  rating?: number;

  constructor(fields: ReviewAndRateFields = {}) {
    Object.assign(this, fields);
  }

  /** A missing or unusable creation time reads as now. */
  static fromDocData(map: unknown): ReviewAndRate {
    const r = new DocReader(map, 'Review');
    return new ReviewAndRate({
      source: r.text('source'),
      rating: r.int('rating'),
      author: r.text('author'),
      reviewText: r.text('reviewText'),
      photoUrl: r.text('photoUrl'),
      userId: r.text('userId'),
      createTime: AppDateUtils.fromMillisMaybe(r.int('createTime')) ?? DateTime.now(),
    });
  }

  asJson(): Record<string, unknown> {
    return {
      source: this.source ?? null,
      rating: this.rating ?? null,
      author: this.author ?? null,
      reviewText: this.reviewText ?? null,
      photoUrl: this.photoUrl ?? null,
      userId: this.userId ?? null,
      createTime: (this.createTime ?? DateTime.now()).millisecondsSinceEpoch,
    };
  }

  isUserReview(userId: string | undefined): boolean {
    return this.userId === userId;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReviewAndRate &&
      other.userId === this.userId &&
      other.createTime?.millisecondsSinceEpoch === this.createTime?.millisecondsSinceEpoch
    );
  }

  get hashCode(): number {
    return (this.userId === undefined ? 0 : stringHash(this.userId)) ^ (this.createTime?.millisecondsSinceEpoch ?? 0) % 0x7fffffff;
  }

  toString(): string {
    return `[ReviewAndRate#${this.hashCode}] ${textForm(this.asJson())}`;
  }
}

/** The score and reviews of a club or a training group. */
export class Rating {
  /** The score as read; it changes only by reading again. */
  score?: number;
  /** Newest first, as the review dialog keeps them. */
  reviews: ReviewAndRate[];

  constructor({ score, reviews = [] }: { score?: number; reviews?: ReviewAndRate[] } = {}) {
    this.score = score;
    this.reviews = reviews;
  }

  static fromDocData(map: unknown): Rating | undefined {
    if (map === null || map === undefined) return undefined;
    const json = new safeJSON(new DocReader(map, 'Rating').map);
    return new Rating({
      score: json.tryDouble('score'),
      reviews: json.tryList('reviews', (e) => ReviewAndRate.fromDocData(e), []),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      countRatings: this.reviews.length,
      score: this.recalculateScore() ?? null,
      reviews: this.reviews.map((r) => r.asJson()),
    };
  }

  /**
   * The average of the reviews' ratings; none without reviews. A stored review without a rating
   * (the app always sets one) is left out of the average rather than counted as 0.
   */
  recalculateScore(): number | undefined {
    const rated = this.reviews.filter((r) => r.rating !== undefined);
    if (rated.length === 0) return undefined;
    return rated.reduce((sum, r) => sum + (r.rating ?? 0), 0) / rated.length;
  }

  getLastReviewFrom(userId: string | null | undefined): ReviewAndRate | undefined {
    if (userId === null || userId === undefined || userId === '') return undefined;
    return this.reviews.find((r) => r.userId === userId);
  }

  toString(): string {
    return `[Rating#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}

/** A person adds a new review of a record once their last one is more than this many whole days old. */
export const REVIEW_INTERVAL_DAYS = 30;

/**
 * The user's latest review when it is too recent for another one: at most 30 whole 24-hour days
 * old. None when the user may add a review.
 */
export function tooRecentReview(rating: Rating | undefined, userId: string | undefined, now: DateTime): ReviewAndRate | undefined {
  const last = rating?.getLastReviewFrom(userId);
  if (last?.createTime === undefined) return undefined;
  return now.difference(last.createTime).inDays <= REVIEW_INTERVAL_DAYS ? last : undefined;
}

const isSameReview = (stored: unknown, review: ReviewAndRate): boolean => {
  const map = stored !== null && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  return map['userId'] === review.userId && map['createTime'] === review.createTime?.millisecondsSinceEpoch;
};

/**
 * The stored rating map after a review is published: the review first, the first stored review equal
 * to `replaced` taken out, every other stored review kept as it was stored, and the count and mean
 * worked out from the result.
 */
export function ratingWithReview(storedReviews: readonly unknown[], review: ReviewAndRate, replaced?: ReviewAndRate): { json: Record<string, unknown>; rating: Rating } {
  const kept = [...storedReviews];
  if (replaced !== undefined) {
    const i = kept.findIndex((r) => isSameReview(r, replaced));
    if (i >= 0) kept.splice(i, 1);
  }
  const reviews = [review.asJson(), ...kept];
  const rating = new Rating({ reviews: reviews.map((r) => ReviewAndRate.fromDocData(r)) });
  rating.score = rating.recalculateScore();
  return { json: { countRatings: reviews.length, score: rating.score ?? null, reviews }, rating };
}

/** A review's stars are whole numbers from 1 to 5. */
export function isValidStars(rating: number | undefined): rating is number {
  return rating !== undefined && Number.isInteger(rating) && rating >= 1 && rating <= 5;
}
