// Parts that several collections' documents hold inside their keys, described as the keys of a
// document are. They are read by the rules that look inside (`storedPart`); the records read
// them with their own classes.
import type { PartDescription } from './stored_form';

/** A person as a document names one (a post's author, a reaction, a customer): the user's id and what is shown of them. */
export const PERSON_KEYS = {
  userId: { kind: 'text', nullable: true, unset: 'null' },
  displayName: { kind: 'text', nullable: true, unset: 'null' },
  photoUrl: { kind: 'text', nullable: true, unset: 'null' },
  email: { kind: 'text', nullable: true, unset: 'null' },
  city: { kind: 'text', nullable: true, unset: 'null' },
  phoneNumber: { kind: 'text', nullable: true, unset: 'null' },
  // Written only when true.
  isAnonymous: { kind: 'bool', nullable: true, unset: 'omit' },
} as const satisfies PartDescription;

/**
 * One side of a game or one participant of a tournament: the person's keys flat in the map, and
 * the two members of a team, each in the same form without a team of its own. An open place is a
 * person named "vacancy_" and its number.
 */
export const PARTICIPANT_KEYS = {
  ...PERSON_KEYS,
  rank: { kind: 'int', nullable: true, unset: 'null' },
  idx: { kind: 'int', nullable: true, unset: 'null' },
  seeded: { kind: 'int', nullable: true, unset: 'null' },
  team: { kind: 'list', nullable: true, unset: 'null' },
} as const satisfies PartDescription;

/** A comment on a game or a post, in the name of the one who wrote it. */
export const COMMENT_KEYS = {
  userId: { kind: 'text', nullable: true, unset: 'null' },
  commentContent: { kind: 'text', nullable: true, unset: 'null' },
  userName: { kind: 'text', nullable: true, unset: 'null' },
  userPhotoUrl: { kind: 'text', nullable: true, unset: 'null' },
  date: { kind: 'int', nullable: true, unset: 'null' },
} as const satisfies PartDescription;
