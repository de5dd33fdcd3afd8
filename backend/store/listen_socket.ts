import type { WebSocket } from 'ws';
import { z } from 'zod';
import { Buffer } from 'node:buffer';
import { decodeQuerySpec, DocStoreError, type DocStoreBackend, type QuerySnapshotEvent, type Unsubscribe, wireError, type ServerFrame } from '../../docstore/server.js';
import { docFrame } from './doc_frames.js';
import type { Identity } from './identity.js';
import type { ListenerBook } from './listener_book.js';
import { queryFrame } from './query_frames.js';

const ListenFrame = z.union([
  z.strictObject({ t: z.literal('listen'), id: z.number().int().positive(), token: z.string().optional(), doc: z.string() }),
  z.strictObject({ t: z.literal('listen'), id: z.number().int().positive(), token: z.string().optional(), query: z.record(z.string(), z.unknown()) }),
  z.strictObject({ t: z.literal('unlisten'), id: z.number().int().positive() }),
]);

export interface SocketOptions {
  store: DocStoreBackend;
  identify: (token: string | undefined) => Promise<Identity>;
  /** Every open listener of the server: the caps per caller and per address, and ended sessions. */
  book: ListenerBook;
  /** The client's network address. */
  address: string;
  /** How often an idle connection is checked and told the server is there. */
  beatMs: number;
  /** Listeners one connection may hold. */
  maxListeners: number;
  /** A client that lets this much pile up unread is cut off; it resumes when it reconnects. */
  maxBufferedBytes: number;
}

interface Subscription {
  unsubscribe: Unsubscribe | undefined;
  /** Gives its place back to the book. */
  release: (() => void) | undefined;
  /** Ends it when its token runs out. */
  expiry: ReturnType<typeof setTimeout> | undefined;
  cancelled: boolean;
  /** Ids of the result as the client will have rebuilt it. */
  ids: readonly string[];
}

/** Stops a listener and gives back everything it held. */
function drop(subscription: Subscription): void {
  subscription.cancelled = true;
  subscription.unsubscribe?.();
  subscription.release?.();
  clearTimeout(subscription.expiry);
}

/**
 * One client's listener connection. Each listen frame carries its own identity token, so a
 * listener runs as the caller who opened it, and only as long as that token: it ends when its
 * session ends or the token runs out (the client then listens again with a fresh token). A
 * refusal ends that listener only.
 */
export function serveListenSocket(socket: WebSocket, options: SocketOptions): void {
  const subscriptions = new Map<number, Subscription>();
  let alive = true;
  let closed = false;

  /** Frames still being encoded, and those queued behind them: a socket's frames go out in order. */
  let queued = 0;
  let queue: Promise<void> = Promise.resolve();

  /** A frame made elsewhere comes as its bytes, sent as text; a large one may still be being encoded. */
  function send(frame: ServerFrame | Buffer | Promise<Buffer>): void {
    if (closed) return;
    if (queued === 0 && !(frame instanceof Promise)) {
      write(frame);
      return;
    }
    queued++;
    queue = queue
      .then(() => frame)
      .then(write, (error: unknown) => {
        // The client cannot rebuild its results without this frame: it reconnects and starts afresh.
        console.error('[ListenSocket] A frame could not be encoded; closing the connection:', error);
        socket.terminate();
      })
      .finally(() => {
        queued--;
      });
  }

  function write(frame: ServerFrame | Buffer): void {
    if (closed) return;
    if (socket.bufferedAmount > options.maxBufferedBytes) {
      console.warn('[ListenSocket] A client is not reading its changes; closing its connection');
      socket.terminate();
      return;
    }
    if (Buffer.isBuffer(frame)) socket.send(frame, { binary: false });
    else socket.send(JSON.stringify(frame));
  }

  function fail(id: number, error: unknown): void {
    const subscription = subscriptions.get(id);
    subscriptions.delete(id);
    if (subscription) drop(subscription);
    send({ t: 'error', id, error: wireError(error) });
  }

  async function listen(frame: { id: number; token?: string; doc?: string; query?: Record<string, unknown> }): Promise<void> {
    const { id } = frame;
    if (subscriptions.has(id)) {
      send({ t: 'error', id, error: wireError(new DocStoreError('invalid-argument', `Listener ${id} is already open`)) });
      return;
    }
    if (subscriptions.size >= options.maxListeners) {
      send({ t: 'error', id, error: wireError(new DocStoreError('resource-exhausted', `At most ${options.maxListeners} listeners per connection`, 'rate-limit')) });
      return;
    }
    const subscription: Subscription = { unsubscribe: undefined, release: undefined, expiry: undefined, cancelled: false, ids: [] };
    subscriptions.set(id, subscription);
    let identity: Identity;
    try {
      identity = await options.identify(frame.token);
    } catch (error) {
      if (!subscription.cancelled) fail(id, error);
      return;
    }
    if (subscription.cancelled || closed) return;
    const { caller, session } = identity;
    const onError = (error: Error): void => {
      if (subscriptions.get(id) === subscription) fail(id, error);
    };
    const booked = options.book.add({ uid: caller.uid, address: options.address, sessionId: session?.id, end: onError });
    if (booked instanceof DocStoreError) {
      fail(id, booked);
      return;
    }
    subscription.release = booked;
    if (session !== undefined) {
      subscription.expiry = setTimeout(
        () => onError(new DocStoreError('unauthenticated', 'The identity token has expired; listen again with a fresh one')),
        Math.max(0, session.expiresAt - Date.now()),
      );
    }
    try {
      if (frame.doc !== undefined) {
        subscription.unsubscribe = options.store.listenDocument(
          frame.doc,
          (read) => send(docFrame(id, read)),
          onError,
          caller,
        );
      } else {
        const spec = decodeQuerySpec(frame.query);
        const onNext = (event: QuerySnapshotEvent): void => {
          const { frame, ids } = queryFrame(id, subscription.ids, event);
          subscription.ids = ids;
          send(frame);
        };
        subscription.unsubscribe = options.store.listenQuery(spec, onNext, onError, caller);
      }
    } catch (error) {
      fail(id, error);
      return;
    }
    // The store may have refused at once, before the unsubscribe was known.
    if (subscriptions.get(id) !== subscription) subscription.unsubscribe?.();
  }

  function unlisten(id: number): void {
    const subscription = subscriptions.get(id);
    if (!subscription) return;
    subscriptions.delete(id);
    drop(subscription);
  }

  socket.on('message', (data, isBinary) => {
    let parsed: z.infer<typeof ListenFrame>;
    try {
      if (isBinary) throw new Error('binary frame');
      parsed = ListenFrame.parse(JSON.parse(String(data)));
    } catch {
      console.warn('[ListenSocket] Closing a connection that sent a malformed frame');
      socket.close(1008, 'malformed frame');
      return;
    }
    // Not awaited: each listener starts on its own, and its failure goes back as an error frame.
    if (parsed.t === 'listen') void listen(parsed);
    else unlisten(parsed.id);
  });

  socket.on('pong', () => {
    alive = true;
  });

  const beat = setInterval(() => {
    if (!alive) {
      socket.terminate();
      return;
    }
    alive = false;
    socket.ping();
    send({ t: 'beat' });
  }, options.beatMs);

  socket.on('close', () => {
    closed = true;
    clearInterval(beat);
    for (const subscription of subscriptions.values()) drop(subscription);
    subscriptions.clear();
  });
}
