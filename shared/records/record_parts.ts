import type { PartFields } from './stored_form';
import { EMAIL_MAX_CHARS, NAME_MAX_CHARS, TEXT_MAX_CHARS, URL_MAX_CHARS } from './text_limits';

/**
 * A person as records name them inside their documents (the booker, a member, an author): every
 * key written, null where unknown; "isAnonymous" only when true. Older records kept the id under
 * "playerId".
 */
export const PERSON_REFERENCE_PART = {
  userId: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  playerId: { kind: 'text', nullable: true, unset: 'omit', maxChars: URL_MAX_CHARS },
  displayName: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  photoUrl: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  email: { kind: 'text', nullable: true, unset: 'null', maxChars: EMAIL_MAX_CHARS },
  city: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  phoneNumber: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  isAnonymous: { kind: 'bool', nullable: true, unset: 'omit' },
} as const satisfies PartFields;

/** One review of a club or a group: its stars, its author and text, and its time in milliseconds (the app writes whole ones). */
export const REVIEW_PART = {
  source: { kind: 'text', nullable: true, unset: 'null' },
  rating: { kind: 'number', nullable: true, unset: 'null' },
  author: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  reviewText: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
  photoUrl: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  userId: { kind: 'text', nullable: true, unset: 'null' },
  createTime: { kind: 'number', nullable: true, unset: 'null' },
} as const satisfies PartFields;

/** The rating of a club or a group: the reviews, their count and the mean of their stars (null without any). */
export const RATING_PART = {
  countRatings: { kind: 'int', nullable: true, unset: 'null' },
  score: { kind: 'number', nullable: true, unset: 'null' },
  reviews: { kind: 'list', nullable: true, unset: 'default', default: [], part: REVIEW_PART },
} as const satisfies PartFields;

/** The emblem of a club, group, tournament, user or dictionary entry: every key written, null where not set. */
export const DECORATION_PART = {
  backgroundColor: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  borderColor: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  textColor: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  // A path among the app's image assets.
  icon: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  iconText: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  image: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  short: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  shield: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
} as const satisfies PartFields;
