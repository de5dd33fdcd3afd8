import { afterStart, beforeEnd, compareDocs, queryMatches, type PreparedQuery } from '../query/prepared_query.js';
import type { StoredDocument } from '../core/backend.js';
import type { DocumentChange } from './storage.js';
import { mergeSorted } from './merge_ordered.js';

/** Whether a document belongs to the query's result, leaving the limit aside. */
export function inWindow(q: PreparedQuery, doc: StoredDocument): boolean {
  return queryMatches(q, doc) && afterStart(q, doc) && beforeEnd(q, doc);
}

function sortAndCut(q: PreparedQuery, docs: StoredDocument[]): StoredDocument[] {
  docs.sort((a, b) => compareDocs(q, a, b));
  if (q.limit === undefined || docs.length <= q.limit) return docs;
  return q.limitToLast ? docs.slice(docs.length - q.limit) : docs.slice(0, q.limit);
}

/**
 * The result after some changed documents, worked out from the old result and the changes alone;
 * undefined when a limited result lost a member and must be read again to refill its window. The
 * old result itself when nothing in its window changed. Only the changed documents are sorted: a
 * result of thousands is merged with them, not sorted again.
 */
export function nextResult(q: PreparedQuery, old: StoredDocument[], paths: ReadonlySet<string> | ReadonlyMap<string, number>, changes: readonly DocumentChange[]): StoredDocument[] | undefined {
  const changed = new Map<string, StoredDocument | null>();
  for (const c of changes) changed.set(c.path, c.after);
  let members = 0;
  for (const path of changed.keys()) if (paths.has(path)) members++;
  const cmp = (a: StoredDocument, b: StoredDocument): number => compareDocs(q, a, b);
  const full = q.limit !== undefined && old.length >= q.limit;
  const edge = q.limitToLast ? old[0] : old[old.length - 1];
  // Beyond the far end of a full window lie documents this view never saw.
  const beyond = (doc: StoredDocument): boolean => full && edge !== undefined && (q.limitToLast ? cmp(doc, edge) < 0 : cmp(doc, edge) > 0);
  const entering: StoredDocument[] = [];
  for (const [path, after] of changed) {
    if (!after || !inWindow(q, after)) continue;
    if (beyond(after)) {
      if (paths.has(path)) return undefined;
      continue;
    }
    entering.push(after);
  }
  if (members === 0 && entering.length === 0) return old;
  const kept = members === 0 ? old : old.filter((d) => !changed.has(d.path));
  const next = cut(q, mergeSorted(kept, entering.sort(cmp), cmp));
  // A member that left a full window made room for a document not in view: read again.
  if (full && next.length < (q.limit as number)) return undefined;
  return next;
}

function cut(q: PreparedQuery, docs: StoredDocument[]): StoredDocument[] {
  if (q.limit === undefined || docs.length <= q.limit) return docs;
  return q.limitToLast ? docs.slice(docs.length - q.limit) : docs.slice(0, q.limit);
}

/**
 * The result as it stood after an earlier commit although later ones are stored already: read
 * now, with every document a later commit changed put back as it was before them. A limited
 * read takes as many more as there are such documents, which is enough: the others keep their
 * order among themselves.
 */
export function resultBefore(q: PreparedQuery, readNow: (limit: number | undefined) => StoredDocument[], later: readonly DocumentChange[]): StoredDocument[] {
  const earlier = new Map<string, StoredDocument | null>();
  for (const c of later) if (c.collection === q.collection && !earlier.has(c.path)) earlier.set(c.path, c.before);
  if (earlier.size === 0) return readNow(undefined);
  const docs = readNow(q.limit === undefined ? undefined : q.limit + earlier.size).filter((d) => !earlier.has(d.path));
  for (const doc of earlier.values()) if (doc && inWindow(q, doc)) docs.push(doc);
  return sortAndCut(q, docs);
}
