import { encodeQuerySpec, type JsonObject } from '../core/codec.js';
import type { DocStoreError } from '../core/errors.js';
import { prepareQuery, type PreparedQuery } from '../query/prepared_query.js';
import { diffResults } from '../query/query_diff.js';
import type { DocumentRead, QueryChange, QuerySnapshotEvent, QuerySpec, StoredDocument } from '../core/backend.js';
import type { ChannelListener, ListenHandle } from './listen_channel.js';
import { applyChanges, decodeDocument, decodeRead, idOfPath, type ServerFrame } from './wire.js';

type DataFrame = Exclude<ServerFrame, { t: 'beat' } | { t: 'error' }>;

function sameVersion(a: StoredDocument | null, b: StoredDocument | null): boolean {
  if (a === null || b === null) return a === b;
  return a.updateTime === b.updateTime && a.createTime === b.createTime;
}

/**
 * A document listener over the channel. After a reconnect the server sends the document's
 * current state; it is passed on only when it differs from what the listener saw last.
 */
export class RemoteDocumentListener implements ChannelListener {
  private last: DocumentRead | null = null;
  private firstOnConnection = true;
  private ended = false;

  constructor(
    readonly target: { doc: string },
    private readonly onNext: (read: DocumentRead) => void,
    private readonly onFail: (error: Error) => void,
  ) {}

  onSubscribed(): void {
    this.firstOnConnection = true;
  }

  onFrame(frame: DataFrame): void {
    if (frame.t !== 'doc' || this.ended) return;
    const read = decodeRead(frame.read);
    const resumed = this.firstOnConnection && this.last !== null;
    this.firstOnConnection = false;
    if (resumed && this.last && sameVersion(this.last.doc, read.doc)) return;
    this.last = read;
    this.onNext(read);
  }

  onError(error: DocStoreError): void {
    this.ended = true;
    this.onFail(error);
  }
}

/**
 * A query listener over the channel. It rebuilds the result from the server's changes; after a
 * reconnect it takes the fresh first state and passes on only the difference to what the
 * listener saw last, so the listener sees each change once. (Changes made and undone while it
 * was away are not seen: only the state it comes back to.)
 */
export class RemoteQueryListener implements ChannelListener {
  /** The result as the listener last saw it; null before the first state. */
  private delivered: StoredDocument[] | null = null;
  /** The result being built on the current subscription. */
  private current: StoredDocument[] = [];
  private firstOnConnection = true;
  private ended = false;
  handle: ListenHandle | undefined;
  readonly target: { query: JsonObject };
  private prepared: PreparedQuery | undefined;

  constructor(
    private readonly spec: QuerySpec,
    private readonly onNext: (event: QuerySnapshotEvent) => void,
    private readonly onFail: (error: Error) => void,
  ) {
    this.target = { query: encodeQuerySpec(spec) };
  }

  onSubscribed(): void {
    this.firstOnConnection = true;
    this.current = [];
  }

  onFrame(frame: DataFrame): void {
    if (frame.t !== 'query' || this.ended) return;
    const byPath = new Map(this.current.map((d) => [d.path, d]));
    const changes: QueryChange[] = frame.changes.map((c) => {
      if (c.type !== 'removed') return { type: c.type, doc: decodeDocument(c.doc), oldIndex: c.oldIndex, newIndex: c.newIndex };
      const doc = byPath.get(c.path) ?? { path: c.path, data: {}, createTime: 0, updateTime: 0 };
      return { type: 'removed', doc, oldIndex: c.oldIndex, newIndex: -1 };
    });
    const next = [...this.current];
    const sequenced = changes.map((c) => ({ type: c.type, oldIndex: c.oldIndex, newIndex: c.newIndex, key: c.doc.path, item: c.doc }));
    let consistent = applyChanges(next, sequenced, (d) => d.path);
    if (consistent && frame.ids) {
      const byId = new Map(next.map((d) => [idOfPath(d.path), d]));
      const ordered = frame.ids.map((id) => byId.get(id));
      consistent = ordered.length === next.length && ordered.every((d) => d !== undefined);
      if (consistent) next.splice(0, next.length, ...(ordered as StoredDocument[]));
    }
    if (!consistent) {
      console.warn('[RemoteQueryListener] The changes did not fit the result; subscribing afresh');
      this.handle?.resync();
      return;
    }
    this.current = next;
    const first = this.firstOnConnection;
    this.firstOnConnection = false;
    if (first && this.delivered !== null) {
      // The same reckoning the engine does between two commits, so a resumed listener cannot tell.
      this.prepared ??= prepareQuery(this.spec);
      const missed = diffResults(this.prepared, this.delivered, next);
      if (missed.length === 0) return;
      this.deliver({ docs: next, changes: missed, readTime: frame.readTime });
      return;
    }
    this.deliver({ docs: next, changes, readTime: frame.readTime });
  }

  onError(error: DocStoreError): void {
    this.ended = true;
    this.onFail(error);
  }

  private deliver(event: QuerySnapshotEvent): void {
    this.delivered = event.docs;
    // The listener gets its own list, so changing it cannot disturb the next rebuild.
    this.onNext({ ...event, docs: [...event.docs] });
  }
}
