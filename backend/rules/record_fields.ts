// The stored forms the rules check before deciding who may write: a field of the wrong kind or a
// text past its length is answered as malformed, naming the field. Texts people type are capped at
// lengths no real use reaches, the same the app's forms stop at.
import { EMAIL_MAX_CHARS, NAME_MAX_CHARS, URL_MAX_CHARS } from '../../shared/records/text_limits.js';
import type { FieldCheck } from './field_checks.js';
/** A label made of several names: a doubles game's "A/B vs C/D" as a follow names it. */
const LABEL_MAX_CHARS = 4 * NAME_MAX_CHARS + 20;

const name = (path: string): FieldCheck => ({ path, kind: 'text', maxChars: NAME_MAX_CHARS });
const url = (path: string): FieldCheck => ({ path, kind: 'text', maxChars: URL_MAX_CHARS });
const text = (path: string): FieldCheck => ({ path, kind: 'text' });
const map = (path: string): FieldCheck => ({ path, kind: 'map' });

/** A person as records name them (`UserAbbrev`): who is tagged, who wrote, who plays. */
const person = (at: string): FieldCheck[] => [
  map(at),
  text(`${at}.userId`),
  name(`${at}.displayName`),
  url(`${at}.photoUrl`),
  { path: `${at}.email`, kind: 'text', maxChars: EMAIL_MAX_CHARS },
  name(`${at}.city`),
  name(`${at}.phoneNumber`),
];

/** Picture addresses of a post or a game. */
const PHOTO_FIELDS: FieldCheck[] = [url('photos[]')];

/** The invited person of an invitation, as references name people; its top-level keys are checked by its stored-form description. */
export const INVITE_INNER_FIELDS: FieldCheck[] = person('user');

/** Inside a user's fields; its top-level keys are checked by its stored-form description. */
export const USER_INNER_FIELDS: FieldCheck[] = [name('settings.locale'), map('settings.location'), map('settings.notification')];

/**
 * A reservation's court number is a whole number the store compares exactly; its top-level keys,
 * court, booker and payment are checked by its stored-form description.
 */
export const RESERVATION_INNER_FIELDS: FieldCheck[] = [{ path: 'court.number', kind: 'integer' }];

/** Inside a club's fields; its top-level keys and the parts inside them are checked by its stored-form description. */
export const CLUB_INNER_FIELDS: FieldCheck[] = [];

/** Inside a training group's lists of texts; its top-level keys, members and rating are checked by its stored form's description. */
export const GROUP_FIELDS: FieldCheck[] = [{ path: 'members[].role[]', kind: 'text' }, { path: 'memberIds[]', kind: 'text' }];

/** Inside a tournament's list of ids; its top-level keys, participants, groups, rounds and counters are checked by its stored form's description. */
export const TOURNAMENT_FIELDS: FieldCheck[] = [text('playersIds[]')];

/** Inside a post's club, scopes and photos; its top-level keys, author, tagged people, comments and reactions are checked by its stored form's description. */
export const POST_FIELDS: FieldCheck[] = [name('club.name'), map('scopes[]'), name('scopes[].name'), ...PHOTO_FIELDS];

/** Inside a game's sets and lists of texts; its top-level keys and the parts inside them are checked by its stored form's description. */
export const GAME_FIELDS: FieldCheck[] = [map('score.sets[]'), text('playersIds[]'), ...PHOTO_FIELDS];

/** Inside a conversation's list of ids; its top-level keys and its messages are checked by its stored form's description. */
export const CONVERSATION_FIELDS: FieldCheck[] = [{ path: 'participantsIds[]', kind: 'text' }];

/** Inside a follow store's lists; its top-level keys are checked by its stored-form description. */
export const FOLLOW_INNER_FIELDS: FieldCheck[] = [
  text('iAmFollowingIds[]'),
  map('iAmFollowing[]'),
  text('iAmFollowing[].docId'),
  text('iAmFollowing[].classType'),
  text('iAmFollowing[].relation'),
  { path: 'iAmFollowing[].displayName', kind: 'text', maxChars: LABEL_MAX_CHARS },
  name('iAmFollowing[].additionalInfo'),
  text('followingMeIds[]'),
];

/** Inside a player's statistics; its lists, their lines and their counts are checked by its stored-form description. */
export const PLAYER_STATS_INNER_FIELDS: FieldCheck[] = [];
