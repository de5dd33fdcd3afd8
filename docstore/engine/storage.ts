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
  /**
   * The commit did not read the document it replaced (a plain overwrite that no rule, index or
   * query listener needed it for): `before` is null whatever was stored.
   */
  unread?: true;
}

/** A plain overwrite whose stored document the commit did not read. */
export interface UnreadWrite {
  path: string;
  collection: string;
  id: string;
  /** The document as if it were new: created at the commit. */
  after: StoredDocument;
  afterText: string;
  /** Someone hears of the change (a listener, a hook), so its create time is wanted. */
  wantCreateTime: boolean;
}

/** How an unread write landed: unchanged when the same data was stored already, and then its update time. */
export interface UnreadOutcome {
  changed: boolean;
  updateTime: number;
  /** The stored create time, where it was wanted (or the write left the document as it was). */
  createTime?: number;
}

/** How a storage would read a query, decided before it reads a document. */
export interface ReadPlan {
  /** The index to read (the narrowest, where the choice offered several). */
  choice: IndexChoice;
  /** Every candidate the read holds is in the result, in order: their number is the result's size. */
  exact: boolean;
  /** How many candidates the read would hold, counted up to `cap` from the index alone. */
  count(cap: number): number;
  /**
   * Set where the read can be decided after its first page: a scan given `onFull` reads at most
   * this many candidates first, and calls it before reading any more. A first page that comes back
   * short holds the whole read, so it is never counted.
   */
  firstPage?: number;
  /**
   * Counts up to `cap` where waiting for the disk holds no request (a thread of its own), so that
   * `count` within `cap` then answers without reading. Settles when done, having counted or not
   * (a count it could not make is made by `count` as ever).
   */
  countAhead?(cap: number): Promise<void>;
}

/**
 * A scan's candidates. `ahead` reads the next `rows` of them where waiting for the disk holds no
 * request, so that taking them then finds their pages in memory; it settles when done, having
 * read them or not.
 */
export interface Candidates extends Iterable<StoredDocument> {
  ahead?(rows: number): Promise<void>;
}

/** Where documents live. The engine evaluates everything; a storage only keeps and finds. */
export interface ScanOptions {
  onFull?: () => void;
  inSlices?: boolean;
}

export interface Storage {
  get(path: string): StoredDocument | null;
  /** The documents at these paths that exist, by path. */
  getMany(paths: readonly string[]): Map<string, StoredDocument>;
  /**
   * Candidates for a query in its full order (reversed when `limitToLast`): every document the
   * query can return, possibly with others that the engine then filters out. Read lazily, so a
   * limited query stops early. `choice` names the declared index to read, if any. `onFull` is
   * called before the read goes past its plan's `firstPage` (at once where the plan has none); it
   * may throw to stop the read. `inSlices` says the reader pauses between documents, commits going
   * on meanwhile, so a read may not rely on the stored state it saw before the pause.
   */
  scan(q: PreparedQuery, choice: IndexChoice, options?: ScanOptions): Candidates;
  /**
   * The read `scan` would make, so that the engine refuses one too large before it starts. A
   * storage without it (memory, for tests) is read whole however large the query.
   */
  plan?(q: PreparedQuery, choice: IndexChoice): ReadPlan;
  /** Keeps exactly the declared indexes (a storage without indexes ignores them). */
  useIndexes(layouts: IndexLayout[]): void;
  /** One index more, declared while the store runs. */
  addIndex(layout: IndexLayout): void;
  /**
   * Applies the changes of one commit atomically and durably, with its unread writes: each keeps
   * the stored document's create time, and leaves a document holding the same data alone.
   * Answers how each unread write landed, in their order. A storage that writes off the serving
   * thread answers with a promise, settled once the commit is on disk: until then reads do not
   * see it, and commits given after it are written after it. It rejects with `Unwritten` a commit
   * given after one that failed before it was written (the commit was worked out over a state
   * that never came to be).
   */
  apply(changes: DocumentChange[], unread?: readonly UnreadWrite[]): UnreadOutcome[] | Promise<UnreadOutcome[]>;
  /** Whether a write to the collection needs the document it replaces (to keep the collection's indexes). */
  needsReplaced(collection: string): boolean;
  /** The greatest update time stored, so commit times keep increasing across restarts. */
  lastUpdateTime(): number;
  close(): void;
}
