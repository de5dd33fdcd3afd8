/*
 * Keeps documents in nested maps, by collection and then by id, and answers reads straight from
 * them. Writes arrive through `apply`, which settles the outcome of unread writes against the
 * current state before it changes the maps. It also tracks the highest update time stored.
 */
import { splitDocPath } from '../core/paths.js';
import { compareDocs, queryMatches, type PreparedQuery } from '../query/prepared_query.js';
import type { StoredDocument } from '../core/backend.js';
import { identical } from '../core/ordering.js';
import type { DocumentChange, Storage, UnreadOutcome, UnreadWrite } from './storage.js';

/** Documents in memory, for tests: a query sorts its collection, which is fine at test sizes. */
export class MemoryStorage implements Storage {
  private readonly collections = new Map<string, Map<string, StoredDocument>>();
  /**
   * Raised by stored documents only: deletes leave it alone, and so does `close`.
   */
  private maxUpdateTime = 0;

  get(path: string): StoredDocument | null {
    const { collection, id } = splitDocPath(path);
    return this.collections.get(collection)?.get(id) ?? null;
  }

  /**
   * Missing documents are left out of the map, and a path given twice yields one entry.
   */
  getMany(paths: readonly string[]): Map<string, StoredDocument> {
    const out = new Map<string, StoredDocument>();
    for (const p of paths) {
      const doc = this.get(p);
      if (doc) out.set(p, doc);
    }
    return out;
  }

  scan(q: PreparedQuery): Iterable<StoredDocument> {
    const docs = [...(this.collections.get(q.collection)?.values() ?? [])].filter((d) => queryMatches(q, d));
    docs.sort((a, b) => compareDocs(q, a, b));
    // With limitToLast the documents come last first, so a reader that stops early holds the end
    // of the order. The limit itself is not applied here.
    return q.limitToLast ? docs.reverse() : docs;
  }

  // Memory reads sort their collection; the engine still refuses an undeclared composite query.
  useIndexes(): void {}

  addIndex(): void {}

  apply(changes: DocumentChange[], unread: readonly UnreadWrite[] = []): UnreadOutcome[] {
    // Looked up before anything is applied, so an unread write sees the state before the commit.
    const outcomes = unread.map((w): UnreadOutcome => {
      const current = this.get(w.path);
      // Writing identical data stores nothing and reports the existing times.
      if (current && identical(current.data, w.after.data)) return { changed: false, updateTime: current.updateTime, createTime: current.createTime };
      // A document created at 100 and rewritten at 200 keeps createTime 100 and gets updateTime
      // 200.
      return { changed: true, updateTime: w.after.updateTime, createTime: current?.createTime ?? w.after.createTime };
    });
    // Copied so that the pushes below do not grow the caller's array.
    const all = [...changes];
    unread.forEach((w, i) => {
      const o = outcomes[i] as UnreadOutcome;
      if (o.changed) all.push({ path: w.path, collection: w.collection, id: w.id, before: null, after: { ...w.after, createTime: o.createTime as number }, unread: true });
    });
    // Applied in order, so the last change to a path wins, with unread writes after the given
    // changes.
    for (const c of all) {
      let coll = this.collections.get(c.collection);
      if (c.after) {
        if (!coll) this.collections.set(c.collection, (coll = new Map()));
        coll.set(c.id, c.after);
        this.maxUpdateTime = Math.max(this.maxUpdateTime, c.after.updateTime);
      } else {
        coll?.delete(c.id);
      }
    }
    return outcomes;
  }

  needsReplaced(): boolean {
    return false;
  }

  lastUpdateTime(): number {
    return this.maxUpdateTime;
  }

  close(): void {
    this.collections.clear();
  }
}
