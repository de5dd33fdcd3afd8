/*
 * Checks how records are created, read, saved, cached and compared, using two small record classes
 * and a fresh store for each test. Most tests put a document into the store or save a record, then
 * look at the stored document itself, so a wrong write cannot hide behind the instance's own
 * fields. The reader table is filled when the module loads and is shared by the tests, while the
 * access counters go back to zero before each one. The last group saves to a disk file and covers
 * readers whose code loads on demand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, setDoc, type DocumentSnapshot } from '../../platform/store';
import { CFApi } from '../../services/cf_api';
import { freshStorePerTest } from '../../services/store_test_kit';
import { CFSObject, registerLazyRecordReader, registerRecordReader } from './cfs_object';
import { Observable, ObservableType } from './observable';

/**
 * `tags` leaves its key out of the document while undefined, which lets a test tell replacing a
 * document from merging into it.
 */
class Note extends CFSObject {
  text = '';
  tags: string[] | undefined;

  get classType(): string {
    return 'Note';
  }

  get collectionId(): string {
    return 'notes';
  }

  /**
   * The base map is spread first, so `classType` comes before `text`; the `toString` test depends
   * on that order.
   */
  override toJson(): Record<string, unknown> {
    const map = { ...super.toJson(), text: this.text };
    return this.tags === undefined ? map : { ...map, tags: this.tags };
  }

  /**
   * Setting `snapshot` makes a later `save` take the update branch instead of creating. `tags` is
   * not read, so it stays undefined even when the document has it.
   */
  static override fromDoc(snapshot: DocumentSnapshot): Note {
    const n = new Note();
    n.snapshot = snapshot;
    n.text = String(snapshot.data()?.['text'] ?? '');
    return n;
  }
}

/**
 * Inherits the collection "notes", so a post can equal a note: equality looks at collection and
 * document id, not at the class.
 */
class Post extends Note {
  override get classType(): string {
    return 'Post';
  }
}

// Has to run before a test reads a note; without this row neither `fromDoc` nor `read` finds a
// reader for "Note".
registerRecordReader('Note', Note.fromDoc, 'notes');

const store = freshStorePerTest();

// The counters are static and would carry over from one test to the next; the count of 3 reads
// expected below holds only from zero.
beforeEach(() => {
  CFApi.readCounter = 0;
  CFApi.writeCounter = 0;
  CFApi.deleteCounter = 0;
});

// Reads through CFApi.db, which is the file store in the tests against one.
async function stored(path: string): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(CFApi.db, path))).data();
}

describe('the record factory', () => {
  // An absent class type matches no row and appears as "null" in the message, so both cases fail
  // in the same place.
  it.each([
    ['no class type', {}, 'null'],
    ['the counter record', { classType: 'ReservationCounter' }, 'ReservationCounter'],
  ])('refuses a document with %s, naming it and the path', async (_, data, name) => {
    await setDoc(doc(store.db, 'counters/c1'), data);
    const snap = await getDoc(doc(store.db, 'counters/c1'));
    expect(() => CFSObject.fromDoc(snap)).toThrow(
      `Found object of class ${name}, but cannot find \`fromDoc\` factory (docPath: counters/c1)`,
    );
  });

  // The class type 5 is refused before the table is searched. A missing document returns even
  // earlier, before its class type is looked at.
  it('fails on a class type that is not text and reads a missing document as none', async () => {
    await setDoc(doc(store.db, 'notes/n1'), { classType: 5 });
    const snap = await getDoc(doc(store.db, 'notes/n1'));
    expect(() => CFSObject.fromDoc(snap)).toThrow(TypeError);
    expect(CFSObject.fromDoc(await getDoc(doc(store.db, 'notes/none')))).toBeUndefined();
  });

  it('maps class types of its rows to collections only', () => {
    expect(CFSObject.mapClassType2CollectionId('Note')).toBe('notes');
    expect(CFSObject.mapClassType2CollectionId('Observable')).toBe('observables');
    expect(CFSObject.mapClassType2CollectionId('ReservationCounter')).toBeUndefined();
    expect(CFSObject.mapClassType2CollectionId('note')).toBeUndefined();
  });

  it.each([
    ['takePart', ObservableType.takePart],
    ['TakePart', undefined],
    [undefined, undefined],
  ])('reads an observable with relation %s', async (relation, expected) => {
    // The spread leaves the key out when there is no relation, so that row tests an absent field;
    // it must fail just as the wrongly cased "TakePart" does.
    await setDoc(doc(store.db, 'observables/o1'), { classType: 'Observable', userRefId: '/users/u1', ...(relation ? { relation } : {}) });
    const snap = await getDoc(doc(store.db, 'observables/o1'));
    if (expected === undefined) {
      await expect(CFSObject.read(snap)).rejects.toThrow();
    } else {
      const o = (await CFSObject.read(snap)) as Observable;
      expect(o).toBeInstanceOf(Observable);
      expect([o.relation, o.userRefId, o.followRefId]).toEqual([expected, '/users/u1', undefined]);
    }
  });
});

describe('saving records', () => {
  // Neither instance has a snapshot, so both saves take the create branch. The `tags` of the first
  // would survive a merge; their absence shows a full replacement.
  it('writes a new record with a given id whole; a second new instance replaces it entirely', async () => {
    const first = new Note();
    first.text = 'a';
    first.tags = ['x'];
    await first.save({ docId: 'n1' });
    const second = new Note();
    second.text = 'b';
    await second.save({ docId: 'n1' });
    expect(await stored('notes/n1')).toEqual({ classType: 'Note', text: 'b' });
  });

  // Both calls can pass the snapshot check before either has read its document back. `newDocId`
  // keeps the id it chose first, so they write one document; an id per call would leave two.
  it('creates one document for a new record saved twice at once, its id chosen before the first attempt', async () => {
    const note = new Note();
    note.text = 'once';
    await Promise.all([note.save(), note.save()]);
    const all = await getDocs(collection(CFApi.db, 'notes'));
    expect(all.docs.map((d) => d.id)).toEqual([note.docId]);
  });

  it('sets id and cache key, and keeps an instance cached earlier', async () => {
    const first = new Note();
    await first.save({ docId: 'n1' });
    expect([first.docId, first.refId]).toEqual(['n1', '/notes/n1']);
    expect(CFApi.objects.get('/notes/n1')).toBe(first);
    const again = new Note();
    await again.save({ docId: 'n1' });
    expect(CFApi.objects.get('/notes/n1')).toBe(first);
    const generated = new Note();
    await generated.save();
    expect(generated.docId).toMatch(/\S+/);
    // Each save reads its document back once, so three saves count three reads.
    expect(CFApi.readCounter).toBe(3);
  });

  // `Note` knows nothing of the field "old". A merge writes only the changed `text` and keeps it,
  // while a transaction writes the document whole from `toJson` and drops it.
  it.each([
    [false, { classType: 'Note', text: 'new', old: 'kept' }],
    [true, { classType: 'Note', text: 'new' }],
  ])('a record read earlier, saved with transaction %s', async (transaction, expected) => {
    await setDoc(doc(store.db, 'notes/n1'), { classType: 'Note', text: 'old', old: 'kept' });
    const note = (await CFApi.get('n1', 'notes')) as Note;
    note.text = 'new';
    await note.save({ transaction });
    expect(await stored('notes/n1')).toEqual(expected);
  });

  // `startAfterSave` catches the rejection and logs it, so the promise of `save` still resolves.
  it('runs afterSave on its own and survives its failure', async () => {
    class Failing extends Note {
      override afterSave(): Promise<void> {
        return Promise.reject(new Error('stats down'));
      }
    }
    await expect(new Failing().save({ docId: 'f1' })).resolves.toBeUndefined();
  });

  // `forceUpdate` skips the create branch even without a snapshot, so the update finds no
  // reference to write to.
  it('needs a reference to delete, refresh or update', async () => {
    const n = new Note();
    await expect(n.delete()).rejects.toThrow('no document reference');
    await expect(n.refresh()).rejects.toThrow();
    await expect(n.save({ forceUpdate: true })).rejects.toThrow('no document reference');
  });
});

describe('equality and text form', () => {
  // Two unsaved notes are equal because both ids are undefined. `refresh` builds a new instance,
  // so equality and hash must come from collection and id, not identity.
  it('compares collection and document id', async () => {
    expect(new Note().equals(new Note())).toBe(true);
    const saved = new Note();
    await saved.save({ docId: 'n1' });
    expect(saved.equals(new Note())).toBe(false);
    const other = (await CFApi.refresh('notes/n1')) as Note;
    expect(other).not.toBe(saved);
    expect(other.equals(saved)).toBe(true);
    expect(other.hashCode).toBe(saved.hashCode);
    const post = new Post();
    post.snapshot = saved.snapshot;
    expect(post.equals(saved)).toBe(true);
  });

  it('toString opens with the class name and hash, then the document map', async () => {
    const post = new Post();
    post.text = 'hello';
    expect(post.toString()).toBe(`[Post#${post.hashCode}] {classType: Post, text: hello}`);
  });
});

describe('against an SQLite file', () => {
  const file = freshStorePerTest({ onDisk: 'records' });

  // The save sends only `text`, so "old" stays. Deleting must also drop the cached instance, or a
  // later lookup would return a record without a document.
  it('saves, merges and deletes', async () => {
    await setDoc(doc(file.db, 'notes/n1'), { classType: 'Note', text: 'old', old: 'kept' });
    const note = (await CFApi.get('/notes/n1')) as Note;
    note.text = 'new';
    await note.save();
    expect(await stored('notes/n1')).toEqual({ classType: 'Note', text: 'new', old: 'kept' });
    await note.delete();
    expect(await stored('notes/n1')).toBeUndefined();
    expect(CFApi.objects.has('/notes/n1')).toBe(false);
  });

  it('loads the code of a lazily registered class with its first read, once, and reads synchronously after', async () => {
    let loads = 0;
    registerLazyRecordReader(
      'LazyNote',
      async () => {
        loads++;
        // Keeps the load pending a little longer, so the two parallel reads overlap and have to
        // share it.
        await Promise.resolve();
        return (snapshot) => Note.fromDoc(snapshot);
      },
      'notes',
    );
    await setDoc(doc(store.db, 'notes/l1'), { classType: 'LazyNote', text: 'later' });
    const snap = await getDoc(doc(store.db, 'notes/l1'));
    // `fromDoc` cannot wait for a load, so it throws until a `read` has finished one. The
    // collection id is known from registration and needs no load.
    expect(() => CFSObject.fromDoc(snap)).toThrow('The reader of LazyNote is not loaded yet (docPath: notes/l1); read it with CFSObject.read');
    expect(CFSObject.mapClassType2CollectionId('LazyNote')).toBe('notes');
    const [a, b] = await Promise.all([CFSObject.read(snap), CFSObject.read(snap)]);
    expect([(a as Note).text, (b as Note).text, loads]).toEqual(['later', 'later', 1]);
    expect((CFSObject.fromDoc(snap) as Note).text).toBe('later');
  });

  // A failed load must not be remembered: the second `read` calls the loader again and succeeds
  // once `fail` is false.
  it('fetches the code again on the next read when loading it failed', async () => {
    let fail = true;
    registerLazyRecordReader(
      'FlakyNote',
      async () => {
        if (fail) throw new Error('offline');
        return (snapshot) => Note.fromDoc(snapshot);
      },
      'notes',
    );
    await setDoc(doc(store.db, 'notes/f1'), { classType: 'FlakyNote', text: 'again' });
    const snap = await getDoc(doc(store.db, 'notes/f1'));
    await expect(CFSObject.read(snap)).rejects.toThrow('offline');
    fail = false;
    expect(((await CFSObject.read(snap)) as Note).text).toBe('again');
  });
});
