/*
 * Holds the stored form of player statistics to a lossless round trip: a document that is decoded
 * and encoded again must come back identical. Documents seeded by the demo world go through both
 * the bare record functions and the PlayerStats class, while the hand-written fixtures go through
 * the record functions alone. Documents whose lists have the wrong kind must make
 * PlayerStats.fromData throw.
 */
import { describe, expect, it } from 'vitest';
import { collection, getDocs } from '../../platform/store';
import { decodeStoredOrThrow, reencodeStored } from '../../../../shared/records/stored_form';
import { PLAYER_STATS_RECORD } from '../../../../shared/records/player_stats';
import { seedDemoWorld } from '../../services/demo/demo_world';
import { freshStorePerTest } from '../../services/store_test_kit';
import { DateTime } from '../../utils/date_time';
import { PlayerStats } from './player_stats';

const store = freshStorePerTest();
const NOW = DateTime.local(2026, 6, 10, 12);

// The stored forms the record's own tests read, and the forms a newer or an older writer leaves.
const fixtures: [string, Record<string, unknown>][] = [
  ['an empty document', {}],
  ['lists stored as null', { classType: 'PlayerStats', matchStats: null, trainingStats: null, assessments: null, notes: null }],
  ['a match line and its count', { classType: 'PlayerStats', matchStats: [{ gameId: 'g1', opponentId: 'u2', score: 1 }], matchesCount: 1 }],
  ['a count of another kind', { classType: 'PlayerStats', notes: [], notesCount: '0' }],
  ['keys a newer version wrote', { classType: 'PlayerStats', notes: [], streak: { weeks: 3 } }],
];

describe('the stored form of a player statistics record', () => {
  it('decodes and re-encodes every record of the demo world to the identical document', async () => {
    await seedDemoWorld({ now: NOW });
    const docs = (await getDocs(collection(store.db, PLAYER_STATS_RECORD.collection))).docs;
    // An empty collection would skip the loop below and let the test pass without comparing
    // anything.
    expect(docs.length).toBeGreaterThan(0);
    for (const d of docs) {
      const data = d.data();
      const decoded = decodeStoredOrThrow(PLAYER_STATS_RECORD, data, d.ref.path);
      expect(reencodeStored(PLAYER_STATS_RECORD, decoded)).toStrictEqual(data);
      // The round trip alone does not prove this, since the fixture with the extra "streak" key
      // comes back identical too. Demo documents must leave nothing in either remainder.
      expect([decoded.unknown, decoded.misfits]).toEqual([{}, {}]);
      expect(PlayerStats.fromDoc(d).toJson()).toStrictEqual(data);
    }
  });

  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, data) => {
    const decoded = decodeStoredOrThrow(PLAYER_STATS_RECORD, data, 'playerstats/u1');
    expect(reencodeStored(PLAYER_STATS_RECORD, decoded)).toStrictEqual(data);
  });

  it.each([
    ['match lines that are a map', { matchStats: { g1: {} } }, 'matchStats'],
    ['notes that are a text', { notes: 'remember' }, 'notes'],
  ])('refuses a document the record cannot read, naming the key: %s', (_case, data, key) => {
    // The key is matched together with its quotes, so a message that merely contains the word
    // notes does not pass.
    expect(() => PlayerStats.fromData(data)).toThrow(`"${key}"`);
  });
});
