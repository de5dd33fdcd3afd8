import { compareDocs, type collectResult, type PreparedQuery } from '../query/prepared_query.js';
import type { StoredDocument } from '../core/backend.js';
import { mergeSorted } from './merge_ordered.js';
import { inWindow } from './query_view.js';
import type { DocumentChange } from './storage.js';

type Accept = Parameters<typeof collectResult>[2];

/**
 * A read taken in slices, brought to the state after the commits made while it read. Commits go
 * on between the slices, so a document read early may have changed since and one read late is
 * already as they left it; each changed document is taken as the last commit left it, and the
 * result is the query's answer at the moment this is called. `read` is in the query's order and
 * `changed` in commit order. Undefined when a limited read must be made again: documents that
 * left its window made room for ones beyond where it stopped.
 */
export function resultAfterCommits(
  q: PreparedQuery,
  read: StoredDocument[],
  changed: readonly DocumentChange[],
  bound?: () => Accept,
): StoredDocument[] | undefined {
  const last = new Map<string, StoredDocument | null>();
  for (const c of changed) if (c.collection === q.collection) last.set(c.path, c.after);
  if (last.size === 0) return read;
  const cmp = (a: StoredDocument, b: StoredDocument): number => compareDocs(q, a, b);
  // The read is in order already: only the changed documents are sorted, and merged in.
  const entering: StoredDocument[] = [];
  for (const doc of last.values()) if (doc && inWindow(q, doc)) entering.push(doc);
  entering.sort(cmp);
  const docs = mergeSorted(
    read.filter((d) => !last.has(d.path)),
    entering,
    cmp,
  );
  let result = docs;
  if (q.limit !== undefined) {
    // A read that stopped at its limit knows every document up to the last it took, and only those.
    const edge = read.length >= q.limit ? (q.limitToLast ? read[0] : read[read.length - 1]) : undefined;
    const known = edge === undefined ? docs : withinEdge(docs, q.limitToLast ? (d) => cmp(d, edge) < 0 : (d) => cmp(d, edge) > 0, q.limitToLast);
    if (known.length < q.limit && edge !== undefined) return undefined;
    result = q.limitToLast ? known.slice(Math.max(0, known.length - q.limit)) : known.slice(0, q.limit);
  }
  // Counted again from the start: the result is not the one the read counted.
  const accept = bound?.();
  if (accept) result.forEach((d, i) => accept(d, i + 1, result));
  return result;
}

/** The sorted documents short of those beyond the edge: they lie at one end, and only they are compared. */
function withinEdge(docs: StoredDocument[], beyond: (doc: StoredDocument) => boolean, atStart: boolean): StoredDocument[] {
  if (atStart) {
    let i = 0;
    while (i < docs.length && beyond(docs[i] as StoredDocument)) i++;
    return i === 0 ? docs : docs.slice(i);
  }
  let n = docs.length;
  while (n > 0 && beyond(docs[n - 1] as StoredDocument)) n--;
  return n === docs.length ? docs : docs.slice(0, n);
}
