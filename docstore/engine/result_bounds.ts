import { DocStoreError } from '../core/errors.js';
import type { StoredDocument } from '../core/backend.js';
import { missingIndex, type IndexLayout } from '../query/index_catalog.js';
import type { PreparedQuery } from '../query/prepared_query.js';
import type { ReadPlan } from './storage.js';
import { storedLength } from './stored_form.js';
import { documentSize } from './validate_write.js';

/** Far above any list the app reads unpaged (a day of a club's bookings, a search's answers). */
export const MAX_RESULT_DOCUMENTS = 10_000;
export const MAX_RESULT_BYTES = 32 * 1024 * 1024;
/** Documents are at most 1 MiB, so a result this short cannot pass the byte cap: sizes are counted only past it. */
const UNCOUNTED = MAX_RESULT_BYTES / (1024 * 1024);

/**
 * The most documents a query may go through that its index does not match exactly (the filters it
 * tests one by one). Some 10–20 ms of reading: a query past it would hold up every other request.
 */
export const MAX_CANDIDATES = 2000;

function tooLarge(collection: string): DocStoreError {
  return new DocStoreError(
    'resource-exhausted',
    `The query on "${collection}" answers more than ${MAX_RESULT_DOCUMENTS} documents or ${MAX_RESULT_BYTES / 1024 / 1024} MiB; read it in pages with limit() and startAfter()`,
    'too-large',
  );
}

/**
 * Refuses, before a document is read, a query whose read would pass a bound: an exact read whose
 * result would pass the result cap ("resource-exhausted"), or a filtered read with more candidates
 * than MAX_CANDIDATES ("failed-precondition", naming the index that would serve it where there is
 * one). A limit within the cap stops an exact read by itself.
 */
export function checkReadPlan(q: PreparedQuery, plan: ReadPlan, exactIndex: IndexLayout | undefined): void {
  if (plan.exact) {
    if (q.limit !== undefined && q.limit <= MAX_RESULT_DOCUMENTS) return;
    if (plan.count(MAX_RESULT_DOCUMENTS + 1) > MAX_RESULT_DOCUMENTS) throw tooLarge(q.collection);
    return;
  }
  if (plan.count(MAX_CANDIDATES + 1) <= MAX_CANDIDATES) return;
  if (exactIndex) throw missingIndex(exactIndex);
  throw new DocStoreError(
    'failed-precondition',
    `The query on "${q.collection}" would go through more than ${MAX_CANDIDATES} documents to test filters its index does not serve (a '!=', 'not-in', a second range, or a cursor off its first order); narrow it with equalities that a declared index serves`,
  );
}

/** A document's size by its stored text where the storage read it so, otherwise by its data. */
function sizeOf(doc: StoredDocument): number {
  return storedLength(doc) ?? documentSize(doc.path, doc.data);
}

/**
 * Counts a result as it is collected and fails with "resource-exhausted" as soon as it passes a
 * cap, so no request reads or holds more than that.
 */
export function resultBound(collection: string): (doc: StoredDocument, count: number, all: readonly StoredDocument[]) => void {
  let bytes = 0;
  return (doc, count, all) => {
    if (count > MAX_RESULT_DOCUMENTS) throw tooLarge(collection);
    if (count < UNCOUNTED) return;
    if (count === UNCOUNTED) for (const d of all) bytes += sizeOf(d);
    else bytes += sizeOf(doc);
    if (bytes > MAX_RESULT_BYTES) throw tooLarge(collection);
  };
}
