import { compareDocs, type PreparedQuery } from './prepared_query.js';
import type { QueryChange, StoredDocument } from '../core/backend.js';

/** Every document as added, as a listener's first event lists them. */
export function initialChanges(docs: StoredDocument[]): QueryChange[] {
  return docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
}

/**
 * The changes from one result to the next, ordered and indexed as the client libraries do:
 * removals, then additions, then modifications, each in query order, with every index counted
 * on the list as the changes before it have left it.
 */
export function diffResults(q: PreparedQuery, oldDocs: StoredDocument[], newDocs: StoredDocument[]): QueryChange[] {
  return diffIndexed(q, oldDocs, newDocs).changes;
}

/**
 * As `diffResults`, with the new result's paths (to its positions) for the caller to keep. Both
 * results are in query order, so each kind of change is found in that order and nothing is
 * sorted; a window of thousands of documents costs one map, which is the new result's: two maps,
 * a sort of the changes and a set of the paths held the thread tens of milliseconds on a loaded machine.
 */
export function diffIndexed(q: PreparedQuery, oldDocs: StoredDocument[], newDocs: StoredDocument[]): { changes: QueryChange[]; paths: Map<string, number> } {
  const paths = new Map<string, number>();
  for (let j = 0; j < newDocs.length; j++) paths.set((newDocs[j] as StoredDocument).path, j);
  // Per new document: 0 added, 1 kept as it was, 2 modified.
  const seen = new Uint8Array(newDocs.length);
  const kept = new Uint8Array(oldDocs.length);
  const changes: QueryChange[] = [];
  let removed = 0;
  for (let i = 0; i < oldDocs.length; i++) {
    const old = oldDocs[i] as StoredDocument;
    const j = paths.get(old.path);
    if (j === undefined) {
      // Counted on the list the removals before it left.
      changes.push({ type: 'removed', doc: old, oldIndex: i - removed, newIndex: -1 });
      removed++;
      continue;
    }
    kept[i] = 1;
    const doc = newDocs[j] as StoredDocument;
    seen[j] = old !== doc && old.updateTime !== doc.updateTime ? 2 : 1;
  }
  if (removed === 0 && oldDocs.length === newDocs.length && !seen.includes(2)) return { changes, paths };
  const tracker = oldDocs.filter((_, i) => kept[i] === 1);
  for (let j = 0; j < newDocs.length; j++) {
    if (seen[j] !== 0) continue;
    const doc = newDocs[j] as StoredDocument;
    const newIndex = insertionPoint(q, tracker, doc);
    tracker.splice(newIndex, 0, doc);
    changes.push({ type: 'added', doc, oldIndex: -1, newIndex });
  }
  for (let j = 0; j < newDocs.length; j++) {
    if (seen[j] !== 2) continue;
    const doc = newDocs[j] as StoredDocument;
    const oldIndex = tracker.findIndex((d) => d.path === doc.path);
    tracker.splice(oldIndex, 1);
    const newIndex = insertionPoint(q, tracker, doc);
    tracker.splice(newIndex, 0, doc);
    changes.push({ type: 'modified', doc, oldIndex, newIndex });
  }
  return { changes, paths };
}

function insertionPoint(q: PreparedQuery, docs: StoredDocument[], doc: StoredDocument): number {
  let lo = 0;
  let hi = docs.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compareDocs(q, docs[mid] as StoredDocument, doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
