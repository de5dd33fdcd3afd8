import { encodeQuerySpec, encodeWriteOp } from '../core/codec.js';
import { DocStoreError } from '../core/errors.js';
import type {
  Caller,
  CommitResult,
  DocStoreBackend,
  DocumentRead,
  QueryResult,
  QuerySnapshotEvent,
  QuerySpec,
  Unsubscribe,
  WriteOp,
} from '../core/backend.js';
import { StoreHttpClient, type FetchLike, type IdTokenSource } from './http_client.js';
import { DEFAULT_TIMING, ListenChannel, type ChannelTiming, type SocketFactory, type SocketLike } from './listen_channel.js';
import { RemoteDocumentListener, RemoteQueryListener } from './remote_listeners.js';
import { decodeDocument, decodeRead, STORE_ROUTE, type WireDocument, type WireRead } from './wire.js';

export interface ConnectOptions {
  /** The backend's address, e.g. the page's origin. */
  url: string;
  /** The signed-in caller's identity token; null when nobody is signed in. */
  getIdToken: IdTokenSource;
  /** Defaults to the global `fetch`. */
  fetch?: FetchLike;
  /** Defaults to the global `WebSocket`; Node before 22 has none, so tests pass the `ws` package's. */
  openSocket?: SocketFactory;
  timing?: Partial<ChannelTiming>;
}

/** The network client of the store: what the public API needs, answered by a running backend. */
export interface RemoteStore extends DocStoreBackend {
  /** Drops the listener connection as a network failure would (it reconnects by itself). */
  dropConnection(): void;
}

function globalSocketFactory(): SocketFactory {
  const ctor = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  return (url) => {
    if (!ctor) throw new DocStoreError('unavailable', 'This runtime has no WebSocket; pass openSocket to connectStore');
    return new ctor(url);
  };
}

function socketUrl(base: string): string {
  return `${base.replace(/^http/i, 'ws')}${STORE_ROUTE}/listen`;
}

function asArray<T>(value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new DocStoreError('internal', `The store answered without ${what}`);
  return value as T[];
}

function encodeWrites(ops: WriteOp[]): unknown[] {
  try {
    return ops.map(encodeWriteOp);
  } catch (error) {
    if (error instanceof DocStoreError) throw error;
    throw new DocStoreError('invalid-argument', `A write holds a value the store cannot keep: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The store behind a running backend: HTTP for reads, queries and commits, one WebSocket for all
 * listeners. The caller argument of the interface is ignored: who is asking is what the identity
 * token says, and the backend decides.
 */
export function connectBackend(options: ConnectOptions): RemoteStore {
  const base = options.url.replace(/\/+$/, '');
  const fetchFn: FetchLike = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  const http = new StoreHttpClient(base, options.getIdToken, fetchFn);
  const channel = new ListenChannel(socketUrl(base), options.getIdToken, options.openSocket ?? globalSocketFactory(), {
    ...DEFAULT_TIMING,
    ...options.timing,
  });
  let closed = false;

  function ensureOpen(): void {
    if (closed) throw new DocStoreError('unavailable', 'The store client is closed');
  }

  return {
    async getDocuments(paths: string[], _caller?: Caller): Promise<DocumentRead[]> {
      ensureOpen();
      if (paths.length === 0) return [];
      const answer = (await http.post('get', { paths })) as { reads?: unknown };
      return asArray<WireRead>(answer.reads, 'reads').map(decodeRead);
    },

    async runQuery(spec: QuerySpec, _caller?: Caller): Promise<QueryResult> {
      ensureOpen();
      const answer = (await http.post('query', { query: encodeQuerySpec(spec) })) as { docs?: unknown; readTime?: unknown };
      return { docs: asArray<WireDocument>(answer.docs, 'documents').map(decodeDocument), readTime: Number(answer.readTime) };
    },

    async commit(ops: WriteOp[], _caller?: Caller): Promise<CommitResult> {
      ensureOpen();
      const answer = (await http.post('commit', { writes: encodeWrites(ops) })) as { commitTime?: unknown; updateTimes?: unknown };
      return { commitTime: Number(answer.commitTime), updateTimes: asArray<number>(answer.updateTimes, 'update times') };
    },

    listenDocument(path, onNext, onError, _caller?: Caller): Unsubscribe {
      const handle = channel.listen(new RemoteDocumentListener({ doc: path }, onNext, onError));
      return () => handle.stop();
    },

    listenQuery(spec: QuerySpec, onNext: (event: QuerySnapshotEvent) => void, onError, _caller?: Caller): Unsubscribe {
      const listener = new RemoteQueryListener(spec, onNext, onError);
      const handle = channel.listen(listener);
      listener.handle = handle;
      return () => handle.stop();
    },

    dropConnection(): void {
      channel.dropConnection();
    },

    async close(): Promise<void> {
      closed = true;
      channel.close();
    },
  };
}
