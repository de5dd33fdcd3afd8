import { DocStoreError } from '../core/errors.js';
import { diffIndexed, initialChanges } from '../query/query_diff.js';
import { encodeQuerySpec } from '../core/codec.js';
import { queryMatches, type PreparedQuery } from '../query/prepared_query.js';
import type { Caller, DocumentRead, QuerySnapshotEvent, StoredDocument, Unsubscribe } from '../core/backend.js';
import { nextResult, resultBefore } from './query_view.js';
import type { DocumentChange } from './storage.js';

export interface ListenerHost {
  /** The query's result now; with a limit, the same query with that limit instead. */
  run(q: PreparedQuery, limit?: number): StoredDocument[];
  /**
   * Reads a long result in slices, other work (commits too) going on between them, and calls
   * `then` with the result as the store holds it at the moment the read ends; undefined, reading
   * nothing, when the result is short enough to read at once.
   */
  runLong(q: PreparedQuery, then: (result: { docs: StoredDocument[]; readTime: number }) => void): Promise<void> | undefined;
  get(path: string): StoredDocument | null;
  /** Throws, or rejects, when the caller may not read the document; answers at once where the rules can. */
  checkRead(caller: Caller | undefined, path: string, doc: StoredDocument | null): void | Promise<void>;
  /**
   * Read checks over the store as it is now, for one round of deliveries: every caller's checks
   * of the round share what the rules read. Undefined for a caller nothing is checked for.
   */
  readChecks(): ReadChecks;
}

/** A caller's read check of one collection's documents: throws, or rejects, when one may not be read. */
export type ReadChecks = (caller: Caller | undefined, collection: string) => ((doc: StoredDocument) => void | Promise<void>) | undefined;

/** One event of a source, kept until every listener of the source has been handed it. */
type Outgoing<E> = { seq: number; event: E } | { seq: number; error: Error };

/** What listeners listen to: one query shape's shared result, or one document. */
interface Source<E> {
  listeners: Set<Listener<E>>;
  outbox: Outgoing<E>[];
}

interface Listener<E> {
  source: Source<E>;
  caller: Caller | undefined;
  uid: string | null;
  check: (event: E, checks: () => ReadChecks) => void | Promise<void>;
  onNext: (event: E) => void;
  onError: (error: Error) => void;
  active: boolean;
  /** The last commit whose event it has been handed. */
  seq: number;
  /** While a read check is still deciding, later events wait here, so each arrives in commit order. */
  busy: boolean;
  backlog: Outgoing<E>[];
  /** Resolved once it is no longer busy (a commit waits for its writer's own listeners). */
  idle: (() => void)[];
}

/** One query shape's live result, shared by every listener of that shape. */
interface QueryView extends Source<QuerySnapshotEvent> {
  key: string;
  q: PreparedQuery;
  docs: StoredDocument[];
  /** The result's paths: a set, or the map the last diff made of them. */
  paths: ReadonlySet<string> | ReadonlyMap<string, number>;
  /** The last commit worked into `docs`. */
  seq: number;
  failed: boolean;
  /** A refill of the window read in slices: the commits until it ends are in what it reads. */
  refill?: Promise<void>;
}

interface DocSource extends Source<DocumentRead> {
  path: string;
}

/** A commit whose changes still have views to be worked out for. */
interface QueuedCommit {
  seq: number;
  readTime: number;
  byCollection: Map<string, DocumentChange[]>;
}

/** Runs `step` in a later turn of the event loop, after the I/O that is ready: a commit's answer is written by then. */
const onNextTurn = (step: () => void): void => {
  if (typeof setImmediate === 'function') setImmediate(step);
  else setTimeout(step, 0);
};

const asError = (e: unknown): Error => (e instanceof Error ? e : new DocStoreError('internal', String(e)));

/** Checks made in one go before other requests get a turn: a first result may hold thousands of documents. */
const CHECK_SLICE = 1000;

/** Runs the checks one after another, at once while they answer at once. */
function checkAll<T>(items: readonly T[], check: (item: T) => void | Promise<void>, from = 0): void | Promise<void> {
  for (let i = from; i < items.length; i++) {
    if (i - from === CHECK_SLICE) return new Promise<void>((resolve) => setImmediate(resolve)).then(() => checkAll(items, check, i));
    const pending = check(items[i] as T);
    if (pending) return pending.then(() => checkAll(items, check, i + 1));
  }
}

/**
 * Live listeners. A commit only notes what it changed; listeners of one query shape share one
 * view of its result, worked out once per commit from the changed documents (read again only when
 * a limited window must be refilled), and every listener of a source is handed the same events.
 * That work is done in the next turn of the event loop, after the commit is acknowledged, with
 * one exception: the writer's own listeners hear of the commit before it returns, since a caller
 * relies on seeing its own write in its listeners once acknowledged; only the views those
 * listeners watch are worked out then. Each listener gets its events in commit order.
 */
export class ListenerRegistry {
  private readonly views = new Map<string, Map<string, QueryView>>();
  private readonly docs = new Map<string, DocSource>();
  private readonly byUid = new Map<string | null, Set<Listener<QuerySnapshotEvent> | Listener<DocumentRead>>>();
  private readonly queued: QueuedCommit[] = [];
  /** Sources with events not yet handed to all their listeners. */
  private readonly dirty = new Set<Source<QuerySnapshotEvent> | Source<DocumentRead>>();
  private scheduled = false;
  /** Commits noted so far; each listener and view counts the ones it has seen. */
  private seq = 0;

  constructor(private readonly host: ListenerHost) {}

  /** Whether a query listens to the collection (its views need to know what a commit replaced). */
  watches(collection: string): boolean {
    return this.views.has(collection);
  }

  hasDocumentListener(path: string): boolean {
    return this.docs.has(path);
  }

  addDocument(path: string, readTime: number, onNext: (read: DocumentRead) => void, onError: (e: Error) => void, caller?: Caller): Unsubscribe {
    let source = this.docs.get(path);
    if (!source) this.docs.set(path, (source = { path, listeners: new Set(), outbox: [] }));
    const collection = path.slice(0, path.lastIndexOf('/'));
    // A document there is checked as a query's are, with the round's rule and reader (a crowd of
    // listeners on one booking costs one lookup each); one gone is decided by the rules as a read of nothing.
    const check = (read: DocumentRead, checks: () => ReadChecks): void | Promise<void> => {
      if (!read.doc) return this.host.checkRead(caller, path, null);
      return checks()(caller, collection)?.(read.doc);
    };
    const l = this.listener(source, caller, onNext, onError, check);
    l.seq = this.seq;
    const doc = this.host.get(path);
    this.handFirst(l, () => ({ path, doc, readTime }));
    return this.unsubscriber(l);
  }

  /** `initial`, when given, is the query's result read just now (in the same turn); otherwise it is read here. */
  addQuery(
    q: PreparedQuery,
    readTime: number,
    onNext: (event: QuerySnapshotEvent) => void,
    onError: (e: Error) => void,
    caller?: Caller,
    initial?: StoredDocument[],
  ): Unsubscribe {
    const key = JSON.stringify(encodeQuerySpec(q.spec));
    let byKey = this.views.get(q.collection);
    if (!byKey) this.views.set(q.collection, (byKey = new Map()));
    let view = byKey.get(key);
    if (view) {
      // The result handed over is the current one: commits still queued are worked out first.
      this.catchUp(view);
    } else {
      const docs = initial ?? this.host.run(q);
      view = { key, q, docs, paths: new Set(docs.map((d) => d.path)), seq: this.seq, failed: false, listeners: new Set(), outbox: [] };
      byKey.set(key, view);
    }
    const collection = q.collection;
    const check = (event: QuerySnapshotEvent, checks: () => ReadChecks): void | Promise<void> => {
      const readable = checks()(caller, collection);
      if (readable) return checkAll(event.changes, (c) => (c.type === 'removed' ? undefined : readable(c.doc)));
    };
    const l = this.listener(view, caller, onNext, onError, check);
    l.seq = view.seq;
    const docs = view.docs;
    this.handFirst(l, () => ({ docs, changes: initialChanges(docs), readTime }), docs.length > CHECK_SLICE);
    return this.unsubscriber(l);
  }

  private listener<E>(
    source: Source<E>,
    caller: Caller | undefined,
    onNext: (e: E) => void,
    onError: (e: Error) => void,
    check: (e: E, checks: () => ReadChecks) => void | Promise<void>,
  ): Listener<E> {
    const l: Listener<E> = { source, caller, uid: caller?.uid ?? null, check, onNext, onError, active: true, seq: 0, busy: false, backlog: [], idle: [] };
    source.listeners.add(l);
    let own = this.byUid.get(l.uid);
    if (!own) this.byUid.set(l.uid, (own = new Set()));
    own.add(l as Listener<unknown> as Listener<DocumentRead>);
    return l;
  }

  /**
   * The first state goes out after the listen call has returned, as every later one does; a long
   * one is made in a later turn, after the read that found it has given other work its turn.
   * Events of later commits wait for it meanwhile.
   */
  private handFirst<E>(l: Listener<E>, event: () => E, long = false): void {
    l.busy = true;
    (long ? onNextTurn : queueMicrotask)(() => {
      l.busy = false;
      if (!l.active) return;
      l.backlog.unshift({ seq: l.seq, event: event() });
      this.resume(l);
    });
  }

  private unsubscriber<E>(l: Listener<E>): Unsubscribe {
    return () => this.remove(l);
  }

  private remove<E>(l: Listener<E>): void {
    l.active = false;
    l.backlog.length = 0;
    this.settle(l);
    const source = l.source;
    source.listeners.delete(l);
    const own = this.byUid.get(l.uid);
    own?.delete(l as Listener<unknown> as Listener<DocumentRead>);
    if (own?.size === 0) this.byUid.delete(l.uid);
    if (source.listeners.size > 0) return;
    if ('q' in source) {
      const view = source as unknown as QueryView;
      const byKey = this.views.get(view.q.collection);
      if (byKey?.get(view.key) === view) byKey.delete(view.key);
      if (byKey?.size === 0) this.views.delete(view.q.collection);
    } else {
      const doc = source as unknown as DocSource;
      if (this.docs.get(doc.path) === doc) this.docs.delete(doc.path);
    }
  }

  /** Hands one event to a listener: delivered once its read checks pass, after the events before it. */
  private hand<E>(l: Listener<E>, out: Outgoing<E>, checks: () => ReadChecks = this.round()): void {
    if (!l.active) return;
    if (l.busy) {
      l.backlog.push(out);
      return;
    }
    let pending: void | Promise<void>;
    try {
      if ('error' in out) throw out.error;
      pending = l.check(out.event, checks);
    } catch (e) {
      this.fail(l, e);
      return;
    }
    if (!pending) {
      this.deliver(l, out.event);
      return;
    }
    l.busy = true;
    pending.then(
      () => {
        l.busy = false;
        if (!l.active) return;
        this.deliver(l, out.event);
        this.resume(l);
      },
      (e: unknown) => {
        l.busy = false;
        this.fail(l, e);
      },
    );
  }

  /**
   * The read checks of one round of deliveries, made when first asked for: the listeners of a
   * round are handed their events in one go, over one state of the store.
   */
  private round(): () => ReadChecks {
    let checks: ReadChecks | undefined;
    return () => (checks ??= this.host.readChecks());
  }

  /** Hands on what waited while the listener was busy. */
  private resume<E>(l: Listener<E>): void {
    const checks = this.round();
    while (!l.busy && l.active && l.backlog.length > 0) this.hand(l, l.backlog.shift() as Outgoing<E>, checks);
    if (!l.busy) this.settle(l);
  }

  private deliver<E>(l: Listener<E>, event: E): void {
    try {
      l.onNext(event);
    } catch (e) {
      console.error('[ListenerRegistry] A listener callback failed:', e);
    }
  }

  private fail<E>(l: Listener<E>, e: unknown): void {
    if (!l.active) return;
    this.remove(l);
    l.onError(asError(e));
  }

  private settle<E>(l: Listener<E>): void {
    for (const resolve of l.idle.splice(0)) resolve();
  }

  /** Hands a listener every event of its source it has not had yet. */
  private flushTo<E>(l: Listener<E>, checks: () => ReadChecks = this.round()): void {
    for (const out of l.source.outbox) {
      if (out.seq <= l.seq) continue;
      l.seq = out.seq;
      this.hand(l, out, checks);
    }
  }

  /**
   * Called inside a commit, after its changes are stored. Notes them for the next turn; serves the
   * writer's own listeners at once and returns, when their read checks take a while, what the
   * commit waits for before it returns.
   */
  onCommit(changes: DocumentChange[], readTime: number, writer?: Caller): Promise<void> | undefined {
    if (this.docs.size === 0 && this.views.size === 0) return undefined;
    const seq = ++this.seq;
    let byCollection: Map<string, DocumentChange[]> | undefined;
    for (const c of changes) {
      const doc = this.docs.get(c.path);
      if (doc) {
        doc.outbox.push({ seq, event: { path: c.path, doc: c.after, readTime } });
        this.dirty.add(doc);
      }
      if (!this.views.has(c.collection)) continue;
      byCollection ??= new Map();
      let list = byCollection.get(c.collection);
      if (!list) byCollection.set(c.collection, (list = []));
      list.push(c);
    }
    if (byCollection) this.queued.push({ seq, readTime, byCollection });
    if (this.dirty.size > 0 || this.queued.length > 0) this.schedule();
    const own = this.byUid.get(writer?.uid ?? null);
    return own ? this.serveWriter(own, byCollection) : undefined;
  }

  private serveWriter(own: Iterable<Listener<QuerySnapshotEvent> | Listener<DocumentRead>>, byCollection: Map<string, DocumentChange[]> | undefined): Promise<void> | undefined {
    const waits: Promise<void>[] = [];
    const checks = this.round();
    for (const l of [...own]) {
      const source = l.source;
      if ('q' in source) {
        const view = source as unknown as QueryView;
        if (!byCollection?.has(view.q.collection)) continue;
        this.catchUp(view);
        const refill = view.refill;
        if (refill) {
          // Its window is being read again: the writer hears of its commit once that read ends.
          waits.push(refill.then(() => this.serveOwn(l as Listener<unknown>, this.round())));
          continue;
        }
      } else if (source.outbox.length === 0) {
        continue;
      }
      const wait = this.serveOwn(l as Listener<unknown>, checks);
      if (wait) waits.push(wait);
    }
    return waits.length > 0 ? Promise.all(waits).then(() => undefined) : undefined;
  }

  /** Hands the writer's listener what it has not had; what to wait for while its read checks decide. */
  private serveOwn<E>(l: Listener<E>, checks: () => ReadChecks): Promise<void> | undefined {
    this.flushTo(l, checks);
    if (l.busy && l.active) return new Promise((resolve) => l.idle.push(resolve));
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    onNextTurn(() => this.drain());
  }

  /**
   * The next turn's work: every queued commit worked into its views, and every event handed out.
   * Each view is handed to its listeners as soon as it is worked out, so their sockets need not
   * wait for the views of other shapes.
   */
  private drain(): void {
    this.scheduled = false;
    const checks = this.round();
    const collections = new Set<string>();
    for (const commit of this.queued) for (const collection of commit.byCollection.keys()) collections.add(collection);
    for (const collection of collections) {
      for (const view of [...(this.views.get(collection)?.values() ?? [])]) {
        this.catchUp(view);
        if (this.dirty.has(view)) this.handOut(view, checks);
      }
    }
    this.queued.length = 0;
    for (const source of [...this.dirty]) this.handOut(source, checks);
  }

  private handOut(source: Source<QuerySnapshotEvent> | Source<DocumentRead>, checks: () => ReadChecks): void {
    for (const l of [...source.listeners]) this.flushTo(l as Listener<unknown>, checks);
    source.outbox.length = 0;
    this.dirty.delete(source);
  }

  /** Works every queued commit into the view, in commit order. */
  private catchUp(view: QueryView): void {
    for (const commit of this.queued) this.evaluate(view, commit);
  }

  private evaluate(view: QueryView, commit: QueuedCommit): void {
    if (view.failed || view.refill || view.seq >= commit.seq) return;
    const relevant = commit.byCollection.get(view.q.collection)?.filter((c) => view.paths.has(c.path) || (c.after !== null && queryMatches(view.q, c.after)));
    if (!relevant || relevant.length === 0) {
      view.seq = commit.seq;
      return;
    }
    let docs: StoredDocument[];
    try {
      const next = nextResult(view.q, view.docs, view.paths, relevant);
      if (!next && this.refillInSlices(view)) return;
      docs = next ?? this.reread(view, commit.seq);
    } catch (e) {
      this.failView(view, commit.seq, e);
      return;
    }
    view.seq = commit.seq;
    if (docs !== view.docs) this.update(view, docs, commit.seq, commit.readTime);
  }

  private update(view: QueryView, docs: StoredDocument[], seq: number, readTime: number): void {
    const { changes, paths } = diffIndexed(view.q, view.docs, docs);
    if (changes.length === 0) return;
    view.docs = docs;
    view.paths = paths;
    view.outbox.push({ seq, event: { docs, changes, readTime } });
    this.dirty.add(view);
  }

  /** The view is over: its listeners get what came before, then the error; a new listener starts afresh. */
  private failView(view: QueryView, seq: number, e: unknown): void {
    view.failed = true;
    view.seq = seq;
    view.outbox.push({ seq, error: asError(e) });
    this.dirty.add(view);
    const byKey = this.views.get(view.q.collection);
    if (byKey?.get(view.key) === view) byKey.delete(view.key);
    if (byKey?.size === 0) this.views.delete(view.q.collection);
  }

  /**
   * A long window is refilled by a read in slices; until it ends the view stays as it was, its
   * listeners and any that join get its earlier state, and what the read finds comes as one
   * event counted after every commit made by then. False when the read is short: it is made at once.
   */
  private refillInSlices(view: QueryView): boolean {
    const refill = this.host.runLong(view.q, ({ docs, readTime }) => {
      view.refill = undefined;
      if (view.failed) return;
      view.seq = this.seq;
      this.update(view, docs, this.seq, readTime);
      if (this.dirty.has(view)) this.schedule();
    });
    if (!refill) return false;
    view.refill = refill.catch((e: unknown) => {
      view.refill = undefined;
      this.failView(view, this.seq, e);
      this.schedule();
    });
    return true;
  }

  /** The view's result as of the given commit, though later ones may be stored already. */
  private reread(view: QueryView, seq: number): StoredDocument[] {
    const later = this.queued.filter((c) => c.seq > seq).flatMap((c) => c.byCollection.get(view.q.collection) ?? []);
    if (later.length === 0) return this.host.run(view.q);
    return resultBefore(view.q, (limit) => this.host.run(view.q, limit), later);
  }

  clear(): void {
    for (const set of this.byUid.values()) for (const l of set) l.active = false;
    this.views.clear();
    this.docs.clear();
    this.byUid.clear();
    this.queued.length = 0;
    this.dirty.clear();
  }
}
