import { identityHash } from '../utils/identity_hash';
import { textForm } from '../utils/text_form';
import type { StreamSubscription } from './broadcast_stream';

/** The part of the root navigator the re-router drives. */
export interface RerouterNavigator {
  pushNamed(name: string, argument?: unknown): unknown;
  pushReplacementNamed(name: string, argument?: unknown): unknown;
}

/** A holder the root screen fills with its navigator, so services reach it without a screen. */
export class GlobalKey<T> {
  currentState: T | null = null;
}

export class RerouterRequest {
  constructor(
    readonly path: string,
    readonly argument: unknown = undefined,
    readonly isReplace: boolean = false,
  ) {}

  toString(): string {
    return `RerouterRequest#${identityHash(this)}(isReplace: ${this.isReplace}, path: "${this.path}", argument: ${textForm(this.argument)})`;
  }
}

/**
 * A single-listener queue: what is added while nobody listens waits, and the first listener gets
 * it in order. Delivery is always asynchronous, never inside `add`.
 */
class RequestStream {
  private readonly buffer: RerouterRequest[] = [];
  private handler: ((request: RerouterRequest) => void) | undefined;
  private closed = false;
  private scheduled = false;

  get hasListener(): boolean {
    return this.handler !== undefined;
  }

  add(request: RerouterRequest): void {
    if (this.closed) return;
    this.buffer.push(request);
    this.schedule();
  }

  listen(handler: (request: RerouterRequest) => void): StreamSubscription {
    if (this.handler !== undefined) throw new Error('[RerouterService] The request stream has a listener already');
    this.handler = handler;
    this.schedule();
    return { cancel: () => this.close() };
  }

  close(): void {
    this.closed = true;
    this.handler = undefined;
    this.buffer.length = 0;
  }

  private schedule(): void {
    if (this.scheduled || this.handler === undefined) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      // One request per turn, so a handler that adds a request sees it carried out after its own.
      const next = this.handler !== undefined ? this.buffer.shift() : undefined;
      if (next === undefined) return;
      try {
        this.handler?.(next);
      } catch (e) {
        console.log(`[RerouterService] Request ${next.toString()} failed: ${String(e)}`);
      }
      if (this.buffer.length > 0) this.schedule();
    });
  }
}

/** Navigation requests of services that have no screen, carried out through the root navigator. */
export class RerouterService {
  private static _instance: RerouterService | undefined;
  private static _navigatorKey: GlobalKey<RerouterNavigator> | undefined;

  static get instance(): RerouterService {
    if (RerouterService._instance === undefined) {
      const created = new RerouterService();
      created._resetController();
      RerouterService._instance = created;
    }
    return RerouterService._instance;
  }

  static get navigatorKey(): GlobalKey<RerouterNavigator> {
    RerouterService._navigatorKey ??= new GlobalKey<RerouterNavigator>();
    return RerouterService._navigatorKey;
  }

  /** Starts carrying out requests; later calls find the listener and leave it. */
  static init(): void {
    const rerouter = RerouterService.instance;
    if (!rerouter.hasListener) rerouter.listen((request) => rerouter.handleRequest(request));
  }

  private stream: RequestStream | undefined;
  private subscription: StreamSubscription | undefined;

  addRequest(path: string, { argument, isReplace = false }: { argument?: unknown; isReplace?: boolean } = {}): void {
    this.stream?.add(new RerouterRequest(path, argument, isReplace));
  }

  listen(handler: (request: RerouterRequest) => void): StreamSubscription {
    if (this.hasListener) this._resetController();
    this.stream ??= new RequestStream();
    this.subscription = this.stream.listen(handler);
    return this.subscription;
  }

  get hasListener(): boolean {
    return this.stream?.hasListener ?? false;
  }

  handleRequest(request: RerouterRequest | null | undefined): void {
    if (request === null || request === undefined) return;
    const navigator = RerouterService.navigatorKey.currentState;
    if (navigator === null) {
      console.log(`[RerouterService] No navigator for ${request.toString()}`);
      return;
    }
    if (request.isReplace === true) void navigator.pushReplacementNamed(request.path, request.argument);
    else void navigator.pushNamed(request.path, request.argument);
  }

  _resetController(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.stream?.close();
    this.stream = new RequestStream();
  }

  /** Forgets the process-wide instance; for tests that need a fresh queue. */
  static resetForTest(): void {
    RerouterService._instance = undefined;
    RerouterService._navigatorKey = undefined;
  }
}
