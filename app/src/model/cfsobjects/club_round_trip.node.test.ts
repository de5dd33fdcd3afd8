/*
 * Checks that a stored club comes back unchanged after being read and written again, along two
 * paths: the shared record description alone (decode, then re-encode) and the Club class (fromDoc,
 * then toJson). The seeded demo clubs go through both paths. The hand-made fixtures, with odd or
 * damaged values, go through the description alone. The last group holds values for which decoding
 * must throw.
 */
import { describe, expect, it } from 'vitest';
import { collection, getDocs } from '../../platform/store';
import { GeoPoint } from '../../../../docstore/index';
import { decodeStoredOrThrow, reencodeStored } from '../../../../shared/records/stored_form';
import { CLUB_RECORD } from '../../../../shared/records/club';
import { seedDemoWorld } from '../../services/demo/demo_world';
import { partMisfits } from '../../services/demo/demo_round_trip_test_kit';
import { freshStorePerTest } from '../../services/store_test_kit';
import { DateTime } from '../../utils/date_time';
import { Club } from './club';

const store = freshStorePerTest();
const NOW = DateTime.local(2026, 6, 10, 12);

// The stored forms the record's own tests read, and the forms a newer or an older writer leaves.
const fixtures: [string, Record<string, unknown>][] = [
  ['an empty document', {}],
  ['kinds in mixed case and a sport in lower case', { clubType: ['club', 'Academy'], sportType: ['tennis', 'TENNIS'] }],
  ['a court list with an unreadable entry', { name: 'X', courts: [{ number: 1, displayName: 'Court 1' }, 'garbage'] }],
  ['hours with a day without opening time', { name: 'X', openHours: { MONDAY: { closed: '2000' } } }],
  ['a position as a geographic point', { location: { geopoint: new GeoPoint(54.5, 18.5), geohash: 'u3mbqtn7z' } }],
  ['a bare geographic point an older version stored', { location: new GeoPoint(54.5, 18.5) }],
  ['price plans under their older key', { name: 'X', pricesConfigV2: [{ number: 1, prio: 1, days: ['MONDAY'], courtIds: [1], price: { prices: { '0800': 50 } } }] }],
  ['a booking rule with a real where an int belongs, kept for its own reader to refuse', { reservationConfig: { minHoursBeforeCancel: 24.5 } }],
  ['lists of another kind', { photos: 'one.jpg', adminIds: null, courts: null, clubType: 'CLUB' }],
  ['keys a newer version wrote', { name: 'X', surfaceNote: 'clay', openSeason: { from: 4, to: 10 } }],
];

describe('the stored form of a club', () => {
  it('decodes and re-encodes every club of the demo world to the identical document', async () => {
    await seedDemoWorld({ now: NOW });
    const docs = (await getDocs(collection(store.db, CLUB_RECORD.collection))).docs;
    // Without a club in the collection the loop below would pass and prove nothing.
    expect(docs.length).toBeGreaterThan(0);
    for (const d of docs) {
      const data = d.data();
      const decoded = decodeStoredOrThrow(CLUB_RECORD, data, d.ref.path);
      // The strict comparison also tells a key holding undefined from an absent key, which toEqual
      // would let pass.
      expect(reencodeStored(CLUB_RECORD, decoded)).toStrictEqual(data);
      // A value carried along as unknown or as a misfit could still round-trip exactly, so demo
      // clubs are checked for having neither.
      expect([decoded.unknown, decoded.misfits]).toEqual([{}, {}]);
      expect(decoded.form.pricesConfigV2?.length).toBeGreaterThan(0);
      // The path stands on both sides only so that a failure shows which club it came from.
      expect([d.ref.path, partMisfits(CLUB_RECORD.fields, data, '')]).toEqual([d.ref.path, []]);
      // The record writes no key the description does not know, and reads the document back to itself.
      const written = Club.fromDoc(d).toJson();
      // Keys outside the description are collected, so a failure lists them by name; classType
      // alone is excused.
      expect(Object.keys(written).filter((k) => k !== 'classType' && !(k in CLUB_RECORD.fields))).toEqual([]);
      expect(written).toStrictEqual(data);
    }
  });

  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, data) => {
    const decoded = decodeStoredOrThrow(CLUB_RECORD, data, 'clubs/c1');
    // A misfit has to return as it was: photos stored as 'one.jpg' stays that text and does not
    // become an empty list.
    expect(reencodeStored(CLUB_RECORD, decoded)).toStrictEqual(data);
  });

  it.each([
    ['hours that are not a map', { openHours: 'always' }, 'openHours'],
    ['a name that is not a text', { name: 7 }, 'name'],
    ['a position that is a list', { location: [54.5, 18.5] }, 'location'],
  ])('refuses a document the record cannot read, naming the key: %s', (_case, data, key) => {
    // A string given to toThrow matches a part of the message, so the key must appear there in
    // quotes.
    expect(() => decodeStoredOrThrow(CLUB_RECORD, data, 'clubs/c1')).toThrow(`"${key}"`);
  });
});
