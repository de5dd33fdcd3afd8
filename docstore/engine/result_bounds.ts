import { DocStoreError } from '../core/errors.js';
import type { StoredDocument } from '../core/backend.js';
import { documentSize } from './validate_write.js';

/** Far above any list the app reads unpaged (a day of a club's bookings, a search's answers). */
export const MAX_RESULT_DOCUMENTS = 10_000;
export const MAX_RESULT_BYTES = 32 * 1024 * 1024;
/** Documents are at most 1 MiB, so a result this short cannot pass the byte cap: sizes are counted only past it. */
const UNCOUNTED = MAX_RESULT_BYTES / (1024 * 1024);

/**
 * Counts a result as it is collected and fails with "resource-exhausted" as soon as it passes a
 * cap, so no request reads or holds more than that.
 */
export function resultBound(collection: string): (doc: StoredDocument, count: number, all: readonly StoredDocument[]) => void {
  let bytes = 0;
  const fail = (): never => {
    throw new DocStoreError(
      'resource-exhausted',
      `The query on "${collection}" answers more than ${MAX_RESULT_DOCUMENTS} documents or ${MAX_RESULT_BYTES / 1024 / 1024} MiB; read it in pages with limit() and startAfter()`,
    );
  };
  return (doc, count, all) => {
    if (count > MAX_RESULT_DOCUMENTS) fail();
    if (count < UNCOUNTED) return;
    if (count === UNCOUNTED) for (const d of all) bytes += documentSize(d.path, d.data);
    else bytes += documentSize(doc.path, doc.data);
    if (bytes > MAX_RESULT_BYTES) fail();
  };
}
