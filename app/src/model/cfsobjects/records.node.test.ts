/*
 * Compares the rows held by the record factory with a table written out here, both in their order
 * and in the collection CFSObject gives for each class type.
 */
import { expect, it } from 'vitest';
import { CFSObject } from './cfs_object';
import { recordFactoryRows } from './record_factory';
import './records';

// Class types and collections as the factory compares them, in its order.
const TABLE: readonly (readonly [string, string])[] = [
  ['Club', 'clubs'],
  ['Observable', 'observables'],
  ['User', 'users'],
  ['SinglePlayer', 'users'],
  ['MultiPlayer', 'users'],
  ['Conversation', 'conversations'],
  ['FollowStore', 'follows'],
  ['Ranking', 'rankings'],
  ['Tournament', 'tournaments'],
  ['Reservation', 'reservation'],
  ['Game', 'games'],
  ['PlayerStats', 'playerstats'],
  ['Post', 'posts'],
  ['TrainingGroup', 'groups'],
];

it('every registered record keeps the factory order and its collection', () => {
  const rows = recordFactoryRows().map((r) => r.classType);
  // A table entry without a row is filtered out, but a row whose class type the table lacks makes
  // the lists differ and fails.
  expect(rows).toEqual(TABLE.map(([t]) => t).filter((t) => rows.includes(t)));
  for (const t of rows) expect(CFSObject.mapClassType2CollectionId(t)).toBe(TABLE.find(([c]) => c === t)?.[1]);
});
