import type { PartFields, RecordDescription, StoredForm } from './stored_form';
import { COMMENT_PART, PARTICIPANT_PART } from './play_parts';
import { DECORATION_PART, PERSON_REFERENCE_PART } from './record_parts';
import { TEXT_MAX_CHARS } from './text_limits';

export const GAMES_COLLECTION = 'games';

/** The tournament a game is played in (none for a sparring game): its id and what the game shows of it. */
export const TOURNAMENT_REFERENCE_PART = {
  tournamentId: { kind: 'text', nullable: true, unset: 'null' },
  city: { kind: 'text', nullable: true, unset: 'null' },
  courtType: { kind: 'text', nullable: true, unset: 'null' },
  isSingle: { kind: 'bool', nullable: true, unset: 'null' },
  startTime: { kind: 'int', nullable: true, unset: 'null' },
  endTime: { kind: 'int', nullable: true, unset: 'null' },
  maxParticipants: { kind: 'int', nullable: true, unset: 'null' },
  displayName: { kind: 'text', nullable: true, unset: 'null' },
  leagueName: { kind: 'text', nullable: true, unset: 'null' },
  phaseName: { kind: 'text', nullable: true, unset: 'null' },
  groupName: { kind: 'text', nullable: true, unset: 'null' },
  round: { kind: 'text', nullable: true, unset: 'null' },
  type: { kind: 'text', nullable: true, unset: 'null' },
  kind: { kind: 'text', nullable: true, unset: 'null' },
  schema: { kind: 'text', nullable: true, unset: 'null' },
  location: { kind: 'text', nullable: true, unset: 'null' },
  decoration: { kind: 'map', nullable: true, unset: 'null', part: DECORATION_PART },
  scoring: { kind: 'text', nullable: true, unset: 'null' },
} as const satisfies PartFields;

/** Where a game stands ("finished" once played), why, and how long it is planned to last. */
export const GAME_STATUS_PART = {
  value: { kind: 'text', nullable: true, unset: 'null' },
  reason: { kind: 'text', nullable: true, unset: 'null' },
  durationInMinutes: { kind: 'int', nullable: true, unset: 'null' },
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
    user: { kind: 'map', nullable: true, unset: 'null' },
    content: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
    tournament: { kind: 'map', nullable: true, unset: 'null' },
    players: { kind: 'list', nullable: true, unset: 'default', default: [] },
    playersIds: { kind: 'list', nullable: true, unset: 'default', default: [] },
    score: { kind: 'map', nullable: true, unset: 'null' },
    schedule: { kind: 'map', nullable: true, unset: 'null' },
    // The game's number in its tournament's draw.
    number: { kind: 'int', nullable: true, unset: 'null' },
    round: { kind: 'int', nullable: true, unset: 'null' },
    group: { kind: 'int', nullable: true, unset: 'null' },
    status: { kind: 'map', nullable: true, unset: 'null' },
    updateDate: { kind: 'int', nullable: true, unset: 'null' },
    playUntil: { kind: 'int', nullable: true, unset: 'null' },
    photos: { kind: 'list', nullable: true, unset: 'default', default: [] },
    comments: { kind: 'list', nullable: true, unset: 'omit' },
    invitedEmails: { kind: 'list', nullable: true, unset: 'omit' },
    views: { kind: 'int', nullable: true, unset: 'omit' },
    // Reactions by kind, each a list of the people who gave it.
    reactions: { kind: 'map', nullable: true, unset: 'omit' },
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
