import { DocStoreError } from '../core/errors.js';
import { diffResults, initialChanges } from '../query/query_diff.js';
import { queryMatches, type PreparedQuery } from '../query/prepared_query.js';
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
}

interface QueryListener extends Listener {
  q: PreparedQuery;
  docs: StoredDocument[];
  paths: Set<string>;
  onNext: (event: QuerySnapshotEvent) => void;
}

interface DocListener extends Listener {
  path: string;
  onNext: (read: DocumentRead) => void;
}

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

/**
 * Live listeners. After each commit only the listeners of the touched documents and of queries
 * on the touched collections are looked at, and a query is run again only when a changed
 * document matches it or was in its result.
 */
export class ListenerRegistry {
  private readonly queries = new Map<string, Set<QueryListener>>();
  private readonly docs = new Map<string, Set<DocListener>>();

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
    if ('q' in l) removeFrom(this.queries, (l as QueryListener).q.collection, l as QueryListener);
    else removeFrom(this.docs, (l as DocListener).path, l as DocListener);
  }

  private unsubscriber(l: Listener): Unsubscribe {
    return () => {
      l.active = false;
      this.remove(l);
    };
  }

  addDocument(path: string, readTime: number, onNext: (read: DocumentRead) => void, onError: (e: Error) => void, caller?: Caller): Unsubscribe {
    const l: DocListener = { path, caller, onNext, onError, chain: Promise.resolve(), active: true };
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
    const docs = this.host.run(q);
    const l: QueryListener = { q, docs, paths: new Set(docs.map((d) => d.path)), caller, onNext, onError, chain: Promise.resolve(), active: true };
    addTo(this.queries, q.collection, l);
    this.deliverQuery(l, { docs, changes: initialChanges(docs), readTime });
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

  onCommit(changes: DocumentChange[], readTime: number): void {
    const touched = new Map<string, DocumentChange[]>();
    for (const c of changes) {
      for (const l of this.docs.get(c.path) ?? []) this.deliverDoc(l, c.after, readTime);
      if (this.queries.has(c.collection)) {
        let list = touched.get(c.collection);
        if (!list) touched.set(c.collection, (list = []));
        list.push(c);
      }
    }
    for (const [collection, list] of touched) {
      for (const l of this.queries.get(collection) ?? []) {
        const relevant = list.some((c) => l.paths.has(c.path) || (c.after !== null && queryMatches(l.q, c.after)));
        if (!relevant) continue;
        let docs: StoredDocument[];
        try {
          docs = this.host.run(l.q);
        } catch (e) {
          this.send(l, () => Promise.reject(e instanceof Error ? e : new Error(String(e))), () => undefined);
          continue;
        }
        const diff = diffResults(l.q, l.docs, docs);
        if (diff.length === 0) continue;
        l.docs = docs;
        l.paths = new Set(docs.map((d) => d.path));
        this.deliverQuery(l, { docs, changes: diff, readTime });
      }
    }
  }

  clear(): void {
    for (const set of [...this.queries.values(), ...this.docs.values()]) for (const l of set) l.active = false;
    this.queries.clear();
    this.docs.clear();
  }
}
