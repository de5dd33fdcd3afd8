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
