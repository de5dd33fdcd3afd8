/*
 * Checks that reservation documents keep their exact stored form. Bookings of the seeded demo
 * world are decoded and re-encoded through RESERVATION_RECORD, then read and written once more
 * through the Reservation class, and both results must equal the stored map. Fixtures built on one
 * minimal booking cover forms the demo world need not contain, such as nulls, other letter cases
 * and unknown keys. The last table lists documents whose read must fail.
 */
import { describe, expect, it } from 'vitest';
import { collection, getDocs } from '../../platform/store';
import { decodeStoredOrThrow, reencodeStored } from '../../../../shared/records/stored_form';
import { RESERVATION_RECORD } from '../../../../shared/records/reservation';
import { seedDemoWorld } from '../../services/demo/demo_world';
import { partMisfits } from '../../services/demo/demo_round_trip_test_kit';
import { freshStorePerTest } from '../../services/store_test_kit';
import { DateTime } from '../../utils/date_time';
import { Reservation } from './reservation';

const store = freshStorePerTest();
const NOW = DateTime.local(2026, 6, 10, 12);

/**
 * The smallest booking the record accepts: dropping the duration or the court makes the read fail,
 * as the last table shows. The fixtures spread it first, so a key they name replaces the one here.
 */
const base = { classType: 'Reservation', duration: 60, court: { number: 1 } };

// The stored forms the record's own tests read, and the forms a newer or an older writer leaves.
const fixtures: [string, Record<string, unknown>][] = [
  ['only the length and the court', base],
  ['an administrative status in upper case', { ...base, reservationStatus: 'ON_COURT' }],
  ['a state in another case', { ...base, status: 'Booked' }],
  ['a start in UTC form', { ...base, startTime: 1_714_557_600_000 }],
  ['a payment with an amount in text form', { ...base, payment: { date: 0, amount: '12.5', transactionAmount: 12, paymentType: 'latter', status: 'waiting', currency: 'PLN' } }],
  ['a note', { ...base, note: 'kept' }],
  ['nulls where a writer had no value', { ...base, club: null, clubId: null, payment: null, game: null, invitations: null, note: null, cancellationReason: null }],
  ['keys a newer version wrote', { ...base, checkIn: { at: 1_714_557_000_000, by: 'u1' }, lights: true }],
];

describe('the stored form of a reservation', () => {
  it('decodes and re-encodes every booking of the demo world to the identical document', async () => {
    await seedDemoWorld({ now: NOW });
    const docs = (await getDocs(collection(store.db, RESERVATION_RECORD.collection))).docs;
    // Without at least one booking the loop would check nothing and the test would still pass.
    expect(docs.length).toBeGreaterThan(0);
    for (const d of docs) {
      const data = d.data();
      const decoded = decodeStoredOrThrow(RESERVATION_RECORD, data, d.ref.path);
      expect(reencodeStored(RESERVATION_RECORD, decoded)).toStrictEqual(data);
      // Unknown keys survive re-encoding, so the comparison above cannot reveal them. A key the
      // demo world writes but the description lacks shows up here.
      expect(decoded.unknown).toEqual({});
      // The path stands on both sides so that a failed comparison prints which booking has the
      // misfits.
      expect([d.ref.path, partMisfits(RESERVATION_RECORD.fields, data, '')]).toEqual([d.ref.path, []]);
      // Stricter than the record itself, which accepts a booking without startTime or
      // reservationDate: here a missing value is undefined, and Number.isInteger gives false for
      // it.
      for (const key of ['duration', 'startTime', 'reservationDate'] as const) expect(Number.isInteger(decoded.form[key])).toBe(true);
      // The record writes no key the description does not know, and reads the document back to itself.
      const written = Reservation.fromDoc(d).toJson();
      // classType is exempt from the check. Listing the surplus keys, not just counting them, puts
      // their names into the failure output.
      expect(Object.keys(written).filter((k) => k !== 'classType' && !(k in RESERVATION_RECORD.fields))).toEqual([]);
      expect(written).toStrictEqual(data);
    }
  });

  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, data) => {
    // The path is only a label handed to the decoder; nothing is read from the store in this test.
    const decoded = decodeStoredOrThrow(RESERVATION_RECORD, data, 'reservation/r1');
    expect(reencodeStored(RESERVATION_RECORD, decoded)).toStrictEqual(data);
  });

  it.each([
    ['no length', { classType: 'Reservation', court: { number: 1 } }, 'duration'],
    ['a null length', { ...base, duration: null }, 'duration'],
    ['no court', { classType: 'Reservation', duration: 60 }, 'court'],
    ['a booking date that is not an integer', { ...base, reservationDate: 'yesterday' }, 'reservationDate'],
  ])('refuses a document the record cannot read, naming the key: %s', (_case, data, key) => {
    expect(() => decodeStoredOrThrow(RESERVATION_RECORD, data, 'reservation/r1')).toThrow(`"${key}"`);
  });
});
