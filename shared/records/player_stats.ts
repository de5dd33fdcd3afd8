import type { PartFields, RecordDescription, StoredForm } from './stored_form';
import { NAME_MAX_CHARS, TEXT_MAX_CHARS, URL_MAX_CHARS } from './text_limits';

/** One trained skill: its name, how intensely it was trained, and how many trainings were summed into it. */
export const TRAINING_SCOPE_PART = {
  name: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  intensity: { kind: 'int', nullable: true, unset: 'null' },
  counter: { kind: 'int', nullable: true, unset: 'null' },
} as const satisfies PartFields;

/** A line of a finished match: its game, the opponent and the score from the player's side. Dates are milliseconds. */
export const MATCH_LINE_PART = {
  type: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  date: { kind: 'int', nullable: true, unset: 'null' },
  durationInMinutes: { kind: 'int', nullable: true, unset: 'null' },
  gameId: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  opponentId: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  scoreAbbrev: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  score: { kind: 'int', nullable: true, unset: 'null' },
  setsWon: { kind: 'int', nullable: true, unset: 'null' },
  setsLost: { kind: 'int', nullable: true, unset: 'null' },
  gamesWon: { kind: 'int', nullable: true, unset: 'null' },
  gamesLost: { kind: 'int', nullable: true, unset: 'null' },
  tieWon: { kind: 'int', nullable: true, unset: 'null' },
  tieLost: { kind: 'int', nullable: true, unset: 'null' },
  walkover: { kind: 'int', nullable: true, unset: 'null' },
  retired: { kind: 'bool', nullable: true, unset: 'null' },
} as const satisfies PartFields;

/** A line of a training: its post and the skills it trained. */
export const TRAINING_LINE_PART = {
  postId: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  date: { kind: 'int', nullable: true, unset: 'null' },
  durationInMinutes: { kind: 'int', nullable: true, unset: 'null' },
  scopes: { kind: 'list', nullable: false, unset: 'default', default: [], part: TRAINING_SCOPE_PART },
} as const satisfies PartFields;

/** The skills one user ("playerId") rated the player in after a game. */
export const ASSESSMENT_PART = {
  date: { kind: 'int', nullable: true, unset: 'null' },
  gameId: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  playerId: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  assessment: { kind: 'list', nullable: false, unset: 'default', default: [], part: TRAINING_SCOPE_PART },
} as const satisfies PartFields;

/** A private note after a game. */
export const NOTE_PART = {
  date: { kind: 'int', nullable: true, unset: 'null' },
  gameId: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  playerId: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  note: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
} as const satisfies PartFields;

export const PLAYER_STATS_COLLECTION = 'playerstats';

/**
 * A player's statistics in "playerstats", under the player's user id: a line per finished match
 * and per training, the assessments after games and private notes, each list with its count. The
 * record writes the whole document on every change; a list stored as null reads as empty. The
 * counts are written for queries and never read back, so one of another kind is kept, not refused.
 */
export const PLAYER_STATS_RECORD = {
  collection: PLAYER_STATS_COLLECTION,
  classType: 'PlayerStats',
  fields: {
    matchStats: { kind: 'list', nullable: true, unset: 'default', default: [], part: MATCH_LINE_PART },
    trainingStats: { kind: 'list', nullable: true, unset: 'default', default: [], part: TRAINING_LINE_PART },
    assessments: { kind: 'list', nullable: true, unset: 'default', default: [], part: ASSESSMENT_PART },
    notes: { kind: 'list', nullable: true, unset: 'default', default: [], part: NOTE_PART },
    matchesCount: { kind: 'int', nullable: true, unset: 'default', default: 0, lenient: true },
    trainingsCount: { kind: 'int', nullable: true, unset: 'default', default: 0, lenient: true },
    notesCount: { kind: 'int', nullable: true, unset: 'default', default: 0, lenient: true },
    assessmentsCount: { kind: 'int', nullable: true, unset: 'default', default: 0, lenient: true },
  },
} as const satisfies RecordDescription;

/** The parts of each entry of a statistics record's lists, for the rules that read them. */
export const PLAYER_STATS_PARTS = {
  matchStats: MATCH_LINE_PART,
  trainingStats: TRAINING_LINE_PART,
  assessments: ASSESSMENT_PART,
  notes: NOTE_PART,
} as const satisfies Partial<Record<keyof (typeof PLAYER_STATS_RECORD)['fields'], PartFields>>;

export type StoredPlayerStats = StoredForm<(typeof PLAYER_STATS_RECORD)['fields']>;
