// What the tables of the access rules share: the outcome of an attempt, the writes it makes, and
// the engine as one caller sees it.
import { DocStoreError, GeoPoint, type DocData, type Caller, type DocStoreBackend, type WriteOp } from '../../docstore/server.js';
import { kindsOf, type FieldDescription, type FieldKind, type RecordDescription } from '../../shared/records/stored_form.js';

/** "ok", or the store's error code (anything else as text) for what the work ran into. */
export async function codeOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'ok';
  } catch (error) {
    return error instanceof DocStoreError ? error.code : String(error);
  }
}

export const set = (path: string, data: DocData, merge = false): WriteOp => ({ kind: 'set', path, data, merge });
export const remove = (path: string): WriteOp => ({ kind: 'delete', path });

/** The engine as the caller reaches it: every call passes the rules as theirs. Closing it leaves the engine open. */
export function asCaller(engine: DocStoreBackend, caller: Caller): DocStoreBackend {
  return {
    getDocuments: (paths) => engine.getDocuments(paths, caller),
    runQuery: (spec) => engine.runQuery(spec, caller),
    commit: (ops) => engine.commit(ops, caller),
    listenDocument: (path, onNext, onError) => engine.listenDocument(path, onNext, onError, caller),
    listenQuery: (spec, onNext, onError) => engine.listenQuery(spec, onNext, onError, caller),
    close: () => Promise.resolve(),
  };
}

const SAMPLE_VALUES: Record<FieldKind, unknown> = { text: 'x', int: 1, number: 1.5, bool: true, map: {}, list: [], point: new GeoPoint(54.4, 18.6) };

/** A document naming every key of the description, each with a value of its first kind. */
export function everyKeyOf(description: RecordDescription): DocData {
  const fields: Record<string, FieldDescription> = description.fields;
  return Object.fromEntries([['classType', description.classType], ...Object.entries(fields).map(([key, field]) => [key, SAMPLE_VALUES[kindsOf(field)[0] as FieldKind]])]);
}
