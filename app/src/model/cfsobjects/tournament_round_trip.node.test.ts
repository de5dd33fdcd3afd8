/*
 * Guards the stored form of tournaments against silent change. The demo documents pass through the
 * Tournament class and back, while the hand-made fixtures pass through the record decoder and
 * encoder alone. A last group of broken documents must be refused with the offending key in the
 * message.
 */
import { describe, expect, it } from 'vitest';
import { decodeStoredOrThrow, reencodeStored } from '../../../../shared/records/stored_form';
import { TOURNAMENT_RECORD } from '../../../../shared/records/tournament';
import { expectDemoDocumentsRoundTrip, expectIntegers } from '../../services/demo/demo_round_trip_test_kit';
import { freshStorePerTest } from '../../services/store_test_kit';
import { Tournament } from './tournament';

const store = freshStorePerTest();

// Every key a tournament's save writes, each without a value, and the times it needs.
const base: Record<string, unknown> = {
  ...Object.fromEntries(Object.keys(TOURNAMENT_RECORD.fields).filter((k) => k !== 'clubId').map((k) => [k, null])),
  classType: 'Tournament',
  rounds: [],
  startTime: 1_714_557_600_000,
  endTime: 1_717_236_000_000,
};

// The stored forms the record's own tests read, and the forms a newer or an older writer leaves.
const fixtures: [string, Record<string, unknown>][] = [
  ['every key without a value', base],
  ['a fee as a number, as older versions stored it', { ...base, participationFee: 50 }],
  ['no participants and no creator, as older documents', Object.fromEntries(Object.entries(base).filter(([k]) => k !== 'players' && k !== 'creatorId'))],
  ['the club that lists it', { ...base, clubId: 'c1' }],
  ['keys a newer version wrote', { ...base, livestream: { url: 'https://x.example' }, seeded: true }],
];

describe('the stored form of a tournament', () => {
  it('decodes and re-encodes every tournament of the demo world to the identical document', async () => {
    // The record never writes the club that lists it.
    const decodes = await expectDemoDocumentsRoundTrip(store, TOURNAMENT_RECORD, (d) => Tournament.fromDoc(d).toJson(), ['clubId']);
    expectIntegers(decodes, ['updateDate', 'startTime', 'endTime', 'maxParticipants']);
  });

  // These cases bypass the Tournament class, which would turn a null or numeric fee into text.
  // toStrictEqual also tells a missing key from one that is undefined, so the encoder may not add
  // keys that older documents lack.
  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, data) => {
    const decoded = decodeStoredOrThrow(TOURNAMENT_RECORD, data, 'tournaments/t1');
    expect(reencodeStored(TOURNAMENT_RECORD, decoded)).toStrictEqual(data);
  });

  // Each case departs from the valid base in one key, so that key is the sole cause of the
  // refusal. "about" may be null, as in the base, but may not be absent.
  it.each([
    ['a key it always writes is missing', Object.fromEntries(Object.entries(base).filter(([k]) => k !== 'about')), 'about'],
    ['no end', { ...base, endTime: null }, 'endTime'],
    ['a field size in words', { ...base, maxParticipants: 'twelve' }, 'maxParticipants'],
    ['a fee as a list', { ...base, participationFee: [50] }, 'participationFee'],
  ])('refuses a document the record cannot read, naming the key: %s', (_case, data, key) => {
    expect(() => decodeStoredOrThrow(TOURNAMENT_RECORD, data, 'tournaments/t1')).toThrow(`"${key}"`);
  });
});
