// The stored forms the rules check before deciding who may write: a field of the wrong kind or a
// text past its length is answered as malformed, naming the field. Texts people type are capped at
// lengths no real use reaches, the same the app's forms stop at.
import { MESSAGE_MAX_CHARS, NAME_MAX_CHARS, TEXT_MAX_CHARS } from '../../shared/records/text_limits.js';
import type { FieldCheck } from './field_checks.js';

const name = (path: string): FieldCheck => ({ path, kind: 'text', maxChars: NAME_MAX_CHARS });
const longText = (path: string): FieldCheck => ({ path, kind: 'text', maxChars: TEXT_MAX_CHARS });

/** A rating with its reviews, as clubs and groups hold it under "rating". */
const RATING_FIELDS: FieldCheck[] = [
  { path: 'rating', kind: 'map' },
  { path: 'rating.countRatings', kind: 'integer' },
  { path: 'rating.score', kind: 'number' },
  { path: 'rating.reviews', kind: 'list' },
  { path: 'rating.reviews[]', kind: 'map' },
  { path: 'rating.reviews[].rating', kind: 'number' },
  { path: 'rating.reviews[].userId', kind: 'text' },
  name('rating.reviews[].author'),
  longText('rating.reviews[].reviewText'),
];

/** Comments under a post or a game. */
const COMMENT_FIELDS: FieldCheck[] = [
  { path: 'comments', kind: 'list' },
  { path: 'comments[]', kind: 'map' },
  { path: 'comments[].userId', kind: 'text' },
  longText('comments[].commentContent'),
  name('comments[].userName'),
];

export const USER_FIELDS: FieldCheck[] = [name('displayName')];

export const RESERVATION_FIELDS: FieldCheck[] = [
  { path: 'clubId', kind: 'text' },
  { path: 'startTime', kind: 'integer' },
  { path: 'duration', kind: 'integer' },
  { path: 'status', kind: 'text' },
  { path: 'user', kind: 'map' },
  { path: 'user.userId', kind: 'text' },
  name('user.displayName'),
  { path: 'court', kind: 'map' },
  { path: 'court.number', kind: 'integer' },
  { path: 'payment', kind: 'map' },
  { path: 'payment.amount', kind: 'number' },
  { path: 'payment.transactionAmount', kind: 'number' },
  { path: 'payment.currency', kind: 'text' },
  { path: 'payment.paymentType', kind: 'text' },
  { path: 'payment.status', kind: 'text' },
  longText('note'),
  longText('userNote'),
  longText('comment'),
];

export const CLUB_FIELDS: FieldCheck[] = [name('name'), longText('description'), ...RATING_FIELDS];

export const GROUP_FIELDS: FieldCheck[] = [
  name('displayName'),
  longText('description'),
  { path: 'members', kind: 'list' },
  { path: 'members[]', kind: 'map' },
  { path: 'members[].user', kind: 'map' },
  { path: 'members[].user.userId', kind: 'text' },
  name('members[].user.displayName'),
  { path: 'members[].role', kind: 'list' },
  { path: 'members[].role[]', kind: 'text' },
  { path: 'memberIds', kind: 'list' },
  { path: 'memberIds[]', kind: 'text' },
  { path: 'photos', kind: 'list' },
  ...RATING_FIELDS,
];

export const TOURNAMENT_FIELDS: FieldCheck[] = [
  name('displayName'),
  { path: 'state', kind: 'text' },
  { path: 'players', kind: 'list' },
  { path: 'groups', kind: 'list' },
  { path: 'playersIds', kind: 'list' },
  { path: 'playersIds[]', kind: 'text' },
  { path: 'maxParticipants', kind: 'integer' },
];

export const POST_FIELDS: FieldCheck[] = [longText('content'), ...COMMENT_FIELDS];

export const GAME_FIELDS: FieldCheck[] = [...COMMENT_FIELDS];

export const CONVERSATION_FIELDS: FieldCheck[] = [
  { path: 'participantsIds', kind: 'list' },
  { path: 'participantsIds[]', kind: 'text' },
  { path: 'messages', kind: 'list' },
  { path: 'messages[]', kind: 'map' },
  { path: 'messages[].userId', kind: 'text' },
  { path: 'messages[].text', kind: 'text', maxChars: MESSAGE_MAX_CHARS },
];
