import type { PartFields, RecordDescription, StoredForm } from './stored_form';
import { COMMENT_PART, PARTICIPANT_PART, REACTIONS_PART } from './play_parts';
import { DECORATION_PART, PERSON_REFERENCE_PART } from './record_parts';
import { NAME_MAX_CHARS, TEXT_MAX_CHARS, URL_MAX_CHARS } from './text_limits';

export const GAMES_COLLECTION = 'games';

/**
 * The tournament a game is played in (none for a sparring game): its id and what the game shows
 * of it. The name and the round are typed in the game's label; the other texts come from the
 * tournament, which holds them without a length of its own, so the reference bounds them no more.
 */
export const TOURNAMENT_REFERENCE_PART = {
  tournamentId: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  city: { kind: 'text', nullable: true, unset: 'null' },
  courtType: { kind: 'text', nullable: true, unset: 'null' },
  isSingle: { kind: 'bool', nullable: true, unset: 'null' },
  startTime: { kind: 'int', nullable: true, unset: 'null' },
  endTime: { kind: 'int', nullable: true, unset: 'null' },
  maxParticipants: { kind: 'int', nullable: true, unset: 'null' },
  displayName: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  leagueName: { kind: 'text', nullable: true, unset: 'null' },
  phaseName: { kind: 'text', nullable: true, unset: 'null' },
  groupName: { kind: 'text', nullable: true, unset: 'null' },
  round: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  type: { kind: 'text', nullable: true, unset: 'null' },
  kind: { kind: 'text', nullable: true, unset: 'null' },
  schema: { kind: 'text', nullable: true, unset: 'null' },
  location: { kind: 'text', nullable: true, unset: 'null' },
  decoration: { kind: 'map', nullable: true, unset: 'null', part: DECORATION_PART },
  scoring: { kind: 'text', nullable: true, unset: 'null' },
} as const satisfies PartFields;

/** Where a game stands ("finished" once played), why, and how long it is planned to last. */
export const GAME_STATUS_PART = {
  value: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  reason: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
  durationInMinutes: { kind: 'int', nullable: true, unset: 'null' },
} as const satisfies PartFields;

/**
 * A game's result: when it was entered (milliseconds), its score type in lower case, the winning
 * side's id and both sides' ids (a doubles side's is its team id), the games of each set, the
 * walkover code and the retirement and suspension marks, every key written. Each set is a map of
 * side id to games, so its keys are ids and are not described here.
 */
export const SCORE_PART = {
  inputDate: { kind: 'int', nullable: true, unset: 'null' },
  type: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  winnerId: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  player1Id: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  player2Id: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  sets: { kind: 'list', nullable: true, unset: 'default', default: [] },
  walkover: { kind: 'int', nullable: true, unset: 'default', default: 0 },
  isRetired: { kind: 'bool', nullable: true, unset: 'default', default: false },
  isSuspended: { kind: 'bool', nullable: true, unset: 'default', default: false },
} as const satisfies PartFields;

/**
 * Where a game is played: the club's reference and the court as typed. Older games kept the
 * club's id, name and position flat under "clubDocId", "clubName" and "location".
 */
export const GAME_LOCATION_PART = {
  club: { kind: 'map', nullable: true, unset: 'null' },
  court: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  clubDocId: { kind: 'text', nullable: true, unset: 'omit', maxChars: URL_MAX_CHARS },
  clubName: { kind: 'text', nullable: true, unset: 'omit', maxChars: NAME_MAX_CHARS },
  location: { kind: ['map', 'point'], nullable: true, unset: 'omit' },
} as const satisfies PartFields;

/** When a game is played (milliseconds) and where. */
export const SCHEDULE_PART = {
  when: { kind: 'int', nullable: true, unset: 'null' },
  where: { kind: 'map', nullable: true, unset: 'null', part: GAME_LOCATION_PART },
} as const satisfies PartFields;

/**
 * A match's document in "games". The record writes its parts as null when it has none and its
 * lists always; older documents may hold null anywhere, which reads as none. "comments" is written
 * by the first save only and "views" and "reactions" never by the record: the repository changes
 * them field by field, so a save from an older copy cannot undo what others added meanwhile.
 * "invitedEmails" is written only when a side invites someone by mail.
 */
export const GAME_RECORD = {
  collection: GAMES_COLLECTION,
  classType: 'Game',
  fields: {
    postState: { kind: 'text', nullable: true, unset: 'null' },
    user: { kind: 'map', nullable: true, unset: 'null', part: PERSON_REFERENCE_PART },
    content: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
    tournament: { kind: 'map', nullable: true, unset: 'null', part: TOURNAMENT_REFERENCE_PART },
    players: { kind: 'list', nullable: true, unset: 'default', default: [], part: PARTICIPANT_PART },
    playersIds: { kind: 'list', nullable: true, unset: 'default', default: [] },
    score: { kind: 'map', nullable: true, unset: 'null', part: SCORE_PART },
    schedule: { kind: 'map', nullable: true, unset: 'null', part: SCHEDULE_PART },
    // The game's number in its tournament's draw.
    number: { kind: 'int', nullable: true, unset: 'null' },
    round: { kind: 'int', nullable: true, unset: 'null' },
    group: { kind: 'int', nullable: true, unset: 'null' },
    status: { kind: 'map', nullable: true, unset: 'null', part: GAME_STATUS_PART },
    updateDate: { kind: 'int', nullable: true, unset: 'null' },
    playUntil: { kind: 'int', nullable: true, unset: 'null' },
    photos: { kind: 'list', nullable: true, unset: 'default', default: [] },
    comments: { kind: 'list', nullable: true, unset: 'omit', part: COMMENT_PART },
    invitedEmails: { kind: 'list', nullable: true, unset: 'omit' },
    views: { kind: 'int', nullable: true, unset: 'omit' },
    reactions: { kind: 'map', nullable: true, unset: 'omit', part: REACTIONS_PART },
  },
} as const satisfies RecordDescription;

/** The parts inside a game's keys (a list's by each entry), for the rules that read them. */
export const GAME_PARTS = {
  user: PERSON_REFERENCE_PART,
  tournament: TOURNAMENT_REFERENCE_PART,
  players: PARTICIPANT_PART,
  status: GAME_STATUS_PART,
  comments: COMMENT_PART,
  // Each kind's list of reactions names the people who gave it.
  reactions: PERSON_REFERENCE_PART,
} as const satisfies Partial<Record<keyof (typeof GAME_RECORD)['fields'], PartFields>>;

export type StoredGame = StoredForm<(typeof GAME_RECORD)['fields']>;
