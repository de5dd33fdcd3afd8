import { DocStoreError } from '../core/errors.js';
import { diffResults, initialChanges } from '../query/query_diff.js';
import { encodeQuerySpec } from '../core/codec.js';
import { afterStart, beforeEnd, compareDocs, queryMatches, type PreparedQuery } from '../query/prepared_query.js';
import type { Caller, DocumentRead, QueryChange, QuerySnapshotEvent, StoredDocument, Unsubscribe } from '../core/backend.js';
import type { DocumentChange } from './storage.js';

export interface ListenerHost {
  run(q: PreparedQuery): StoredDocument[];
  get(path: string): StoredDocument | null;
  checkRead(caller: Caller | undefined, path: string, doc: StoredDocument | null): Promise<void>;
}

interface Listener {
  caller: Caller | undefined;
  onError: (error: Error) => void;
  /** Events go out one after another, in commit order, each after its read checks. */
  chain: Promise<void>;
  active: boolean;
  /** Deliveries held for the next turn; while there are any, new ones wait behind them. */
  held: number;
}

interface QueryListener extends Listener {
  view: QueryView;
  onNext: (event: QuerySnapshotEvent) => void;
}

/** One query shape's live result, shared by every listener of that shape. */
interface QueryView {
  key: string;
  q: PreparedQuery;
  docs: StoredDocument[];
  paths: Set<string>;
  listeners: Set<QueryListener>;
}

interface DocListener extends Listener {
  path: string;
  onNext: (read: DocumentRead) => void;
}

/** Runs `step` in a later turn of the event loop, after the I/O that is ready: a commit's answer is written by then. */
const onNextTurn = (step: () => void): void => {
  if (typeof setImmediate === 'function') setImmediate(step);
  else setTimeout(step, 0);
};

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(value);
}

function removeFrom<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  set?.delete(value);
  if (set?.size === 0) map.delete(key);
}

/** Whether a document belongs to the query's result, leaving the limit aside. */
function inWindow(q: PreparedQuery, doc: StoredDocument): boolean {
  return queryMatches(q, doc) && afterStart(q, doc) && beforeEnd(q, doc);
}

/**
 * The result after some changed documents, worked out from the old result and the changes alone;
 * undefined when a limited result lost a member and must be read again to refill its window.
 */
function nextResult(q: PreparedQuery, old: StoredDocument[], paths: Set<string>, changes: readonly DocumentChange[]): StoredDocument[] | undefined {
  const changed = new Map<string, StoredDocument | null>();
  for (const c of changes) changed.set(c.path, c.after);
  const kept = old.filter((d) => !changed.has(d.path));
  const cmp = (a: StoredDocument, b: StoredDocument): number => compareDocs(q, a, b);
  const full = q.limit !== undefined && old.length >= q.limit;
  const edge = q.limitToLast ? old[0] : old[old.length - 1];
  // Beyond the far end of a full window lie documents this view never saw.
  const beyond = (doc: StoredDocument): boolean => full && edge !== undefined && (q.limitToLast ? cmp(doc, edge) < 0 : cmp(doc, edge) > 0);
  for (const [path, after] of changed) {
    if (!after || !inWindow(q, after)) continue;
    if (beyond(after)) {
      if (paths.has(path)) return undefined;
      continue;
    }
    kept.push(after);
  }
  kept.sort(cmp);
  if (q.limit !== undefined && kept.length > q.limit) return q.limitToLast ? kept.slice(kept.length - q.limit) : kept.slice(0, q.limit);
  // A member that left a full window made room for a document not in view: read again.
  if (full && kept.length < (q.limit as number)) return undefined;
  return kept;
}

/**
 * Live listeners. Listeners of one query shape share one view of its result. A commit is only
 * queued while it runs; after it, each touched view is worked out once from the changed
 * documents (read again only when a limited window must be refilled), and the one change list
 * goes to each of its listeners after their read checks.
 */
export class ListenerRegistry {
  private readonly views = new Map<string, Map<string, QueryView>>();
  private readonly docs = new Map<string, Set<DocListener>>();
  private readonly heldBack: (() => void)[] = [];
  private readonly queued: { changes: DocumentChange[]; readTime: number; writer: Caller | undefined }[] = [];
  private draining = false;

  constructor(private readonly host: ListenerHost) {}

  private send(l: Listener, check: () => Promise<void>, deliver: () => void): void {
    l.chain = l.chain.then(async () => {
      if (!l.active) return;
      try {
        await check();
      } catch (e) {
        l.active = false;
        this.remove(l);
        l.onError(e instanceof Error ? e : new DocStoreError('internal', String(e)));
        return;
      }
      if (!l.active) return;
      try {
        deliver();
      } catch (e) {
        console.error('[ListenerRegistry] A listener callback failed:', e);
      }
    });
  }

  private remove(l: Listener): void {
    if ('view' in l) {
      const view = (l as QueryListener).view;
      view.listeners.delete(l as QueryListener);
      if (view.listeners.size === 0) {
        const byKey = this.views.get(view.q.collection);
        byKey?.delete(view.key);
        if (byKey?.size === 0) this.views.delete(view.q.collection);
      }
    } else {
      removeFrom(this.docs, (l as DocListener).path, l as DocListener);
    }
  }

  private unsubscriber(l: Listener): Unsubscribe {
    return () => {
      l.active = false;
      this.remove(l);
    };
  }

  addDocument(path: string, readTime: number, onNext: (read: DocumentRead) => void, onError: (e: Error) => void, caller?: Caller): Unsubscribe {
    if (this.queued.length > 0) this.drain();
    const l: DocListener = { path, caller, onNext, onError, chain: Promise.resolve(), active: true, held: 0 };
    addTo(this.docs, path, l);
    this.deliverDoc(l, this.host.get(path), readTime);
    return this.unsubscriber(l);
  }

  addQuery(
    q: PreparedQuery,
    readTime: number,
    onNext: (event: QuerySnapshotEvent) => void,
    onError: (e: Error) => void,
    caller?: Caller,
  ): Unsubscribe {
    // Queued commits are worked out first, so the result handed over is the current one.
    if (this.queued.length > 0) this.drain();
    const key = JSON.stringify(encodeQuerySpec(q.spec));
    let byKey = this.views.get(q.collection);
    if (!byKey) this.views.set(q.collection, (byKey = new Map()));
    let view = byKey.get(key);
    if (!view) {
      const docs = this.host.run(q);
      view = { key, q, docs, paths: new Set(docs.map((d) => d.path)), listeners: new Set() };
      byKey.set(key, view);
    }
    const l: QueryListener = { view, caller, onNext, onError, chain: Promise.resolve(), active: true, held: 0 };
    view.listeners.add(l);
    this.deliverQuery(l, { docs: view.docs, changes: initialChanges(view.docs), readTime });
    return this.unsubscriber(l);
  }

  private deliverDoc(l: DocListener, doc: StoredDocument | null, readTime: number): void {
    this.send(
      l,
      () => this.host.checkRead(l.caller, l.path, doc),
      () => l.onNext({ path: l.path, doc, readTime }),
    );
  }

  private deliverQuery(l: QueryListener, event: QuerySnapshotEvent): void {
    const toCheck = event.changes.filter((c: QueryChange) => c.type !== 'removed');
    this.send(
      l,
      async () => {
        for (const c of toCheck) await this.host.checkRead(l.caller, c.doc.path, c.doc);
      },
      () => l.onNext(event),
    );
  }

  /**
   * Serves the commit's writer at once and holds every other listener's delivery for the next turn
   * of the event loop, after the writer has heard back. A listener with deliveries held keeps its
   * later ones behind them, so each listener gets its events in commit order.
   */
  private route(l: Listener, writer: Caller | undefined, deliver: () => void): void {
    if (l.held === 0 && (l.caller?.uid ?? null) === (writer?.uid ?? null)) {
      deliver();
      return;
    }
    l.held++;
    this.heldBack.push(() => {
      l.held--;
      deliver();
    });
    if (this.heldBack.length === 1) {
      onNextTurn(() => {
        for (const step of this.heldBack.splice(0)) step();
      });
    }
  }

  /** Called inside a commit: the work is queued, so the commit never waits for its listeners. */
  onCommit(changes: DocumentChange[], readTime: number, writer?: Caller): void {
    if (this.docs.size === 0 && this.views.size === 0) return;
    this.queued.push({ changes, readTime, writer });
    if (this.draining) return;
    this.draining = true;
    // Right after the commit, before its caller hears back: a writer sees its own change in its
    // listeners once acknowledged. Only the writer's own listeners are served then; the others'
    // deliveries wait a turn, so the acknowledgement never waits for a crowd of listeners.
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    this.draining = false;
    for (const { changes, readTime, writer } of this.queued.splice(0)) this.evaluate(changes, readTime, writer);
  }

  private evaluate(changes: DocumentChange[], readTime: number, writer: Caller | undefined): void {
    const touched = new Map<string, DocumentChange[]>();
    for (const c of changes) {
      for (const l of this.docs.get(c.path) ?? []) this.route(l, writer, () => this.deliverDoc(l, c.after, readTime));
      if (this.views.has(c.collection)) {
        let list = touched.get(c.collection);
        if (!list) touched.set(c.collection, (list = []));
        list.push(c);
      }
    }
    for (const [collection, list] of touched) {
      for (const view of [...(this.views.get(collection)?.values() ?? [])]) {
        const relevant = list.filter((c) => view.paths.has(c.path) || (c.after !== null && queryMatches(view.q, c.after)));
        if (relevant.length === 0) continue;
        let docs: StoredDocument[] | undefined;
        try {
          docs = nextResult(view.q, view.docs, view.paths, relevant) ?? this.host.run(view.q);
        } catch (e) {
          for (const l of view.listeners) this.send(l, () => Promise.reject(e instanceof Error ? e : new Error(String(e))), () => undefined);
          continue;
        }
        const diff = diffResults(view.q, view.docs, docs);
        if (diff.length === 0) continue;
        view.docs = docs;
        view.paths = new Set(docs.map((d) => d.path));
        const event = { docs, changes: diff, readTime };
        for (const l of view.listeners) this.route(l, writer, () => this.deliverQuery(l, event));
      }
    }
  }

  clear(): void {
    for (const set of this.docs.values()) for (const l of set) l.active = false;
    for (const byKey of this.views.values()) for (const view of byKey.values()) for (const l of view.listeners) l.active = false;
    this.views.clear();
    this.docs.clear();
    this.queued.length = 0;
    this.heldBack.length = 0;
  }
}
