import { DECORATION_PART } from './record_parts';
import type { PartFields, RecordDescription, StoredForm, StoredPart } from './stored_form';
import { EMAIL_MAX_CHARS, NAME_MAX_CHARS, URL_MAX_CHARS } from './text_limits';

export const USERS_COLLECTION = 'users';

/**
 * One entry of a person's ownership list: a reference to a club, group or tournament they
 * administer, every key written, null where the record had none.
 */
export const OWNERSHIP_ENTRY_PART = {
  docId: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  // The record's path from the store's root ("/clubs/c1"), the key the app's caches use.
  refId: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  classType: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  displayName: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  decoration: { kind: 'map', nullable: true, unset: 'null', part: DECORATION_PART },
} as const satisfies PartFields;

/**
 * A person's document in "users" ("User", or "SinglePlayer" with a player profile). Names and
 * contact details are written as null when the person has none; the e-mail address in lower case.
 * The settings are written only by a record that loaded or set them, and the device tokens and
 * the ownership list only when the document is created (later through their own field writes), so
 * a save leaves those keys out. The tokens and the ownership are read tolerantly: a list of another
 * kind reads as empty and is kept as stored, as are the keys written for queries and never read
 * back, and settings of another kind (their own reader refuses them). Times are integer milliseconds.
 */
const PERSON_FIELDS = {
  uid: { kind: 'text', nullable: true, unset: 'null', lenient: true },
  email: { kind: 'text', nullable: true, unset: 'null', maxChars: EMAIL_MAX_CHARS },
  firebaseAuthId: { kind: 'text', nullable: true, unset: 'null' },
  displayName: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  // The name search's keys: the first and last word of the shown name, in lower case.
  firstName: { kind: 'text', nullable: true, unset: 'null', lenient: true, maxChars: NAME_MAX_CHARS },
  lastName: { kind: 'text', nullable: true, unset: 'null', lenient: true, maxChars: NAME_MAX_CHARS },
  // Read only as true or not, so any other value reads as not verified.
  isEmailVerified: { kind: 'bool', nullable: true, unset: 'default', default: false, lenient: true },
  photoUrl: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  phoneNumber: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  creationTime: { kind: 'int', nullable: true, unset: 'null' },
  lastSignInTime: { kind: 'int', nullable: true, unset: 'null' },
  gender: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  settings: { kind: 'map', nullable: true, unset: 'omit', lenient: true },
  notificationTokens: { kind: 'list', nullable: true, unset: 'omit', lenient: true },
  ownership: { kind: 'list', nullable: true, unset: 'omit', lenient: true, part: OWNERSHIP_ENTRY_PART },
} as const;

export const USER_RECORD = {
  collection: USERS_COLLECTION,
  classType: 'User',
  fields: PERSON_FIELDS,
} as const satisfies RecordDescription;

/** A player: the person's keys and the profile, written as null until any of it is filled in. */
export const SINGLE_PLAYER_RECORD = {
  collection: USERS_COLLECTION,
  classType: 'SinglePlayer',
  fields: { ...PERSON_FIELDS, profile: { kind: 'map', nullable: true, unset: 'null' } },
} as const satisfies RecordDescription;

/** A doubles pair, created once and never changed: its two players, its name and its creation time. */
export const MULTI_PLAYER_RECORD = {
  collection: USERS_COLLECTION,
  classType: 'MultiPlayer',
  fields: {
    players: { kind: 'list', nullable: true, unset: 'default', default: [] },
    displayName: { kind: 'text', nullable: true, unset: 'null' },
    creationTimestamp: { kind: 'int', nullable: true, unset: 'default', default: 0 },
  },
} as const satisfies RecordDescription;

/** Every key a document of "users" holds, whichever record wrote it: what the store's rules accept. */
export const USERS_RECORD = {
  collection: USERS_COLLECTION,
  classType: 'User',
  fields: { ...SINGLE_PLAYER_RECORD.fields, ...MULTI_PLAYER_RECORD.fields, displayName: PERSON_FIELDS.displayName },
} as const satisfies RecordDescription;

export type StoredUser = StoredForm<(typeof USER_RECORD)['fields']>;
export type StoredSinglePlayer = StoredForm<(typeof SINGLE_PLAYER_RECORD)['fields']>;
export type StoredMultiPlayer = StoredForm<(typeof MULTI_PLAYER_RECORD)['fields']>;
export type StoredOwnershipEntry = StoredPart<typeof OWNERSHIP_ENTRY_PART>;
