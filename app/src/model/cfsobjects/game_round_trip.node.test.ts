/*
 * Checks that a stored game survives reading and writing without a change to its document. Three
 * paths are covered: the games of the demo world go through Game.fromDoc and toJson, hand-written
 * forms go through the shared record's decode and re-encode alone, and unreadable values must be
 * refused by both the record and Game.fromJson. The tests of the demo world share one store
 * handle.
 */
import { describe, expect, it } from 'vitest';
import { decodeStoredOrThrow, reencodeStored } from '../../../../shared/records/stored_form';
import { GAME_RECORD } from '../../../../shared/records/game';
import { freshStorePerTest } from '../../services/store_test_kit';
import { Game } from './game';
import { expectDemoDocumentsRoundTrip, expectIntegers } from '../../services/demo/demo_round_trip_test_kit';

const store = freshStorePerTest();

// What a stored game's own save leaves to the repository's field writes.
const FIELD_WRITTEN = ['comments', 'views', 'reactions'];

// The stored forms the record's own tests read, and the forms a newer or an older writer leaves.
const fixtures: [string, Record<string, unknown>][] = [
  ['an empty document', {}],
  ['only the players', { classType: 'Game', players: [], playersIds: ['u1', 'undefined'] }],
  ['a draw game with its number, round and group', { classType: 'Game', number: 3, round: 1, group: 2, playUntil: 1_714_557_600_000 }],
  ['reactions by kind and a view count', { reactions: { bravo: [{ userId: 'u1' }] }, views: 4 }],
  ['mails of invited players', { players: [], invitedEmails: ['eve@x.pl'] }],
  ['nulls where an older writer had no value', { user: null, score: null, photos: null, comments: null, players: null, views: null, number: null }],
  ['keys a newer version wrote', { classType: 'Game', weather: { wind: 3 }, indoor: true }],
];

describe('the stored form of a game', () => {
  it('decodes and re-encodes every game of the demo world to the identical document', async () => {
    // Game.fromDoc attaches the snapshot, and toJson leaves out the comments of a game that has
    // one; the keys in FIELD_WRITTEN are therefore passed along as those its output lacks.
    const decodes = await expectDemoDocumentsRoundTrip(store, GAME_RECORD, (d) => Game.fromDoc(d)?.toJson() ?? {}, FIELD_WRITTEN);
    expectIntegers(decodes, ['updateDate', 'playUntil', 'number', 'round', 'group', 'views']);
  });

  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, data) => {
    const decoded = decodeStoredOrThrow(GAME_RECORD, data, 'games/g1');
    // toStrictEqual also tells a missing key from one holding undefined, so stored nulls, absent
    // keys and unknown keys such as "weather" must each come back just as they were.
    expect(reencodeStored(GAME_RECORD, decoded)).toStrictEqual(data);
  });

  it.each([
    ['a round in words', { round: 'two' }, 'round'],
    ['a number of the draw that is not whole', { number: 2.5 }, 'number'],
    ['a score as a text', { score: '6:4 6:3' }, 'score'],
    ['players as a map', { players: { a: 1 } }, 'players'],
  ])('refuses a document the record cannot read, naming the key: %s', (_case, data, key) => {
    expect(() => decodeStoredOrThrow(GAME_RECORD, data, 'games/g1')).toThrow(`"${key}"`);
    // Game.fromJson decodes through the same record before it builds any nested object, so the
    // same quoted key has to appear in its error.
    expect(() => Game.fromJson(data)).toThrow(`"${key}"`);
  });
});
