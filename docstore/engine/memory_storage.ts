import { splitDocPath } from '../core/paths.js';
import { compareDocs, queryMatches, type PreparedQuery } from '../query/prepared_query.js';
import type { StoredDocument } from '../core/backend.js';
import type { DocumentChange, Storage } from './storage.js';

/** Documents in memory, for tests: a query sorts its collection, which is fine at test sizes. */
export class MemoryStorage implements Storage {
  private readonly collections = new Map<string, Map<string, StoredDocument>>();
  private maxUpdateTime = 0;

  get(path: string): StoredDocument | null {
    const { collection, id } = splitDocPath(path);
    return this.collections.get(collection)?.get(id) ?? null;
  }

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
    return q.limitToLast ? docs.reverse() : docs;
  }

  // Memory reads sort their collection; the engine still refuses an undeclared composite query.
  useIndexes(): void {}

  addIndex(): void {}

  apply(changes: DocumentChange[]): void {
    for (const c of changes) {
      let coll = this.collections.get(c.collection);
      if (c.after) {
        if (!coll) this.collections.set(c.collection, (coll = new Map()));
        coll.set(c.id, c.after);
        this.maxUpdateTime = Math.max(this.maxUpdateTime, c.after.updateTime);
      } else {
        coll?.delete(c.id);
      }
    }
  }

  lastUpdateTime(): number {
    return this.maxUpdateTime;
  }

  close(): void {
    this.collections.clear();
  }
}
