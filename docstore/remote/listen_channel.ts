import type { JsonObject } from '../core/codec.js';
import { DocStoreError } from '../core/errors.js';
import type { IdTokenSource } from './http_client.js';
import { errorFromWire, type ClientFrame, type ServerFrame } from './wire.js';

/** The part of a WebSocket the channel uses: the browser's, or the `ws` package's in Node. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;

export interface ChannelTiming {
  /** First wait before reconnecting; it doubles on each failed attempt. */
  reconnectMinMs: number;
  reconnectMaxMs: number;
  /** With no frame for this long (the server beats while idle), the connection counts as dead. */
  deadAfterMs: number;
  /** The socket stays open this long after its last listener, so a screen change does not redial. */
  lingerMs: number;
}

export const DEFAULT_TIMING: ChannelTiming = { reconnectMinMs: 250, reconnectMaxMs: 10_000, deadAfterMs: 45_000, lingerMs: 10_000 };

export interface ListenHandle {
  stop(): void;
  /** Asks for a fresh first state, when the listener lost track of the result. */
  resync(): void;
}

/** One listener's side of the channel. */
export interface ChannelListener {
  readonly target: { doc: string } | { query: JsonObject };
  /** Called before the listen frame goes out on a (new) connection: the next frame is a first state. */
  onSubscribed(): void;
  onFrame(frame: Exclude<ServerFrame, { t: 'beat' } | { t: 'error' }>): void;
  /** The listener is over: the server refused it or it could not be sent. */
  onError(error: DocStoreError): void;
}

/**
 * One WebSocket for every listener of a client. When the connection drops it redials with a
 * growing wait and subscribes every listener again; each listener then gets a fresh first state
 * and works out what changed while it was away, so nothing is lost or seen twice.
 */
export class ListenChannel {
  private readonly listeners = new Map<number, ChannelListener>();
  private readonly slots = new Map<ChannelListener, { id: number }>();
  /** Listeners that were asked for a fresh token and have had no frame since. */
  private readonly renewing = new Set<ChannelListener>();
  private nextId = 1;
  private socket: SocketLike | null = null;
  /** Bumped per connection, so events of a dropped socket are ignored. */
  private generation = 0;
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private lingerTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly getIdToken: IdTokenSource,
    private readonly openSocket: SocketFactory,
    private readonly timing: ChannelTiming = DEFAULT_TIMING,
  ) {}

  listen(listener: ChannelListener): ListenHandle {
    if (this.closed) {
      listener.onError(new DocStoreError('unavailable', 'The store client is closed'));
      return { stop: () => {}, resync: () => {} };
    }
    const slot = { id: this.nextId++ };
    this.listeners.set(slot.id, listener);
    this.slots.set(listener, slot);
    clearTimeout(this.lingerTimer);
    if (this.socket === null && this.reconnectTimer === undefined) this.connect();
    else if (this.socket?.readyState === OPEN) this.subscribe(slot.id, listener);
    return { stop: () => this.unlisten(slot.id), resync: () => this.resync(slot, listener) };
  }

  /**
   * Subscribes a listener afresh, as a reconnect would. It takes a new id, so frames still on
   * their way for the old subscription cannot pass for the new first state.
   */
  private resync(slot: { id: number }, listener: ChannelListener): void {
    if (this.listeners.get(slot.id) !== listener) return;
    this.unlisten(slot.id, { keep: true });
    slot.id = this.nextId++;
    this.listeners.set(slot.id, listener);
    clearTimeout(this.lingerTimer);
    if (this.socket?.readyState === OPEN) this.subscribe(slot.id, listener);
  }

  /** Drops the current connection at once, as a network failure would; listeners resume on the next. */
  dropConnection(): void {
    if (this.socket) this.lost(this.generation);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.slots.clear();
    this.renewing.clear();
    clearTimeout(this.reconnectTimer);
    clearTimeout(this.watchdog);
    clearTimeout(this.lingerTimer);
    const socket = this.socket;
    this.socket = null;
    this.generation++;
    socket?.close(1000, 'closed');
  }

  private unlisten(id: number, { keep = false }: { keep?: boolean } = {}): void {
    const listener = this.listeners.get(id);
    if (listener === undefined || !this.listeners.delete(id)) return;
    if (!keep) this.forget(listener);
    if (this.socket?.readyState === OPEN) this.send({ t: 'unlisten', id });
    if (this.listeners.size === 0) {
      clearTimeout(this.lingerTimer);
      this.lingerTimer = setTimeout(() => this.idle(), this.timing.lingerMs);
    }
  }

  private idle(): void {
    this.lingerTimer = undefined;
    if (this.listeners.size > 0) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    clearTimeout(this.watchdog);
    const socket = this.socket;
    this.socket = null;
    this.generation++;
    socket?.close(1000, 'idle');
  }

  private forget(listener: ChannelListener): void {
    this.slots.delete(listener);
    this.renewing.delete(listener);
  }

  private connect(): void {
    this.reconnectTimer = undefined;
    if (this.closed || this.listeners.size === 0) return;
    const generation = ++this.generation;
    let socket: SocketLike;
    try {
      socket = this.openSocket(this.url);
    } catch (error) {
      console.warn(`[ListenChannel] Cannot open ${this.url}: ${error instanceof Error ? error.message : String(error)}`);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (generation !== this.generation) return;
      this.attempts = 0;
      this.armWatchdog(generation);
      for (const [id, listener] of this.listeners) this.subscribe(id, listener);
    };
    socket.onmessage = (event) => {
      if (generation !== this.generation) return;
      this.armWatchdog(generation);
      this.receive(event.data);
    };
    socket.onclose = () => this.lost(generation);
    // An error is always followed by a close, which does the work.
    socket.onerror = () => {};
  }

  private lost(generation: number): void {
    if (generation !== this.generation) return;
    this.generation++;
    clearTimeout(this.watchdog);
    const socket = this.socket;
    this.socket = null;
    if (socket && socket.readyState <= OPEN) socket.close(4000, 'dropped');
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.closed || this.listeners.size === 0 || this.reconnectTimer !== undefined) return;
    const base = Math.min(this.timing.reconnectMaxMs, this.timing.reconnectMinMs * 2 ** this.attempts);
    this.attempts++;
    // Some spread, so clients dropped together by a restart do not all redial at the same instant.
    const wait = base / 2 + Math.random() * (base / 2);
    this.reconnectTimer = setTimeout(() => this.connect(), wait);
  }

  private armWatchdog(generation: number): void {
    clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => {
      console.warn('[ListenChannel] No word from the store for a while; reconnecting');
      this.lost(generation);
    }, this.timing.deadAfterMs);
  }

  private subscribe(id: number, listener: ChannelListener): void {
    const generation = this.generation;
    listener.onSubscribed();
    void this.sendListen(id, listener, generation);
  }

  /** Not awaited by `subscribe`: the token may take a moment, and the frame goes out when it comes. */
  private async sendListen(id: number, listener: ChannelListener, generation: number): Promise<void> {
    let token: string | null;
    try {
      token = await this.getIdToken();
    } catch (error) {
      if (this.listeners.delete(id)) {
        this.forget(listener);
        listener.onError(new DocStoreError('unauthenticated', `Could not get the identity token: ${error instanceof Error ? error.message : String(error)}`));
      }
      return;
    }
    if (generation !== this.generation || this.listeners.get(id) !== listener) return;
    const auth = token ? { token } : {};
    this.send('doc' in listener.target ? { t: 'listen', id, ...auth, doc: listener.target.doc } : { t: 'listen', id, ...auth, query: listener.target.query });
  }

  private send(frame: ClientFrame): void {
    try {
      this.socket?.send(JSON.stringify(frame));
    } catch {
      // The socket is going down; its close resubscribes everything.
    }
  }

  private receive(data: unknown): void {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data)) as ServerFrame;
    } catch {
      console.warn('[ListenChannel] Ignored a frame that is not JSON');
      return;
    }
    if (frame.t === 'beat') return;
    const listener = this.listeners.get(frame.id);
    if (!listener) return;
    if (frame.t === 'error') {
      // A listener outlives its token only with a fresh one: it listens again once, with the
      // token the client has now; a session that has ended fails that second time.
      const slot = this.slots.get(listener);
      if (frame.error.code === 'unauthenticated' && slot !== undefined && !this.renewing.has(listener)) {
        this.renewing.add(listener);
        this.resync(slot, listener);
        return;
      }
      this.listeners.delete(frame.id);
      this.forget(listener);
      listener.onError(errorFromWire(frame.error, 'The store ended the listener'));
      return;
    }
    this.renewing.delete(listener);
    listener.onFrame(frame);
  }
}
