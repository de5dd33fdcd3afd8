/*
 * Checks that the booking counter documents survive a decode and re-encode unchanged, both for the
 * seeded demo world and for hand-written stored forms. Each document goes through
 * decodeStoredOrThrow with its record description and then through reencodeStored, and the result
 * is compared strictly with the stored map. Club counters are also read and written by
 * ReservationCounter itself, so the class and the description are held to the same form. The
 * remaining cases expect a read to fail with the offending key in its message.
 */
import { describe, expect, it } from 'vitest';
import { collection, getDocs, Timestamp } from '../../platform/store';
import { decodeStoredOrThrow, reencodeStored, type RecordDescription } from '../../../../shared/records/stored_form';
import { COUNTERS_COLLECTION, CUSTOMERS_RECORD, DAY_COUNTER_RECORD, RESERVATION_COUNTER_RECORD } from '../../../../shared/records/counters';
import { seedDemoWorld } from '../../services/demo/demo_world';
import { freshStorePerTest } from '../../services/store_test_kit';
import { DateTime } from '../../utils/date_time';
import { ReservationCounter } from './reservation_counter';

const store = freshStorePerTest();
const NOW = DateTime.local(2026, 6, 10, 12);

// The stored forms the records' own tests read, and the forms a newer or an older writer leaves.
const fixtures: [string, RecordDescription, Record<string, unknown>][] = [
  ['an empty club counter', RESERVATION_COUNTER_RECORD, { classType: 'ReservationCounter', free: [], reports: [], blacklist: [] }],
  ['a club counter with a report', RESERVATION_COUNTER_RECORD, { classType: 'ReservationCounter', free: [], reports: [{ date: '2030-05-01', reservationsCount: 1, salesTotal: 40 }], blacklist: [] }],
  ['a club counter with keys a newer version wrote', RESERVATION_COUNTER_RECORD, { classType: 'ReservationCounter', free: [], reports: [], blacklist: [], season: 'summer' }],
  ['a day first shown, at zero', DAY_COUNTER_RECORD, { count: 0, duration: 0, updateDate: Timestamp.fromMillis(1_714_557_600_000) }],
  ['a day counter written by hand, without its time', DAY_COUNTER_RECORD, { count: 3, duration: 180 }],
  ['the customers a booking appended', CUSTOMERS_RECORD, { all: [{ userId: 'u1' }], updateDate: Timestamp.fromMillis(1_714_557_600_000) }],
  ['the customers the administrators saved', CUSTOMERS_RECORD, { all: [] }],
];

describe('the stored forms of the booking counters', () => {
  it('decodes and re-encodes every counter of the demo world to the identical document', async () => {
    await seedDemoWorld({ now: NOW });
    const docs = (await getDocs(collection(store.db, COUNTERS_COLLECTION))).docs;
    // These two checks keep the loop below from passing on nothing: both a club counter and a day
    // counter must be among the documents, or one of its branches would go untested.
    expect(docs.some((d) => d.data().classType === 'ReservationCounter')).toBe(true);
    expect(docs.some((d) => d.id.startsWith('reservation-'))).toBe(true);
    for (const d of docs) {
      const data = d.data();
      // The class type alone picks the description. A document with any other class type, or with
      // none, is decoded as a day counter.
      const clubCounter = data.classType === 'ReservationCounter';
      const description: RecordDescription = clubCounter ? RESERVATION_COUNTER_RECORD : DAY_COUNTER_RECORD;
      const decoded = decodeStoredOrThrow(description, data, d.ref.path);
      expect(reencodeStored(description, decoded)).toStrictEqual(data);
      // Equality after re-encoding does not show this, because a key the description lacks also
      // comes back unchanged, as the "season" fixture proves. The demo world must therefore leave
      // both lists empty.
      expect([decoded.unknown, decoded.misfits]).toEqual([{}, {}]);
      // When fromDoc gives undefined, the optional call gives undefined too, and the strict
      // comparison with the stored map fails.
      if (clubCounter) expect(ReservationCounter.fromDoc(d)?.toJson()).toStrictEqual(data);
    }
  });

  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, description, data) => {
    const decoded = decodeStoredOrThrow(description, data, 'counters/c1');
    // The strict comparison tells a missing key from one set to undefined, so a day counter stored
    // without updateDate must not gain an empty one.
    expect(reencodeStored(description, decoded)).toStrictEqual(data);
  });

  it.each<[string, RecordDescription, Record<string, unknown>, string]>([
    ['a club counter without its free stretches', RESERVATION_COUNTER_RECORD, { classType: 'ReservationCounter', reports: [], blacklist: [] }, 'free'],
    ['reports that are a map', RESERVATION_COUNTER_RECORD, { free: [], reports: {}, blacklist: [] }, 'reports'],
    ['a day count in words', DAY_COUNTER_RECORD, { count: 'three' }, 'count'],
    ['customers that are a map', CUSTOMERS_RECORD, { all: { u1: true } }, 'all'],
  ])('refuses a document the record cannot read, naming the key: %s', (_case, description, data, key) => {
    // The key is matched with its quotes, so a message that merely contains the word, such as
    // "count" inside "counters/c1", does not pass.
    expect(() => decodeStoredOrThrow(description, data, 'counters/c1')).toThrow(`"${key}"`);
  });

  it('reads the customers through their description, naming the key that is wrong', () => {
    expect(ReservationCounter.customersFromJson({ all: [{ userId: 'u1' }] }).map((u) => u.userId)).toEqual(['u1']);
    expect(() => ReservationCounter.customersFromJson({ all: 'u1' })).toThrow('"all"');
  });
});
