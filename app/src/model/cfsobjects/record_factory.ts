import type { DocumentSnapshot } from '../../platform/store';
import type { CFSObject } from './cfs_object';

/** Builds a record from a stored document of its class type. */
export type RecordReader = (snapshot: DocumentSnapshot) => CFSObject;

export interface RecordFactoryRow {
  readonly classType: string;
  /** None until the class's code is loaded; `load` brings it. */
  readonly reader: RecordReader | undefined;
  readonly collectionId: string;
  /** Loads the class's code once and gives its reader. */
  readonly load: () => Promise<RecordReader>;
}

// The order in which the factory compares class types. A record file adds its row when it is
// loaded; rows of class types not listed here follow in the order they were added.
const TABLE_ORDER: readonly string[] = [
  'Club',
  'Observable',
  'User',
  'SinglePlayer',
  'MultiPlayer',
  'Conversation',
  'FollowStore',
  'Ranking',
  'Tournament',
  'Reservation',
  'Game',
  'PlayerStats',
  'Post',
  'TrainingGroup',
];

const rows = new Map<string, RecordFactoryRow>();
let ordered: RecordFactoryRow[] | undefined;

/**
 * Adds the factory row of one record class: documents whose "classType" is `classType` are read
 * with `reader`, and the class's collection is `collectionId`. Registering a class type again
 * replaces its row (a module reloaded during development).
 */
export function registerRecordReader(classType: string, reader: RecordReader, collectionId: string): void {
  rows.set(classType, { classType, reader, collectionId, load: () => Promise.resolve(reader) });
  ordered = undefined;
}

/**
 * Adds the factory row of a record class whose code loads when a document of it is first read, so
 * that start-up does not carry every record class. Its documents are read with `CFSObject.read`
 * (which waits for the code), or with `CFSObject.fromDoc` once the code is there.
 */
export function registerLazyRecordReader(classType: string, load: () => Promise<RecordReader>, collectionId: string): void {
  let loading: Promise<RecordReader> | undefined;
  const row: { -readonly [K in keyof RecordFactoryRow]: RecordFactoryRow[K] } = {
    classType,
    reader: undefined,
    collectionId,
    load: () => {
      loading ??= load().then(
        (reader) => (row.reader = reader),
        (e: unknown) => {
          // A failed fetch (offline) is tried again on the next read.
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
  };
  rows.set(classType, row);
  ordered = undefined;
}

/** Loads the code of every record class registered lazily; for an idle moment after the first screen. */
export async function loadAllRecordReaders(): Promise<void> {
  await Promise.all([...rows.values()].map((r) => r.load()));
}

/** The reader of a class whose `fromDoc` gives none for a document without data: such a document fails the read, named by `label` and its path. */
export function readerOfStored(label: string, fromDoc: (snapshot: DocumentSnapshot) => CFSObject | undefined): RecordReader {
  return (snapshot) => {
    const record = fromDoc(snapshot);
    if (record === undefined) throw new TypeError(`${label} ${snapshot.ref.path} has no data`);
    return record;
  };
}

/** The rows in the factory's order. */
export function recordFactoryRows(): readonly RecordFactoryRow[] {
  if (ordered === undefined) {
    const rank = (r: RecordFactoryRow): number => {
      const i = TABLE_ORDER.indexOf(r.classType);
      return i === -1 ? TABLE_ORDER.length : i;
    };
    // The sort is stable, so unlisted class types keep the order they were added in.
    ordered = [...rows.values()].sort((a, b) => rank(a) - rank(b));
  }
  return ordered;
}
