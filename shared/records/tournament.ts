import type { PartFields, RecordDescription, StoredForm } from './stored_form';
import { PARTICIPANT_PART } from './play_parts';
import { DECORATION_PART, PERSON_REFERENCE_PART } from './record_parts';
import { NAME_MAX_CHARS, TEXT_MAX_CHARS } from './text_limits';

export const TOURNAMENTS_COLLECTION = 'tournaments';

/** One group of a round robin: its name, its number and its participants, open places and the free round ("bye") among them. */
export const TOURNAMENT_GROUP_PART = {
  name: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  no: { kind: 'int', nullable: true, unset: 'null' },
  players: { kind: 'list', nullable: true, unset: 'default', default: [], part: PARTICIPANT_PART },
} as const satisfies PartFields;

/** The time range of one round, in milliseconds; either end may be unset. */
export const TOURNAMENT_ROUND_PART = {
  startTime: { kind: 'int', nullable: true, unset: 'null' },
  endTime: { kind: 'int', nullable: true, unset: 'null' },
} as const satisfies PartFields;

/** The game counters of a tournament: the app reads them and writes them back as it read them. */
export const TOURNAMENT_STATS_PART = {
  count: { kind: 'int', nullable: true, unset: 'null' },
  played: { kind: 'int', nullable: true, unset: 'null' },
  scheduled: { kind: 'int', nullable: true, unset: 'null' },
  delayed: { kind: 'int', nullable: true, unset: 'null' },
} as const satisfies PartFields;

/**
 * A tournament's document in "tournaments". The record writes every key on each save, null where
 * it has no value, and needs every one to read it but "players" and "creatorId" (older documents
 * lack them); the start and the end must be set. "draw" is always null, kept for older readers.
 * "clubId" names the club that lists it; the record never writes it. The fee is a text, or a
 * number in older documents.
 */
export const TOURNAMENT_RECORD = {
  collection: TOURNAMENTS_COLLECTION,
  classType: 'Tournament',
  fields: {
    type: { kind: 'text', nullable: true, unset: 'null', required: true },
    state: { kind: 'text', nullable: true, unset: 'null', required: true },
    tags: { kind: 'list', nullable: true, unset: 'null', required: true },
    referee: { kind: 'map', nullable: true, unset: 'null', required: true, part: PERSON_REFERENCE_PART },
    discipline: { kind: 'text', nullable: true, unset: 'null', required: true },
    playersIds: { kind: 'list', nullable: true, unset: 'null', required: true },
    players: { kind: 'list', nullable: true, unset: 'null', part: PARTICIPANT_PART },
    draw: { kind: 'map', nullable: true, unset: 'null' },
    groups: { kind: 'list', nullable: true, unset: 'null', required: true, part: TOURNAMENT_GROUP_PART },
    about: { kind: 'text', nullable: true, unset: 'null', required: true, maxChars: TEXT_MAX_CHARS },
    rules: { kind: 'list', nullable: true, unset: 'null', required: true },
    scoring: { kind: 'text', nullable: true, unset: 'null', required: true },
    prizes: { kind: 'text', nullable: true, unset: 'null', required: true, maxChars: TEXT_MAX_CHARS },
    paymentNote: { kind: 'text', nullable: true, unset: 'null', required: true, maxChars: TEXT_MAX_CHARS },
    payLaterNote: { kind: 'text', nullable: true, unset: 'null', required: true, maxChars: TEXT_MAX_CHARS },
    maxParticipants: { kind: 'int', nullable: true, unset: 'null', required: true },
    isPayLaterAvailable: { kind: 'bool', nullable: true, unset: 'null', required: true },
    participationFee: { kind: ['text', 'number'], nullable: true, unset: 'null', required: true },
    city: { kind: 'text', nullable: true, unset: 'null', required: true },
    courtType: { kind: 'text', nullable: true, unset: 'null', required: true },
    updateDate: { kind: 'int', nullable: true, unset: 'null', required: true },
    startTime: { kind: 'int', nullable: false, unset: 'null', required: true },
    endTime: { kind: 'int', nullable: false, unset: 'null', required: true },
    kind: { kind: 'text', nullable: true, unset: 'null', required: true },
    leagueName: { kind: 'text', nullable: true, unset: 'null', required: true },
    leagueId: { kind: 'text', nullable: true, unset: 'null', required: true },
    creatorId: { kind: 'text', nullable: true, unset: 'null' },
    phaseName: { kind: 'text', nullable: true, unset: 'null', required: true },
    decoration: { kind: 'map', nullable: true, unset: 'null', required: true, part: DECORATION_PART },
    displayName: { kind: 'text', nullable: true, unset: 'null', required: true, maxChars: NAME_MAX_CHARS },
    rounds: { kind: 'list', nullable: true, unset: 'default', default: [], required: true, part: TOURNAMENT_ROUND_PART },
    stats: { kind: 'map', nullable: true, unset: 'null', required: true, part: TOURNAMENT_STATS_PART },
    clubId: { kind: 'text', nullable: true, unset: 'omit' },
  },
} as const satisfies RecordDescription;

/** The parts inside a tournament's keys (a list's by each entry), for the rules that read them. */
export const TOURNAMENT_PARTS = {
  players: PARTICIPANT_PART,
  groups: TOURNAMENT_GROUP_PART,
} as const satisfies Partial<Record<keyof (typeof TOURNAMENT_RECORD)['fields'], PartFields>>;

export type StoredTournament = StoredForm<(typeof TOURNAMENT_RECORD)['fields']>;
