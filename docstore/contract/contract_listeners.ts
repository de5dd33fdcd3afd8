/*
 * Checks what onSnapshot delivers, for one document and for queries. Each test opens a listener on
 * a collection of its own, waits for the first snapshot, then writes and compares the collected
 * snapshots with an exact list. That first wait fixes the starting state, so later snapshots can
 * be matched with the commits that caused them. Query snapshots are reduced to small tuples, which
 * makes the order of the changes and their indexes part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import {
  collection,
  deleteDoc,
  doc,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '../browser.js';
import { eventually, type ContractContext } from './contract_suite.js';

/**
 * Change type, document id, old index, new index. An index of -1 means the document was not in the
 * result on that side of the change.
 */
type Change = [string, string, number, number];

function changesOf(snap: QuerySnapshot): Change[] {
  return snap.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
}

export function describeListenerContract(ctx: ContractContext): void {
  describe('listeners', () => {
    it('a document listener gets the current state, then every change', async () => {
      const r = doc(ctx.db(), ctx.collectionName(), 'd');
      const seen: DocumentSnapshot[] = [];
      const stop = onSnapshot(r, (s) => seen.push(s));
      await eventually(() => seen.length === 1);
      expect(seen[0]?.exists()).toBe(false);
      await setDoc(r, { v: 1 });
      await updateDoc(r, { v: 2 });
      await deleteDoc(r);
      await eventually(() => seen.length === 4);
      // A missing document has no data, so the state before the first write and the one after the
      // delete both show as null.
      expect(seen.map((s) => s.data()?.v ?? null)).toEqual([null, 1, 2, null]);
      stop();
      await setDoc(r, { v: 3 });
      // Proving that a stopped listener hears nothing: a fixed wait for a snapshot it would get.
      await new Promise((res) => setTimeout(res, 50));
      expect(seen).toHaveLength(4);
    });

    it('a query listener gets added, modified and removed with old and new index', async () => {
      const coll = collection(ctx.db(), ctx.collectionName());
      await setDoc(doc(coll, 'a'), { club: 'x', t: 1 });
      await setDoc(doc(coll, 'b'), { club: 'x', t: 3 });
      await setDoc(doc(coll, 'other'), { club: 'y', t: 2 });
      const snaps: QuerySnapshot[] = [];
      const stop = onSnapshot(query(coll, where('club', '==', 'x'), orderBy('t')), (s) => snaps.push(s));
      await eventually(() => snaps.length === 1);
      expect(changesOf(snaps[0] as QuerySnapshot)).toEqual([
        ['added', 'a', -1, 0],
        ['added', 'b', -1, 1],
      ]);
      // The result goes from [a, b] to [a, c, b], then [c, b, a], then [c, a]. 'other' matches
      // neither before nor after its write, so four writes give three snapshots.
      await setDoc(doc(coll, 'c'), { club: 'x', t: 2 });
      await setDoc(doc(coll, 'other'), { club: 'y', t: 5 });
      await updateDoc(doc(coll, 'a'), { t: 4 });
      await updateDoc(doc(coll, 'b'), { club: 'z' });
      await eventually(() => snaps.length === 4);
      expect(snaps.slice(1).map(changesOf)).toEqual([
        [['added', 'c', -1, 1]],
        [['modified', 'a', 0, 2]],
        [['removed', 'b', 1, -1]],
      ]);
      expect(snaps[3]?.docs.map((d) => d.id)).toEqual(['c', 'a']);
      stop();
    });

    it('one snapshot per commit: a batch arrives as one event, in commit order', async () => {
      const coll = collection(ctx.db(), ctx.collectionName());
      const snaps: QuerySnapshot[] = [];
      const stop = onSnapshot(query(coll, orderBy('t')), (s) => snaps.push(s));
      await eventually(() => snaps.length === 1);
      const batch = writeBatch(ctx.db());
      batch.set(doc(coll, 'p'), { t: 2 });
      batch.set(doc(coll, 'q'), { t: 1 });
      await batch.commit();
      await deleteDoc(doc(coll, 'q'));
      await eventually(() => snaps.length === 3);
      expect(snaps.map((s) => s.size)).toEqual([0, 2, 1]);
      // Changes follow the result order, not the batch order: q has t 1 and comes first although p
      // was set first.
      expect(changesOf(snaps[1] as QuerySnapshot)).toEqual([
        ['added', 'q', -1, 0],
        ['added', 'p', -1, 1],
      ]);
      stop();
    });

    it('a limited listener sees a document leave the window and the next one enter', async () => {
      const coll = collection(ctx.db(), ctx.collectionName());
      for (const [id, t] of [['a', 1], ['b', 2], ['c', 3]] as const) await setDoc(doc(coll, id), { t });
      const snaps: QuerySnapshot[] = [];
      const stop = onSnapshot(query(coll, orderBy('t'), limit(2)), (s) => snaps.push(s));
      await eventually(() => snaps.length === 1);
      await deleteDoc(doc(coll, 'a'));
      await eventually(() => snaps.length === 2);
      // The window was [a, b] and becomes [b, c]. b slides from index 1 to 0 without a change
      // entry of its own.
      expect(changesOf(snaps[1] as QuerySnapshot)).toEqual([
        ['removed', 'a', 0, -1],
        ['added', 'c', -1, 1],
      ]);
      // z sorts before b, so it enters at the front and pushes c out of the window of two.
      await setDoc(doc(coll, 'z'), { t: 0 });
      await eventually(() => snaps.length === 3);
      expect(snaps[2]?.docs.map((d) => d.id)).toEqual(['z', 'b']);
      stop();
    });

    it('a write outside the result and a write that changes nothing send no snapshot', async () => {
      const coll = collection(ctx.db(), ctx.collectionName());
      await setDoc(doc(coll, 'a'), { club: 'x', v: 1 });
      const snaps: QuerySnapshot[] = [];
      const stop = onSnapshot(query(coll, where('club', '==', 'x')), (s) => snaps.push(s));
      await eventually(() => snaps.length === 1);
      await setDoc(doc(coll, 'b'), { club: 'y' });
      await setDoc(doc(coll, 'a'), { club: 'x', v: 1 });
      // This real change follows the two silent writes, so its snapshot must be the second; one
      // sent for either earlier write would show up in the list too.
      await setDoc(doc(coll, 'a'), { club: 'x', v: 2 });
      await eventually(() => snaps.length >= 2);
      // Proving that no further snapshot comes: a fixed wait for one.
      await new Promise((res) => setTimeout(res, 50));
      expect(snaps.map(changesOf)).toEqual([[['added', 'a', -1, 0]], [['modified', 'a', 0, 0]]]);
      stop();
    });
  });
}
