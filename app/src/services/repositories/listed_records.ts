import { doc, getDoc, onSnapshot, type DocumentReference, type DocumentSnapshot, type Query } from '../../platform/store';
import { CFSObject, type CFUpdateDate, type RecordClass } from '../../model/cfsobjects/cfs_object';
import { DateTime } from '../../utils/date_time';
import { CFApi } from '../cf_api';
import { SnapshotStream } from './snapshot_stream';

/** Builds a record from a listed document; none or a failure leaves the document out. */
export type ListedReader<T> = (snapshot: DocumentSnapshot) => T | undefined;

/**
 * The records of a query's documents in order. An unreadable document is left out and logged,
 * so that one bad document written by another app version cannot hide the rest of a list.
 */
export function readListed<T>(docs: readonly DocumentSnapshot[], read: ListedReader<T>, tag: string): T[] {
  const list: T[] = [];
  for (const d of docs) {
    try {
      const record = read(d);
      if (record !== undefined) list.push(record);
    } catch (e) {
      console.log(`${tag}Skipping unreadable document ${d.ref.path}: ${String(e)}`);
    }
  }
  return list;
}

/**
 * A live query as lists of what its documents read as, the whole list again on every change; an
 * unreadable document is left out and logged, as `readListed` does. For values the record cache
 * does not hold; records go through `liveList`.
 */
export function liveListed<T>(q: Query, read: ListedReader<T>, tag: string): SnapshotStream<T[]> {
  return new SnapshotStream((onData, onError) =>
    onSnapshot(
      q,
      (snapshot) => onData(readListed(snapshot.docs, read, tag)),
      onError,
    ),
  );
}

/** A live query as lists of records, each put into the record cache in place of an older one. */
export function liveList<T extends CFSObject>(q: Query, read: ListedReader<T>, tag: string): SnapshotStream<T[]> {
  return new SnapshotStream((onData, onError) =>
    liveListed(q, read, tag).listen((list) => {
      CFApi.addAllLocally(list, { forceUpdate: true });
      onData(list);
    }, onError).cancel,
  );
}

/** Newest update first; a record without an update date counts as 1 January 1970 and goes last. */
export function sortByUpdateDate<T extends CFUpdateDate>(list: T[]): T[] {
  const missing = DateTime.local(1970).millisecondsSinceEpoch;
  return list.sort((a, b) => (b.updateDate?.millisecondsSinceEpoch ?? missing) - (a.updateDate?.millisecondsSinceEpoch ?? missing));
}

function missingDocument(): undefined {
  console.log('Document does not exist');
  return undefined;
}

/**
 * A document live as its record, cached in place of an older one; a missing document gives what
 * `whenMissing` makes of its snapshot (by default none, with a log line). A document that cannot
 * be read reaches the listener as an error.
 */
export function liveRecord<R extends CFSObject | undefined, M = undefined>(
  ref: DocumentReference,
  read: (snapshot: DocumentSnapshot) => R,
  whenMissing: (snapshot: DocumentSnapshot) => M = missingDocument as () => M,
): SnapshotStream<R | M> {
  return new SnapshotStream((onData, onError) =>
    onSnapshot(
      ref,
      (snapshot) => {
        if (!snapshot.exists()) {
          onData(whenMissing(snapshot));
          return;
        }
        let record: R;
        try {
          record = read(snapshot);
        } catch (e) {
          onError(e instanceof Error ? e : new Error(String(e)));
          return;
        }
        if (record !== undefined) CFApi.addLocally(record, { forceUpdate: true });
        onData(record);
      },
      onError,
    ),
  );
}

/**
 * A document live as what `read` makes of each of its states, missing ones too; for values the
 * record cache does not hold (records go through `liveRecord`). A read that fails reaches the
 * listener as an error.
 */
export function liveDocument<T>(ref: DocumentReference, read: (snapshot: DocumentSnapshot) => T): SnapshotStream<T> {
  return new SnapshotStream((onData, onError) =>
    onSnapshot(
      ref,
      (snapshot) => {
        let value: T;
        try {
          value = read(snapshot);
        } catch (e) {
          onError(e instanceof Error ? e : new Error(String(e)));
          return;
        }
        onData(value);
      },
      onError,
    ),
  );
}

/** The cache key of a document: "/", the collection, "/" and the id. */
function cacheKeyOf(collectionId: string, docId: string): string {
  return CFSObject.refIdFromPath(doc(CFApi.db, collectionId, docId).path);
}

/** The record of the document in the record cache, if any; a record of another class there is a fault. */
export function cachedById<T extends CFSObject>(collectionId: string, docId: string, type: RecordClass<T>): T | undefined {
  const key = cacheKeyOf(collectionId, docId);
  const cached = CFApi.objects.get(key);
  if (cached === undefined || cached instanceof type) return cached;
  throw new TypeError(`[Records] The cached record ${key} is not a ${type.name}`);
}

export interface ReadByIdOptions<T> {
  /** Reads the document even when its record is cached. */
  forceRefresh?: boolean;
  /** Builds the record; by default the record factory, by the document's class type. */
  read?: (snapshot: DocumentSnapshot) => T | CFSObject | undefined | Promise<T | CFSObject | undefined>;
}

/**
 * Cache first, then the store: the record of the document, read (and counted) once when it is not
 * cached or `forceRefresh` is set, and cached in place of an older one. A document that is gone gives
 * none and leaves the cache too, so a deleted record is not served later. A document that reads as
 * another class than `type`, like an unreadable one, fails.
 */
export async function readById<T extends CFSObject>(
  collectionId: string,
  docId: string,
  type: RecordClass<T>,
  { forceRefresh = false, read = (snapshot) => CFSObject.read(snapshot) }: ReadByIdOptions<T> = {},
): Promise<T | undefined> {
  if (!forceRefresh) {
    const cached = cachedById(collectionId, docId, type);
    if (cached !== undefined) return cached;
  }
  const snapshot = await getDoc(doc(CFApi.db, collectionId, docId));
  CFApi.readCounter++;
  if (!snapshot.exists()) {
    CFApi.objects.delete(cacheKeyOf(collectionId, docId));
    return undefined;
  }
  const record = await read(snapshot);
  if (record === undefined) return undefined;
  if (!(record instanceof type)) throw new TypeError(`[Records] ${snapshot.ref.path} is not a ${type.name}`);
  CFApi.addLocally(record, { forceUpdate: true });
  return record;
}
