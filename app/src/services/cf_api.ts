import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  runTransaction,
  setDoc,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from '../platform/store';
import { CFSObject, type RecordClass } from '../model/cfsobjects/cfs_object';
import { ArgumentError } from '../utils/errors';
import { updateChangedFields } from '../model/changed_fields';
import { diagnostic } from '../utils/diagnostics';

// The database leaves a leading "/" of a path out; the cache keys keep it.
function docPath(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

/**
 * The single entry to the document database and the owner of the process-wide record cache,
 * keyed by "/", the collection, "/" and the document id.
 */
export class CFApi {
  private static database: Firestore | undefined;

  /** The record cache, in the order each key first entered it. */
  static readonly objects = new Map<string, CFSObject>();
  static readCounter = 0;
  static writeCounter = 0;
  static deleteCounter = 0;

  /** The app's database; set once at start-up. */
  static get db(): Firestore {
    if (CFApi.database === undefined) throw new Error('[CFApi] No database: set CFApi.db at start-up');
    return CFApi.database;
  }

  static set db(db: Firestore) {
    CFApi.database = db;
  }

  /** Cache first; otherwise reads the document and caches the record, replacing any entry. */
  static async get(id: string, collectionId?: string | null): Promise<CFSObject | undefined> {
    const key = collectionId === undefined || collectionId === null ? id : CFSObject.refIdFromPath(doc(CFApi.db, collectionId, id).path);
    const cached = CFApi.objects.get(key);
    if (cached !== undefined) return cached;
    const snapshot = await getDoc(doc(CFApi.db, docPath(key)));
    CFApi.readCounter++;
    const record = await CFSObject.read(snapshot);
    if (record !== undefined) CFApi.addLocally(record, { forceUpdate: true });
    return record;
  }

  /**
   * Cache first under `refId` exactly as passed, so a path without the leading "/" always reads
   * the document; the fresh record then replaces the cached one under its proper key.
   */
  static async getWithRefId<T extends CFSObject>(refId: string, type: RecordClass<T>): Promise<T | undefined> {
    const cached = CFApi.objects.get(refId);
    if (cached !== undefined) {
      if (cached instanceof type) return cached;
      throw new ArgumentError(`Found object ${refId}, but it is not a ${type.name}`);
    }
    const record = await CFSObject.read(await getDoc(doc(CFApi.db, docPath(refId))));
    if (record === undefined) return undefined;
    CFApi.readCounter++;
    CFApi.addLocally(record, { forceUpdate: true });
    if (record instanceof type) return record;
    throw new ArgumentError(`Downloaded object ${refId}, but it is not a ${type.name}`);
  }

  /** From the cache only. */
  static getWithDocIdSync<T extends CFSObject>(docId: string, collectionId: string, type: RecordClass<T>): T | undefined {
    const key = CFSObject.refIdFromPath(doc(CFApi.db, collectionId, docId).path);
    const cached = CFApi.objects.get(key);
    if (cached === undefined) return undefined;
    if (cached instanceof type) return cached;
    throw new ArgumentError(`Downloaded object ${key}, but it is not a ${type.name}`);
  }

  static objectsOfType<T extends CFSObject>(type: RecordClass<T>): T[] {
    return [...CFApi.objects.values()].filter((o): o is T => o instanceof type);
  }

  /** Caches the record under its key if the key is absent, or in any case when forced. */
  static addLocally(record: CFSObject, { forceUpdate = false }: { forceUpdate?: boolean } = {}): void {
    const key = record.refId;
    if (key === undefined) {
      console.log(`addLocally(): refId is null for ${record.toString()}`);
      return;
    }
    if (forceUpdate || !CFApi.objects.has(key)) CFApi.objects.set(key, record);
  }

  static addAllLocally(records: readonly CFSObject[] | null | undefined, { forceUpdate = false }: { forceUpdate?: boolean } = {}): void {
    for (const r of records ?? []) CFApi.addLocally(r, { forceUpdate });
  }

  /** A new document with a generated id, or, with `docId`, that document written whole. */
  static async add(collectionId: string, data: DocumentData, docId?: string | null): Promise<DocumentReference> {
    let ref: DocumentReference;
    if (docId === undefined || docId === null) {
      ref = await addDoc(collection(CFApi.db, collectionId), data);
    } else {
      ref = doc(CFApi.db, collectionId, docId);
      await setDoc(ref, data);
    }
    diagnostic(`DBWrited (${CFApi.writeCounter}) ${ref.id}`);
    CFApi.writeCounter++;
    return ref;
  }

  /**
   * Writes the fields of the record's document form that differ from the document it was read
   * from, each by its path, so fields others changed meanwhile stay theirs; nothing when nothing
   * differs. A record never read merges its whole form into the document; with `transaction` the
   * document is replaced whole.
   */
  static async update(record: CFSObject, transaction: boolean): Promise<DocumentReference> {
    const ref = record.docRef;
    if (ref === undefined) throw new ArgumentError(`Cannot update ${record.classType}: it has no document reference`);
    const data = record.toJson();
    const base = record.storedForm;
    if (transaction) {
      await runTransaction(CFApi.db, async (t) => {
        t.set(ref, data);
      });
    } else if (base === undefined) {
      await setDoc(ref, data, { merge: true });
    } else {
      if (!(await updateChangedFields(ref, base, data))) return ref;
    }
    CFApi.writeCounter++;
    return ref;
  }

  /** `path` without the leading "/"; the cache entry goes only once the delete succeeded. */
  static async delete(path: string): Promise<void> {
    diagnostic(`Delete: ${path}`);
    await deleteDoc(doc(CFApi.db, path));
    CFApi.objects.delete(CFSObject.refIdFromPath(path));
    CFApi.deleteCounter++;
  }

  /** Reads the document again; the new record replaces the cached one. A missing document leaves the cache alone. */
  static async refresh(path: string): Promise<CFSObject | undefined> {
    const snapshot = await getDoc(doc(CFApi.db, docPath(path)));
    if (!snapshot.exists()) {
      console.log(`Refresh: document "${path}" does not exist!`);
      return undefined;
    }
    const record = await CFSObject.read(snapshot);
    if (record !== undefined) CFApi.addLocally(record, { forceUpdate: true });
    return record;
  }
}
