import type { IndexChoice, IndexLayout } from '../query/index_catalog.js';
import type { PreparedQuery } from '../query/prepared_query.js';
import type { StoredDocument } from '../core/backend.js';

/** One document's change in a commit; `before` and `after` are null where the document is absent. */
export interface DocumentChange {
  path: string;
  collection: string;
  id: string;
  before: StoredDocument | null;
  after: StoredDocument | null;
  /** The stored form of `after`, when the engine already made it. */
  afterText?: string;
}

/** Where documents live. The engine evaluates everything; a storage only keeps and finds. */
export interface Storage {
  get(path: string): StoredDocument | null;
  /** The documents at these paths that exist, by path. */
  getMany(paths: readonly string[]): Map<string, StoredDocument>;
  /**
   * Candidates for a query in its full order (reversed when `limitToLast`): every document the
   * query can return, possibly with others that the engine then filters out. Read lazily, so a
   * limited query stops early. `choice` names the declared index to read, if any.
   */
  scan(q: PreparedQuery, choice: IndexChoice): Iterable<StoredDocument>;
  /** Keeps exactly the declared indexes (a storage without indexes ignores them). */
  useIndexes(layouts: IndexLayout[]): void;
  /** One index more, declared while the store runs. */
  addIndex(layout: IndexLayout): void;
  /** Applies the changes of one commit atomically and durably. */
  apply(changes: DocumentChange[]): void;
  /** The greatest update time stored, so commit times keep increasing across restarts. */
  lastUpdateTime(): number;
  close(): void;
}
