/*
 * Single reads and writes on references, each one request to the reference's backend. Reads wrap
 * the answer in a snapshot; writes build one operation and commit it as a list of one. The
 * functions are async, so even a wrong argument shows up as a rejected promise and not as a throw
 * at the call.
 */
import { invalidArgument } from '../core/errors.js';
import { CollectionReference, doc, DocumentReference, Query } from './references.js';
import { DocumentSnapshot, QuerySnapshot } from './snapshots.js';
import { deleteOp, setOp, updateOp, type SetOptions } from './write_ops.js';
import type { DocumentData } from './user_data.js';
import type { FieldPath } from '../core/field_path.js';
import { INTERNAL } from './internal.js';

export async function getDoc(reference: DocumentReference): Promise<DocumentSnapshot> {
  if (!(reference instanceof DocumentReference)) throw invalidArgument('getDoc() needs a DocumentReference');
  const [read] = await reference.firestore._backend.getDocuments([reference.path]);
  // A missing document is no error: it gives a snapshot holding null.
  return new DocumentSnapshot(INTERNAL, reference.firestore, reference.path, read?.doc ?? null);
}

export async function getDocs(query: Query): Promise<QuerySnapshot> {
  if (!(query instanceof Query)) throw invalidArgument('getDocs() needs a Query or CollectionReference');
  const result = await query.firestore._backend.runQuery(query._spec);
  // No changes are passed, as a single read has no earlier result to differ from.
  return new QuerySnapshot(INTERNAL, query, result.docs, undefined);
}

/** Overwrites the document, or with `{merge: true}` merges nested maps field by field (lists are replaced whole). */
export async function setDoc(reference: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
  await reference.firestore._backend.commit([setOp(reference, data, options, 'setDoc')]);
}

/** Changes the named fields of an existing document; fails with "not-found" when there is none. */
export function updateDoc(reference: DocumentReference, data: DocumentData): Promise<void>;
export function updateDoc(reference: DocumentReference, field: string | FieldPath, value: unknown, ...moreFieldsAndValues: unknown[]): Promise<void>;
/**
 * Both call forms arrive as a plain list: `{a: 1}` as one element, `'a', 1, 'b', 2` as four.
 * Telling them apart is left to `updateOp`.
 */
export async function updateDoc(reference: DocumentReference, ...args: unknown[]): Promise<void> {
  await reference.firestore._backend.commit([updateOp(reference, args, 'updateDoc')]);
}

export async function deleteDoc(reference: DocumentReference): Promise<void> {
  await reference.firestore._backend.commit([deleteOp(reference, 'deleteDoc')]);
}

/** Adds a document with a generated 20-character id. */
export async function addDoc(reference: CollectionReference, data: DocumentData): Promise<DocumentReference> {
  if (!(reference instanceof CollectionReference)) throw invalidArgument('addDoc() needs a CollectionReference');
  // The id is made here, before the commit, but the caller gets the reference only once the commit
  // has succeeded.
  const ref = doc(reference);
  await reference.firestore._backend.commit([setOp(ref, data, undefined, 'addDoc')]);
  return ref;
}
