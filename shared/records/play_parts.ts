// Parts that games, posts and tournaments hold inside their keys, described as a document's keys
// are: the store checks what a write puts inside them, and the rules look inside (`partRead`);
// the records read them with their own classes.
import { PERSON_REFERENCE_PART } from './record_parts';
import type { PartFields } from './stored_form';
import { NAME_MAX_CHARS, SIDE_NAME_MAX_CHARS, TEXT_MAX_CHARS, URL_MAX_CHARS } from './text_limits';

/**
 * One member of a team, in a participant's form without a team of its own: the person's keys
 * flat in the map beside the member's rank, place and seeding.
 */
export const TEAM_MEMBER_PART = {
  ...PERSON_REFERENCE_PART,
  rank: { kind: 'int', nullable: true, unset: 'null' },
  idx: { kind: 'int', nullable: true, unset: 'null' },
  seeded: { kind: 'int', nullable: true, unset: 'null' },
} as const satisfies PartFields;

/**
 * One side of a game or one participant of a tournament: the person's keys flat in the map, and
 * the two members of a team, each in the same form without a team of its own. An open place is a
 * person named "vacancy_" and its number, the free round one named "bye".
 */
export const PARTICIPANT_PART = {
  ...TEAM_MEMBER_PART,
  // A pair's side is named by both members' short names.
  displayName: { kind: 'text', nullable: true, unset: 'null', maxChars: SIDE_NAME_MAX_CHARS },
  team: { kind: 'list', nullable: true, unset: 'null', part: TEAM_MEMBER_PART },
} as const satisfies PartFields;

/** A comment on a game or a post, in the name of the one who wrote it; its time in milliseconds. */
export const COMMENT_PART = {
  userId: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  commentContent: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
  userName: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  userPhotoUrl: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  date: { kind: 'int', nullable: true, unset: 'null' },
} as const satisfies PartFields;

const REACTION_KIND = { kind: 'list', nullable: true, unset: 'omit', part: PERSON_REFERENCE_PART } as const;

/**
 * The reactions on a game or a post by kind, in lower case, each the list of the people who gave
 * it. A kind no app version gives is left out by the readers, so none is written.
 */
export const REACTIONS_PART = {
  bravo: REACTION_KIND,
  power: REACTION_KIND,
  shock: REACTION_KIND,
} as const satisfies PartFields;
