/*
 * Runs CFApi against a test store and checks the record cache, the read, write and delete counters
 * and the logged lines. Note and Memo are two small record classes in one collection, registered
 * when the module loads, so that a read can give a record of either class. Before each test the
 * counters go back to 0 and the document notes/n1 is written. Many cases compare instances with
 * toBe, since which object sits in the cache matters as much as its fields.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { deleteDoc, doc, setDoc, type DocumentSnapshot } from '../platform/store';
import { CFSObject, registerRecordReader } from '../model/cfsobjects/cfs_object';
import { CFApi } from './cf_api';
import { freshStorePerTest } from './store_test_kit';

class Note extends CFSObject {
  text = '';
  get classType(): string {
    return 'Note';
  }
  get collectionId(): string {
    return 'notes';
  }
  /**
   * Builds with new Note() rather than through this, so the function still works when it is handed
   * to the registry detached from its class.
   */
  static override fromDoc(snapshot: DocumentSnapshot): Note {
    const n = new Note();
    n.snapshot = snapshot;
    n.text = String(snapshot.data()?.['text'] ?? '');
    return n;
  }
}

/**
 * Shares the collection of Note, so that a document there can turn out to be of a class the caller
 * did not ask for.
 */
class Memo extends CFSObject {
  get classType(): string {
    return 'Memo';
  }
  get collectionId(): string {
    return 'notes';
  }
  static override fromDoc(snapshot: DocumentSnapshot): Memo {
    const m = new Memo();
    m.snapshot = snapshot;
    return m;
  }
}

registerRecordReader('Note', Note.fromDoc, 'notes');
registerRecordReader('Memo', Memo.fromDoc, 'notes');

const store = freshStorePerTest();
let log: Mock<(...args: unknown[]) => void>;

beforeEach(async () => {
  log = vi.fn<(...args: unknown[]) => void>();
  vi.spyOn(console, 'log').mockImplementation(log);
  // The counters are static and would carry over from the test before, which would break the exact
  // counts below.
  CFApi.readCounter = 0;
  CFApi.writeCounter = 0;
  CFApi.deleteCounter = 0;
  await setDoc(doc(store.db, 'notes/n1'), { classType: 'Note', text: 'first' });
});

describe('reading through the cache', () => {
  it('get answers from the cache without a read, even after the document changed', async () => {
    const a = await CFApi.get('n1', 'notes');
    await setDoc(doc(store.db, 'notes/n1'), { classType: 'Note', text: 'changed' });
    // A single argument is taken as the cache key itself; the first call built the same /notes/n1
    // from its two arguments, so no second read happens.
    const b = await CFApi.get('/notes/n1');
    expect(b).toBe(a);
    expect((b as Note).text).toBe('first');
    expect(CFApi.readCounter).toBe(1);
  });

  it('getWithRefId without the leading "/" reads every time and replaces the cached instance', async () => {
    const cached = await CFApi.getWithRefId('/notes/n1', Note);
    await setDoc(doc(store.db, 'notes/n1'), { classType: 'Note', text: 'fresh' });
    const fresh = await CFApi.getWithRefId('notes/n1', Note);
    // Still a read: notes/n1 is not a cache key, as the record is stored under /notes/n1. With the
    // two calls before, that makes 3 reads.
    const again = await CFApi.getWithRefId('notes/n1', Note);
    expect(fresh).not.toBe(cached);
    expect(again).not.toBe(fresh);
    expect(fresh?.text).toBe('fresh');
    expect(CFApi.getWithDocIdSync('n1', 'notes', Note)).toBe(again);
    expect(CFApi.readCounter).toBe(3);
  });

  it('fails on a record of another class, cached or downloaded, and keeps the download cached', async () => {
    await setDoc(doc(store.db, 'notes/m1'), { classType: 'Memo' });
    await expect(CFApi.getWithRefId('/notes/m1', Note)).rejects.toThrow('Downloaded object /notes/m1, but it is not a Note');
    // The record enters the cache before its class is checked, so the next call meets it there and
    // fails with the other message.
    expect(CFApi.objects.get('/notes/m1')).toBeInstanceOf(Memo);
    await expect(CFApi.getWithRefId('/notes/m1', Note)).rejects.toThrow('Found object /notes/m1, but it is not a Note');
    expect(() => CFApi.getWithDocIdSync('m1', 'notes', Note)).toThrow('Downloaded object /notes/m1, but it is not a Note');
    expect(CFApi.objectsOfType(Memo)).toHaveLength(1);
  });

  it('gives none for missing documents', async () => {
    expect(await CFApi.get('none', 'notes')).toBeUndefined();
    expect(await CFApi.getWithRefId('/notes/none', Note)).toBeUndefined();
    expect(CFApi.getWithDocIdSync('none', 'notes', Note)).toBeUndefined();
  });
});

describe('changing the cache directly', () => {
  it('addLocally of an unsaved record only logs; without force an entry stays', async () => {
    // A new Note has no snapshot, and so no key to be cached under.
    CFApi.addLocally(new Note());
    expect(CFApi.objects.size).toBe(0);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^addLocally\(\): refId is null for \[Note#/);
    const first = await CFApi.get('/notes/n1');
    const second = await CFApi.refresh('notes/n1');
    // By now first is the older instance; its key is taken, so adding it changes nothing until
    // forceUpdate is set.
    CFApi.addLocally(first as Note);
    expect(CFApi.objects.get('/notes/n1')).toBe(second);
    CFApi.addAllLocally([first as Note], { forceUpdate: true });
    expect(CFApi.objects.get('/notes/n1')).toBe(first);
    CFApi.addAllLocally(undefined);
  });

  it('replacing an entry keeps its place in the cache order', async () => {
    await setDoc(doc(store.db, 'notes/n2'), { classType: 'Note', text: 'second' });
    await CFApi.get('/notes/n1');
    await CFApi.get('/notes/n2');
    // Setting an existing Map key keeps its position; deleting it first would move n1 behind n2.
    await CFApi.refresh('notes/n1');
    expect([...CFApi.objects.keys()]).toEqual(['/notes/n1', '/notes/n2']);
  });
});

describe('writes', () => {
  it('the first add logs the write count 0', async () => {
    const ref = await CFApi.add('notes', { classType: 'Note', text: 'x' });
    // The line is logged before the counter goes up, hence 0 here and 1 below.
    expect(log).toHaveBeenCalledWith(`DBWrited (0) ${ref.id}`);
    expect(CFApi.writeCounter).toBe(1);
  });

  it('after delete the record is gone from the cache', async () => {
    await CFApi.get('/notes/n1');
    await CFApi.delete('notes/n1');
    expect(CFApi.getWithDocIdSync('n1', 'notes', Note)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Delete: notes/n1');
    expect(CFApi.deleteCounter).toBe(1);
  });

  it('refresh of a deleted document gives none and leaves the old instance cached', async () => {
    const old = await CFApi.get('/notes/n1');
    await deleteDoc(doc(store.db, 'notes/n1'));
    expect(await CFApi.refresh('notes/n1')).toBeUndefined();
    expect(CFApi.objects.get('/notes/n1')).toBe(old);
    expect(log).toHaveBeenCalledWith('Refresh: document "notes/n1" does not exist!');
  });
});
