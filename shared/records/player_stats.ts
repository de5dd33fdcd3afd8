import type { RecordDescription, StoredForm } from './stored_form';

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
    matchStats: { kind: 'list', nullable: true, unset: 'default', default: [] },
    trainingStats: { kind: 'list', nullable: true, unset: 'default', default: [] },
    assessments: { kind: 'list', nullable: true, unset: 'default', default: [] },
    notes: { kind: 'list', nullable: true, unset: 'default', default: [] },
    matchesCount: { kind: 'int', nullable: true, unset: 'default', default: 0, lenient: true },
    trainingsCount: { kind: 'int', nullable: true, unset: 'default', default: 0, lenient: true },
    notesCount: { kind: 'int', nullable: true, unset: 'default', default: 0, lenient: true },
    assessmentsCount: { kind: 'int', nullable: true, unset: 'default', default: 0, lenient: true },
  },
} as const satisfies RecordDescription;

export type StoredPlayerStats = StoredForm<(typeof PLAYER_STATS_RECORD)['fields']>;
