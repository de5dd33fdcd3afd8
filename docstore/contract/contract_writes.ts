/*
 * Checks writes, from single documents through batches to transactions, by storing data and
 * reading it back. What counts is the stored state, so several failure cases check not only the
 * error code but also that the document kept its old content or was never created. The transaction
 * tests provoke conflicts by writing through the plain API inside the transaction function, and
 * count how often that function runs.
 */
import { describe, expect, it } from 'vitest';
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteField,
  doc,
  FieldPath,
  GeoPoint,
  getDoc,
  getDocs,
  increment,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
  addDoc,
  deleteDoc,
  type DocumentData,
} from '../browser.js';
import { expectCode, type ContractContext } from './contract_suite.js';

export function describeWriteContract(ctx: ContractContext): void {
  // Each call takes a new collection, so two calls never give neighbours, even with the same id. A
  // test that needs a second document beside the first builds it from the first one's parent path.
  const ref = (id = 'd'): ReturnType<typeof doc> => doc(ctx.db(), ctx.collectionName(), id);
  const read = async (r: ReturnType<typeof doc>): Promise<DocumentData | undefined> => (await getDoc(r)).data();

  describe('writes', () => {
    it('set overwrites, set with merge merges nested maps and replaces lists whole', async () => {
      const r = ref();
      await setDoc(r, { a: 1, m: { x: 1, y: 2 }, list: [1, 2, 3] });
      // Maps merge key by key, so m.x survives, but a list is one value and [9] replaces [1, 2,
      // 3].
      await setDoc(r, { m: { y: 20, z: 30 }, list: [9] }, { merge: true });
      expect(await read(r)).toEqual({ a: 1, m: { x: 1, y: 20, z: 30 }, list: [9] });
      await setDoc(r, { b: 2 });
      expect(await read(r)).toEqual({ b: 2 });
    });

    it('set with mergeFields writes only the named fields', async () => {
      const r = ref();
      await setDoc(r, { a: 1, m: { x: 1, y: 2 } });
      // Only m.y is named: a stays 1 although the data says 5, and m.x stays because the path
      // reaches inside the map.
      await setDoc(r, { a: 5, m: { y: 9 }, ignored: true }, { mergeFields: ['m.y'] });
      expect(await read(r)).toEqual({ a: 1, m: { x: 1, y: 9 } });
    });

    it('keeps every value type and the key order as written', async () => {
      const r = ref();
      const data = {
        z: 'text',
        a: 42,
        real: 1.5,
        yes: true,
        none: null,
        when: new Timestamp(1700000000, 123000000),
        where: new GeoPoint(52.2, 21.0),
        list: [1, 'two', { three: 3 }],
        map: { b: 1, a: { deep: [true] } },
      };
      await setDoc(r, data);
      const back = await read(r);
      expect(back).toEqual(data);
      // toEqual ignores key order, so the order is compared separately.
      expect(Object.keys(back ?? {})).toEqual(Object.keys(data));
      expect((back?.when as Timestamp).toMillis()).toBe(1700000000123);
    });

    it('update of a missing document fails with not-found and creates nothing', async () => {
      const r = ref();
      await expectCode(updateDoc(r, { a: 1 }), 'not-found');
      expect((await getDoc(r)).exists()).toBe(false);
    });

    it('update reads dotted keys as nested paths and replaces map values whole', async () => {
      const r = ref();
      await setDoc(r, { reactions: { bravo: ['u1'], like: ['u2'] }, m: { keep: 1, drop: 2 } });
      // The dotted key changes bravo and leaves like alone, whereas the bare key m swaps the whole
      // map, so keep and drop disappear.
      await updateDoc(r, { 'reactions.bravo': ['u3'], m: { only: 1 } });
      // The form with alternating fields and values. A FieldPath of one part keeps the dot in the
      // name, so this writes a top-level field 'odd.key', not a map named odd.
      await updateDoc(r, new FieldPath('odd.key'), 7, 'top', 'x');
      expect(await read(r)).toEqual({ reactions: { bravo: ['u3'], like: ['u2'] }, m: { only: 1 }, 'odd.key': 7, top: 'x' });
    });

    it('addDoc makes a 20-character id of letters and digits', async () => {
      const added = await addDoc(collection(ctx.db(), ctx.collectionName()), { a: 1 });
      expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(await read(added)).toEqual({ a: 1 });
    });

    it('delete removes the document; deleting a missing one succeeds', async () => {
      const r = ref();
      await setDoc(r, { a: 1 });
      await deleteDoc(r);
      await deleteDoc(r);
      expect((await getDoc(r)).exists()).toBe(false);
    });

    it('reads paths with a leading slash and sub-collections', async () => {
      const name = ctx.collectionName();
      await setDoc(doc(ctx.db(), `${name}/club1/customers/c7`), { n: 1 });
      expect(await read(doc(ctx.db(), `/${name}/club1/customers/c7`))).toEqual({ n: 1 });
      expect((await getDocs(collection(ctx.db(), name, 'club1', 'customers'))).size).toBe(1);
      // A document stored below club1 does not bring club1 itself into being.
      expect((await getDoc(doc(ctx.db(), name, 'club1'))).exists()).toBe(false);
    });
  });

  describe('transforms', () => {
    // Each row gives the stored start, the update and the expected result. A stored value of the
    // wrong type counts as absent: increment(-1) on 'x' gives 0 - 1 = -1, and arrayRemove on 5
    // gives []. In the first arrayUnion row { a: 1 } is already present and 3 is given twice, so 3
    // is added once.
    it.each([
      ['increment on an existing number', { n: 5 }, { n: increment(2) }, { n: 7 }],
      ['increment on a missing field starts from 0', {}, { n: increment(3) }, { n: 3 }],
      ['increment on a text starts from 0', { n: 'x' }, { n: increment(-1) }, { n: -1 }],
      ['increment of a nested dotted path', { m: { c: 1 } }, { 'm.c': increment(1) }, { m: { c: 2 } }],
      ['arrayUnion appends only absent elements (deep equality)', { l: [{ a: 1 }, 2] }, { l: arrayUnion({ a: 1 }, 3, 3) }, { l: [{ a: 1 }, 2, 3] }],
      ['arrayUnion on a missing field makes the list', {}, { l: arrayUnion('a') }, { l: ['a'] }],
      ['arrayRemove removes every deep-equal element', { l: [{ a: 1 }, 2, { a: 1 }, { a: 2 }] }, { l: arrayRemove({ a: 1 }) }, { l: [2, { a: 2 }] }],
      ['arrayRemove on a non-list leaves an empty list', { l: 5 }, { l: arrayRemove(5) }, { l: [] }],
      ['deleteField removes the key', { a: 1, m: { b: 2, c: 3 } }, { 'm.b': deleteField() }, { a: 1, m: { c: 3 } }],
    ])('%s', async (_name, start, change, expected) => {
      const r = ref();
      await setDoc(r, start);
      await updateDoc(r, change);
      expect(await read(r)).toEqual(expected);
    });

    it('transforms work in a merging set, deleteField included', async () => {
      const r = ref();
      await setDoc(r, { count: 1, gone: true, keep: 1 });
      await setDoc(r, { count: increment(4), gone: deleteField() }, { merge: true });
      expect(await read(r)).toEqual({ count: 5, keep: 1 });
    });

    it('serverTimestamp is the commit time, one value for the whole commit', async () => {
      const a = ref('a');
      const b = doc(ctx.db(), a.parent.path, 'b');
      const before = Date.now();
      const batch = writeBatch(ctx.db());
      batch.set(a, { at: serverTimestamp() });
      batch.set(b, { nested: { at: serverTimestamp() } });
      await batch.commit();
      const at = (await read(a))?.at as Timestamp;
      expect(at).toBeInstanceOf(Timestamp);
      // The time is the store's, whose clock may differ from this process's, so the bounds leave a
      // second of slack on both sides.
      expect(at.toMillis()).toBeGreaterThanOrEqual(before - 1000);
      expect(at.toMillis()).toBeLessThanOrEqual(Date.now() + 1000);
      expect(((await read(b))?.nested as { at: Timestamp }).at.isEqual(at)).toBe(true);
    });

    it('concurrent increments all count', async () => {
      const r = ref();
      await setDoc(r, { views: 0 });
      // All 20 updates start before any is awaited. If each were a read followed by writing back a
      // sum, overlapping ones could overwrite each other and the total would fall short.
      await Promise.all(Array.from({ length: 20 }, () => updateDoc(r, { views: increment(1) })));
      expect((await read(r))?.views).toBe(20);
    });
  });

  describe('batches', () => {
    it('a batch with one failing write changes nothing', async () => {
      const a = ref('a');
      const missing = doc(ctx.db(), a.parent.path, 'missing');
      await setDoc(a, { v: 1 });
      const batch = writeBatch(ctx.db());
      batch.set(a, { v: 2 });
      // The set before this is valid on its own, so v staying 1 shows that a later failure cancels
      // the earlier writes too.
      batch.update(missing, { v: 3 });
      await expectCode(batch.commit(), 'not-found');
      expect(await read(a)).toEqual({ v: 1 });
      expect((await getDoc(missing)).exists()).toBe(false);
    });

    it('a batch applies its writes in order', async () => {
      const a = ref('a');
      const batch = writeBatch(ctx.db());
      batch.set(a, { v: 1 });
      // a exists only because of the set just before it in the batch; applied in another order,
      // this update would fail with not-found.
      batch.update(a, { w: 2 });
      batch.delete(doc(ctx.db(), a.parent.path, 'other'));
      await batch.commit();
      expect(await read(a)).toEqual({ v: 1, w: 2 });
    });
  });

  describe('bad input gets a clear error and changes nothing', () => {
    it.each([
      ['undefined value', { a: undefined }],
      ['a function', { a: (): number => 1 }],
      ['a class instance', { a: new Map() }],
      ['an empty field name', { '': 1 }],
      ['a reserved field name', { __x__: 1 }],
      ['a list inside a list', { a: [[1]] }],
      ['deleteField in a plain set', { a: deleteField() }],
    ])('set with %s', async (_name, data) => {
      const r = ref();
      await setDoc(r, { ok: true });
      // Refused data must come back as a rejected promise: a synchronous throw from setDoc would
      // escape before expectCode is called. The path tests further down expect the opposite, a
      // throw at once.
      await expectCode(setDoc(r, data), 'invalid-argument');
      expect(await read(r)).toEqual({ ok: true });
    });

    it('a document over 1 MiB is refused with invalid-argument', async () => {
      const r = ref();
      // The text alone is 1,048,576 one-byte characters, exactly 1 MiB, so the field name already
      // takes the document over. A text of 1,000,000 leaves room for the rest and is accepted.
      await expectCode(setDoc(r, { big: 'x'.repeat(1_048_576) }), 'invalid-argument');
      expect((await getDoc(r)).exists()).toBe(false);
      await setDoc(r, { big: 'x'.repeat(1_000_000) });
      expect((await getDoc(r)).exists()).toBe(true);
    });

    // Document paths alternate collection and document names, so they need an even number of
    // parts, and a/b/c has three. The others contain an unusable part: an empty one, a reserved
    // name or dots.
    it.each(['a/b/c', 'a//b', 'a/__x__', 'a/..'])('the document path %s is refused', (path) => {
      expect(() => doc(ctx.db(), path)).toThrow(expect.objectContaining({ code: 'invalid-argument' }) as Error);
    });

    it.each(['a/b', ''])('the collection path "%s" is refused', (path) => {
      expect(() => collection(ctx.db(), path)).toThrow(expect.objectContaining({ code: 'invalid-argument' }) as Error);
    });
  });

  describe('transactions', () => {
    it('reads then writes atomically', async () => {
      const from = ref('from');
      const to = doc(ctx.db(), from.parent.path, 'to');
      await setDoc(from, { balance: 10 });
      await runTransaction(ctx.db(), async (tx) => {
        // Both reads come before the first write, because a transaction refuses a get once it has
        // written. 'to' does not exist yet and counts as 0, so the balances end at 10 - 4 = 6 and
        // 0 + 4 = 4.
        const f = await tx.get(from);
        const t = await tx.get(to);
        tx.update(from, { balance: (f.data()?.balance as number) - 4 });
        tx.set(to, { balance: ((t.data()?.balance as number | undefined) ?? 0) + 4 });
      });
      expect([(await read(from))?.balance, (await read(to))?.balance]).toEqual([6, 4]);
    });

    it('a conflicting write makes the function run again with fresh data', async () => {
      const r = ref();
      await setDoc(r, { n: 1 });
      let attempts = 0;
      await runTransaction(ctx.db(), async (tx) => {
        attempts++;
        const n = (await tx.get(r)).data()?.n as number;
        // This write bypasses tx, so it lands between the transaction's read and its commit. The
        // first run's n = 2, based on the stale 1, is thrown away; the second run reads 100 and
        // writes 101. The attempt check keeps the second run free of conflict.
        if (attempts === 1) await setDoc(r, { n: 100 });
        tx.update(r, { n: n + 1 });
      });
      expect(attempts).toBe(2);
      expect((await read(r))?.n).toBe(101);
    });

    it('a document deleted after the read makes an update run again, not fail with not-found', async () => {
      const r = ref();
      await setDoc(r, { n: 1 });
      let attempts = 0;
      const existed = await runTransaction(ctx.db(), async (tx) => {
        attempts++;
        const snap = await tx.get(r);
        if (attempts === 1) await deleteDoc(r);
        // On the rerun the document is gone, so the update is skipped and false is returned. The
        // caller gets the result of the last run, not of the first, which still saw the document.
        if (snap.exists()) tx.update(r, { n: 2 });
        return snap.exists();
      });
      expect([attempts, existed, (await getDoc(r)).exists()]).toEqual([2, false, false]);
    });

    it('a read document that changes (without being written) also conflicts', async () => {
      const guard = ref('guard');
      const out = doc(ctx.db(), guard.parent.path, 'out');
      await setDoc(guard, { open: true });
      let attempts = 0;
      await runTransaction(ctx.db(), async (tx) => {
        attempts++;
        const open = (await tx.get(guard)).data()?.open as boolean;
        if (attempts === 1) await setDoc(guard, { open: false });
        // Only out is written, never guard. If documents that were merely read went unchecked, the
        // first run would commit with sawOpen true.
        tx.set(out, { sawOpen: open });
      });
      expect((await read(out))?.sawOpen).toBe(false);
    });

    it('fails with aborted after 5 conflicting attempts and writes nothing', async () => {
      const r = ref();
      await setDoc(r, { n: 0 });
      let attempts = 0;
      const run = runTransaction(ctx.db(), async (tx) => {
        attempts++;
        await tx.get(r);
        // Each attempt conflicts with its own plain write. Those writes leave n at 10, 20, 30, 40
        // and then 50, so the final 50 shows that no run stored its -1. No options are passed, so
        // 5 is the default limit.
        await setDoc(r, { n: attempts * 10 });
        tx.update(r, { n: -1 });
      });
      await expectCode(run, 'aborted');
      expect(attempts).toBe(5);
      expect((await read(r))?.n).toBe(50);
    });

    it('parallel read-modify-write transactions are serialisable', async () => {
      const r = ref();
      await setDoc(r, { n: 0 });
      // Several runs may read the same n, and those whose read went stale must run again, or
      // increments would be lost and n would end below 5. The limit of 10 leaves room for one that
      // loses to others in turn.
      await Promise.all(
        Array.from({ length: 5 }, () =>
          runTransaction(ctx.db(), async (tx) => {
            const n = (await tx.get(r)).data()?.n as number;
            tx.update(r, { n: n + 1 });
          }, { maxAttempts: 10 }),
        ),
      );
      expect((await read(r))?.n).toBe(5);
    });

    it('an error thrown by the function is passed on without a commit', async () => {
      const r = ref();
      await expect(
        runTransaction(ctx.db(), async (tx) => {
          // A write made through tx counts only if the function finishes, so the throw after it
          // must leave no document behind.
          tx.set(r, { a: 1 });
          await Promise.resolve();
          throw new Error('stop');
        }),
      ).rejects.toThrow('stop');
      expect((await getDoc(r)).exists()).toBe(false);
    });

    it('refuses a read after a write', async () => {
      const r = ref();
      const run = runTransaction(ctx.db(), async (tx) => {
        tx.set(r, { a: 1 });
        // The error from this get leaves through the function and becomes the transaction's own
        // failure.
        await tx.get(r);
      });
      await expectCode(run, 'invalid-argument');
    });
  });
}
