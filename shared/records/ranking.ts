import type { RecordDescription, StoredForm } from './stored_form';

export const RANKINGS_COLLECTION = 'rankings';

/**
 * A ranking's document in "rankings": written outside the app, which only reads it. The keys the
 * app does not keep are still of their kind, so a malformed document is refused whole.
 * "playersIds" lists the players' ids for the query of a player's rankings.
 */
export const RANKING_RECORD = {
  collection: RANKINGS_COLLECTION,
  classType: 'Ranking',
  fields: {
    displayName: { kind: 'text', nullable: true, unset: 'omit' },
    decoration: { kind: 'map', nullable: true, unset: 'omit' },
    players: { kind: 'list', nullable: true, unset: 'omit' },
    playersIds: { kind: 'list', nullable: true, unset: 'omit' },
    clubId: { kind: 'text', nullable: true, unset: 'omit' },
    externalType: { kind: 'text', nullable: true, unset: 'omit' },
    description: { kind: 'text', nullable: true, unset: 'omit' },
    rules: { kind: 'text', nullable: true, unset: 'omit' },
    rulesUrl: { kind: 'text', nullable: true, unset: 'omit' },
    prio: { kind: 'int', nullable: true, unset: 'omit' },
    updateTime: { kind: 'int', nullable: true, unset: 'omit' },
  },
} as const satisfies RecordDescription;

export type StoredRanking = StoredForm<(typeof RANKING_RECORD)['fields']>;
