/*
 * Checks which changes of a commit count as a changed lock, and when the order it was booked for
 * is named. The builders make stored documents and commits of one change, and each row pairs such
 * a commit with the exact list `changedLocksOf` must give, so no store is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Caller, CommittedChanges, DocData, StoredDocument } from '../../docstore/server.js';
import { BOOKING_SYSTEM_CALLER } from '../booking/system_caller.js';
import { changedLocksOf, type ChangedLock } from './open_orders.js';

const doc = (path: string, data: DocData): StoredDocument => ({ path, data, createTime: 1, updateTime: 2 });
const lock = (path = 'reservation/r') => doc(path, { status: 'locked', payment: { paymentType: 'stripe', status: 'waiting' } });
const booked = (path = 'reservation/r') => doc(path, { status: 'booked', payment: { paymentType: 'stripe', status: 'success', transactionId: 'o1' } });
const ANN: Caller = { uid: 'auth-ann' };

/**
 * The collection is the first path segment and the id the last: "reservation/r/notes/n" gives
 * "reservation" and "n". Such a nested document must therefore be told from a reservation by its
 * path.
 */
function commit(caller: Caller | undefined, path: string, before: StoredDocument | null, after: StoredDocument | null, unread?: true): CommittedChanges {
  return { caller, changes: [{ path, collection: path.split('/')[0] as string, id: path.split('/').pop() as string, before, after, ...(unread ? { unread } : {}) }] };
}

describe('changedLocksOf', () => {
  // Both rows ending in a booked reservation with a caller carry transaction "o1", yet an order is
  // named just for the backend's own booking caller: anyone else could write that id.
  it.each<[string, CommittedChanges, ChangedLock[]]>([
    ['a lock deleted by its booker', commit(ANN, 'reservation/r', lock(), null), [{ path: 'reservation/r', bookedFor: undefined }]],
    ['a lock changed by its booker', commit(ANN, 'reservation/r', lock(), lock()), [{ path: 'reservation/r', bookedFor: undefined }]],
    ['a lock deleted by the backend\'s sweep', commit(undefined, 'reservation/r', lock(), null), [{ path: 'reservation/r', bookedFor: undefined }]],
    ['a reservation overwritten without being read', commit(undefined, 'reservation/r', null, booked(), true), [{ path: 'reservation/r', bookedFor: undefined }]],
    ['a lock the backend booked for its order', commit(BOOKING_SYSTEM_CALLER, 'reservation/r', lock(), booked()), [{ path: 'reservation/r', bookedFor: 'o1' }]],
    ['a lock someone booked naming an order', commit(ANN, 'reservation/r', lock(), booked()), [{ path: 'reservation/r', bookedFor: undefined }]],
    ['a new lock', commit(ANN, 'reservation/r', null, lock()), []],
    ['a booked reservation changed', commit(ANN, 'reservation/r', booked(), booked()), []],
    ['a document of another collection', commit(ANN, 'clubs/r', lock('clubs/r'), null), []],
    ['a document under a reservation', commit(ANN, 'reservation/r/notes/n', lock('reservation/r/notes/n'), null), []],
  ])('%s', (_case, committed, expected) => {
    expect(changedLocksOf(committed)).toEqual(expected);
  });
});
