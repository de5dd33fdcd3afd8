import { setImmediate } from 'node:timers/promises';
import { DocStoreError } from '../core/errors.js';
import { identical } from '../core/ordering.js';
import { normalizeDocPath, splitDocPath } from '../core/paths.js';
import type { QuerySpec } from '../core/query_spec.js';
import { Timestamp } from '../core/timestamp.js';
import type { DocMap } from '../core/values.js';
import type { Precondition, WriteOp } from '../core/write_op.js';
import { applyWrite } from './apply_write.js';
import { encodePlainJson, encodeStored, undecodedText, writtenDocument } from './stored_form.js';
import { IndexCatalog, type IndexChoice } from '../query/index_catalog.js';
import { ListenerRegistry, type ReadChecks } from './listeners.js';
import { MAX_CANDIDATES, MAX_RESULT_DOCUMENTS, checkReadPlan, resultBound } from './result_bounds.js';
import { writesLeftUnread } from './unread_writes.js';
import { RuleReader, type PendingWrites } from './rule_reader.js';
import { queryShapeKey, sameQueryValues } from '../query/query_key.js';
import { resultAfterCommits } from './long_read.js';
import { resultBefore } from './query_view.js';
import { collectResult, collectResultInSlices, compareDocs, prepareQuery, type PreparedQuery } from '../query/prepared_query.js';
import type {
  AccessPolicy,
  Caller,
  CommitResult,
  DocStoreBackend,
  DocumentRead,
  PolicyReader,
  QueryResult,
  QuerySnapshotEvent,
  StoredDocument,
  Unsubscribe,
} from '../core/backend.js';
import type { DocumentChange, ReadPlan, Storage, UnreadOutcome, UnreadWrite } from './storage.js';
import { checkDocumentSize, validateWriteOp, type ValidWriteOp } from './validate_write.js';
import { Unwritten } from './write_thread.js';

export interface EngineOptions {
  storage: Storage;
  /** Checks every call that names a caller; calls without one are the backend's own. */
  policy?: AccessPolicy;
  /** The declared indexes; without them each query declares the index it needs on first use (tests). */
  indexes?: IndexCatalog;
  /**
   * Runs after each commit that changed something, before the commit is acknowledged, outside
   * the commit's turn (so it may commit itself). A failure is logged; the commit stands.
   */
  afterCommit?: (commit: CommittedChanges) => Promise<void> | void;
}

/** What one commit changed, and whose it was. */
export interface CommittedChanges {
  caller: Caller | undefined;
  changes: readonly DocumentChange[];
}

/** Query shapes kept: an app asks a few dozen, each with any number of values (every club's every day). */
const PREPARED_SHAPES = 256;
/** Documents read in one go (some 5–15 ms, a page of the index among them) before other requests get their turn, commits too. */
const READ_SLICE = 500;
/** A slice ends sooner once it has run this long: a loaded machine reads the same documents several times slower. */
const READ_SLICE_MS = 5;

interface PendingDoc {
  before: StoredDocument | null;
  after: StoredDocument | null;
  afterText?: string;
  /** Set when the commit did not read the document: which of its writes' update times to settle once it is stored. */
  slots?: number[];
}

/** A commit worked out, and being written: settled once it is on disk (or failed). */
interface Staged {
  done: Promise<{ result: CommitResult; changes: DocumentChange[]; served: Promise<void> | undefined }>;
}

/** A document a commit wrote that is not on disk yet, by the commit that wrote it last. */
interface InFlight {
  doc: StoredDocument | null;
  seq: number;
  /** Written unread: its create time is known only once it is stored. */
  unread: boolean;
  /** Settles once that commit has landed (or failed). */
  landed: Promise<unknown>;
}

/**
 * Index entries a read's count takes on the serving thread at most, one past a first page of 256
 * (a few index pages): a longer count is made off it where the storage can.
 */
const COUNTED_HERE = 257;

/** The largest count a read's checks ask of its plan (none: 0): its size against the result's bound, or its candidates', and whether it is long. */
function countsAsked(q: PreparedQuery, plan: ReadPlan): number {
  if (!plan.exact) return MAX_CANDIDATES + 1;
  if (q.limit === undefined || q.limit > MAX_RESULT_DOCUMENTS) return MAX_RESULT_DOCUMENTS + 1;
  return q.limit > READ_SLICE ? READ_SLICE + 1 : 0;
}

interface PlannedRead {
  /** The engine's choice of index, before the storage picked among several. */
  chosen: IndexChoice;
  choice: IndexChoice;
  plan: ReadPlan | undefined;
  deferred: boolean;
  /** Counted off the serving thread: a read longer than a first page. */
  ahead: boolean;
}

/** Thrown from a read whose full first page shows it long: it is read again in slices. */
class LongRead extends Error {}

/** Thrown from a read whose first page came back full where its counts are made off the serving thread: it is counted there, then read again. */
class CountFirst extends Error {}

/** SQLite's codes for a file that cannot grow: the disk (or the file's quota) is full. */
const OUT_OF_SPACE = new Set(['SQLITE_FULL', 'ENOSPC']);

function toDocStoreError(error: unknown): DocStoreError {
  if (error instanceof DocStoreError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && OUT_OF_SPACE.has(code)) {
    return new DocStoreError('resource-exhausted', 'The server is out of storage space: nothing was written', 'out-of-space');
  }
  const message = error instanceof Error ? error.message : String(error);
  return new DocStoreError('internal', `Storage failure: ${message}`);
}

function refuseList(allowed: boolean, collection: string): void {
  if (!allowed) throw new DocStoreError('permission-denied', `Missing or insufficient permissions to query ${collection}`);
}

const readRefused = (path: string): DocStoreError => new DocStoreError('permission-denied', `Missing or insufficient permissions to read ${path}`);

function refuseRead(allowed: boolean, path: string): void {
  if (!allowed) throw readRefused(path);
}

function checkPrecondition(path: string, p: Precondition | undefined, current: StoredDocument | null): void {
  if (!p) return;
  // A version check comes first: a transaction whose document was deleted after its read must
  // hear "aborted" and run again, not fail on the existence its update implies.
  if (p.updateTime !== undefined && (current?.updateTime ?? 0) !== p.updateTime) {
    throw new DocStoreError('aborted', `Document ${path} changed since it was read`);
  }
  if (p.exists === true && !current) throw new DocStoreError('not-found', `No document at ${path}`);
  if (p.exists === false && current) throw new DocStoreError('already-exists', `Document already exists: ${path}`);
}

/**
 * The in-process database: evaluates writes, queries and listeners over a storage. Commits are
 * worked out one at a time, so a commit's checks (preconditions, policies and their reads) and its
 * writes see one unchanging state. Where the storage writes off the serving thread, the next
 * commit is worked out while the one before is being written: its checks read the documents the
 * commits being written leave (they are known here), and it is written after them. Each is
 * acknowledged, and heard of by reads and listeners, once it is on disk; where one fails, those
 * worked out after it are worked out again over what is stored.
 */
export class DocStoreEngine implements DocStoreBackend {
  private readonly storage: Storage;
  private readonly policy: AccessPolicy | undefined;
  private readonly afterCommit: EngineOptions['afterCommit'];
  private readonly listeners: ListenerRegistry;
  private lastTime: number;
  private commitTail: Promise<unknown> = Promise.resolve();
  /** What the commits being written leave, by path: what the next commits' checks read. */
  private readonly inFlight = new Map<string, InFlight>();
  private inFlightUnread = 0;
  private stagedSeq = 0;
  /** The changes of the commits being written, in their order: listeners are told of none of them yet. */
  private readonly unlanded: { seq: number; changes: DocumentChange[] }[] = [];
  /** Counts failed writes: a commit worked out across one is worked out again. */
  private writeFailures = 0;
  /** Settles once every commit given to the storage so far has landed on disk (or failed). */
  private lastStaged: Promise<unknown> = Promise.resolve();
  /** Commits called and not yet on disk (or failed). */
  private readonly committing = new Set<Promise<unknown>>();
  private closed = false;
  /**
   * The latest query of each shape, prepared: a query of a known shape takes its order and index
   * from it, checks only its values, and is the same prepared query when its values are too.
   */
  private readonly prepared = new Map<string, PreparedQuery>();
  private readonly indexes: IndexCatalog;
  /** The index chosen for each shape of query: it never depends on the values. */
  private readonly choices = new WeakMap<object, IndexChoice>();
  /** The changes each long read under way has seen committed, by the collection it reads. */
  private readonly longReads = new Map<string, Set<DocumentChange[]>>();
  private readonly reading = new Set<Promise<void>>();
  /** Each query without its limit, as a commit's rules read it under the commit's own writes. */
  private readonly unlimited = new WeakMap<PreparedQuery, PreparedQuery>();
  private readonly readPath = (path: string): StoredDocument | null => this.storage.get(path);
  private readonly readQuery = (spec: QuerySpec, pending: PendingWrites | undefined): StoredDocument[] => this.queryWith(this.prepare(spec), pending);

  constructor(options: EngineOptions) {
    this.storage = options.storage;
    this.policy = options.policy;
    this.afterCommit = options.afterCommit;
    this.indexes = options.indexes ?? new IndexCatalog({}, { automatic: true });
    this.storage.useIndexes(this.indexes.layouts());
    this.indexes.onAdded = (layout) => this.storage.addIndex(layout);
    this.lastTime = this.storage.lastUpdateTime();
    this.listeners = new ListenerRegistry({
      run: (q, limit) => this.scanLanded(limit === undefined ? q : this.prepare({ ...q.spec, limit })),
      get: (path) => this.getLanded(path),
      checkRead: (caller, path, doc) => this.checkRead(caller, path, doc),
      readChecks: () => this.readChecks(),
      runLong: (q, then) => {
        const { choice, plan } = this.planRead(q);
        return this.isLong(q, plan) ? this.readLong(q, choice, then).then(() => undefined) : undefined;
      },
    });
  }

  /** A prepared query; its index is chosen when it first runs, after the caller's list check. */
  private prepare(spec: QuerySpec): PreparedQuery {
    const key = queryShapeKey(spec);
    const last = this.prepared.get(key);
    if (last && sameQueryValues(last.spec, spec)) return last;
    const q = prepareQuery(spec, last);
    if (!last && this.prepared.size >= PREPARED_SHAPES) {
      const oldest = this.prepared.keys().next();
      if (!oldest.done) this.prepared.delete(oldest.value);
    }
    this.prepared.set(key, q);
    return q;
  }

  /** The query's result over the stored state; "failed-precondition" when it needs an undeclared index. */
  private scan(q: PreparedQuery): StoredDocument[] {
    return collectResult(q, this.candidates(q), resultBound(q.collection));
  }

  /**
   * The query's result as of the last commit listeners were told of: a commit being written may be
   * on disk already, and is taken back out until it has landed here.
   */
  private scanLanded(q: PreparedQuery): StoredDocument[] {
    const later = this.unlanded.length === 0 ? [] : this.unlanded.flatMap((u) => u.changes.filter((c) => c.collection === q.collection));
    if (later.length === 0) return this.scan(q);
    return resultBefore(q, (limit) => this.scan(limit === undefined ? q : this.prepare({ ...q.spec, limit })), later);
  }

  private getLanded(path: string): StoredDocument | null {
    for (const u of this.unlanded) for (const c of u.changes) if (c.path === path) return c.before;
    return this.storage.get(path);
  }

  /**
   * The index chosen for a query and the read the storage would make of it; a query whose read
   * would pass a bound is refused here, before a document is read. `deferrable` leaves an exact
   * read with a first page to be decided once that page comes back full (`deferred`).
   */
  private planRead(q: PreparedQuery, deferrable = false): PlannedRead {
    const planned = this.plannedRead(q, deferrable);
    this.checkPlanned(q, planned);
    return planned;
  }

  /**
   * As `planRead`, with the counts its checks need made off the serving thread where the storage
   * can: a count of a large range reads many index pages, each of which may wait for the disk. A
   * count of no more than `COUNTED_HERE` entries is made here first, which reads the index pages a
   * short read reads anyway: a read found that short is decided and read as before, and a longer
   * one is counted off this thread and decided before it reads a document (`ahead`). An exact
   * read with a first page is counted by that page's entries instead.
   */
  private planReadAhead(q: PreparedQuery, deferrable = false): PlannedRead | Promise<PlannedRead> {
    const planned = this.plannedRead(q, deferrable);
    const { plan } = planned;
    const cap = plan?.countAhead ? countsAsked(q, plan) : 0;
    if (!plan?.countAhead || cap <= COUNTED_HERE) {
      this.checkPlanned(q, planned);
      return planned;
    }
    // An exact read with a first page reads that page's index entries before its documents, and
    // is decided on them once they come back full: they are its count of a first page.
    if (planned.deferred) return planned;
    if (plan.count(COUNTED_HERE) < COUNTED_HERE) {
      this.checkPlanned(q, planned);
      return planned;
    }
    planned.deferred = false;
    planned.ahead = true;
    return plan.countAhead(cap).then(() => {
      this.ensureOpen();
      this.checkPlanned(q, planned);
      return planned;
    });
  }

  private plannedRead(q: PreparedQuery, deferrable: boolean): PlannedRead {
    let choice = this.choices.get(q.shape);
    if (!choice) this.choices.set(q.shape, (choice = this.indexes.choose(q)));
    const plan = this.storage.plan?.(q, choice);
    // An exact read whose first page is short is neither too large nor long: it is decided only
    // if that page comes back full, before anything more is read.
    const deferred = deferrable && plan?.exact === true && plan.firstPage !== undefined && plan.firstPage <= READ_SLICE;
    return { chosen: choice, choice: plan?.choice ?? choice, plan, deferred, ahead: false };
  }

  private checkPlanned(q: PreparedQuery, { chosen, plan, deferred }: PlannedRead): void {
    if (plan && !deferred) checkReadPlan(q, plan, chosen.layout ? chosen.exact : undefined);
  }

  private candidates(q: PreparedQuery): Iterable<StoredDocument> {
    return this.storage.scan(q, this.planRead(q).choice);
  }

  /** A read of many documents, taken a slice at a time with other requests served in between. */
  private isLong(q: PreparedQuery, plan: ReadPlan | undefined): boolean {
    return plan !== undefined && (q.limit === undefined || q.limit > READ_SLICE) && plan.count(READ_SLICE + 1) > READ_SLICE;
  }

  /** A read whose first page came back full: refused if too large, read again in slices if long. */
  private decideAfterFirstPage(q: PreparedQuery, plan: ReadPlan): void {
    if (plan.countAhead && countsAsked(q, plan) > COUNTED_HERE) throw new CountFirst();
    checkReadPlan(q, plan, undefined);
    if (this.isLong(q, plan)) throw new LongRead();
  }

  /**
   * Commits go on between the slices of a long read: it notes what they change in its collection
   * and ends with the state after them, read at the moment it ends. `then` runs with the result
   * in that same moment. A limited read whose window lost documents meanwhile is read again; the
   * second time it holds the commits' turn, so no stream of commits can keep it going.
   */
  private readLong(
    q: PreparedQuery,
    choice: IndexChoice,
    then?: (result: { docs: StoredDocument[]; readTime: number }) => void,
    holdCommits = false,
  ): Promise<{ docs: StoredDocument[]; readTime: number }> {
    const read = async (): Promise<{ docs: StoredDocument[]; readTime: number }> => {
      this.ensureOpen();
      const changed: DocumentChange[] = [];
      let open = this.longReads.get(q.collection);
      if (!open) this.longReads.set(q.collection, (open = new Set()));
      open.add(changed);
      let docs: StoredDocument[] | undefined;
      try {
        // Each slice's rows are read off this thread first, so that taking them waits for no disk.
        const candidates = this.storage.scan(q, choice, { inSlices: true });
        const ahead = candidates.ahead?.bind(candidates);
        if (ahead) await ahead(READ_SLICE);
        const pause = ahead ? () => Promise.all([setImmediate(), ahead(READ_SLICE)]) : () => setImmediate();
        const read = await collectResultInSlices(q, candidates, resultBound(q.collection), READ_SLICE, pause, READ_SLICE_MS);
        // A commit being written may be on disk already, and in the pages just read: once it has
        // landed its changes are among those seen.
        await this.lastStaged;
        this.ensureOpen();
        docs = resultAfterCommits(q, read, changed, () => resultBound(q.collection));
      } finally {
        open.delete(changed);
        if (open.size === 0 && this.longReads.get(q.collection) === open) this.longReads.delete(q.collection);
      }
      if (!docs) return this.readLong(q, choice, then, true);
      const result = { docs, readTime: this.readTime() };
      then?.(result);
      return result;
    };
    if (!holdCommits) return this.whileOpen(read());
    const run = this.commitTail.then(read);
    this.commitTail = run.catch(() => undefined);
    return run;
  }

  /** A read longer than a first page, made here in one go: its rows are read off this thread first, so that taking them waits for no disk. */
  private async readWarmed(q: PreparedQuery, choice: IndexChoice): Promise<{ docs: StoredDocument[]; readTime: number }> {
    const candidates = this.storage.scan(q, choice);
    if (candidates.ahead) {
      await candidates.ahead(READ_SLICE);
      this.ensureOpen();
    }
    const readTime = this.readTime();
    return { docs: collectResult(q, candidates, resultBound(q.collection)), readTime };
  }

  /** A read whose first page came back full, counted off this thread, decided, and read again. */
  private async readCounted(q: PreparedQuery, choice: IndexChoice, plan: ReadPlan): Promise<{ docs: StoredDocument[]; readTime: number }> {
    await plan.countAhead?.(countsAsked(q, plan));
    this.ensureOpen();
    checkReadPlan(q, plan, undefined);
    return this.isLong(q, plan) ? this.readLong(q, choice) : this.readWarmed(q, choice);
  }

  /** The store closes once the reads under way have ended. */
  private whileOpen<T>(work: Promise<T>): Promise<T> {
    const done = work.then(
      () => undefined,
      () => undefined,
    );
    this.reading.add(done);
    void done.then(() => this.reading.delete(done));
    return work;
  }

  private nextTime(): number {
    this.lastTime = Math.max(Date.now() * 1000, this.lastTime + 1);
    return this.lastTime;
  }

  private readTime(): number {
    return Math.max(Date.now() * 1000, this.lastTime);
  }

  private ensureOpen(): void {
    if (this.closed) throw new DocStoreError('unavailable', 'The store is closed');
  }

  private reader(): PolicyReader {
    return new RuleReader(this.readPath, this.readQuery);
  }

  /** A reader of the state a commit is worked out over: what is stored, under the commits being written, under its own writes. */
  private commitReader(pending?: Map<string, PendingDoc>): PolicyReader {
    if (this.inFlight.size === 0) return new RuleReader(this.readPath, this.readQuery, pending);
    return new RuleReader(
      (path) => this.readForCommit(path),
      (spec, own) => {
        const all = new Map<string, { after: StoredDocument | null }>();
        for (const [path, e] of this.inFlight) all.set(path, { after: e.doc });
        for (const [path, e] of own ?? []) all.set(path, e);
        return this.queryWith(this.prepare(spec), all);
      },
      pending,
    );
  }

  private readForCommit(path: string): StoredDocument | null {
    const e = this.inFlight.get(path);
    return e ? e.doc : this.storage.get(path);
  }

  private getManyForCommit(paths: string[]): Map<string, StoredDocument> {
    if (this.inFlight.size === 0) return this.storage.getMany(paths);
    const found = this.storage.getMany(paths.filter((p) => !this.inFlight.has(p)));
    for (const p of paths) {
      const doc = this.inFlight.get(p)?.doc;
      if (doc) found.set(p, doc);
    }
    return found;
  }

  private noteInFlight(path: string, entry: InFlight): void {
    if (this.inFlight.get(path)?.unread) this.inFlightUnread--;
    this.inFlight.set(path, entry);
    if (entry.unread) this.inFlightUnread++;
  }

  /** A commit is on disk: reads of the store see what it wrote, unless a later one being written changed it again. */
  private landed(seq: number, paths: readonly string[]): void {
    if (this.unlanded[0]?.seq === seq) this.unlanded.shift();
    for (const path of paths) {
      const e = this.inFlight.get(path);
      if (e?.seq !== seq) continue;
      if (e.unread) this.inFlightUnread--;
      this.inFlight.delete(path);
    }
  }

  /** A write failed: every commit after it was worked out over it, and is worked out again (or was). */
  private writeFailed(): void {
    this.writeFailures++;
    this.inFlight.clear();
    this.inFlightUnread = 0;
    this.unlanded.length = 0;
  }

  /** A query over the stored state with a commit's pending writes laid over it. */
  private queryWith(q: PreparedQuery, pending?: PendingWrites): StoredDocument[] {
    const overlay = [...(pending?.entries() ?? [])].filter(([path]) => splitDocPath(path).collection === q.collection);
    if (overlay.length === 0) return this.scan(q);
    const touched = new Set(overlay.map(([path]) => path));
    let whole = this.unlimited.get(q);
    if (!whole) this.unlimited.set(q, (whole = { ...q, limit: undefined }));
    const all = [...this.candidates(whole)].filter((d) => !touched.has(d.path));
    for (const [, e] of overlay) if (e.after) all.push(e.after);
    all.sort((a, b) => (q.limitToLast ? compareDocs(q, b, a) : compareDocs(q, a, b)));
    return collectResult(q, all, resultBound(q.collection));
  }

  /** Answers at once where the rules do: a listener's delivery then waits for nothing. */
  private checkRead(caller: Caller | undefined, path: string, doc: StoredDocument | null, reader?: () => PolicyReader): void | Promise<void> {
    if (!caller || !this.policy) return;
    const allowed = this.policy.canRead({ caller, path, doc: doc?.data ?? null, reader: reader ? reader() : this.reader() });
    if (typeof allowed === 'boolean') return refuseRead(allowed, path);
    return allowed.then((yes) => refuseRead(yes, path));
  }

  /**
   * Read checks of many callers over one state: a query's result, or the listeners of a changed
   * view, checked in one go, each with its own caller, and the rules' reads of that state made once.
   */
  private readChecks(): ReadChecks {
    const policy = this.policy;
    if (!policy) return () => undefined;
    const reader = this.reader();
    return (caller, collection) => {
      if (!caller) return undefined;
      const check = policy.readCheck?.(caller, collection, reader);
      // A boolean is the rule's answer for every document: it looked at the caller alone.
      if (check === true) return undefined;
      if (check === false)
        return (doc) => {
          throw readRefused(doc.path);
        };
      if (!check) return (doc) => this.checkRead(caller, doc.path, doc);
      return (doc) => {
        const allowed = check(doc.path, doc.data);
        if (allowed === true) return;
        if (allowed === false) throw readRefused(doc.path);
        return allowed.then((yes) => {
          if (!yes) throw readRefused(doc.path);
        });
      };
    };
  }

  /** Refuses a query its caller may not make: once it is known to be valid, before it runs. */
  private checkList(caller: Caller | undefined, q: PreparedQuery): void | Promise<void> {
    if (!caller || !this.policy?.canList) return;
    const spec = { ...q.spec, collection: q.collection, filters: q.filters };
    const allowed = this.policy.canList({ caller, spec, reader: this.reader() });
    // Answered at once where the rule answers at once: a query then waits for nothing before it reads.
    if (typeof allowed === 'boolean') return refuseList(allowed, q.collection);
    return allowed.then((ok) => refuseList(ok, q.collection));
  }

  async getDocuments(paths: string[], caller?: Caller): Promise<DocumentRead[]> {
    this.ensureOpen();
    const normalized = paths.map(normalizeDocPath);
    // A document being written is read once that write has landed: a read made after a commit was
    // given sees it (a transaction's read would otherwise miss what its commit is checked against).
    const writing = this.inFlight.size === 0 ? [] : normalized.flatMap((p) => this.inFlight.get(p)?.landed ?? []);
    if (writing.length > 0) await Promise.all(writing);
    this.ensureOpen();
    const readTime = this.readTime();
    let docs: (StoredDocument | null)[];
    try {
      docs = normalized.map((p) => this.storage.get(p));
    } catch (e) {
      throw toDocStoreError(e);
    }
    for (let i = 0; i < normalized.length; i++) await this.checkRead(caller, normalized[i] as string, docs[i] ?? null);
    return normalized.map((path, i) => ({ path, doc: docs[i] ?? null, readTime }));
  }

  async runQuery(spec: QuerySpec, caller?: Caller): Promise<QueryResult> {
    this.ensureOpen();
    const q = this.prepare(spec);
    const listed = this.checkList(caller, q);
    if (listed) await listed;
    let readTime = this.readTime();
    let docs: StoredDocument[];
    try {
      const planning = this.planReadAhead(q, true);
      const { choice, plan, deferred, ahead } = planning instanceof Promise ? await planning : planning;
      if (!deferred && this.isLong(q, plan)) ({ docs, readTime } = await this.readLong(q, choice));
      else if (ahead) ({ docs, readTime } = await this.readWarmed(q, choice));
      else {
        try {
          const decide = deferred && plan ? () => this.decideAfterFirstPage(q, plan) : undefined;
          docs = collectResult(q, this.storage.scan(q, choice, { onFull: decide }), resultBound(q.collection));
        } catch (e) {
          if (e instanceof CountFirst && plan) ({ docs, readTime } = await this.readCounted(q, choice, plan));
          else if (e instanceof LongRead) ({ docs, readTime } = await this.readLong(q, choice));
          else throw e;
        }
      }
    } catch (e) {
      throw toDocStoreError(e);
    }
    // One reader and one lookup of the rule for the whole result: the state it reads is the same for every document.
    const check = docs.length > 0 ? this.readChecks()(caller, q.collection) : undefined;
    if (check)
      for (let i = 0; i < docs.length; i++) {
        const pending = check(docs[i] as StoredDocument);
        if (pending) await pending;
        if (i % READ_SLICE === READ_SLICE - 1) await setImmediate();
      }
    return { docs, readTime };
  }

  async commit(ops: WriteOp[], caller?: Caller): Promise<CommitResult> {
    this.ensureOpen();
    if (!Array.isArray(ops)) throw new DocStoreError('invalid-argument', 'A commit needs a list of writes');
    const valid = ops.map(validateWriteOp);
    const durable = this.commitDurably(valid, caller);
    this.committing.add(durable);
    const forget = (): void => void this.committing.delete(durable);
    durable.then(forget, forget);
    const { result, changes, served } = await durable;
    // The writer's own listeners have this commit before it is acknowledged.
    if (served) await served;
    if (this.afterCommit && changes.length > 0) {
      try {
        await this.afterCommit({ caller, changes });
      } catch (e) {
        console.error('[DocStoreEngine] An after-commit hook failed:', e);
      }
    }
    return result;
  }

  /** Works the commit out in its turn, and answers once it is on disk; worked out again where one before it failed. */
  private async commitDurably(ops: ValidWriteOp[], caller: Caller | undefined): Promise<Awaited<Staged['done']>> {
    for (;;) {
      const run = this.commitTail.then(() => this.commitNow(ops, caller));
      this.commitTail = run.catch(() => undefined);
      const { done } = await run;
      try {
        return await done;
      } catch (e) {
        if (!(e instanceof Unwritten)) throw e;
      }
    }
  }

  private async commitNow(ops: ValidWriteOp[], caller: Caller | undefined, readAll = false): Promise<Staged> {
    this.ensureOpen();
    // A document written unread has its create time settled only when stored: a commit that reads
    // it, or whose rules may read anything, waits for the writes under way.
    const rules = caller !== undefined && this.policy !== undefined;
    while (this.inFlightUnread > 0 && (rules || ops.some((op) => this.inFlight.get(op.path)?.unread))) await this.lastStaged;
    const failures = this.writeFailures;
    const commitTime = this.nextTime();
    const stamp = Timestamp.fromMicros(commitTime);
    const pending = new Map<string, PendingDoc>();
    const updateTimes: number[] = [];
    // The documents the commit needs, read at once: every one when rules decide on it.
    // A long read under way needs what a commit changed in its collection, as a query listener does.
    const needsReplaced = (collection: string): boolean => this.storage.needsReplaced(collection) || this.listeners.watches(collection) || this.longReads.has(collection);
    const unread = (caller && this.policy) || readAll ? undefined : writesLeftUnread(ops, needsReplaced);
    const stored = this.getManyForCommit(unread ? ops.filter((_, slot) => !unread[slot]).map((op) => op.path) : ops.map((op) => op.path));
    const reader = (): PolicyReader => this.commitReader();
    for (let slot = 0; slot < ops.length; slot++) {
      const op = ops[slot] as ValidWriteOp;
      let entry = pending.get(op.path);
      // A document overwritten unread and then changed otherwise in the same commit is rare: the
      // commit is worked out again reading everything (nothing is stored yet, and no rule ran).
      if (entry?.slots && !unread?.[slot]) return this.commitNow(ops, caller, true);
      entry ??= unread?.[slot] ? { before: null, after: null, slots: [] } : { before: stored.get(op.path) ?? null, after: null };
      entry.slots?.push(slot);
      const current = pending.has(op.path) ? entry.after : entry.before;
      // A version check reads the document: without this a caller could learn of documents hidden from it.
      // Awaited only when the rules take a while: a commit without rules runs in one go, so what
      // it decided not to read stays so until it is stored (no listener starts in between).
      if (op.kind === 'verify') {
        const check = this.checkRead(caller, op.path, current, reader);
        if (check) await check;
      }
      try {
        checkPrecondition(op.path, op.kind === 'update' ? { exists: true, ...op.precondition } : op.precondition, current);
      } catch (e) {
        // A failed precondition tells whether the document exists or changed: only a caller who
        // may read it hears that; anyone else is refused as the access rules would refuse them.
        await this.checkRead(caller, op.path, current, reader);
        throw e;
      }
      if (op.kind === 'verify') {
        updateTimes.push(current?.updateTime ?? 0);
        continue;
      }
      // A plain overwrite never looks at the document it replaces; without instructions in it, its
      // data is stored as given, with no copy: what is kept is the text.
      const plain = op.kind === 'set' && op.plain !== undefined;
      // Checked: a plain set's data holds no instruction, so it is a document as it stands.
      const data = plain ? (op.data as DocMap) : applyWrite(op, op.kind === 'set' && !op.merge && !op.mergeFields ? null : (current?.data ?? null), stamp);
      entry.afterText = data ? (op.kind === 'set' && op.plain === 'json' ? encodePlainJson(data) : encodeStored(data)) : undefined;
      if (data) checkDocumentSize(op.path, data, entry.afterText?.length);
      entry.after = data ? this.stored(op.path, data, entry.afterText, current, commitTime, plain) : null;
      pending.set(op.path, entry);
      updateTimes.push(entry.after?.updateTime ?? commitTime);
    }
    if (caller && this.policy) {
      const reader = this.commitReader(pending);
      for (const [path, e] of pending) {
        const allowed = await this.policy.canWrite({ caller, path, before: e.before?.data ?? null, after: e.after?.data ?? null, reader });
        if (!allowed) throw new DocStoreError('permission-denied', `Missing or insufficient permissions to write ${path}`);
      }
    }
    // A write that failed meanwhile took the state these checks read with it.
    if (this.writeFailures !== failures) return this.commitNow(ops, caller, readAll);
    const changes: DocumentChange[] = [];
    const unreadWrites: (UnreadWrite & { entry: PendingDoc })[] = [];
    for (const [path, e] of pending) {
      const { collection, id } = splitDocPath(path);
      if (e.slots && e.after && e.afterText !== undefined) {
        const wantCreateTime = this.afterCommit !== undefined || this.listeners.hasDocumentListener(path);
        unreadWrites.push({ path, collection, id, after: e.after, afterText: e.afterText, wantCreateTime, entry: e });
        continue;
      }
      if (e.before === e.after || (e.before === null && e.after === null)) continue;
      changes.push({ path, collection, id, before: e.before, after: e.after, ...(e.afterText !== undefined && e.after !== e.before ? { afterText: e.afterText } : {}) });
    }
    const result = { commitTime, updateTimes };
    if (changes.length === 0 && unreadWrites.length === 0) return { done: Promise.resolve({ result, changes, served: undefined }) };
    let applied: UnreadOutcome[] | Promise<UnreadOutcome[]>;
    try {
      applied = this.storage.apply(changes, unreadWrites);
    } catch (e) {
      throw toDocStoreError(e);
    }
    const finish = (outcomes: UnreadOutcome[]): Awaited<Staged['done']> => {
      unreadWrites.forEach((w, i) => {
        const o = outcomes[i] as UnreadOutcome;
        if (o.changed) {
          // Nobody hears of a change whose create time nobody wanted: it is stored, and that is all.
          if (o.createTime === undefined) return;
          const after = o.createTime === w.after.createTime ? w.after : writtenDocument(w.path, w.afterText, o.createTime, w.after.updateTime);
          changes.push({ path: w.path, collection: w.collection, id: w.id, before: null, after, afterText: w.afterText, unread: true });
        } else {
          // The same data was stored already: nothing changed, not even its update time.
          for (const slot of w.entry.slots ?? []) updateTimes[slot] = o.updateTime;
        }
      });
      let served: Promise<void> | undefined;
      if (changes.length > 0) {
        for (const c of changes) for (const seen of this.longReads.get(c.collection) ?? []) seen.push(c);
        served = this.listeners.onCommit(changes, commitTime, caller);
      }
      return { result, changes, served };
    };
    if (Array.isArray(applied)) return { done: Promise.resolve(finish(applied)) };
    const seq = ++this.stagedSeq;
    const paths = [...changes.map((c) => c.path), ...unreadWrites.map((w) => w.path)];
    // Settled in the order the commits were given, each in one go: its listeners hear of it in that order.
    const done = applied.then(
      (outcomes) => {
        this.landed(seq, paths);
        return finish(outcomes);
      },
      (e: unknown) => {
        this.writeFailed();
        throw e instanceof Unwritten ? e : toDocStoreError(e);
      },
    );
    const landed = done.catch(() => undefined);
    this.lastStaged = landed;
    if (changes.length > 0) this.unlanded.push({ seq, changes: [...changes] });
    for (const c of changes) this.noteInFlight(c.path, { doc: c.after, seq, unread: false, landed });
    for (const w of unreadWrites) this.noteInFlight(w.path, { doc: w.after, seq, unread: true, landed });
    return { done };
  }

  /** A write that leaves the document exactly as it was changes nothing, not even its update time. */
  private stored(path: string, data: DocMap, text: string | undefined, current: StoredDocument | null, commitTime: number, fromText: boolean): StoredDocument {
    // The stored text decides while the old document is undecoded; otherwise its data.
    const old = undecodedText(current);
    const same = old !== undefined && text !== undefined ? old === text : current !== null && identical(current.data, data);
    if (current && same) return current;
    const createTime = current?.createTime ?? commitTime;
    if (fromText && text !== undefined) return writtenDocument(path, text, createTime, commitTime);
    return { path, data, createTime, updateTime: commitTime };
  }

  /**
   * Settles once the plain overwrites being written to the documents `watched` picks have landed;
   * none when there are none. A listener of those documents waits for it before its first state
   * is read: such a write never read what it replaces, so that state cannot be taken back to
   * before it (as it is for every other write being written), and a listener that came after the
   * write was worked out is not told of it unless someone wanted its create time. Read once the
   * write has landed, the first state holds it.
   */
  private unreadLanding(watched: (path: string) => boolean): Promise<unknown> | undefined {
    if (this.inFlightUnread === 0) return undefined;
    const landing: Promise<unknown>[] = [];
    for (const [path, e] of this.inFlight) if (e.unread && watched(path)) landing.push(e.landed);
    return landing.length === 0 ? undefined : Promise.all(landing);
  }

  /**
   * Starts a listener with `start` once the plain overwrites being written among the documents it
   * watches have landed, in the same turn as the last check: no other such write is worked out in between.
   */
  private afterUnreadLanded(watched: (path: string) => boolean, start: () => Unsubscribe, onError: (error: Error) => void): Unsubscribe {
    let stopped = false;
    let unsubscribe: Unsubscribe | undefined;
    void (async () => {
      for (let landing = this.unreadLanding(watched); landing; landing = this.unreadLanding(watched)) await landing;
      this.ensureOpen();
      if (!stopped) unsubscribe = start();
    })().catch((e: unknown) => {
      if (!stopped) onError(toDocStoreError(e));
    });
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  listenDocument(path: string, onNext: (read: DocumentRead) => void, onError: (error: Error) => void, caller?: Caller): Unsubscribe {
    try {
      this.ensureOpen();
      const normalized = normalizeDocPath(path);
      const start = (): Unsubscribe => this.listeners.addDocument(normalized, this.readTime(), onNext, onError, caller);
      const watched = (p: string): boolean => p === normalized;
      return this.unreadLanding(watched) ? this.afterUnreadLanded(watched, start, onError) : start();
    } catch (e) {
      queueMicrotask(() => onError(toDocStoreError(e)));
      return () => undefined;
    }
  }

  listenQuery(
    spec: QuerySpec,
    onNext: (event: QuerySnapshotEvent) => void,
    onError: (error: Error) => void,
    caller?: Caller,
  ): Unsubscribe {
    let q: PreparedQuery;
    let watched: (path: string) => boolean;
    try {
      this.ensureOpen();
      q = this.prepare(spec);
      const collection = q.collection;
      watched = (path) => splitDocPath(path).collection === collection;
      if (!caller || !this.policy?.canList) {
        const start = (): Unsubscribe => this.listeners.addQuery(q, this.readTime(), onNext, onError, caller);
        return this.unreadLanding(watched) ? this.afterUnreadLanded(watched, start, onError) : start();
      }
    } catch (e) {
      queueMicrotask(() => onError(toDocStoreError(e)));
      return () => undefined;
    }
    // The caller's query is decided first; the listener starts only once it is allowed.
    let stopped = false;
    let unsubscribe: Unsubscribe | undefined;
    void new Promise<void>((resolve) => resolve(this.checkList(caller, q)))
      .then(async () => {
        for (let landing = this.unreadLanding(watched); landing; landing = this.unreadLanding(watched)) await landing;
        this.ensureOpen();
        if (stopped) return;
        const start = (initial?: StoredDocument[]): void => {
          if (!stopped) unsubscribe = this.listeners.addQuery(q, this.readTime(), onNext, onError, caller, initial);
        };
        // A long first result is read in slices like a long query, and the listener starts within
        // the same turn, before any commit can change what was read.
        const { choice, plan } = await this.planReadAhead(q);
        if (stopped) return;
        if (this.isLong(q, plan)) await this.readLong(q, choice, ({ docs }) => start(docs));
        else start();
      })
      .catch((e: unknown) => {
        if (!stopped) onError(toDocStoreError(e));
      });
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  async close(): Promise<void> {
    if (this.closed) return;
    while (this.committing.size > 0) await Promise.allSettled([...this.committing]);
    await this.commitTail;
    await Promise.all(this.reading);
    this.closed = true;
    this.listeners.clear();
    this.storage.close();
  }
}
