import { compareDocs, type PreparedQuery } from './prepared_query.js';
import type { ChangeType, QueryChange, StoredDocument } from '../core/backend.js';

const CHANGE_ORDER: Record<ChangeType, number> = { removed: 0, added: 1, modified: 2 };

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
  const oldByPath = new Map(oldDocs.map((d) => [d.path, d]));
  const newByPath = new Map(newDocs.map((d) => [d.path, d]));
  const pending: { type: ChangeType; doc: StoredDocument }[] = [];
  for (const d of oldDocs) if (!newByPath.has(d.path)) pending.push({ type: 'removed', doc: d });
  for (const d of newDocs) {
    const old = oldByPath.get(d.path);
    if (!old) pending.push({ type: 'added', doc: d });
    else if (old.updateTime !== d.updateTime) pending.push({ type: 'modified', doc: d });
  }
  if (pending.length === 0) return [];
  pending.sort((a, b) => CHANGE_ORDER[a.type] - CHANGE_ORDER[b.type] || compareDocs(q, a.doc, b.doc));
  const tracker = [...oldDocs];
  return pending.map(({ type, doc }) => {
    let oldIndex = -1;
    let newIndex = -1;
    if (type !== 'added') {
      oldIndex = tracker.findIndex((d) => d.path === doc.path);
      tracker.splice(oldIndex, 1);
    }
    if (type !== 'removed') {
      newIndex = insertionPoint(q, tracker, doc);
      tracker.splice(newIndex, 0, doc);
    }
    return { type, doc, oldIndex, newIndex };
  });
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
