// Parts that games, posts and tournaments hold inside their keys, described as a document's keys
// are, for the rules that look inside (`partRead`) and for the store's check of a write where a
// key names its part; the records read them with their own classes.
import { PERSON_REFERENCE_PART } from './record_parts';
import type { PartFields } from './stored_form';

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
  team: { kind: 'list', nullable: true, unset: 'null', part: TEAM_MEMBER_PART },
} as const satisfies PartFields;

/** A comment on a game or a post, in the name of the one who wrote it; its time in milliseconds. */
export const COMMENT_PART = {
  userId: { kind: 'text', nullable: true, unset: 'null' },
  commentContent: { kind: 'text', nullable: true, unset: 'null' },
  userName: { kind: 'text', nullable: true, unset: 'null' },
  userPhotoUrl: { kind: 'text', nullable: true, unset: 'null' },
  date: { kind: 'int', nullable: true, unset: 'null' },
} as const satisfies PartFields;
