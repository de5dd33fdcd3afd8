/*
 * Checks the stored form of rankings with hand-written documents, each built from one base
 * ranking. Well-formed ones must come back identical from the record functions and also be
 * readable by Ranking.fromJson; malformed ones must make fromJson throw with the offending key in
 * quotes.
 */
import { describe, expect, it } from 'vitest';
import { decodeStoredOrThrow, reencodeStored } from '../../../../shared/records/stored_form';
import { RANKING_RECORD } from '../../../../shared/records/ranking';
import { Ranking } from './ranking';

// Rankings are written outside the app (the demo world has none): the forms the record's own tests
// read, and the forms a newer or an older writer leaves.
const base = {
  classType: 'Ranking',
  displayName: 'Open',
  prio: 1,
  decoration: { backgroundColor: '#FF0000' },
  players: [{ displayName: 'Ann', playerId: 'ann', rank: 1 }],
  playersIds: ['ann'],
};

const fixtures: [string, Record<string, unknown>][] = [
  ['a ranking of one player', base],
  ['every text and time of its writer', { ...base, clubId: 'c1', externalType: 'league', description: 'Spring', rules: 'Best of three', rulesUrl: 'https://x.example/r', updateTime: 1_714_557_600_000 }],
  ['nulls where the writer had no value', { ...base, decoration: null, players: null, description: null }],
  ['keys a newer version wrote', { ...base, season: { from: 4, to: 10 } }],
];

describe('the stored form of a ranking', () => {
  it.each(fixtures)('decodes and re-encodes to the identical document, and the record reads it: %s', (_case, data) => {
    const decoded = decodeStoredOrThrow(RANKING_RECORD, data, 'rankings/r1');
    expect(reencodeStored(RANKING_RECORD, decoded)).toStrictEqual(data);
    // Each fixture spreads the base without replacing its display name, so 'Open' is expected even
    // where the decoration and the players are null.
    expect(Ranking.fromJson(data)?.displayName).toBe('Open');
  });

  // Ranking keeps neither "prio" nor "rules", yet a wrong kind in either still refuses the whole
  // document, because fromJson decodes the full record before picking its fields.
  it.each([
    ['an order stored as a text', { ...base, prio: '1' }, 'prio'],
    ['players as a map', { ...base, players: { ann: 1 } }, 'players'],
    ['rules as a list', { ...base, rules: ['one'] }, 'rules'],
  ])('refuses a document the record cannot read, naming the key: %s', (_case, data, key) => {
    expect(() => Ranking.fromJson(data)).toThrow(`"${key}"`);
  });
});
