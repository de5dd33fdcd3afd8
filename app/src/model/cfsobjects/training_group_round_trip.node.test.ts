/*
 * Guards the stored form of training groups. Demo documents travel through the TrainingGroup class
 * and back; the fixtures go through the record decoder and encoder alone and must come out
 * identical, even with values of an unexpected kind. The last cases show which keys are strict
 * enough to refuse a document.
 */
import { describe, expect, it } from 'vitest';
import { decodeStoredOrThrow, reencodeStored } from '../../../../shared/records/stored_form';
import { TRAINING_GROUP_RECORD } from '../../../../shared/records/training_group';
import { expectDemoDocumentsRoundTrip } from '../../services/demo/demo_round_trip_test_kit';
import { freshStorePerTest } from '../../services/store_test_kit';
import { TrainingGroup } from './training_group';

const store = freshStorePerTest();

/**
 * The smallest document that can be read: the rating key must be present, though its value may be
 * null.
 */
const base = { classType: 'TrainingGroup', rating: null };

// The stored forms the record's own tests read, and the forms a newer or an older writer leaves.
const fixtures: [string, Record<string, unknown>][] = [
  ['only the rating', base],
  ['a member with roles and the id beside it', { ...base, members: [{ user: { userId: 'u1' }, role: ['admin', 'coach'] }], memberIds: ['u1'] }],
  ['a name and a type of another kind, read as their text forms', { ...base, displayName: 7, type: true, groupLabelType: 3 }],
  ['lists of another kind', { ...base, members: 'u1', photos: { a: 1 }, memberIds: 'u1' }],
  ['a rating with a review', { ...base, rating: { countRatings: 1, score: 4, reviews: [{ userId: 'u2', rating: 4 }] } }],
  ['keys a newer version wrote', { ...base, schedule: { day: 'MONDAY' }, capacity: 12 }],
];

describe('the stored form of a training group', () => {
  it('decodes and re-encodes every group of the demo world to the identical document', async () => {
    // fromDoc gives undefined for a document that does not exist. The empty object stands in for
    // it, so such a case shows up as a difference from the stored document.
    await expectDemoDocumentsRoundTrip(store, TRAINING_GROUP_RECORD, (d) => TrainingGroup.fromDoc(d)?.toJson() ?? {});
  });

  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, data) => {
    const decoded = decodeStoredOrThrow(TRAINING_GROUP_RECORD, data, 'groups/g1');
    expect(reencodeStored(TRAINING_GROUP_RECORD, decoded)).toStrictEqual(data);
  });

  // Rating and decoration are strict, unlike the name, type and lists in the fixtures above, where
  // a value of another kind is accepted and kept.
  it.each([
    ['no rating', { classType: 'TrainingGroup' }, 'rating'],
    ['a rating as a number', { ...base, rating: 4 }, 'rating'],
    ['an emblem as a text', { ...base, decoration: 'blue' }, 'decoration'],
  ])('refuses a document the record cannot read, naming the key: %s', (_case, data, key) => {
    expect(() => decodeStoredOrThrow(TRAINING_GROUP_RECORD, data, 'groups/g1')).toThrow(`"${key}"`);
  });
});
